// How the price rules read a CPM history: its mean, values at relative ranks of the sorted history,
// and the threshold of a table that an impression count or an average falls under.
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";

/**
 * The mean of a history: its sum over its count, or, where that sum would overflow, the sum of
 * the shares, so that finite CPMs always have a finite mean. An empty history has none, and no
 * ceiling can be taken from it.
 */
export function meanOf(values: readonly number[], what: string): number {
  if (values.length === 0) throw new RangeError(`${what} holds no CPMs`);
  const sum = values.reduce((a, b) => a + b, 0);
  if (Number.isFinite(sum)) return sum / values.length;
  return values.reduce((mean, v) => mean + v / values.length, 0);
}

export function ascending(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/**
 * The value at fraction `q` of a sorted history: the k-th smallest for k = count × q rounded half
 * away from zero, or 0 when k is 0.
 */
export function cpmAtRank(sorted: readonly number[], q: number): number {
  const k = roundHalfAwayFromZero(sorted.length * q);
  return k >= 1 ? sorted[Math.min(k, sorted.length) - 1]! : 0;
}

/** The mean of the values at the fractions `qs`, summed as shares so that equal values give that value back. */
export function meanAtRanks(sorted: readonly number[], qs: readonly number[]): number {
  return qs.reduce((sum, q) => sum + cpmAtRank(sorted, q) / qs.length, 0);
}

/**
 * The threshold `x` falls under, thresholds taken in their given order: the first t(i) with
 * t(i) ≤ x < t(i+1), else the last one. An empty list has none.
 */
export function thresholdFor(thresholds: readonly number[], x: number, what: string): number {
  if (thresholds.length === 0) throw new RangeError(`${what} has no thresholds`);
  for (let i = 0; i + 1 < thresholds.length; i++) {
    if (thresholds[i]! <= x && x < thresholds[i + 1]!) return thresholds[i]!;
  }
  return thresholds[thresholds.length - 1]!;
}
