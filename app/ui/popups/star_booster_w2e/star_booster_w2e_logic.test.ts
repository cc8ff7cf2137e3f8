// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { starBoosterW2eLogic } from "../../../singletons.ts";
import { STAR_BOOSTER_FILE, type StarBoosterW2eLogic } from "./star_booster_w2e_logic.ts";

// The star booster's rules, clock and record, on fake timers and a fixed clock; the offer popup is
// recorded instead of drawn (the popup's own tests draw it).

const shown = { count: 0, close: null as null | (() => void) };
const recordPopup: StarBoosterW2eLogic["openPopup"] = (_context, handlers) => {
  shown.count += 1;
  shown.close = handlers.onClose;
  handlers.setClose(() => handlers.onClose());
};

const AT_10 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const minutes = (m: number) => m * 60_000;

let device: Device;
let variants: Record<string, number>;
let runtime: Record<string, string>;
let tracked: string[][];
let session: number;
let age: number;
let video: boolean;
let firstLaunchToday: boolean;
let now: number;

const booster = () => starBoosterW2eLogic();
const filePath = () => `${Util.lumoDocumentDir!.path}${booster().ss.storage.fileManager.fileName}`;
const stars = (f: string) => tracked.filter((r) => r[3] === "star_multiplier" && r[4] === f);
const logged = (part: string) => device.logs.filter((l) => l.includes(part));

async function storeRecord(record: object | string): Promise<void> {
  const dir = Util.lumoDocumentDir!;
  const probe = await import("../../../coreQV/supplemental/save_file.ts");
  const name = new probe.SaveFile(STAR_BOOSTER_FILE).storage.fileManager.fileName;
  await dir.writeText(`${dir.path}${name}`, typeof record === "string" ? record : JSON.stringify(record));
}

async function stored(): Promise<Record<string, unknown>> {
  await booster().saveData();
  await Util.lumoDocumentDir!.flush();
  return JSON.parse((await Util.lumoDocumentDir!.readText(filePath()))!) as Record<string, unknown>;
}

const advance = async (ms: number) => {
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(async () => {
  device = await freshDevice();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  now = AT_10;
  Clock.set(() => now);
  shown.count = 0;
  booster().openPopup = recordPopup;
  variants = { star_booster_w2e: 1 };
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  runtime = {};
  EngineSeams.rawRuntime = (name) => runtime[name] ?? null;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  session = 4000;
  vi.spyOn(GameUtils, "getTodaySessionTime").mockImplementation(() => session);
  age = 10;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => age);
  video = true;
  vi.spyOn(GameAds, "isVideoAvailable").mockImplementation(async () => video);
  firstLaunchToday = false;
  vi.spyOn(GameController, "isFirstLaunchOfDay").mockImplementation(() => firstLaunchToday);
});

afterEach(() => {
  booster().dispose();
  vi.useRealTimers();
  Clock.set(null);
  resetEngine();
});

describe("the runtime row", () => {
  it.each([
    ["3:10:45:20", [3, 600, 2700, 1200]],
    ["7", [7, 1800, 3600, 1800]],
    ["::90", [5, 1800, 5400, 1800]],
    ["", [5, 1800, 3600, 1800]],
    ["x:5::zz:99", [0, 300, 3600, 0]],
  ])("%j gives cohort days, first-offer, between-offers and booster seconds %j", (row, expected) => {
    runtime.sbc_v1 = row;
    booster().updateRuntimes();
    const b = booster();
    expect([b.cohortCoolDown, b.firstPopupOfDayCooldown, b.betweenPopupCooldown, b.boosterTime]).toEqual(
      expected,
    );
  });

  it('reads "sbc_v2" under any variant but 1, and logs the row once', () => {
    variants.star_booster_w2e = 2;
    runtime = { sbc_v1: "1", sbc_v2: "2" };
    booster().updateRuntimes();
    booster().updateRuntimes();
    expect(booster().cohortCoolDown).toBe(2);
    expect(logged("runtime sync: updateStarBoosterRuntimes: sbc_v2 - 2")).toHaveLength(1);
  });
});

