// One writer per save file: a save asked for while one is written folds into a single follow-up
// write, and each caller learns the outcome of the first write that started after its call, the
// one that carries its change. A refused write is tried again by the writer itself until one lands.
import type { WriteRetry } from "@lumo/platform/files/write_retry.ts";

export class FoldingWriter {
  private readonly writeOnce: () => Promise<void>;
  private readonly onFailure: (error: unknown) => void;
  /** Told every outcome, so a refused write is tried again. */
  private readonly retry: WriteRetry;
  private running = false;
  /** Callers waiting for the next write to start and finish. */
  private waiting: ((written: boolean) => void)[] = [];

  /**
   * `writeOnce` takes the owner's latest state and writes it; `onFailure` reports a failed one;
   * `retry`, the owner's, hears each outcome and writes the owner's state again after a refusal.
   */
  constructor(writeOnce: () => Promise<void>, onFailure: (error: unknown) => void, retry: WriteRetry) {
    this.writeOnce = writeOnce;
    this.onFailure = onFailure;
    this.retry = retry;
  }

  /** True while a write (or its follow-up) runs. */
  get isWriting(): boolean {
    return this.running;
  }

  /**
   * Asks for a write of the latest state. Answers true once a write that started after this call has
   * landed, false when that write failed (reported once; the writer tries again by itself soon).
   */
  request(): Promise<boolean> {
    const answer = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    if (!this.running) void this.drain();
    return answer;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting.length > 0) {
        const callers = this.waiting;
        this.waiting = [];
        let written = true;
        try {
          await this.writeOnce();
        } catch (e) {
          written = false;
          try {
            this.onFailure(e);
          } catch {
            // a failing report must not leave callers waiting
          }
        }
        if (written) this.retry.landed();
        else this.retry.refused();
        for (const resolve of callers) resolve(written);
      }
    } finally {
      this.running = false;
    }
  }
}
