// Code that is a file of its own, fetched once when first asked for. Callers that must not wait
// read `current`, which is null until the code is in.
export interface LazyModule<M> {
  /** The module once its code is in; null before. */
  readonly current: M | null;
  /** Fetches the code, once; a failed fetch rejects and is tried again by the next call. */
  load(): Promise<M>;
}

/** Fetches of code on their way, this module's and the lazy screens'. */
let inFlight = 0;

/** Counts `fetch` among the fetches of code on their way until it settles. */
export function countedCodeFetch<T>(fetch: () => Promise<T>): Promise<T> {
  inFlight++;
  let fetching: Promise<T>;
  try {
    fetching = fetch();
  } catch (e) {
    fetching = Promise.reject(e);
  }
  const settled = () => {
    inFlight--;
  };
  fetching.then(settled, settled);
  return fetching;
}

/** How many fetches of code are on their way: 0 once every one has settled and been answered. */
export function codeFetchesInFlight(): number {
  return inFlight;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= countedCodeFetch(load).then(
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
