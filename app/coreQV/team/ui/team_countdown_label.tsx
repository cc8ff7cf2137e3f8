// The time left until an end, as hours and minutes ("03h 30m", "59m"), counted down once a second
// by one timer per mounted label; the first tick at or after the end stops it and runs the
// finishing action once. The club chat's Request button shows it during the ask's cool-down. A
// maker that builds it again with a new end starts its count afresh from that end.
import { Clock } from "@lumo/platform/clock.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type PeriodicTimer, TimerSet } from "@lumo/platform/timer_set.ts";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const TICK_MS = 1000;

export interface CustomCountDownTimerProps {
  readonly onFinished: () => void;
  readonly endTime: Date;
  readonly textStyle?: CSSProperties;
  readonly testId?: string;
}

const pad2 = (x: number) => String(x).padStart(2, "0");

/** Hours and minutes of a duration in milliseconds, seconds dropped; none left reads "00m". */
export function printDuration(ms: number): string {
  const left = Math.max(0, ms);
  const hours = Math.trunc(left / 3_600_000);
  const minutes = Math.trunc(left / 60_000) - 60 * hours;
  return hours < 1 ? `${pad2(minutes)}m` : `${pad2(hours)}h ${pad2(minutes)}m`;
}

export class CustomCountDownTimerState {
  readonly changes = new ChangeNotifier();
  private readonly timers = new TimerSet();
  private _timer: PeriodicTimer | null = null;
  /** Milliseconds left as last computed. */
  _current = 0;
  private mounted = false;

  constructor(public widget: CustomCountDownTimerProps) {
    this._current = widget.endTime.getTime() - Clock.nowMs();
  }

  initState(): void {
    this.mounted = true;
    this.start();
  }

  /** The maker built the label again: the count starts afresh from its end. */
  didUpdateWidget(widget: CustomCountDownTimerProps): void {
    this.widget = widget;
    this.stop();
    this.start();
    this.changes.notifyListeners();
  }

  dispose(): void {
    this.mounted = false;
    this.stop();
    this.timers.cancelAll();
  }

  get text(): string {
    return printDuration(this._current);
  }

  private start(): void {
    this._current = this.widget.endTime.getTime() - Clock.nowMs();
    this._timer = this.timers.every(TICK_MS, () => this.tick());
  }

  private stop(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  private tick(): void {
    if (!this.mounted) return;
    const remaining = this.widget.endTime.getTime() - Clock.nowMs();
    if (remaining > 0) {
      this._current = remaining;
      this.changes.notifyListeners();
      return;
    }
    this.stop();
    this.widget.onFinished();
  }
}

export function CustomCountDownTimer(props: CustomCountDownTimerProps) {
  const [state] = useState(() => new CustomCountDownTimerState(props));
  useNotifier(state.changes);
  const latest = useRef(props);
  latest.current = props;
  const end = props.endTime.getTime();
  const startedFor = useRef(end);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Only a new end starts the count afresh; the finishing action is the latest one given.
  useLayoutEffect(() => {
    if (startedFor.current === end) {
      state.widget = latest.current;
      return;
    }
    startedFor.current = end;
    state.didUpdateWidget(latest.current);
  });
  return (
    <span
      data-testid={props.testId ?? "countdown-label"}
      style={{ whiteSpace: "nowrap", ...props.textStyle }}
    >
      {state.text}
    </span>
  );
}
