import type { ComponentType } from "react";
import { runWhenInputQuiet } from "../../platform/frames";
import { lazyComponent } from "../../platform/react";

const _loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads with its route, so that the first script holds only what the
 * first screen needs. Pages of one module share its chunk. Until the code is there the
 * page shows nothing (the shell or the frame around it stays); a page whose code is in
 * (fetched ahead by `preloadLazyPages`) shows in the commit that opens it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const page = lazyComponent(load);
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
