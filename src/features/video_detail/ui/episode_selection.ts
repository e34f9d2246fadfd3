import { useSyncExternalStore } from "react";

/**
 * The episode that Watch plays, as the seasons section last reported it (none at first).
 * Kept outside the page's own state, so that moving along the episode row re-renders
 * only the Watch button, not the whole page.
 */
export class EpisodeSelection {
  private _episodeId: number | null = null;
  private readonly _listeners = new Set<() => void>();

  get episodeId(): number | null {
    return this._episodeId;
  }

  readonly set = (episodeId: number | null): void => {
    if (episodeId === this._episodeId) return;
    this._episodeId = episodeId;
    for (const listener of [...this._listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The selected episode id; the caller re-renders when it changes. */
export function useSelectedEpisodeId(selection: EpisodeSelection): number | null {
  return useSyncExternalStore(
    selection.subscribe,
    () => selection.episodeId,
    () => selection.episodeId,
  );
}
