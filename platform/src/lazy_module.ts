// Code that is a file of its own, fetched once when first asked for. Callers that must not wait
// read `current`, which is null until the code is in.
export interface LazyModule<M> {
  /** The module once its code is in; null before. */
  readonly current: M | null;
  /** Fetches the code, once; a failed fetch rejects and is tried again by the next call. */
  load(): Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= load().then(
        (m) => {
          current = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}
