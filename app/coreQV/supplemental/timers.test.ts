import { Zone } from "@lumo/platform/zone.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GiftController } from "../gift/gift_controller.ts";
import { LetterHuntController } from "../minigames/letterHunt/letter_hunt_controller.ts";
import { Config } from "./config.ts";
import { QVServerTime } from "./qv_server_time.ts";
import { Track } from "./standalone/track.ts";
import { freshCore, resetCore } from "./testing.ts";
import { Timers } from "./timers.ts";
import { Util } from "./util.ts";

let online: number[];
let dau: number[];
let order: string[];

beforeEach(() => {
  vi.useFakeTimers();
  freshCore();
  Config.isGameMode = true;
  online = [];
  dau = [];
  order = [];
  vi.spyOn(Util, "fetchOnlineStatus").mockImplementation(async () => {
    online.push(Timers.timer?.tick ?? -1);
  });
  vi.spyOn(Util, "checkOnlineLumo").mockImplementation(async () => {
    order.push("own-check");
    return true;
  });
  vi.spyOn(GiftController, "checkAndExpireGiftRequests").mockImplementation(() => order.push("gifts"));
  vi.spyOn(LetterHuntController, "handleTick").mockImplementation(() => order.push("letter-hunt"));
  vi.spyOn(Track, "checkAndRetryDauMappingTrackingToCaptureAppInstanceId").mockImplementation(() => {
    dau.push(Timers.timer?.tick ?? -1);
  });
  vi.spyOn(QVServerTime, "timer").mockImplementation(() => order.push("server-time"));
});

afterEach(() => {
  resetCore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the one-second timer", () => {
  it("checks the online status on ticks 1, 60, 120 and retries the id mapping on 30, 60, 90", () => {
    Timers.init();
    vi.advanceTimersByTime(125_000);
    expect(online).toEqual([1, 60, 120]);
    expect(dau).toEqual([30, 60, 90, 120]);
  });

  it("runs the core work in order and the game's hook last, only when it is set", () => {
    Timers.init();
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(["own-check", "gifts", "letter-hunt", "server-time"]);
    order.length = 0;
    const ticks: number[] = [];
    Timers.gameTickCallback = (t) => {
      order.push("game");
      ticks.push(t.tick);
    };
    vi.advanceTimersByTime(2000);
    expect(order).toEqual([
      "gifts",
      "letter-hunt",
      "server-time",
      "game",
      "gifts",
      "letter-hunt",
      "server-time",
      "game",
    ]);
    expect(ticks).toEqual([2, 3]);
  });

  it("skips the id mapping and server clock outside game mode", () => {
    Config.isGameMode = false;
    Timers.init();
    vi.advanceTimersByTime(30_000);
    expect(dau).toEqual([]);
    expect(order).not.toContain("server-time");
  });

  it("keeps its count through pause and resume, and restarts at 1 after a stop", () => {
    Timers.init();
    vi.advanceTimersByTime(5000);
    Util.onPause();
    Util.onResume();
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(6);
    expect(online).toEqual([1]);
    Util.onStop(false);
    vi.advanceTimersByTime(10_000);
    expect(Timers.timer).toBeNull();
    Util.onResume();
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(1);
    expect(online).toEqual([1, 1]);
  });

  it("still runs the work due on counts a busy thread skipped, once, on the tick that passes them", () => {
    let busyMs = 0;
    const now = performance.now.bind(performance);
    vi.spyOn(performance, "now").mockImplementation(() => now() + busyMs);
    Timers.init();
    // The first tick comes 2.5 s late and counts 2: the first online check still runs.
    busyMs = 1500;
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(2);
    expect(online).toEqual([2]);
    // From 27 over to 31: the id mapping due at 30 runs once; from 59 over to 62 the work due at 60.
    busyMs = 1500 + 24_000;
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(27);
    busyMs += 3000;
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(31);
    expect(dau).toEqual([31]);
    busyMs += 27_000;
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(59);
    busyMs += 2000;
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(62);
    expect(online).toEqual([2, 62]);
    expect(dau).toEqual([31, 62]);
  });

  it("counts whole seconds of running, whatever the device's wall clock does", () => {
    Timers.init();
    vi.advanceTimersByTime(3000);
    vi.setSystemTime(Date.now() + 86_400_000);
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(4);
    vi.setSystemTime(Date.now() - 7 * 86_400_000);
    vi.advanceTimersByTime(1000);
    expect(Timers.timer?.tick).toBe(5);
  });

  it("starts only one timer however often it is started", () => {
    Timers.init();
    Timers.startTimer();
    vi.advanceTimersByTime(1000);
    expect(order.filter((o) => o === "gifts")).toHaveLength(1);
  });

  it("keeps ticking when the game's hook fails, reporting each failure", () => {
    const reported: unknown[] = [];
    Zone.setHandler((e) => reported.push(e));
    let calls = 0;
    Timers.gameTickCallback = () => {
      calls++;
      throw new Error("hook");
    };
    Timers.init();
    vi.advanceTimersByTime(3000);
    expect(calls).toBe(3);
    expect(reported).toHaveLength(3);
  });
});

describe("lifecycle relays", () => {
  it("calls each game slot only once it is filled", () => {
    const seen: string[] = [];
    Util.onPause();
    Util.onStart();
    Util.checkAndCallQvnetInit();
    Util.gamePauseCallback = () => seen.push("pause");
    Util.gameStartCallback = () => seen.push("start");
    Util.gameResumeCallback = () => seen.push("resume");
    Util.gameStopCallback = () => seen.push("stop");
    Util.qvnetInitCallback = () => seen.push("qvnet");
    Util.myDataCallback = (a, b, c) => seen.push(`mydata ${a}${b}${c}`);
    Util.onPause();
    Util.onStart();
    Util.onResume();
    Util.onStop(true);
    Util.onStop(false);
    Util.checkAndCallQvnetInit();
    Util.checkAndCallMyDataCallback("1", "2", "3");
    expect(seen).toEqual(["pause", "start", "resume", "stop", "qvnet", "mydata 123"]);
  });
});
