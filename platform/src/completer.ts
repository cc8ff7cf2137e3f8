// A promise that some other code completes once, for "wait until X has happened" hand-offs.
export class Completer<T = void> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Completes with the value; a second completion is an error. */
  complete(value: T): void {
    if (this.done) throw new Error("Bad state: Future already completed");
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) throw new Error("Bad state: Future already completed");
    this.done = true;
    this.rejectFn(error);
  }
}
