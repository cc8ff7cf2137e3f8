import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, errorLines, freshDevice, resetEngine } from "../controller/engine_testing.ts";
import { GameController } from "../controller/game_controller.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { GameSync } from "../coreQV/supplemental/gamemodel/game_sync.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { small, useChapters } from "../meta/meta_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { loadCollections } from "./collections_testing.ts";
import { GameSyncSpecific } from "./game_sync_specific.ts";

let device: Device;
let saves: number;

beforeEach(async () => {
  device = await freshDevice();
  saves = 0;
  GameController.saveData = async () => {
    saves++;
    return true;
  };
  GameEconomy.cash = 500;
  GameEconomy.specialHints = [5, 300, 0, 1];
});
afterEach(() => {
  GameSync.reset();
  resetEngine();
});

/** A game-sync reply's data object with the game object `g`. */
const reply = (g: Record<string, unknown> | string) =>
  new Map<string, unknown>([["g", typeof g === "string" ? g : JSON.stringify(g)]]);
const merge = (sa: string, g: Record<string, unknown> | string) =>
  GameSyncSpecific.handleGameSyncResponse(sa, reply(g));
const journal = () => ({
  cash: GameEconomy.cash,
  inc: GameEconomy.cashIncrement,
  dec: GameEconomy.cashDecrement,
  tempInc: GameEconomy.tempCashIncrement,
  tempDec: GameEconomy.tempCashDecrement,
});