describe("variant 0", () => {
  beforeEach(() => {
    variants.star_booster_w2e = 0;
  });

  it("offers nothing, asks no availability, reads no row and sends no eligibility", async () => {
    const read = vi.fn(() => "1:1:1:1");
    EngineSeams.rawRuntime = read;
    await booster().init();
    booster().updateRuntimes();
    booster().checkAndSetAdAvailable();
    booster().isAdAvailable = true;
    booster().checkAndShowPopup(null);
    await advance(minutes(60));
    expect([
      read.mock.calls.length,
      vi.mocked(GameAds.isVideoAvailable).mock.calls.length,
      shown.count,
    ]).toEqual([0, 0, 0]);
    expect(logged("StarBoosterW2e: not showing popup because of exp control")).toHaveLength(1);
    expect(stars("eligible")).toEqual([]);
  });

  it("still ends a booster saved earlier", async () => {
    await storeRecord({ sbsts: Math.floor(AT_10 / 1000) - 600, asbd: 1800 });
    await booster().init();
    expect(booster().isBoosterActive).toBe(true);
    await advance(minutes(20));
    expect([booster().isBoosterActive, stars("timer_off").map((r) => r[5])]).toEqual([false, ["1800"]]);
  });
});

describe("the offer", () => {
  const ready = async () => {
    await booster().init();
    await vi.advanceTimersByTimeAsync(0);
  };

  it("shows when every rule passes, and records it in the file", async () => {
    await storeRecord({ lsbpts: 1_700_000_000, tsbwps: 2 });
    await ready();
    booster().checkAndShowPopup(null);
    expect(shown.count).toBe(1);
    expect(logged("StarBoosterW2e: showing popup")).toHaveLength(1);
    expect(stars("view").map((r) => [r[0], r[5]])).toEqual([["dialog", "1800_1700000000_3"]]);
    const file = await stored();
    expect(Object.keys(file)).toEqual(["ifsbwpods", "lsbpts", "sbsts", "asbd", "tsbwps", "ifrt", "sbdd"]);
    expect(file).toEqual({
      ifsbwpods: true,
      lsbpts: Math.floor(AT_10 / 1000),
      sbsts: -1,
      asbd: 1800,
      tsbwps: 3,
      ifrt: false,
      sbdd: -1,
    });
  });

  it.each([
    [
      "the booster is running",
      "booster is active for duration: 0:30:00.000000",
      () => booster().startStarBooster(),
    ],
    [
      "no video",
      "of Ad not available",
      () => {
        booster().isAdAvailable = false;
      },
    ],
    [
      "a player under five days",
      "of cohort cooldown current D of user: 4; cohortCoolDown: 5",
      () => {
        age = 4;
      },
    ],
    [
      "today's first offer before 30 minutes of play",
      "of first popup of day cooldown, todaySessionTime: 1799; firstPopupOfDayCooldown: 1800",
      () => {
        session = 1799;
      },
    ],
    [
      "an offer saved a year ahead of now (a clock set back since), counted as now",
      `of between 2 popup cooldown, lastPopupTimeStamp: ${Math.floor(AT_10 / 1000)}; timeFromLastPopup: 0; betweenPopupCooldown: 3600`,
      () => {
        booster().data.ifsbwpods = true;
        booster().data.lsbpts = Math.floor(AT_10 / 1000) + 365 * 86400;
      },
    ],
    [
      "a second offer within the hour",
      `of between 2 popup cooldown, lastPopupTimeStamp: ${Math.floor(AT_10 / 1000) - 3599}; timeFromLastPopup: 3599; betweenPopupCooldown: 3600`,
      () => {
        booster().data.ifsbwpods = true;
        booster().data.lsbpts = Math.floor(AT_10 / 1000) - 3599;
      },
    ],
  ])("with %s is refused, saying why", async (_case, reason, given) => {
    await ready();
    given();
    booster().checkAndShowPopup(null);
    expect(shown.count).toBe(0);
    expect(logged(`StarBoosterW2e: not showing popup because ${reason}`)).toHaveLength(1);
  });

  it("checks the rules in order: a running booster is named before a missing video and a young player", async () => {
    await ready();
    age = 0;
    video = false;
    booster().isAdAvailable = false;
    booster().startStarBooster();
    booster().checkAndShowPopup(null);
    expect(logged("not showing popup because").map((l) => l.includes("booster is active"))).toEqual([true]);
  });

  it("asks for a video at most every 30 seconds", async () => {
    await ready();
    const asked = () => vi.mocked(GameAds.isVideoAvailable).mock.calls.length;
    booster().checkAndSetAdAvailable();
    await advance(29_000);
    booster().checkAndSetAdAvailable();
    expect(asked()).toBe(1);
    await advance(1_000);
    booster().checkAndSetAdAvailable();
    expect(asked()).toBe(2);
  });

  it("reads a file whose flag is text with that flag at its default and the rest kept, and keeps that file aside", async () => {
    await storeRecord({ ifsbwpods: "yes", lsbpts: 5, tsbwps: 9 });
    await booster().loadData();
    expect(booster().data.toJson()).toEqual(
      new Map<string, unknown>([
        ["ifsbwpods", false],
        ["lsbpts", 5],
        ["sbsts", -1],
        ["asbd", -1],
        ["tsbwps", 9],
        ["ifrt", false],
        ["sbdd", -1],
      ]),
    );
    await stored();
    const names = (await Util.lumoDocumentDir!.list(Util.lumoDocumentDir!.path)).map((f) => f.name);
    expect(names.some((n) => n.includes("star_booster_data.json") && n.includes("rejected"))).toBe(true);
  });

  it("clears the day's offer and eligibility flags on the day's first launch", async () => {
    await storeRecord({ ifsbwpods: true, ifrt: true, tsbwps: 4, lsbpts: 99 });
    firstLaunchToday = true;
    await booster().init();
    expect(await stored()).toMatchObject({ ifsbwpods: false, ifrt: false, tsbwps: 4, lsbpts: 99 });
  });
});

