function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * The remaining-time text of a partly watched title. `duration` is in whole
 * seconds, `progress` the fraction watched (clamped to 0…1). With a duration:
 * "HH:MM:SS" (hours unbounded); without one: the remaining percentage ("35%").
 * No progress (or one that is not a number) gives nothing.
 */
export function formatRemaining(
  duration: number | null | undefined,
  progress: number | null | undefined,
): string | null {
  if (progress === null || progress === undefined || Number.isNaN(progress)) return null;
  const p = Math.min(1, Math.max(0, progress));
  if (duration !== null && duration !== undefined && Number.isFinite(duration) && duration > 0) {
    // Math.round takes halves up, which for these non-negative values is away from zero.
    const remaining = Math.round(duration * (1 - p));
    const hours = Math.floor(remaining / 3600);
    const minutes = Math.floor((remaining % 3600) / 60);
    const seconds = remaining % 60;
    return `${_pad2(hours)}:${_pad2(minutes)}:${_pad2(seconds)}`;
  }
  return `${Math.round((1 - p) * 100)}%`;
}
