import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomCountDownTimer, printDuration } from "./team_countdown_label.tsx";

// The Request button's countdown, on fake timers: its label, its one tick a second, and the end.

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("the label", () => {
  it.each([
    [3 * hour + 30 * minute + 30 * second, "03h 30m"],
    [59 * minute + 59 * second, "59m"],
    [30 * second, "00m"],
    [hour, "01h 00m"],
    [100 * hour, "100h 00m"],
    [-5 * minute, "00m"],
  ])("of %i ms left reads %s", (ms, text) => {
    expect(printDuration(ms)).toBe(text);
  });
});

describe("the count", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const label = () => screen.getByTestId("countdown-label").textContent;
  const at = (ms: number) => new Date(Date.now() + ms);
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("goes down once a second and, at its end, stops and finishes once", () => {
    const finished = vi.fn();
    render(<CustomCountDownTimer endTime={at(hour + 2 * second)} onFinished={finished} />);
    expect([label(), vi.getTimerCount()]).toEqual(["01h 00m", 1]);
    tick(3 * second);
    expect([label(), finished.mock.calls.length, vi.getTimerCount()]).toEqual(["59m", 0, 1]);
    tick(hour);
    expect([finished.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it("with its end already past finishes at the first tick", () => {
    const finished = vi.fn();
    render(<CustomCountDownTimer endTime={at(-minute)} onFinished={finished} />);
    expect(finished).not.toHaveBeenCalled();
    tick(second);
    tick(5 * second);
    expect([finished.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it("built again five times keeps one tick, takes the newest end and finishes once", () => {
    const finished = vi.fn();
    const { rerender } = render(<CustomCountDownTimer endTime={at(10 * minute)} onFinished={finished} />);
    for (let i = 1; i <= 5; i++) {
      rerender(<CustomCountDownTimer endTime={at((10 + i) * minute)} onFinished={finished} />);
      rerender(<CustomCountDownTimer endTime={at((10 + i) * minute)} onFinished={finished} />);
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(label()).toBe("15m");
    tick(16 * minute);
    expect([finished.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it("stops its tick when it goes", () => {
    const finished = vi.fn();
    const { unmount } = render(<CustomCountDownTimer endTime={at(minute)} onFinished={finished} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    tick(2 * minute);
    expect(finished).not.toHaveBeenCalled();
  });
});
