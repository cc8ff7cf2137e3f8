// The one source of wall-clock time; tests fix it.
let source: () => number = () => Date.now();

export const Clock = {
  /** Milliseconds since the epoch. */
  nowMs(): number {
    return source();
  },
  /** Whole Unix seconds. */
  nowSeconds(): number {
    return Math.floor(source() / 1000);
  },
  now(): Date {
    return new Date(source());
  },
  /** Tests: a fixed time (ms) or a function; null restores the real clock. */
  set(fixed: number | (() => number) | null): void {
    if (fixed === null) source = () => Date.now();
    else if (typeof fixed === "number") source = () => fixed;
    else source = fixed;
  },
};

/**
 * The time from a saved or received moment `then` to `now`, in their unit. A moment ahead of now (a
 * clock set forward and then back, or a damaged value) or one that is no finite number counts as
 * never set, 0: whatever waits for an interval since it is due, as for a fresh record.
 */
export function elapsedSince(then: number, now: number): number {
  return isAheadOf(then, now) ? now : now - then;
}

/** A moment `elapsedSince` counts as never set: ahead of `now`, or no finite number. */
export function isAheadOf(then: number, now: number): boolean {
  return !(Number.isFinite(then) && then <= now);
}
