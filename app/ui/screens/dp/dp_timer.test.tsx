import { Clock } from "@lumo/platform/clock.ts";
import { screen } from "@testing-library/react";
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { DPTimer, DPTimerState, secondsToNextLocalMidnight } from "./dp_timer.tsx";

const savedTz = process.env.TZ;
let world: WidgetWorld;

beforeAll(() => {
  // A zone with summer time.
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
beforeEach(() => {
  world = widgetWorld();
  Clock.set(null);
});
afterEach(() => {
  endWidgetWorld();
  Clock.set(null);
});

const openAt = (date: Date) => {
  vi.setSystemTime(date);
  const told: number[] = [];
  const state = new DPTimerState((s) => told.push(s));
  state.initState();
  return { state, told };
};
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe("the countdown to the next daily puzzle", () => {
  it("opened at 23:59:30 shows 00:30, reaches 00:00 thirty ticks later, tells 0 once and stops", () => {
    const { state, told } = openAt(new Date(2027, 2, 10, 23, 59, 30));
    expect(state.text).toBe("00:30");
    seconds(29);
    expect(state.text).toBe("00:01");
    seconds(1);
    expect(state.text).toBe("00:00");
    seconds(5);
    expect(told.filter((s) => s === 0)).toHaveLength(1);
    expect(told).toHaveLength(30);
    expect(state.isRunning).toBe(false);
  });

  // Local times, made once the zone is set.
  it.each<[string, [number, number, number, number], string]>([
    ["at midnight", [2027, 2, 10, 0], "24:00:00"],
    ["on 31 December, towards 1 January", [2027, 11, 31, 23], "01:00:00"],
    ["on the morning clocks go forward (a day of 23 hours)", [2027, 2, 28, 0], "23:00:00"],
    ["on the morning clocks go back (a day of 25 hours)", [2027, 9, 31, 0], "25:00:00"],
  ])("opened %s shows %s", (_, [y, m, d, h], text) => {
    expect(openAt(new Date(y, m, d, h, 0, 0)).state.text).toBe(text);
  });

  it("after sleeping past midnight the next tick shows 00:00 and the countdown ends", () => {
    const { state, told } = openAt(new Date(2027, 2, 10, 23, 59, 50));
    vi.setSystemTime(new Date(2027, 2, 11, 0, 0, 40));
    seconds(1);
    expect([state.text, told]).toEqual(["00:00", [0]]);
    seconds(1);
    expect(state.isRunning).toBe(false);
  });

  it("closing cancels the timer", () => {
    const { state, told } = openAt(new Date(2027, 2, 10, 12, 0, 0));
    state.dispose();
    seconds(3);
    expect([state.isRunning, told]).toEqual([false, []]);
  });

  it("the seconds to midnight follow the calendar across the year's end", () => {
    expect(secondsToNextLocalMidnight(new Date(2027, 11, 31, 23, 59, 59))).toBe(1);
  });

  it("shows the time left, counting down each second, and tells its owner", () => {
    vi.setSystemTime(new Date(2027, 2, 10, 22, 59, 58));
    const told: number[] = [];
    world.render(<DPTimer color={0xffffffff} fontSize={45} callBack={(s) => told.push(s)} />);
    expect(screen.getByTestId("dp-timer").textContent).toBe("01:00:02");
    act(() => seconds(2));
    expect(screen.getByTestId("dp-timer").textContent).toBe("01:00:00");
    act(() => seconds(1));
    expect(screen.getByTestId("dp-timer").textContent).toBe("59:59");
    expect(told).toEqual([3601, 3600, 3599]);
  });
});
