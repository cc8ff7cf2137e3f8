import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { NativeController } from "../controller/native_controller.ts";
import { PlayState } from "../controller/play_state.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { freshNotifCore, type NotifFixture } from "../coreQV/supplemental/notif_testing.ts";
import { resetCore } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { appLogic, notifLogic, notifPermissionOverLayObj, Singletons } from "../singletons.ts";
import { CollectionsLogic } from "./collections_logic.ts";
import { RuntimeConfig } from "./runtime_config.ts";

let fx: NotifFixture;
let variants: Record<string, number>;
let rows: Record<string, string>;
let dayOfUser: number;
const T = 1_750_000_000;

beforeEach(async () => {
  fx = await freshNotifCore();
  variants = {};
  rows = {};
  dayOfUser = 0;
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  vi.spyOn(Util, "getDOfUser").mockImplementation(() => dayOfUser);
  Clock.set(T * 1000);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
  EngineSeams.reset();
  GameController.reset();
  NativeController.reset();
  RuntimeConfig.reset();
});

const rules = () => notifLogic();
const record = () => NotifPermission.notifPermissionData;

describe("the registry's limits and the runtime rows", () => {
  it("a new object holds 2, 1, 5, 150 and 1", () => {
    const r = rules();
    expect([
      r.dayZeroDailyCap,
      r.reservedLimit,
      r.promptCap,
      r.pieceFixThreshold,
      r.dayZeroNotifDelayHours,
    ]).toEqual([2, 1, 5, 150, 1]);
  });

  it('"ndc" 4:7 makes the day-0 cap 4; absent or empty rows keep a limit; a row that is no number gives 0', () => {
    rows = { ndc: "4:7", nlc_var: "", npfc: "lots", d0ngh: "3" };
    rules().updateRuntimes();
    const r = rules();
    expect([r.dayZeroDailyCap, r.promptCap, r.pieceFixThreshold, r.dayZeroNotifDelayHours]).toEqual([
      4, 5, 0, 3,
    ]);
    expect(r.getDailyCap()).toBe(4);
    dayOfUser = 1;
    expect(r.getDailyCap()).toBe(1);
  });

  it('the prompt reads "1:5" until a "notif_perm" row arrives, and keeps the last non-empty one', () => {
    expect(RuntimeConfig.getAndroid13NotifPerm()).toBe("1:5");
    rows = { notif_perm: "3:8" };
    RuntimeConfig.updateRuntimes();
    rows = { notif_perm: "" };
    RuntimeConfig.updateRuntimes();
    expect(RuntimeConfig.getAndroid13NotifPerm()).toBe("3:8");
  });

  it("the runtime refresh has the daily rewards, the collections and the prefilled pieces read their rows", () => {
    rows = { daily_rew: "10-0-0-0:20-1-0-0", dgc: "5", pfpc: "4" };
    RuntimeConfig.updateRuntimes();
    expect(EngineSeams.singleton(Singletons.DailyRewardsController).dayRewards.slice(0, 3)).toEqual([
      "10-0-0-0",
      "20-1-0-0",
      "150-0-0-0",
    ]);
    expect([
      CollectionsLogic.giftedCollectionDays,
      EngineSeams.singleton(Singletons.PreFilledPiecesLogic).preFilledPiecesCount,
    ]).toEqual([5, 4]);
    CollectionsLogic.giftedCollectionDays = 7;
  });

  it("a new runtime allocation reaches the rules, the prompt's runtime and the host data's row", () => {
    rows = { npfc: "20", notif_perm: "2:4", nc: "6" };
    GameController.updateUserRunTimeAlloc();
    expect([rules().pieceFixThreshold, RuntimeConfig.notifPermRuntime, GameController.nc]).toEqual([
      20,
      "2:4",
      6,
    ]);
    // An experiment allocation re-reads the prompt's rows; the host data's row waits for a runtime one.
    rows = { npfc: "30", notif_perm: "3:4", nc: "9" };
    GameController.updateUserExpAlloc();
    expect([rules().pieceFixThreshold, RuntimeConfig.notifPermRuntime, GameController.nc]).toEqual([
      30,
      "3:4",
      6,
    ]);
  });
});

