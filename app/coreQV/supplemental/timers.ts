// The app-wide one-second timer and its fixed schedule of core work.
import { Clock } from "@lumo/platform/clock.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "./config.ts";
import { CoreSeams } from "./core_seams.ts";
import { QVServerTime } from "./qv_server_time.ts";
import { Track } from "./standalone/track.ts";
import { Util } from "./util.ts";

/** The running timer as the tick hook sees it. */
export interface PeriodicTimer {
  /** Whole periods elapsed since this timer was started. */
  readonly tick: number;
  /** The count before this tick: more than one period back when a busy thread skipped some. */
  readonly previousTick: number;
  readonly isActive: boolean;
}

// Periods are counted on the monotonic clock: a change of the device's wall-clock time must not
// make the count jump.
const monotonicMs = (): number => performance.now();

class RunningTimer implements PeriodicTimer {
  tick = 0;
  previousTick = 0;
  isActive = true;
  readonly startedAt = monotonicMs();
  handle: ReturnType<typeof setInterval> | null = null;
}

export class Timers {
  private static running: RunningTimer | null = null;
  static gameTickCallback: ((timer: PeriodicTimer) => void) | null = null;
  /** The letter hunt's tick, set when its code arrives: until then it has no event to end. */
  static letterHuntTick: (() => void) | null = null;
  /** The last tick, for views that show the kernel is alive. */
  static readonly lastTick = new ValueNotifier(0);

  static init(): void {
    Timers.startTimer();
  }

  static startTimer(): void {
    if (Timers.running) return;
    const t = new RunningTimer();
    t.handle = setInterval(() => Timers.onTick(t), 1000);
    Timers.running = t;
  }

  static stopTimer(): void {
    const t = Timers.running;
    if (!t) return;
    if (t.handle !== null) clearInterval(t.handle);
    t.isActive = false;
    Timers.running = null;
  }

  static get timer(): PeriodicTimer | null {
    return Timers.running;
  }

  /** Whether the count came to `count` on this tick, also over skipped periods. */
  static reached(timer: PeriodicTimer, count: number): boolean {
    return timer.previousTick < count && timer.tick >= count;
  }

  /** Whether the count came to a multiple of `every` on this tick, also over skipped periods. */
  static reachedMultiple(timer: PeriodicTimer, every: number): boolean {
    return Math.floor(timer.tick / every) > Math.floor(timer.previousTick / every);
  }

  private static onTick(t: RunningTimer): void {
    // A busy thread can skip periods; the count follows the clock, never going back. The work due
    // on a skipped count still runs, once, on the tick that passes it.
    t.previousTick = t.tick;
    t.tick = Math.max(t.tick + 1, Math.floor((monotonicMs() - t.startedAt) / 1000));
    try {
      Timers.runTick(t);
    } catch (e) {
      Zone.report(e);
    }
  }

  private static runTick(t: RunningTimer): void {
    const now = Clock.nowSeconds();
    Timers.lastTick.value = t.tick;
    if (Timers.reached(t, 1) || Timers.reachedMultiple(t, 60)) {
      Zone.detach(Util.fetchOnlineStatus());
      Zone.detach(Util.checkOnlineLumo());
    }
    CoreSeams.GiftController.checkAndExpireGiftRequests(now);
    Timers.letterHuntTick?.();
    if (Config.isGameMode) {
      if (Timers.reachedMultiple(t, 30)) Track.checkAndRetryDauMappingTrackingToCaptureAppInstanceId();
      QVServerTime.timer(now);
    }
    Timers.gameTickCallback?.(t);
  }

  /** Tests only. */
  static reset(): void {
    Timers.stopTimer();
    Timers.gameTickCallback = null;
    Timers.lastTick.value = 0;
  }
}