describe("merging the server's coins", () => {
  beforeEach(() => {
    GameEconomy.tempCashIncrement = 30;
    GameEconomy.tempCashDecrement = 10;
    GameEconomy.cashIncrement = 7;
  });

  it.each([
    [
      "a higher server balance is taken with the in-flight journal",
      { ca: 800 },
      { cash: 820, inc: 30, dec: 10, tempInc: 0, tempDec: 0 },
    ],
    [
      "a lower one keeps the local coins and books the surplus, spends included, as the only change",
      { ca: 300 },
      { cash: 500, inc: 200, dec: 0, tempInc: 0, tempDec: 0 },
    ],
    [
      "none keeps the local coins; what was booked in flight is sent next",
      {},
      { cash: 500, inc: 30, dec: 10, tempInc: 0, tempDec: 0 },
    ],
  ])("%s", (_, g, expected) => {
    // As the sync applies a successful reply.
    GameEconomy.beginSettlement();
    merge("false", g);
    GameEconomy.endSettlement();
    expect(journal()).toEqual(expected);
  });

  it("special currencies: a higher server amount is taken, a lower or absent one keeps the local amount and books the difference", () => {
    GameEconomy.specialHintTempChange = [2, 0, 0, 0];
    merge("false", { hi: 10, gi: 250 });
    expect(GameEconomy.specialHints).toEqual([12, 300, 0, 1]);
    expect(GameEconomy.specialHintChange).toEqual([2, 50, 0, 0]);
    expect(GameEconomy.specialHintTempChange).toEqual([0, 0, 0, 0]);
  });

  it("a balance that is not an integer keeps its currency and journal, with one log line each", () => {
    GameEconomy.cashIncrement = 30;
    GameEconomy.specialHintChange = [0, 4, 0, 0];
    merge("false", { ca: "lots", gi: 12.5, hi: "7" });
    expect([GameEconomy.cash, GameEconomy.cashIncrement]).toEqual([500, 30]);
    expect([GameEconomy.specialHints, GameEconomy.specialHintChange]).toEqual([
      [7, 300, 0, 1],
      [0, 4, 0, 0],
    ]);
    expect(errorLines(device)).toHaveLength(2);
  });

  it("tells the economy's listeners", () => {
    const heard = vi.fn();
    GameController.economySpecificObj.addListener(heard);
    merge("false", { ca: 800 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("taking over the stored progress", () => {
  it('adds the server\'s completions only when the service asks the device to take over ("sa" "true")', () => {
    GameController.puzzleData.lcp = 3;
    merge("false", { tps: 40 });
    expect(GameController.puzzleData.lcp).toBe(3);
    merge("true", { tps: 40 });
    expect(GameController.puzzleData.lcp).toBe(43);
  });

  it.each([
    ["false", true],
    [false, true],
    [true, false],
    ["true", false],
  ])('"na" %j leaves the ads on: %s', (na, adsOn) => {
    merge("true", { na });
    expect(GameController.puzzleData.sa).toBe(adsOn);
  });

  it("takes the payer flag, the switches, the recent solves, a chapter ahead and the ad revenue, and reports the restore", async () => {
    loadCollections({ cl2: { p: ["fl2", "fl5"] }, cl5: { p: ["fl7"] } });
    await EngineSeams.singleton(Singletons.CollectionsLogic).loadData();
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    await meta.loadData();
    // Six chapters in use (none with files to fetch), the story record read at start, the player at
    // chapter index 2.
    useChapters(
      Array.from({ length: 6 }, () => small("", 2)),
      2,
    );
    meta.initialised = true;
    merge("true", {
      ca: 900,
      ip: "true",
      bgp: 144,
      so: false,
      mu: "false",
      mcc: 4,
      ssc: "6",
      ltcp: "ck12:100-io3:0",
      cclid: "cl2-../x-cl5",
      arc: "1.5-2.0-0.0-0.0-3-4-0-0-9.99",
    });
    // The stars spent in the chapters left behind come back once the new chapter's record is written.
    expect(await meta.saveData()).toBe(true);
    const data = GameController.puzzleData;
    expect([data.p, data.bgp, GameController.soundOn, GameController.musicOn]).toEqual([
      true,
      144,
      false,
      false,
    ]);
    // The server's completed collections count their puzzles solved at 36 pieces.
    expect([...data.spgd].sort()).toEqual([
      ["ck12", 100],
      ["fl2", 36],
      ["fl5", 36],
      ["fl7", 36],
      ["io3", 0],
    ]);
    expect([meta.storyData.asi, meta.storyData.sscc, GameEconomy.specialHints[3]]).toEqual([4, 0, 7]);
    expect(EngineSeams.singleton(Singletons.CollectionsLogic).collectionsData.cc).toEqual(["cl2", "cl5"]);
    expect(errorLines(device)).toEqual([
      `SEVERE: collections: the server's completed collections names "../x", which the catalogue lacks; skipped `,
    ]);
    expect(EngineSeams.singleton(Singletons.AdRevenueOnClientMax).getAdRevDataToSync().get("arc")).toBe(
      "1.5-2.0-0.0-0.0-3-4-0-0-9.99",
    );
    expect(Track.criticalTracking).toContain("dialog:ch2_ch4:500_900:progress_restore:::::");
  });

  it("a newer experiment allocation on the service is fetched again; one not later is not", () => {
    const fetch = vi.spyOn(ExperimentManager, "fetchUserExp").mockImplementation(() => {});
    ExperimentManager.lastUserExpUpdateAt = 1000;
    merge("false", { lueu: 1000 });
    merge("false", { lueu: 900 });
    expect(fetch).not.toHaveBeenCalled();
    merge("false", { lueu: 1200 });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(ExperimentManager.pendingUserExpUpdateAt).toBe(1200);
  });

  it("takes the creation time on the service, and nothing happens without a game object", () => {
    merge("false", { cs: "1700000000" });
    expect(GameController.puzzleData.ct).toBe(1700000000);
    GameSyncSpecific.handleGameSyncResponse("true", new Map());
    expect(GameEconomy.cash).toBe(500);
  });
});

describe("a game object that does not read", () => {
  it("stops the merge where it failed and keeps what was merged before", () => {
    merge("true", { ca: 800, bgp: 144, arc: 12, tps: 40 });
    expect(GameEconomy.cash).toBe(800);
    expect(GameController.puzzleData.bgp).toBe(144);
    expect(GameController.puzzleData.lcp).toBe(0);
    expect(errorLines(device)).toEqual([
      'SEVERE: Error in parsing game response TypeError: "arc" is integer, not text ',
    ]);
  });

  it("that is not JSON changes nothing", () => {
    merge("true", "{ca: 800");
    expect(GameEconomy.cash).toBe(500);
    expect(errorLines(device)).toHaveLength(1);
    expect(errorLines(device)[0]).toMatch(/^SEVERE: Error in parsing game response /);
  });
});

describe("a sync-request reply", () => {
  const syncReq = (entries: Record<string, string>) => new Map(Object.entries(entries));

  it("takes the server's values even when they are lower, then saves", () => {
    GameEconomy.tempCashIncrement = 5;
    GameSyncSpecific.handleSyncReqResponse(syncReq({ ca: "200", hi: "1", gi: "20", ti: "0", si: "3" }));
    expect([GameEconomy.cash, ...GameEconomy.specialHints]).toEqual([205, 1, 20, 0, 3]);
    expect(saves).toBe(1);
  });

  it('with "ca" -1 changes no currency and still saves', () => {
    GameSyncSpecific.handleSyncReqResponse(syncReq({ ca: "-1", hi: "9", gi: "9", ti: "9", si: "9" }));
    expect([GameEconomy.cash, ...GameEconomy.specialHints]).toEqual([500, 5, 300, 0, 1]);
    expect(saves).toBe(1);
  });

  it("that does not parse applies nothing and does not save", () => {
    GameSyncSpecific.handleSyncReqResponse(syncReq({ ca: "200", hi: "1", gi: "x", ti: "0" }));
    expect([GameEconomy.cash, saves]).toEqual([500, 0]);
    expect(errorLines(device)).toEqual([
      'SEVERE: Error in reading syncReq response TypeError: "gi" is "x", not a whole number ',
    ]);
  });
});

describe("the game object sent", () => {
  it("carries the game's keys, and the creation time only when absent", () => {
    const data = GameController.puzzleData;
    data.lcp = 12;
    data.sa = false;
    data.ct = 99;
    const map = GameSyncSpecific.getCompleteGameData(new Map([["ca", 500]]));
    expect([...map.keys()]).toEqual([
      "ca",
      "ip",
      "bgp",
      "so",
      "mu",
      "na",
      "drs",
      "fbr",
      "tps",
      "dqs",
      "dms",
      "mcc",
      "ssc",
      "arc",
      "ltcp",
      "pclid",
      "cclid",
    ]);
    expect([map.get("tps"), map.get("na"), map.get("arc")]).toEqual([
      12,
      true,
      "0.0-0.0-0.0-0.0-0-0-0-0-0.0",
    ]);
    expect(GameSyncSpecific.getRequiredGameData(new Map(), 0).get("cs")).toBe(99);
    expect(GameSyncSpecific.getRequiredGameData(new Map([["cs", 5]]), 0).get("cs")).toBe(5);
  });
});

describe("the day-based merges of a taken-over progress", () => {
  const at = (d: number, h: number) => Math.floor(new Date(2024, 2, d, h, 0).getTime() / 1000);

  it("take the server's streaks when it synced yesterday; the daily reward moves one day on and counts as claimed", async () => {
    const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
    const targets = EngineSeams.singleton(Singletons.DTLogic);
    await targets.loadData();
    GameController.puzzleData.dmsdc = 2;
    targets.dtData.dtsc = 2;
    // A reply after the start's day bookkeeping.
    rewards.onDailyInfoUpdated();
    merge("true", { ls: at(4, 20), drs: 3, dqs: 6, dms: 5 });
    expect([rewards.streakDay, rewards.isClaimed, GameController.puzzleData.sd]).toEqual([4, true, 4]);
    expect([targets.dtData.dtsc, targets.dtData.idtsrg]).toEqual([6, true]);
    const data = GameController.puzzleData;
    expect([data.dmsdc, data.dmbs, data.dslad]).toEqual([5, 5, 63]);
    expect(saves).toBe(1);
  });

  it("leave the streaks when the server's last sync is older", async () => {
    const rewards = EngineSeams.singleton(Singletons.DailyRewardsController);
    const targets = EngineSeams.singleton(Singletons.DTLogic);
    await targets.loadData();
    targets.dtData.dtsc = 3;
    targets.dtData.ldudc = 60;
    merge("true", { ls: at(2, 20), drs: 3, dqs: 6, dms: 0 });
    // The streak stays; its last day is re-anchored on today (no quest of today is open).
    expect([rewards.streakDay, rewards.isClaimed, targets.dtData.dtsc, targets.dtData.ldudc]).toEqual([
      1,
      false,
      3,
      0,
    ]);
    expect(GameController.puzzleData.dmsdc).toBe(0);
  });
});