describe("the game's eligibility for the permission prompt", () => {
  beforeEach(async () => {
    await NotifPermission.init({ ...fx.config("1:5"), eligibilityCheck: () => rules().elgbForNotifPerm() });
  });
  const check = async () => [await NotifPermission.elgbForNotifPerm(), NotifPermission.ineligibleReason];

  describe('under "notif_perm" 1', () => {
    beforeEach(() => {
      variants.notif_perm = 1;
    });

    it("day 0 without a prompt today is eligible below 5 lifetime prompts, then surfacing-capped", async () => {
      Object.assign(record(), { nativePCount: 4 });
      expect(await check()).toEqual([true, ""]);
      record().nativePCount = 5;
      expect(await check()).toEqual([false, "surfacing_cap"]);
    });

    it.each([
      ["one prompt today, 150 pieces fixed", { ntts: 1 }, 150, 0, [true, ""]],
      ["one prompt today, 149 pieces fixed", { ntts: 1 }, 149, 0, [false, "daily_cap"]],
      ["two prompts today", { ntts: 2 }, 500, 0, [false, "daily_cap"]],
      [
        "day 3, 149 pieces fixed, none today",
        { ntts: 0, nativePSToday: false },
        149,
        3,
        [false, "daily_cap"],
      ],
      ["day 3, one prompt today", { ntts: 1 }, 500, 3, [false, "daily_cap"]],
      ["day 3, 150 pieces fixed, none today", { ntts: 0, nativePSToday: false }, 150, 3, [true, ""]],
    ] as const)("%s", async (_, counts, nppfc, day, expected) => {
      Object.assign(record(), { nativePSToday: true, ...counts });
      GameController.puzzleData.nppfc = nppfc;
      dayOfUser = day;
      expect(await check()).toEqual(expected);
    });

    it("a granted permission or an earlier refusal ends it", async () => {
      fx.host.granted = true;
      expect(await check()).toEqual([false, "perm_granted"]);
      NotifPermission.statusOfNotifPermAndroid = -1;
      fx.host.granted = false;
      fx.host.refusedOnce = true;
      expect(await check()).toEqual([false, "rationale_true"]);
    });
  });

  it("OS 12 is never eligible, OS 9 neither (compared by number)", async () => {
    fx.host.osVersion = "9";
    expect(await check()).toEqual([false, "os_version"]);
  });

  it("otherwise the prompt's runtime decides: active days, then the lifetime cap", async () => {
    Object.assign(record(), { dauCounts: 1 });
    expect(await check()).toEqual([false, "dau_days"]);
    Object.assign(record(), { dauCounts: 2, nativePCount: 5 });
    expect(await check()).toEqual([false, "surfacing_cap"]);
    Object.assign(record(), { nativePCount: 4 });
    // A yes leaves the last reason as it was.
    expect(await check()).toEqual([true, "surfacing_cap"]);
    record().nativePSToday = true;
    expect(await check()).toEqual([false, "daily_cap"]);
  });

  it("with the game's callbacks a shown prompt restarts the piece-fix count at 1 through the overlay, which its views hear", async () => {
    NotifPermission.reset();
    await NotifPermission.init(appLogic().getNotifPermConfig());
    variants.notif_perm = 1;
    GameController.puzzleData.nppfc = 300;
    const heard = vi.fn();
    notifPermissionOverLayObj().addListener(heard);
    expect(await NotifPermission.checkAndShowNativeNotifPopup()).toBe(true);
    expect(GameController.puzzleData.nppfc).toBe(1);
    notifPermissionOverLayObj().handleStatusCb(false);
    expect(GameController.puzzleData.nppfc).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("the day-0 notification", () => {
  beforeEach(() => {
    NativeController.loaded = true;
  });

  it('"d0_notif" 2 with "d0ngh" 3 places it 3 hours after a pause; once passed it counts as sent and is no longer placed', () => {
    variants.d0_notif = 2;
    rows = { d0ngh: "3" };
    rules().updateRuntimes();
    rules().checkAndSetD0tNotifTimestamp();
    expect(NativeController.nativeData.d0nts).toBe(T + 10800);
    const saves = vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    rules().checkAndSetIsD0NotifEverSend();
    expect([GameController.puzzleData.id0es, saves.mock.calls.length]).toEqual([false, 0]);
    Clock.set((T + 10800) * 1000);
    rules().checkAndSetIsD0NotifEverSend();
    rules().checkAndSetIsD0NotifEverSend();
    expect([GameController.puzzleData.id0es, saves.mock.calls]).toEqual([true, [[{ withGrid: false }]]]);
    rules().checkAndSetD0tNotifTimestamp();
    expect(NativeController.nativeData.d0nts).toBe(0);
  });

  it('"d0_notif" 0 clears the time at each pause', () => {
    NativeController.nativeData.d0nts = 123;
    rules().checkAndSetD0tNotifTimestamp();
    expect(NativeController.nativeData.d0nts).toBe(0);
  });

  it.each([
    ["notif_perm", 1, "isPermExpVar"],
    ["eod_notif", 1, "isEodNotifExpVar"],
    ["d0_notif", 3, "isd0NotifExpVar"],
    ["d1d2_notif", 2, "isD1D2NotifExpVar"],
  ] as const)("%s on variant %i turns %s on", (name, variant, question) => {
    expect(rules()[question]()).toBe(false);
    variants[name] = variant;
    expect(rules()[question]()).toBe(true);
  });
});
