// Small statistics for noisy timings: medians, and ratios taken pair by pair
// within one run so that drift of the machine cancels out.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of a[i] / b[i]: each pair was measured back to back. */
export function pairedRatio(a, b) {
  return median(a.map((value, i) => value / b[i]));
}

export const round = (value, digits = 2) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : null);
