import { useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from "react";
import { platformViewRegistry, type PlatformViewHandle } from "../../platform/player";
import { useListenable, type ListenableSource } from "../../platform/react";
import { VYL_VIEW_TYPE } from "../playback/vyl_native_events";
import { VylPlayerStatusError } from "../playback/vyl_player_status";
import type { VylPlayerController } from "./vyl_player_controller";
import { vylPlayerErrorTexts } from "./vyl_player_error_texts";

export interface VylPlayerViewProps {
  controller: VylPlayerController;
  /** How the picture fits the box; this application always shows it whole. */
  fit?: "contain";
  /** Drawn above the picture; it receives touches and clicks first. */
  overlay?: ReactNode;
  /**
   * Drawn above the native view's own error while it shows, in place of the overlay: a way out
   * beside the error's retry. Only its own controls take touches; the error's middle stays free.
   */
  errorOverlay?: ReactNode;
}

interface HostedView {
  controller: VylPlayerController;
  handle: PlatformViewHandle;
  pendingRelease: ReturnType<typeof setTimeout> | null;
}

// The native view of each host element. A host that React unmounts and mounts again at once
// (StrictMode, a re-run effect) keeps its view: the release waits one task and is cancelled.
const _hosted = new WeakMap<HTMLElement, HostedView>();

/** The controller's status changes as a notifier. */
function _statusSource(controller: VylPlayerController): ListenableSource {
  const removers = new Map<() => void, () => void>();
  return {
    addListener: (listener) => removers.set(listener, controller.addStatusListener(listener)),
    removeListener: (listener) => {
      removers.get(listener)?.();
      removers.delete(listener);
    },
  };
}

/**
 * The player's native view with an overlay on top. The native view is made once per
 * controller from the controller's creation parameters and never remade on a re-render;
 * hiding the player (while an ad plays) is done by the caller with CSS, never by unmounting.
 * While the native view shows its own error (with its retry button, which takes the focus
 * on television), the overlay is left out, so that nothing covers the error or takes its
 * keys and taps; it comes back as soon as the stream loads again.
 */
export function VylPlayerView(props: VylPlayerViewProps): ReactElement {
  const { controller, fit = "contain", overlay, errorOverlay } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const statusSource = useMemo(() => _statusSource(controller), [controller]);
  const failed = useListenable(
    statusSource,
    () => controller.currentPlayerStatus instanceof VylPlayerStatusError,
  );

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let hosted = _hosted.get(host);
    if (hosted && hosted.controller !== controller) {
      if (hosted.pendingRelease) clearTimeout(hosted.pendingRelease);
      hosted.handle.dispose();
      _hosted.delete(host);
      hosted = undefined;
    }
    if (hosted) {
      if (hosted.pendingRelease) clearTimeout(hosted.pendingRelease);
      hosted.pendingRelease = null;
    } else {
      let handle: PlatformViewHandle;
      try {
        // The native side draws its own error, with the catalogue's texts.
        handle = platformViewRegistry.create(VYL_VIEW_TYPE, host, {
          ...controller.creationParams,
          errorTexts: vylPlayerErrorTexts(),
        });
      } catch {
        // No native side for the player on this platform: the controller stays unattached.
        return;
      }
      hosted = { controller, handle, pendingRelease: null };
      _hosted.set(host, hosted);
      controller.attachViewId(handle.viewId);
      void controller.setBoxFit(fit);
    }
    const current = hosted;
    return () => {
      current.pendingRelease = setTimeout(() => {
        if (_hosted.get(host) === current) _hosted.delete(host);
        current.handle.dispose();
      }, 0);
    };
  }, [controller, fit]);

  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", background: "#000" }}
    >
      <div ref={hostRef} data-testid="vyl-native-view" style={{ position: "absolute", inset: 0 }} />
      {overlay !== undefined && !failed ? (
        <div style={{ position: "absolute", inset: 0 }}>{overlay}</div>
      ) : null}
      {errorOverlay !== undefined && failed ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <div style={{ pointerEvents: "auto" }}>{errorOverlay}</div>
        </div>
      ) : null}
    </div>
  );
}
