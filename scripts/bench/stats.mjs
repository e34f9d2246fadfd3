// Small statistics for the benchmark's samples.

/** The p-th percentile (0…100) by the nearest-rank method; NaN for no samples. */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  // Written as a negated range test so that NaN, for which both comparisons are false, is rejected
  // too.
  if (!(p >= 0 && p <= 100)) throw new RangeError(`percentile ${p} is outside 0…100`);
  const sorted = [...values].sort((a, b) => a - b);
  // With 20 samples, p = 95 gives rank 19, read from index 18. The floor of 1 keeps p = 0 on the
  // smallest sample.
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With four samples mid is 2, so the values at indexes 1 and 2 are averaged.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values) {
  return values.length === 0 ? Number.NaN : values.reduce((s, v) => s + v, 0) / values.length;
}

export function summarize(values) {
  return {
    count: values.length,
    median: median(values),
    p95: percentile(values, 95),
    mean: mean(values),
    max: values.length ? Math.max(...values) : Number.NaN,
  };
}

export function fmtMs(v) {
  // NaN, the result for no samples, shows as a dash.
  return Number.isFinite(v) ? `${v.toFixed(1)} ms` : "—";
}

export function fmtKb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
