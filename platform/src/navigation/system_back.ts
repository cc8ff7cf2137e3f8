// The system's back (the host's back button, the browser's back). Whoever shows the front-most
// navigator takes it: the app's navigator first, a mini-app with a navigator of its own over it.
const takers: Array<() => void> = [];

export const SystemBack = {
  /** `handler` gets the back until the returned release is called; the newest taker wins. */
  take(handler: () => void): () => void {
    takers.push(handler);
    return () => {
      const i = takers.lastIndexOf(handler);
      if (i >= 0) takers.splice(i, 1);
    };
  },
  /** True when someone took the back. */
  press(): boolean {
    const handler = takers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  },
};
