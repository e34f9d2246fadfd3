import "./app_image.css";
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type ReactElement,
} from "react";
import { ShimmerWrapper } from "../placeholders/shimmer_wrapper";
import { SkeletonBox } from "../placeholders/skeleton_box";
import { argbCss } from "../argb";
import { imageRequestKey, useAppImageLoader, type ImageRequest } from "./app_image_loader";
import { AppAssets, assetUrl, assetUrlOf, isNetworkImageUrl } from "./asset_path";

/** How a picture fills its box (the CSS `object-fit` values). */
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/** The fade-in of a downloaded picture when the creator gives none, in milliseconds. */
export const DEFAULT_IMAGE_FADE_IN_MS = 500;

const _background = argbCss(0xff1c1f33);

export interface AppImageProps {
  /** A web address ("http://…", "https://…"), an asset path, or empty. */
  url: string;
  fit?: ImageFit;
  /** The pixel size at which a downloaded picture is decoded and kept in memory. */
  memCacheWidth?: number;
  memCacheHeight?: number;
  /** Milliseconds. */
  fadeInDuration?: number;
  /** The box: the image fills it (100 % of its parent by default). */
  style?: CSSProperties;
  className?: string;
}

/** What a network image shows: a picture it has loaded (with the one it replaces under it while it fades in) or its failure. */
interface _NetworkState {
  readonly shown: { readonly key: string; readonly src: string; readonly fadeIn: boolean } | null;
  /** The previous picture, kept under the new one until its fade-in has ended. */
  readonly under: string | null;
  readonly failedKey: string | null;
  /** While a new address loads: the picture drawn before, which stays until then. */
  readonly kept: string | null;
}

const _noPicture: _NetworkState = { shown: null, under: null, failedKey: null, kept: null };

const _fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

