import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from "react";

/** A component whose code loads on first use, and which can be fetched ahead with `load`. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code once (a failed fetch is tried again on the next call). */
  load(): Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched on its first render or ahead of it (`load`). Until the code
 * is there `fallback` shows. One whose code has arrived renders in the same commit as its parent:
 * a React.lazy suspends on its first render even then, and React reveals what a suspense boundary
 * held back no sooner than its fallback's minimum time (about 0.3 s).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function LazyComponentView(props: P): ReactElement {
    // Decided once per mount: switching from one to the other would make the content anew.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponentView, { load: fetchOnce });
}