describe("the booster's clock", () => {
  const startedAt10 = { sbsts: Math.floor(AT_10 / 1000), asbd: 1800 };

  it("started at 10:00 for 30 minutes and reopened at 10:25 runs 5 more minutes", async () => {
    await storeRecord(startedAt10);
    now = AT_10 + minutes(25);
    await booster().init();
    expect([booster().isBoosterActive, booster().remainingBoosterTime]).toEqual([true, 300]);
    await advance(299_000);
    expect(booster().isBoosterActive).toBe(true);
    await advance(1_000);
    expect(booster().isBoosterActive).toBe(false);
    expect(await stored()).toMatchObject({ sbsts: -1, asbd: -1 });
  });

  it('reopened at 10:40 ends at once with "timer_off" after 2400 seconds', async () => {
    await storeRecord(startedAt10);
    now = AT_10 + minutes(40);
    await booster().init();
    expect(booster().isBoosterActive).toBe(false);
    expect(stars("timer_off").map((r) => [r[0], r[5]])).toEqual([["runtime", "2400"]]);
    expect(await stored()).toMatchObject({ sbsts: -1, asbd: -1 });
  });

  // Another device's clock, or this one set back since: a saved start ahead of now started now.
  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])("saved %s ahead of now runs its whole 30 minutes from now, and no longer", async (_, ahead) => {
    await storeRecord({ ...startedAt10, sbsts: Math.floor(AT_10 / 1000) + ahead });
    await booster().init();
    expect([booster().isBoosterActive, booster().remainingBoosterTime]).toEqual([true, 1800]);
    await advance(1_800_000);
    expect(booster().isBoosterActive).toBe(false);
  });

  it("a booster of 0 minutes is never active and ends at once", async () => {
    runtime.sbc_v1 = ":::0";
    booster().updateRuntimes();
    await booster().init();
    const changes = vi.fn();
    booster().starBoosterModel.addListener(changes);
    booster().startStarBooster();
    expect([booster().isBoosterActive, changes.mock.calls.length, stars("timer_off").length]).toEqual([
      false,
      0,
      1,
    ]);
  });

  it("keeps the eligibility report waiting until a running booster ends", async () => {
    await storeRecord({ sbsts: Math.floor(AT_10 / 1000) - 800, asbd: 1800 });
    session = 2000;
    await booster().init();
    await advance(999_000);
    expect(stars("eligible")).toEqual([]);
    await advance(1_000);
    expect(stars("eligible")).toHaveLength(1);
    expect(await stored()).toMatchObject({ ifrt: true });
  });

  it("adds no eligibility timer once it fired for this wait, and fires at once when it has not", async () => {
    await storeRecord({ ifrt: true });
    await booster().init();
    await advance(0);
    expect(stars("eligible")).toEqual([]);
    expect(
      logged("not adding eligiblity tracking timer because it is already fired for this time"),
    ).toHaveLength(1);
    booster().data.ifrt = false;
    booster().addEligiblityTrackingTimer();
    await advance(0);
    expect(stars("eligible")).toHaveLength(1);
  });

  it("an offer closed without its video adds an eligibility timer for the between-offers wait", async () => {
    await booster().init();
    await advance(0);
    booster().checkAndShowPopup(null);
    const before = stars("eligible").length;
    shown.close?.();
    await advance(3_599_000);
    expect(stars("eligible").length).toBe(before);
    await advance(1_000);
    expect(stars("eligible").length).toBe(before + 1);
  });
});
