import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from "react";

/** A component whose code loads on first use, and which can be fetched ahead with `load`. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code once (a failed fetch is tried again on the next call). */
  load(): Promise<ComponentType<P>>;
}

/** What shows in the component's place when its code fails to arrive. */
export interface LazyLoadFailure {
  /** The view in the component's place; `retry` fetches the code again and shows it once there. */
  view: (retry: () => void) => ReactNode;
  /** Told once for every failure that reaches the screen. */
  report?: (error: unknown) => void;
}

/**
 * The document's side of a retried fetch. A browser may keep a module script that failed to
 * arrive as failed for the rest of the document, the modules it imports too: fetching it again
 * then fails at once however the network stands, and only the document loaded anew at its own
 * address reaches the code.
 */
export const documentReload = {
  /**
   * Whether the server of the code that failed answers now: the script the failure names when
   * it is one of this origin's, else the page's own address.
   */
  async answers(error: unknown): Promise<boolean> {
    const here = window.location.href;
    const named = /https?:\/\/[^\s'"]+/.exec(error instanceof Error ? error.message : String(error))?.[0];
    let address = here;
    if (named !== undefined) {
      try {
        if (new URL(named).origin === window.location.origin) address = named;
      } catch {
        // Not an address after all: the page's own is asked.
      }
    }
    try {
      return (await fetch(address, { cache: "no-store" })).ok;
    } catch {
      return false;
    }
  },
  reload(): void {
    window.location.reload();
  },
};

/** The failed fetch of a lazy component's code, as its boundary receives it. */
class _LoadError extends Error {
  constructor(readonly reason: unknown) {
    super("the component's code failed to load");
  }
}

interface _BoundaryProps {
  failure: LazyLoadFailure;
  onRetry: () => void;
  children: ReactNode;
}

/** Holds a failed fetch of the code inside the component's place; anything else goes on up. */
class _LoadBoundary extends Component<_BoundaryProps, { error: _LoadError | null }> {
  override state: { error: _LoadError | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: _LoadError | null } {
    if (error instanceof _LoadError) return { error };
    throw error;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof _LoadError) this.props.failure.report?.(error.reason);
  }

  private readonly _retry = (): void => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (this.state.error !== null) return this.props.failure.view(this._retry);
    return this.props.children;
  }
}

/**
 * A component whose code is fetched on its first render or ahead of it (`load`). Until the code
 * is there `fallback` shows. One whose code has arrived renders in the same commit as its parent:
 * a React.lazy suspends on its first render even then, and React reveals what a suspense boundary
 * held back no sooner than its fallback's minimum time (about 0.3 s). With `failure`, a fetch
 * that fails shows its view in the component's place (the rest of the tree stays), whose retry
 * fetches anew (where the browser refuses to fetch it again in this document though its server
 * answers, the document is loaded anew); without it the failure goes on up the tree.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  failure?: LazyLoadFailure,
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
  // React.lazy keeps a rejection for good: after a failure the next render needs a new one.
  let failed: LazyExoticComponent<ComponentType<P>> | null = null;
  // The viewer asked for the code again after a failure.
  let retried = false;
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        async (e: unknown) => {
          if (retried) {
            retried = false;
            // Failed again though its server answers: the browser keeps the first failure for
            // this document. The document is loaded anew; the place waits for it meanwhile.
            if (await documentReload.answers(e)) {
              documentReload.reload();
              return new Promise<never>(() => undefined);
            }
          }
          failed = made;
          throw failure === undefined ? e : new _LoadError(e);
        },
      ),
    );
    return made;
  };
  let Lazy = makeLazy();
  const renewAfterFailure = (): void => {
    retried = true;
    if (Lazy === failed) Lazy = makeLazy();
  };
  function LazyComponentView(props: P): ReactElement {
    // Decided once per mount: switching from one to the other would make the content anew.
    const [ready] = useState(() => loaded);
    // A retry renders this anew, so that the boundary's content takes the new React.lazy.
    const [, setAttempt] = useState(0);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const pending = (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
    if (failure === undefined) return pending;
    return (
      <_LoadBoundary
        failure={failure}
        onRetry={() => {
          renewAfterFailure();
          setAttempt((n) => n + 1);
        }}
      >
        {pending}
      </_LoadBoundary>
    );
  }
  return Object.assign(LazyComponentView, { load: fetchOnce });
}
