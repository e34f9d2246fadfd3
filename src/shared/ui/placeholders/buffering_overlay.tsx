import "./buffering_overlay.css";
import { useLayoutEffect, useState, type ReactElement } from "react";
import type { Observable } from "rxjs";
import { useKitScreen } from "../kit_screen";

export interface BufferingOverlayProps<S> {
  /**
   * The player's status stream (`playerStatusStream` of the player controller). It hands
   * a new listener the latest status first, so the ring shows at once while a title is
   * still loading.
   */
  statusStream: Observable<S>;
  /** Whether a status is the loading one. */
  isLoading: (status: S) => boolean;
}

/**
 * The buffering ring of the player: while the latest status is the loading one, an
 * 80 × 80 (r) box, centred, holding a white indeterminate ring with a stroke of 3
 * (unscaled). For any other status, and before the first one, nothing (no space taken).
 * The subscription lives while the view is shown.
 */
export function BufferingOverlay<S>(props: BufferingOverlayProps<S>): ReactElement | null {
  const { statusStream, isLoading } = props;
  const [loading, setLoading] = useState(false);
  // Subscribed before the first paint, so a stream that replays its latest status shows the ring at once.
  useLayoutEffect(() => {
    const subscription = statusStream.subscribe({
      next: (status) => {
        let value: boolean;
        try {
          value = isLoading(status) === true;
        } catch {
          // A status the predicate cannot read is not the loading one.
          value = false;
        }
        setLoading(value);
      },
      // A failed stream sends no more statuses: not loading. A finished one keeps its last answer.
      error: () => setLoading(false),
    });
    return () => subscription.unsubscribe();
  }, [statusStream, isLoading]);
  if (!loading) return null;
  return <BufferingRing />;
}

function BufferingRing(): ReactElement {
  const { r } = useKitScreen();
  const size = r(80);
  const stroke = 3;
  const radius = Math.max(0, (size - stroke) / 2);
  return (
    <div
      role="progressbar"
      aria-label="buffering"
      data-testid="buffering-overlay"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <svg className="app-buffering-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={stroke}
          strokeLinecap="square"
          pathLength={125}
        />
      </svg>
    </div>
  );
}
