// Waits with a limit: what holds a screen or a download slot back may not hold it for ever.

/** `work`'s answer, or `late` once `ms` passed without one. */
export function answerWithin<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((done) => {
    timer = setTimeout(() => done(late), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Work that had no answer within its time limit. */
export class TimeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TimeLimitError";
  }
}

/**
 * `work`'s answer, or its failure. Once `ms` passed without either, the signal handed to `work`
 * aborts (a fetch it started stops) and the answer is a `TimeLimitError` saying `what`.
 */
export function failWithin<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  what: string,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(`${what}: no answer within ${ms / 1000} s`);
      controller.abort(error);
      fail(error);
    }, ms);
  });
  return Promise.race([work(controller.signal), limit]).finally(() => clearTimeout(timer));
}
