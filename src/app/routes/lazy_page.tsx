import type { ComponentType } from "react";
import { DeviceType } from "../../platform/device";
import { runWhenInputQuiet } from "../../platform/frames";
import { lazyComponent, type LazyLoadFailure } from "../../platform/react";
import { sl } from "../../shared/di/service_locator";
import { DeviceTypeKey } from "../../shared/di/startup_registrations";
import { Logger } from "../../shared/logging/logger";
import { PageLoadError } from "../../shared/ui/error/page_load_error";

const _log = Logger.create("LazyPage");

const _failure: LazyLoadFailure = {
  view: (retry) => (
    <PageLoadError
      phone={sl.isRegistered(DeviceTypeKey) && sl.get(DeviceTypeKey) === DeviceType.phone}
      onRetry={retry}
    />
  ),
  report: (error) => _log.error("A page's code failed to load", error),
};

const _loaders: (() => Promise<unknown>)[] = [];
/** The pages' loaders of each module, by the module's own loader. */
const _pagesOfModule = new Map<() => Promise<unknown>, (() => Promise<unknown>)[]>();

/**
 * A page whose code loads with its route, so that the first script holds only what the
 * first screen needs: `pick` takes it from what `module` loads. Pages of one module share
 * its chunk, and when one of them has its code the others have theirs too, so that a page
 * opened from another of its module (the promo step from the plans) shows in the commit
 * that opens it, as does a page fetched ahead by `preloadLazyPages`. Until the code is
 * there the page shows nothing (the shell or the frame around it stays); when it fails to
 * arrive the page's place shows the device's error, whose «Повторить» fetches it again.
 */
export function lazyPage<M, P extends object>(
  module: () => Promise<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  const siblings = _pagesOfModule.get(module) ?? [];
  _pagesOfModule.set(module, siblings);
  const page = lazyComponent(
    () =>
      module().then((loaded) => {
        for (const other of siblings) if (other !== page.load) void other().catch(() => undefined);
        return pick(loaded);
      }),
    null,
    _failure,
  );
  siblings.push(page.load);
  _loaders.push(page.load);
  return page;
}

/**
 * Fetches the code of every lazy page while the browser is idle and the viewer's input stands
 * still, after the first screen is up, so that opening a page later waits for no download and
 * no chunk is evaluated inside a gesture or a held key.
 */
export function preloadLazyPages(): void {
  const idle = (run: () => void): void => {
    runWhenInputQuiet(run, { quietMs: 500 });
  };
  const queue = [..._loaders];
  const next = (): void => {
    const loader = queue.shift();
    if (loader === undefined) return;
    loader().then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
}
