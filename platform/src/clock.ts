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
 * For a refresh or a re-fetch only: the time from the last one, `then`, to `now`, in their unit. A
 * moment ahead of now (another device's clock, this one set back since, or a damaged value) or one
 * that is no finite number counts as never set, 0: the refresh is due at once, as for a fresh
 * record, instead of held off until that date. A window or a delay uses `notAheadOf`.
 */
export function elapsedSince(then: number, now: number): number {
  return isAheadOf(then, now) ? now : now - then;
}

/** A moment ahead of `now`, or no finite number. */
export function isAheadOf(then: number, now: number): boolean {
  return !(Number.isFinite(then) && then <= now);
}

/**
 * A saved or received moment that starts a running window or a delay (a timed quest, a cool-down
 * that guards a reward or a repeat), as it counts at `now`: one ahead of now, or no finite number,
 * counts as now, so the window keeps running and the delay is never cut short. The caller keeps
 * the result in place of the moment (its next save writes it), so no wait outlasts its own length
 * from now however far ahead the moment was.
 */
export function notAheadOf(then: number, now: number): number {
  return isAheadOf(then, now) ? now : then;
}

/** `notAheadOf` for a moment kept at `holder[key]`: one ahead of now is replaced there by now. */
export function notAheadIn<K extends PropertyKey>(holder: Record<K, number>, key: K, now: number): number {
  const then = notAheadOf(holder[key], now);
  if (then !== holder[key]) holder[key] = then;
  return then;
}

/**
 * The end of a wait of `length` that began at or before now, as it counts at `now`: an end further
 * ahead than `length` from now (set by a clock ahead, or a damaged value), or no finite number, ends
 * `length` from now. Kept in place of the end, like `notAheadOf`.
 */
export function endWithin(end: number, now: number, length: number): number {
  return Number.isFinite(end) && end - now <= length ? end : now + length;
}
