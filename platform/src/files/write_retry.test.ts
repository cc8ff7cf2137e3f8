import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../app_lifecycle.ts";
import { MemoryPreferences, setKept } from "../prefs/preferences.ts";
import { RETRY_PAUSES_MS, WriteRetries, WriteRetry } from "./write_retry.ts";

// A writer whose store refuses until `landsAt` tries have been made; `tries` are the times of each.
function writer(landsAt = Infinity) {
  const tries: number[] = [];
  const retry: WriteRetry = new WriteRetry(() => {
    tries.push(Date.now());
    if (tries.length >= landsAt) retry.landed();
    else retry.refused();
  });
  return { retry, tries };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 0 });
});
afterEach(() => {
  WriteRetries.reset();
  AppLifecycle.reset();
  vi.useRealTimers();
});

describe("a refused write tried again", () => {
  it("after pauses that grow to a minute, and no more once one lands", () => {
    const { retry, tries } = writer(9);
    retry.refused();
    vi.advanceTimersByTime(10 * 60_000);
    const pauses = tries.map((t, k) => t - (k === 0 ? 0 : tries[k - 1]));
    expect(pauses).toEqual([...RETRY_PAUSES_MS, 60_000, 60_000, 60_000]);
    expect(retry.isFailing).toBe(false);
    expect(WriteRetries.failing).toBe(0);
  });

  it.each<[string, (r: WriteRetry) => void, number[]]>([
    ["a refusal during a run starts no second timer", (r) => r.refused(), [2_000, 7_000]],
    ["a landing in between ends the run", (r) => r.landed(), []],
    ["stopped, it never tries", (r) => r.stop(), []],
  ])("%s", (_, between, expected) => {
    const { retry, tries } = writer();
    retry.refused();
    vi.advanceTimersByTime(1_000);
    between(retry);
    vi.advanceTimersByTime(7_000);
    expect(tries).toEqual(expected);
  });

  it.each<[string, () => void]>([
    ["the host's pause", () => WriteRetries.tryAllNow()],
    ["the page hidden", () => AppLifecycle.changeTo("paused")],
  ])("at once on %s, once per pause, and the pauses go on", (_, goBackground) => {
    AppLifecycle.changeTo("resumed");
    const { retry, tries } = writer();
    retry.refused();
    vi.advanceTimersByTime(500);
    goBackground();
    goBackground();
    expect(tries).toEqual([500]);
    vi.advanceTimersByTime(1_500);
    expect(tries).toEqual([500, 2_000]);
  });

  it("a try that throws counts as refused: the run goes on", () => {
    let calls = 0;
    const retry = new WriteRetry(() => {
      calls++;
      throw new Error("not looked up yet");
    });
    retry.refused();
    vi.advanceTimersByTime(7_000);
    expect([calls, retry.isFailing]).toEqual([2, true]);
  });

  it("writers of a run that is over (a test's restart) never try again", () => {
    const old = writer();
    old.retry.refused();
    WriteRetries.reset();
    old.retry.refused();
    const fresh = writer(1);
    fresh.retry.refused();
    vi.advanceTimersByTime(60_000);
    expect([old.tries, fresh.tries]).toEqual([[], [2_000]]);
  });
});

it("a preference the store refused is set again by itself, with the key's latest value", () => {
  const prefs = new MemoryPreferences();
  const set = vi.spyOn(prefs, "set").mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });
  for (const value of ["2024-3-5", "2024-3-6"]) expect(() => setKept(prefs, "day", value)).toThrow("full");
  set.mockRestore();
  vi.advanceTimersByTime(RETRY_PAUSES_MS[0]);
  expect(prefs.get("day")).toBe("2024-3-6");
});
