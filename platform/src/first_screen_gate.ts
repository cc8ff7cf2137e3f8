// Work the first screen does not need waits for it: the composition root holds this gate until
// that screen is up and the page is idle. Never held (as in tests), it is open.

let gate: Promise<unknown> = Promise.resolve();

export const FirstScreenGate = {
  /** Work asked for `after` waits until `until` settles. */
  holdUntil(until: Promise<unknown>): void {
    gate = until;
  },

  /** Runs `work` once the gate is open (also when what it waited for failed). */
  after<T>(work: () => Promise<T>): Promise<T> {
    return gate.then(work, work);
  },

  /** Tests only: open again. */
  reset(): void {
    gate = Promise.resolve();
  },
};
