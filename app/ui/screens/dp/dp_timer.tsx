// The countdown to the next local midnight, when the next daily puzzle begins. It ticks once a
// second and tells its owner the seconds left after each tick.
import { Clock } from "@lumo/platform/clock.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { useRef, useState } from "react";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { cssColor } from "../../app_colors.ts";
import { MONTSERRAT, px } from "../../customWidgets/design_units.ts";
import { useLifecycle } from "../../customWidgets/effect_timing.ts";

// The timer texts this view shows.

const TICK_MS = 1000;

/** Whole seconds from now to the next local midnight (the calendar rolls the month and year over). */
export function secondsToNextLocalMidnight(now: Date = Clock.now()): number {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.trunc((target.getTime() - now.getTime()) / 1000);
}

export class DPTimerState {
  /** Seconds from the opening to midnight. */
  readonly total: number;
  readonly remaining: ValueNotifier<number>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly startedAt: number;
  /** Seconds passed since the start, skipped ones included. */
  private tick = 0;

  /** Opening: the time left is counted from now. */
  constructor(private readonly callBack: (secondsLeft: number) => void) {
    this.startedAt = Clock.nowMs();
    this.total = secondsToNextLocalMidnight(Clock.now());
    this.remaining = new ValueNotifier(this.total);
  }

  initState(): void {
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  private onTick(): void {
    // A sleeping device misses ticks: the count follows the clock.
    this.tick = Math.max(this.tick + 1, Math.floor((Clock.nowMs() - this.startedAt) / TICK_MS));
    if (this.remaining.value > 0) {
      this.remaining.value = Math.max(0, this.total - this.tick);
      this.callBack(this.remaining.value);
    } else {
      this.remaining.value = 0;
      this.cancel();
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get text(): string {
    return Util.getFormattedTimeInHours(this.remaining.value);
  }

  dispose(): void {
    this.cancel();
  }
}

export interface DPTimerProps {
  /** ARGB. */
  readonly color: number;
  /** Design units. */
  readonly fontSize: number;
  readonly callBack: (secondsLeft: number) => void;
}

export function DPTimer({ color, fontSize, callBack }: DPTimerProps) {
  // The owner's latest handler, read at each tick.
  const latest = useRef(callBack);
  latest.current = callBack;
  const [state] = useState(() => new DPTimerState((s) => latest.current(s)));
  useLifecycle(state);
  useValue(state.remaining);
  return (
    <span
      data-testid="dp-timer"
      style={{
        fontFamily: MONTSERRAT,
        fontWeight: 600,
        fontSize: px(fontSize),
        color: cssColor(color),
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {state.text}
    </span>
  );
}