function Placeholder(): ReactElement {
  return (
    <div
      data-image-state="placeholder"
      style={{ ..._fill, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <img
        src={assetUrl(AppAssets.imagePlaceholder)}
        alt=""
        width={48}
        height={48}
        draggable={false}
        style={{ width: 48, height: 48 }}
      />
    </div>
  );
}

function Picture(props: {
  src: string;
  fit: ImageFit;
  fadeMs: number;
  onFaded?: () => void;
  onError?: () => void;
}): ReactElement {
  const { onFaded } = props;
  const fading = props.fadeMs > 0;
  // A finished fade is switched off on the element itself (no render): a picture of a page that
  // is hidden and shown again (display: none restarts CSS animations) does not fade in again.
  const onAnimationEnd = (event: AnimationEvent<HTMLImageElement>): void => {
    event.currentTarget.style.animationName = "none";
    onFaded?.();
  };
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      decoding="async"
      className={fading ? "app-image-fade-in" : undefined}
      onAnimationEnd={fading ? onAnimationEnd : undefined}
      onError={props.onError}
      style={{
        ..._fill,
        objectFit: props.fit,
        display: "block",
        animationDuration: fading ? `${props.fadeMs}ms` : undefined,
      }}
    />
  );
}

function NetworkImage(props: { request: ImageRequest; fit: ImageFit; fadeMs: number }): ReactElement {
  const { request, fit, fadeMs } = props;
  const loader = useAppImageLoader();
  const [state, setState] = useState<_NetworkState>(_noPicture);
  /** The source the last commit drew (read by effects and answers, never by the render). */
  const drawn = useRef<string | null>(null);
  const key = imageRequestKey(request);
  const { url, width, height } = request;

  // A new address that is not ready at once keeps the picture drawn before until it loads (set
  // before the browser paints, so no frame goes without it).
  useLayoutEffect(() => {
    const before = drawn.current;
    if (before === null || loader.peek?.({ url, width, height })) return;
    setState((s) => (s.kept === before ? s : { ...s, kept: before }));
  }, [loader, url, width, height]);

  useEffect(() => {
    const wanted: ImageRequest = { url, width, height };
    const wantedKey = imageRequestKey(wanted);
    // A picture already in memory was drawn by the render itself: nothing to wait for.
    if ((loader.peek?.(wanted) ?? null) !== null) return;
    const controller = new AbortController();
    let active = true;
    loader.load(wanted, controller.signal).then(
      (src) => {
        if (!active) return;
        // A picture shown before comes back as it was: no fade.
        const fadeIn = fadeMs > 0 && !(loader.wasShown?.(wanted) ?? false);
        const before = drawn.current;
        setState({
          shown: { key: wantedKey, src, fadeIn },
          under: fadeIn && before !== src ? before : null,
          failedKey: null,
          kept: null,
        });
      },
      () => {
        if (active) setState({ ..._noPicture, failedKey: wantedKey });
      },
    );
    return () => {
      active = false;
      controller.abort();
    };
    // The fade length is read when the picture arrives; a change of it alone loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, url, width, height]);

  let current = state.shown?.key === key ? state.shown : null;
  const failed = current === null && state.failedKey === key;
  if (current === null && !failed) {
    const ready = loader.peek?.(request) ?? null;
    if (ready !== null) current = { key, src: ready, fadeIn: false };
  }
  const loading = current === null && !failed;
  // While the new address loads, the previous picture stays.
  const visible = current?.src ?? (loading ? state.kept : null);
  const fading = current !== null && current.fadeIn && fadeMs > 0;
  // Without a fade there is no end of one to wait for: the old picture goes at once.
  const under = fading ? state.under : null;

  useLayoutEffect(() => {
    drawn.current = visible;
    if (current !== null) loader.markShown?.(request);
  });

  // Only a fade with a picture under it has something to do at its end.
  const onFaded =
    under !== null ? (): void => setState((s) => (s.under === null ? s : { ...s, under: null })) : undefined;
  const onError = (): void => setState({ ..._noPicture, failedKey: key });
  // A picture shown before is read again without a shimmer: only the background shows meanwhile.
  const shimmer = loading && visible === null && !(loader.wasShown?.(request) ?? false);

  return (
    <>
      {under !== null && under !== visible ? (
        <Picture key={`under:${under}`} src={under} fit={fit} fadeMs={0} />
      ) : null}
      {visible !== null ? (
        <Picture
          key={visible}
          src={visible}
          fit={fit}
          fadeMs={fading ? fadeMs : 0}
          onFaded={onFaded}
          onError={current !== null ? onError : undefined}
        />
      ) : null}
      {shimmer ? (
        <div data-image-state="loading" style={_fill}>
          <ShimmerWrapper>
            <SkeletonBox width="100%" height="100%" radius={0} />
          </ShimmerWrapper>
        </div>
      ) : null}
      {failed ? <Placeholder /> : null}
    </>
  );
}

function AssetImage(props: { path: string; fit: ImageFit }): ReactElement {
  const src = assetUrlOf(props.path);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === null || failedSrc === src) return <Placeholder />;
  return <Picture key={src} src={src} fit={props.fit} fadeMs={0} onError={() => setFailedSrc(src)} />;
}

/**
 * The picture of a catalogue item or of one of the application's assets, on a 0xFF1C1F33
 * background that is always drawn:
 * - an empty `url`: the placeholder picture (48 × 48, unscaled, centred), no request;
 * - a web address ("http://" or "https://", exactly these letters): fetched through the
 *   image loader (the shared image cache), decoded at `memCacheWidth` × `memCacheHeight`
 *   where given; a shimmering box while it loads, the placeholder when it fails, a fade-in
 *   over `fadeInDuration` when it arrives; given a new address, the previous picture stays
 *   until the new one is there;
 * - anything else: an asset path below the application's asset base.
 * Addresses only ever go into an `<img>`'s `src`.
 */
export const AppImage = memo(function AppImage(props: AppImageProps): ReactElement {
  const {
    url,
    fit = "cover",
    memCacheWidth,
    memCacheHeight,
    fadeInDuration = DEFAULT_IMAGE_FADE_IN_MS,
  } = props;
  let content: ReactElement;
  let kind: "empty" | "network" | "asset";
  if (url.length === 0) {
    kind = "empty";
    content = <Placeholder />;
  } else if (isNetworkImageUrl(url)) {
    kind = "network";
    const request: ImageRequest = { url, width: _size(memCacheWidth), height: _size(memCacheHeight) };
    content = <NetworkImage request={request} fit={fit} fadeMs={Math.max(0, fadeInDuration)} />;
  } else {
    kind = "asset";
    content = <AssetImage path={url} fit={fit} />;
  }
  return (
    <div
      className={props.className}
      data-app-image={kind}
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        backgroundColor: _background,
        ...props.style,
      }}
    >
      {content}
    </div>
  );
});

/** A decode size: a positive whole number, else none. */
function _size(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const n = Math.round(value);
  return n > 0 ? n : undefined;
}
