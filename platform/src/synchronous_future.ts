// A result that is already there: awaiting it works as for any promise, and code that knows the
// type reads the value at once, so a load that had nothing to fetch completes in the same pass.
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  /** Runs `onFulfilled` now; its plain result is again a synchronous one. */
  // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose, awaited like any promise
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (!onFulfilled) return this as unknown as PromiseLike<R1 | R2>;
    const next = onFulfilled(this.value);
    return isThenable(next) ? next : new SynchronousFuture(next);
  }
}

function isThenable<R>(value: R | PromiseLike<R>): value is PromiseLike<R> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
