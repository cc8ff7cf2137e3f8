// Errors nothing caught on the page's main thread: thrown in a task or rejected without a handler.
export type UncaughtErrorListener = (error: unknown, stack: string | null) => void;

/** Calls the listener for every uncaught error and rejection from now on; returns its removal. */
export function addUncaughtErrorListener(listener: UncaughtErrorListener): () => void {
  if (typeof window === "undefined") return () => {};
  const onError = (e: ErrorEvent): void => {
    // A script of another origin reports only its message.
    const error: unknown = e.error ?? e.message;
    listener(error, error instanceof Error ? (error.stack ?? null) : null);
  };
  const onRejection = (e: PromiseRejectionEvent): void => {
    const reason: unknown = e.reason;
    listener(reason, reason instanceof Error ? (reason.stack ?? null) : null);
  };
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}
