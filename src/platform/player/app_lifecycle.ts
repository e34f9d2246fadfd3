/** The application's lifecycle as a page sees it. */
export type AppLifecycleState = "resumed" | "paused";

/**
 * Calls back when the page goes to the background (hidden, or being left) and when it
 * comes back. Answers the removal.
 */
export function addAppLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
  const onHide = () => listener("paused");
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHide);
  };
}
