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
