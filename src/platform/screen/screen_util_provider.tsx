import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { ScreenUtil, type FontSizeRule, type Size } from "./screen_util";
import { browserViewportSource, type ViewportSource } from "./viewport_source";

const ScreenUtilContext = createContext<ScreenUtil | null>(null);

export interface ScreenUtilProviderProps {
  designSize: Size;
  minTextAdapt?: boolean;
  splitScreenMode?: boolean;
  fontSizeRule?: FontSizeRule;
  /** Where the viewport size comes from; the browser window by default. */
  viewport?: ViewportSource;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Provides the screen adapter to the views below and sets the factors as CSS custom
 * properties (`--sw`, `--sh`, `--sr`, `--ssp`) on its own element, which takes no box
 * of its own (`display: contents`) unless a style says otherwise. Recomputed whenever
 * the viewport changes. Providers nest: the inner one wins (the phone player lays out
 * on the television canvas inside the phone root).
 */
export function ScreenUtilProvider(props: ScreenUtilProviderProps): ReactNode {
  const source = props.viewport ?? browserViewportSource();
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const getSize = useCallback(() => source.getSize(), [source]);
  const size = useSyncExternalStore(subscribe, getSize, getSize);
  const { width: designWidth, height: designHeight } = props.designSize;
  const { minTextAdapt, splitScreenMode, fontSizeRule } = props;
  const util = useMemo(
    () =>
      new ScreenUtil(size, {
        designSize: { width: designWidth, height: designHeight },
        minTextAdapt,
        splitScreenMode,
        fontSizeRule,
      }),
    [size, designWidth, designHeight, minTextAdapt, splitScreenMode, fontSizeRule],
  );
  const style = { display: "contents", ...props.style, ...util.cssVariables() } as CSSProperties;
  return (
    <ScreenUtilContext.Provider value={util}>
      <div data-screen-util="" className={props.className} style={style}>
        {props.children}
      </div>
    </ScreenUtilContext.Provider>
  );
}

/** The nearest provider's adapter: `const { w, h, r, sp } = useScreenUtil()`. */
export function useScreenUtil(): ScreenUtil {
  const util = useContext(ScreenUtilContext);
  if (util === null) throw new Error("useScreenUtil: no ScreenUtilProvider above this view");
  return util;
}

/** The nearest provider's adapter, or null outside any provider. */
export function useMaybeScreenUtil(): ScreenUtil | null {
  return useContext(ScreenUtilContext);
}
