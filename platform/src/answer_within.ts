// A wait with a limit: what holds a screen back may not hold it for ever.

/** `work`'s answer, or `late` once `ms` passed without one. */
export function answerWithin<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((done) => {
    timer = setTimeout(() => done(late), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
