// A file whose write the store refused writes itself again, with no one asking: soon, then after
// pauses that grow to a minute, and at once when the app goes to the background, until a write of it
// lands. Its owner says how to write its latest state; a try that throws counts as refused.
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from "../app_lifecycle.ts";

/** The pauses before each try of a run of refusals; the last one repeats. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 40_000, 60_000];

/** Bumped by a test's reset: writers made before it belong to a run of the program that is over. */
let generation = 0;
const failing = new Set<WriteRetry>();

const observer: AppLifecycleObserver = {
  didChangeAppLifecycleState(state: AppLifecycleState) {
    if (state === "paused") WriteRetries.tryAllNow();
  },
};

export class WriteRetry {
  private readonly again: () => void;
  private readonly born = generation;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  /** A try was made since the last pause began: the next one waits for the timer. */
  private triedEarly = false;

  /** `again` writes the owner's latest state once; its outcome comes back as `landed` or `refused`. */
  constructor(again: () => void) {
    this.again = again;
  }

  /** True from a refused write until one lands. */
  get isFailing(): boolean {
    return failing.has(this);
  }

  /** Made before a test's restart: it never tries again, and a long-lived owner makes a new one. */
  get isOver(): boolean {
    return this.born !== generation;
  }

  /** A write was refused: unless a run of tries is on already, one starts. */
  refused(): void {
    if (this.isOver || failing.has(this)) return;
    failing.add(this);
    this.tries = 0;
    // Added again each run: a test's reset of the lifecycle lets every observer go.
    AppLifecycle.removeObserver(observer);
    AppLifecycle.addObserver(observer);
    this.schedule();
  }

  /** A write landed: the run of tries is over. */
  landed(): void {
    if (!failing.delete(this)) return;
    this.cancel();
  }

  /** No more tries, for an owner that goes away. */
  stop(): void {
    this.landed();
  }

  /** The app goes to the background: one try now, unless one was made early in this pause. */
  tryNow(): void {
    if (!failing.has(this) || this.triedEarly) return;
    this.triedEarly = true;
    this.tryOnce();
  }

  private schedule(): void {
    const pause = RETRY_PAUSES_MS[Math.min(this.tries, RETRY_PAUSES_MS.length - 1)];
    this.tries++;
    this.triedEarly = false;
    const timer = setTimeout(() => {
      this.timer = null;
      if (this.isOver || !failing.has(this)) return;
      // The next try is due whatever this one does; a landing cancels it.
      this.schedule();
      this.tryOnce();
    }, pause);
    // A retry alone never keeps a process running.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  private tryOnce(): void {
    try {
      this.again();
    } catch {
      // Refused at once: the run goes on, and its one report was made by the write itself.
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const WriteRetries = {
  /** Every file whose write was refused tries again now (the app goes to the background). */
  tryAllNow(): void {
    for (const retry of [...failing]) retry.tryNow();
  },
  /** How many files wait for a write of theirs to land. */
  get failing(): number {
    return failing.size;
  },
  /** Tests only: every run of tries stops, and writers made before never try again. */
  reset(): void {
    generation++;
    for (const retry of [...failing]) retry.stop();
  },
};

/** Per store and key: the latest value asked for, and its tries again. */
interface KeyedWrite {
  value: unknown;
  /** What waits for `value` to land. */
  landed: (() => void) | undefined;
  readonly retry: WriteRetry;
}
const keyed = new WeakMap<object, Map<string, KeyedWrite>>();

/**
 * Writes `value` under `key` of a store of named values with `put`, which throws when the store
 * refuses; the store's key then tries again by itself with its latest value until one lands. Throws
 * as `put` does, so its caller still says what the value lasts for. `landed` runs once this value
 * lands, now or at a try again; a later value asked for meanwhile replaces it, and its own `landed`.
 */
export function putRetried<V>(
  store: object,
  key: string,
  value: V,
  put: (value: V) => void,
  landed?: () => void,
): void {
  let keys = keyed.get(store);
  if (keys === undefined) {
    keys = new Map();
    keyed.set(store, keys);
  }
  let latest = keys.get(key);
  if (latest === undefined || latest.retry.isOver) {
    const made: KeyedWrite = {
      value: value as unknown,
      landed: undefined,
      retry: new WriteRetry(() => {
        put(made.value as V);
        settle(made);
      }),
    };
    latest = made;
    keys.set(key, latest);
  }
  latest.value = value;
  latest.landed = landed;
  try {
    put(value);
  } catch (e) {
    latest.retry.refused();
    throw e;
  }
  settle(latest);
}

function settle(write: KeyedWrite): void {
  write.retry.landed();
  const landed = write.landed;
  write.landed = undefined;
  landed?.();
}
