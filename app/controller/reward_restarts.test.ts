import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import type { DqRewardController } from "../dailyTarget/dq_reward_controller.ts";
import { GameUtils } from "../game_utils.ts";
import { DTQuestType } from "../logic/dt_logic.ts";
import { dtLogic, loadDailyTargets } from "../logic/dt_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { qvnetController, Singletons } from "../singletons.ts";
import type { BasePopup } from "../ui/popups/base_popup.tsx";
import {
  UnlockPuzzlePopup,
  UnlockPuzzlePopupMainUIState,
} from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import { GameController } from "./game_controller.ts";
import { type GameDevice, newDevice, settle, startGame } from "./restart_testing.ts";

// Each reward of the game whose record lives in a file of its own, paid over runs on one device:
// a write that fails between the steps, then a restart that reads the files again. Whatever fails,
// the reward is paid exactly once and none is lost.

const START_COINS = 500;
const DT = "lumo-DT.json";
const QUEUE = "lumo-qvnet_data.json";
const MAIN = "lumo-Jigsaw.json";

let device: GameDevice;
let route: string;

/** A start of the game whose screens take a cross-promotion reward's overlay at once. */
async function start(): Promise<void> {
  await startGame(device);
  EngineSeams.chosenVariant = () => 0;
  Object.assign(Views, {
    CustomRouteObserver: {
      get currentRoute() {
        return route;
      },
    },
    DRPopup: { drPopupToBeShown: false, opened: false },
    RewardGrantAnimation: {
      show(end: () => void) {
        end();
        return Promise.resolve(true);
      },
    },
  });
  vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
}

/** Today's one quest, worth 30 coins, read from the device's record. */
async function dailyTargets() {
  const dt = await loadDailyTargets({ a: ["view", 1, "30_0"] });
  dt.isDataLoaded = true;
  return dt;
}

const quest = () => dtLogic().dtQuests.find((q) => q.id === "a")!;
const chest = () => EngineSeams.singleton(Singletons.DqRewardController) as DqRewardController;

/** Runs `step` with the store refusing every write of `name`. */
async function failing(name: string, step: () => unknown | Promise<unknown>): Promise<void> {
  await settle();
  device.disk.failing.add(name);
  await step();
  await settle();
  device.disk.failing.delete(name);
}

/** The coins the next start finds. */
async function coinsAfterRestart(): Promise<number> {
  await start();
  return GameEconomy.cash;
}

beforeEach(async () => {
  device = newDevice();
  route = "/HomeScreen";
  await start();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
});
afterEach(async () => {
  await settle();
  UnlockPuzzlePopup.reset();
});

