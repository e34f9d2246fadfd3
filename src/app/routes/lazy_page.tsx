import type { ComponentType } from "react";
import { runWhenInputQuiet } from "../../platform/frames";
import { lazyComponent } from "../../platform/react";

const _loaders: (() => Promise<unknown>)[] = [];
/** The pages' loaders of each module, by the module's own loader. */
const _pagesOfModule = new Map<() => Promise<unknown>, (() => Promise<unknown>)[]>();

/**
 * A page whose code loads with its route, so that the first script holds only what the
 * first screen needs: `pick` takes it from what `module` loads. Pages of one module share
 * its chunk, and when one of them has its code the others have theirs too, so that a page
 * opened from another of its module (the promo step from the plans) shows in the commit
 * that opens it, as does a page fetched ahead by `preloadLazyPages`. Until the code is
 * there the page shows nothing (the shell or the frame around it stays).
 */
export function lazyPage<M, P extends object>(
  module: () => Promise<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  const siblings = _pagesOfModule.get(module) ?? [];
  _pagesOfModule.set(module, siblings);
  const page = lazyComponent(() =>
    module().then((loaded) => {
      for (const other of siblings) if (other !== page.load) void other().catch(() => undefined);
      return pick(loaded);
    }),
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
