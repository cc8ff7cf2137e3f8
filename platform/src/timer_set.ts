// Timers an owner cancels together when it goes away, so none runs after its dispose: one-shot
// ones and periodic ones, each periodic one also cancelled on its own.

/** A periodic timer of a set. */
export interface PeriodicTimer {
  /** Periods elapsed so far. */
  readonly tick: number;
  readonly isActive: boolean;
  cancel(): void;
}

export class TimerSet {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly periodic = new Set<() => void>();

  /** Runs `run` once after `ms`, unless cancelled before. */
  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  /** Runs `run` every `ms` with the timer, whose tick counts from 1, until it is cancelled. */
  every(ms: number, run: (timer: PeriodicTimer) => void): PeriodicTimer {
    let tick = 0;
    let active = true;
    const cancel = () => {
      if (!active) return;
      active = false;
      clearInterval(handle);
      this.periodic.delete(cancel);
    };
    const timer: PeriodicTimer = {
      get tick() {
        return tick;
      },
      get isActive() {
        return active;
      },
      cancel,
    };
    const handle = setInterval(() => {
      tick += 1;
      run(timer);
    }, ms);
    this.periodic.add(cancel);
    return timer;
  }

  cancelAll(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    for (const cancel of [...this.periodic]) cancel();
  }
}