describe("a reward whose record write fails is paid once over the restarts", () => {
  it.each<[string, () => Promise<void>, number]>([
    [
      "a daily-target claim whose record write fails stays claimable and pays once when claimed again",
      async () => {
        const dt = await dailyTargets();
        dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
        await failing(DT, async () => expect(await dt.claimQuest(quest())).toBe(false));
        expect(await coinsAfterRestart()).toBe(START_COINS);
        const again = await dailyTargets();
        expect(quest().state).toBe("completed");
        expect(await again.claimQuest(quest())).toBe(true);
        await start();
        await dailyTargets();
        expect(quest().state).toBe("claimed");
        expect(await dtLogic().claimQuest(quest())).toBe(false);
      },
      30,
    ],
    [
      "yesterday's unclaimed reward whose reset fails to be written is paid by the next reset",
      async () => {
        const dt = await dailyTargets();
        dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
        await failing(DT, () => dt.resetDTData());
        expect(await coinsAfterRestart()).toBe(START_COINS);
        const again = await dailyTargets();
        expect(again.dtData.rnd).toBe("30_0");
        again.resetDTData();
        await settle();
        expect(await coinsAfterRestart()).toBe(START_COINS + 30);
        (await dailyTargets()).resetDTData();
      },
      30,
    ],
    [
      "yesterday's unclaimed reward is paid in the run once a later write of the record lands",
      async () => {
        const dt = await dailyTargets();
        dt.updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
        await failing(DT, () => dt.resetDTData());
        expect(GameEconomy.cash).toBe(START_COINS);
        dt.saveData();
        await settle();
        expect(GameEconomy.cash).toBe(START_COINS + 30);
        await start();
        (await dailyTargets()).resetDTData();
      },
      30,
    ],
    [
      "the seventh day's chest whose mark fails to be written is left to the next reset, which pays it",
      async () => {
        const dt = await dailyTargets();
        Object.assign(dt.dtData, { dtsc: 7, idtsrg: false, ldudc: 3 });
        dt.saveData();
        await failing(DT, () => chest().grantRewardsForDQ());
        expect(await coinsAfterRestart()).toBe(START_COINS);
        const again = await dailyTargets();
        expect([again.dtData.dtsc, again.dtData.idtsrg]).toEqual([7, false]);
        again.resetDTData();
        await start();
        (await dailyTargets()).resetDTData();
      },
      150,
    ],
    [
      "the seventh day's chest paid by its screen is not paid again by the next reset",
      async () => {
        const dt = await dailyTargets();
        Object.assign(dt.dtData, { dtsc: 7, idtsrg: false, ldudc: 3 });
        chest().grantRewardsForDQ();
        await start();
        (await dailyTargets()).resetDTData();
      },
      150,
    ],
    [
      "a cross-promotion reward queued while its save fails waits in memory and the next save writes it",
      async () => {
        route = "/Loading";
        await failing(QUEUE, () => qvnetController().checkAndGrantReward(40, () => {}, "build_update"));
        expect(
          device.logs.filter((l) => l.includes("QVNET_REWARDS: the queue could not be saved")),
        ).toHaveLength(1);
        expect(await GameController.saveData()).toBe(true);
        await start();
        expect(qvnetController().qvnetData.pr.map((e) => e[0])).toEqual([40]);
        route = "/HomeScreen";
        qvnetController().checkAndGrantPendingRewards();
        await settle();
        await start();
        qvnetController().checkAndGrantPendingRewards();
      },
      40,
    ],
    [
      "a waiting cross-promotion reward whose removal fails to be written is paid once after the restart",
      async () => {
        route = "/Loading";
        qvnetController().checkAndGrantReward(40, () => {}, "build_update");
        await settle();
        route = "/HomeScreen";
        await failing(QUEUE, () => qvnetController().checkAndGrantPendingRewards());
        expect(GameEconomy.cash).toBe(START_COINS);
        await start();
        qvnetController().checkAndGrantPendingRewards();
        await settle();
        await start();
        qvnetController().checkAndGrantPendingRewards();
      },
      40,
    ],
  ])("%s", async (_, steps, paid) => {
    await steps();
    expect(await coinsAfterRestart()).toBe(START_COINS + paid);
  });
});

describe("a reward of several currencies", () => {
  it("reaches the disk whole in one write, even when the next write fails", async () => {
    const gems = GameEconomy.specialHints[1] ?? 0;
    device.disk.landing.set(MAIN, 1);
    GameController.economySpecificObj.addRewards(new EconomyInfo(30, 2), "dt_reward");
    await settle();
    device.disk.landing.delete(MAIN);
    expect(await coinsAfterRestart()).toBe(START_COINS + 30);
    expect(GameEconomy.specialHints[1]).toBe(gems + 2);
  });
});

describe("a puzzle unlocked with coins", () => {
  /** Pays for puzzle "ea61" (300 coins) in its popup, as the pay button does. */
  function payForPuzzle(): Puzzle {
    const puzzle = new Puzzle("ea61");
    vi.spyOn(puzzle, "unlockAmount").mockReturnValue(new EconomyInfo(300));
    vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    UnlockPuzzlePopup.puzz = puzzle;
    UnlockPuzzlePopup.popup = { tapActive: true, activateTap() {} } as unknown as BasePopup;
    new UnlockPuzzlePopupMainUIState(puzzle, false)._onPayWithMoney();
    return puzzle;
  }

  it.each([
    ["whose one write lands keeps both after a restart, even when the next write fails", 1, 200, false],
    ["whose write fails costs nothing after a restart", 0, 500, true],
  ])("%s", async (_, landings, coins, locked) => {
    device.disk.landing.set(MAIN, landings);
    payForPuzzle();
    await settle();
    device.disk.landing.delete(MAIN);
    expect(await coinsAfterRestart()).toBe(coins);
    expect(GameController.puzzleData.ulpi.has("ea61")).toBe(!locked);
  });
});
