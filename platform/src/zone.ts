// The program's guarded zone: errors that escape asynchronous work end up here.
export type UncaughtErrorHandler = (error: unknown) => void;

let handler: UncaughtErrorHandler = (error) => console.error("Uncaught error:", error);

export const Zone = {
  setHandler(h: UncaughtErrorHandler | null): void {
    handler = h ?? ((error) => console.error("Uncaught error:", error));
  },
  report(error: unknown): void {
    try {
      handler(error);
    } catch (e) {
      console.error("Uncaught error in error handler:", e);
    }
  },
  /** Lets a started, not awaited piece of work fail into the zone rather than nowhere. */
  detach(work: unknown): void {
    if (work instanceof Promise) work.catch((e) => Zone.report(e));
  },
};
