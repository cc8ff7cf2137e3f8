import { RETRY_PAUSES_MS } from "@lumo/platform/files/write_retry.ts";
import { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import { Quests } from "@lumo/qvnet/qvnet/models/quests/quests.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import type { DqRewardController } from "../dailyTarget/dq_reward_controller.ts";
import { GameUtils } from "../game_utils.ts";
import { gz } from "../logic/catalogue_testing.ts";
import { collectionsFile } from "../logic/collections_testing.ts";
import { DTQuestState, DTQuestType } from "../logic/dt_logic.ts";
import { dayConfig, dtLogic, TEST_MESSAGE_TYPES } from "../logic/dt_testing.ts";
import { openGrid, veteranPlayer } from "../logic/play_testing.ts";
import { localDayNumber } from "../logic/sync_days.ts";
import { EXAMPLE, small } from "../meta/meta_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { PuzzleGridData } from "../model/grid_data.ts";
import { type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { SDK_PAYMENT_STEP } from "../qvnet_implementations/qvnet_quests_callbacks.ts";
import { dailyRewardsController, metaLogic, qvnetController, Singletons } from "../singletons.ts";
import type { BasePopup } from "../ui/popups/base_popup.tsx";
import {
  UnlockPuzzlePopup,
  UnlockPuzzlePopupMainUIState,
} from "../ui/popups/economy/unlock_puzzle_popup.tsx";
import { MARCH_5_2024 } from "./engine_testing.ts";
import { GameController } from "./game_controller.ts";
import { PuzzleCompletion } from "./puzzle_completion.ts";
import { QUEUE_REWARD_STEP } from "./qvnet_controller.ts";
import {
  BOUGHT_PACK,
  deliverPurchase,
  type GameDevice,
  newDevice,
  SDK_PLAYER_FILE,
  settle,
  startGame,
  withoutScreens,
} from "./restart_testing.ts";

// Every paying and progress step of the game, run on one device whose store refuses each file the
// step writes in turn; then the game starts again, and the player finishes or repeats the step as
// the game lets them, and it starts once more. Whatever was refused: the step is paid exactly once,
// no progress is lost, the two files of a step agree, and the main save keeps of it only the copies
// of marks a repeat could still pay.

const START_COINS = 500;
const MAIN = "lumo-Jigsaw.json";
const DT = "lumo-DT.json";
const QUEUE = "lumo-qvnet_data.json";
const GRIDS = "lumo-grid_data.json";
const COLLECTIONS = "lumo-Collection.json";
const STORY = "lumo-meta.json";
const TRAVEL = "lumo-travel_event_data.json";
const SDK = `lumo-${SDK_PLAYER_FILE}`;
const BOOSTER = "lumo-star_booster_data.json";
const NOTIF = "lumo-notifPermission.json";
const DAY = 86_400_000;

let device: GameDevice;
let route: string;
/** The day of the game's starts; a row may move it on. */
let now: number;
/** The day the seventh day's chest was paid on. */
let chestDay: number;

/** A start of the game as the page runs it: the saves, the features' starts, the SDK's quests. */
async function start(): Promise<void> {
  await startGame(device, {
    features: true,
    sdk: true,
    payments: true,
    at: now,
    variants: { travel_event: 1 },
    accountCreated: Math.floor(MARCH_5_2024 / 1000) - 3 * 86400,
  });
  EngineSeams.chosenVariant = () => 0;
  withoutScreens();
  Object.assign(Views, {
    CustomRouteObserver: {
      get currentRoute() {
        return route;
      },
    },
  });
  const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
  const seconds = Math.floor(now / 1000);
  const event = {
    st: String(seconds - 3600),
    et: String(seconds + 30 * 86400),
    p: ["ea1", "ea2"],
    bh: ["", ""],
  };
  travel.setTravelEventJSONData(JSON.stringify({ tr1: event }), false);
}

/** Runs `step` with the store refusing every write of `name`. */
async function failing(name: string, step: () => unknown | Promise<unknown>): Promise<void> {
  await settle();
  device.disk.failing.add(name);
  await step();
  await settle();
  device.disk.failing.delete(name);
}

const quest = (id: string) => dtLogic().dtQuests.find((q) => q.id === id)!;
const chest = () => EngineSeams.singleton(Singletons.DqRewardController) as DqRewardController;
const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
const travel = () => EngineSeams.singleton(Singletons.TravelEventLogic);
const stars = () => GameEconomy.specialHints[3] ?? 0;
const booster = () => EngineSeams.singleton(Singletons.StarBoosterW2eLogic);
const solved = (id: string) => new Puzzle(id).isSolved();
const stored = (name: string) => JSON.parse(device.disk.text(name) ?? "{}");

/** `id` on the board, every piece in place, as a finished board is. */
function play(id: string): PuzzleGridData {
  const puzzle = new Puzzle(id);
  GameController.currentImage = puzzle;
  openGrid(6);
  const grid = GameController.currPuzzleGridData;
  grid.sc = 36;
  GameController.addPuzzleStartedData(puzzle);
  return grid;
}

/** The player solves `id` on the standard board. */
function solve(id: string): void {
  play(id);
  PuzzleCompletion.solvePuzzle("standard", false);
}

/** Puzzles solved on this device: each solve pays its reward. */
const lifetimeSolves = () => GameController.puzzleData.lcp;

/** The game's finish of a puzzle: solved once, if the player had not. */
function finish(id: string): void {
  if (!solved(id)) solve(id);
}

/** Segment play of `id` with the first of three segments done: its grid as the main save holds it, else fresh. */
function segmentBoard(id: string): PuzzleGridData {
  const d = GameController.puzzleData;
  GameController.currentImage = new Puzzle(id);
  openGrid(6);
  if (d.cpgi === id && d.cpgd !== "") GameController.currPuzzleGridData = PuzzleGridData.fromJsonText(d.cpgd);
  const grid = GameController.currPuzzleGridData;
  grid.pc = 36;
  grid.cps = 1;
  GameController.segmentedReward = [new EconomyInfo(10), new EconomyInfo(10), new EconomyInfo(15)];
  return grid;
}

interface Step {
  readonly name: string;
  /** Each file the step writes. */
  readonly files: readonly string[];
  /** What is there before the step, in the first run. */
  readonly before?: () => void | Promise<void>;
  readonly step: () => unknown;
  /** What the player can do after a restart: finish the step, or repeat it. */
  readonly again: () => unknown;
  /** The balance the step pays into, and how much it pays over all runs. */
  readonly balance: () => number;
  readonly paid: () => number;
  /** No progress lost: the step's marks, in memory and in their files. */
  readonly done: () => void;
  /** The kinds of the entries the main save keeps as copies of the marks, while a repeat could pay. */
  readonly copies?: readonly string[];
  /** Done only once the player goes on (a new day, home shown), not once every write has landed. */
  readonly awaitsPlayer?: true;
}

const coins = () => GameEconomy.cash;
const solveReward = 25;

const STEPS: readonly Step[] = [
  {
    name: "a puzzle's solve",
    files: [MAIN, DT, GRIDS, QUEUE],
    step: () => solve("ea61"),
    again: () => finish("ea61"),
    balance: coins,
    paid: () => solveReward,
    done: () => {
      expect([solved("ea61"), lifetimeSolves()]).toEqual([true, 11]);
      // The day's target "solve 1" counted the solve.
      expect([quest("b").currentCount, stored(DT).qp?.b]).toEqual([1, 1]);
    },
    copies: ["dt.done"],
  },
  {
    name: "a segment's reward",
    files: [MAIN],
    before: () => void segmentBoard("ea62"),
    step: () => GameController.grantCurrentSegmentReward(),
    again: () => {
      segmentBoard("ea62");
      GameController.grantCurrentSegmentReward();
    },
    balance: coins,
    paid: () => 10,
    done: () => expect(PuzzleGridData.fromJsonText(stored(MAIN).cpgd).srp).toBe(1),
  },
  {
    name: "the daily reward",
    files: [MAIN],
    step: () => dailyRewardsController().grantRewards(),
    again: () => {
      if (!dailyRewardsController().isClaimed) dailyRewardsController().grantRewards();
    },
    balance: coins,
    paid: () => dailyRewardsController().getStreakDayReward().coins,
    done: () => expect([dailyRewardsController().isClaimed, stored(MAIN).drc]).toEqual([true, true]),
  },
  {
    name: "a daily-target claim",
    files: [DT, MAIN],
    before: () => dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle }),
    step: () => dtLogic().claimQuest(quest("a")),
    again: () => {
      if (quest("a").state === DTQuestState.active)
        dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
      dtLogic().claimQuest(quest("a"));
    },
    balance: coins,
    paid: () => 30,
    done: () => expect([quest("a").state, stored(DT).cq]).toEqual([DTQuestState.claimed, ["a"]]),
    copies: ["dt.claim", "dt.done"],
  },
  {
    name: "the seventh day's chest",
    files: [DT, MAIN],
    before: () => {
      Object.assign(dtLogic().dtData, { dtsc: 7, idtsrg: false, ldudc: 3 });
      dtLogic().saveData();
    },
    step: () => {
      chestDay = now;
      chest().grantRewardsForDQ();
      chest().grantRewardsForDQ();
    },
    again: async () => {
      chest().grantRewardsForDQ();
      // The next day's reset pays no chest the streak's seventh day paid.
      now += DAY;
      await start();
    },
    balance: coins,
    paid: () => 150,
    // Its day keeps the streak with the chest paid, a record lost that day too; the next day starts over.
    done: () => {
      const d = dtLogic().dtData;
      expect([d.dtsc, d.idtsrg]).toEqual(now === chestDay ? [7, true] : [0, false]);
      expect([stored(DT).dtsc, stored(DT).idtsrg]).toEqual([d.dtsc, d.idtsrg]);
    },
    awaitsPlayer: true,
  },
  {
    name: "the new day",
    files: [DT, MAIN, QUEUE, BOOSTER, NOTIF],
    before: () => {
      dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
      // The day's play time, and the star booster's offer shown today.
      qvnetController().qvnetData.si = 600;
      qvnetController().saveData();
      booster().data.ifsbwpods = true;
      void booster().saveData();
    },
    step: async () => {
      now += DAY;
      await start();
    },
    again: () => {},
    balance: coins,
    // Yesterday's unclaimed quest.
    paid: () => 30,
    done: () => {
      expect([quest("a").state, quest("a").currentCount, dtLogic().dtData.rnd]).toEqual([
        DTQuestState.active,
        0,
        "0_0",
      ]);
      expect([stored(DT).qp, stored(DT).cq, stored(DT).dtd]).toEqual([{}, [], dtLogic().recordDay]);
      expect([qvnetController().qvnetData.si, stored(QUEUE).si]).toEqual([0, 0]);
      expect([booster().data.ifsbwpods, stored(BOOSTER).ifsbwpods]).toEqual([false, false]);
      // The days played, counted once for the second day.
      expect([NotifPermission.notifPermissionData.dauCounts, stored(NOTIF).dauCounts]).toEqual([2, 2]);
    },
    copies: ["dt.reset"],
  },
  {
    name: "a collection's completion reward",
    files: [COLLECTIONS, MAIN],
    before: () => {
      collections().completePuzzle("cl1", "cl101");
      collections().completePuzzle("cl1", "cl102");
    },
    step: () => collections().grantRewards("cl1"),
    again: () => {
      if (collections().canGrantReward("cl1")) collections().grantRewards("cl1");
    },
    balance: coins,
    paid: () => 100,
    done: () =>
      expect([collections().isCollectionRewarded("cl1"), stored(COLLECTIONS).rc]).toEqual([true, ["cl1"]]),
    copies: ["collection.reward"],
  },
  {
    name: "a collection's unlock with coins",
    files: [COLLECTIONS, MAIN],
    step: () => unlockCollection(),
    again: () => {
      if (!collections().isCollectionUnlocked("cl1")) unlockCollection();
    },
    balance: coins,
    paid: () => -300,
    done: () =>
      expect([collections().isCollectionUnlocked("cl1"), stored(COLLECTIONS).uc]).toEqual([true, ["cl1"]]),
    copies: ["collection.unlock"],
  },
  {
    name: "a story reveal",
    files: [STORY, MAIN],
    before: () => {
      GameEconomy.specialHints[3] = 5;
      void GameController.saveData();
    },
    step: () => metaLogic().revealObjectFlow("2"),
    again: () => {
      if (metaLogic().getObjectStatus("2") !== 3) metaLogic().revealObjectFlow("2");
    },
    balance: stars,
    paid: () => -1,
    done: () => {
      expect([metaLogic().getObjectStatus("2"), metaLogic().storyData.tor]).toEqual([3, 1]);
      expect(stored(STORY).os?.["2"]).toBe(3);
    },
    copies: ["meta.reveal"],
  },
  {
    name: "a travel event's last solve",
    files: [TRAVEL, MAIN],
    before: () => solve("ea1"),
    step: () => solve("ea2"),
    again: () => {
      finish("ea2");
      // Both replayed: neither counts again, and the event pays nothing more.
      solve("ea1");
      solve("ea2");
    },
    // What the solves paid aside: they pay their reward each time.
    balance: () => coins() - lifetimeSolves() * solveReward,
    paid: () => 100,
    done: () => {
      const t = travel();
      expect([t.isEventCompleted("tr1"), t.getCompletedPuzzlesCount("tr1")]).toEqual([true, 2]);
      expect([stored(TRAVEL).ce, stored(TRAVEL).ecpc]).toEqual([["tr1"], { tr1: 2 }]);
    },
    // The solves completed the day's target "solve 1".
    copies: ["dt.done", "travel.complete"],
  },
  {
    name: "a store pack",
    files: [MAIN],
    before: () => {
      device.store.unconsumed = [PACK];
    },
    step: () => deliverPurchase(device, PACK),
    // The start takes up what the device's store still holds unconsumed.
    again: () => Payments.recoverUnconsumed(),
    balance: coins,
    paid: () => 600,
    done: () => {
      expect([device.store.unconsumed, stored(MAIN).gpids]).toEqual([[], ["t-1"]]);
    },
  },
  {
    name: "a quest-center claim",
    files: [SDK, MAIN],
    step: () => claimInQuestCenter(),
    // The quests tell at their start what they still owe; a claim their file lost is claimed again.
    again: () => {
      if (!sdkMarked(CLAIMED)) claimInQuestCenter();
    },
    balance: coins,
    paid: () => 25,
    done: () => {
      expect(sdkMarked(CLAIMED)).toBe(true);
      expect(stored(`files/${SDK}`).unsaidPayments).toEqual([]);
    },
  },
  {
    ...promotionStep("a cross-promotion reward that waits in the queue behind a held screen", "/Loading"),
    awaitsPlayer: true,
  },
  promotionStep("a cross-promotion reward paid at once", "/HomeScreen"),
];

/** A promotion's reward told to the game while `at` is on top, played at the next release point on home. */
function promotionStep(name: string, at: string): Step {
  return {
    name,
    files: [SDK, QUEUE, MAIN],
    step: () => {
      route = at;
      promotionPays();
    },
    again: () => {
      if (!sdkMarked(PROMOTED)) promotionPays();
      route = "/HomeScreen";
      qvnetController().checkAndGrantPendingRewards();
    },
    balance: coins,
    paid: () => 40,
    done: () => {
      expect([qvnetController().qvnetData.pr, stored(QUEUE).pr]).toEqual([[], []]);
      expect(stored(`files/${SDK}`).unsaidRewards).toEqual([]);
    },
  };
}

/** A paid reward or payment kept only until the SDK says it has let go of it. */
const awaitsSdk = (step: PaidStep) =>
  step.kind === SDK_PAYMENT_STEP || (step.kind === QUEUE_REWARD_STEP && step.fields.get("s") === true);

/** A pack of 600 coins the player bought. */
const PACK = BOUGHT_PACK;

const CLAIMED = "qc1";
const PROMOTED = "promo1";

/** Whether the SDK's player data marks the quest done (a claim, a promotion's settled click). */
const sdkMarked = (questId: string) =>
  Quests.instance.generalData?.inGameProgress.get(questId)?.statusValue === 3;

/** A quest-center claim as the quests make it: marked claimed, its 25 coins owed to "addCash", in one step. */
function claimInQuestCenter(): void {
  Quests.instance.updateInGameQuestStatus(CLAIMED, 3);
  Quests.instance.payOnceWritten("", "addCash", { cashReward: 25, questId: CLAIMED });
}

/** A promotion's reward of 40 coins as the SDK grants it: its click settled and the reward owed, in one step. */
function promotionPays(): void {
  Quests.instance.updateInGameQuestStatus(PROMOTED, 3);
  Quests.instance.owePromotionReward(
    "build_update",
    new RewardGrantData({ reward: 40, feature: "build_update" }),
  );
}

function unlockCollection(): void {
  const economy = GameController.economySpecificObj;
  collections().unlockCollection("cl1", () => {
    economy.useCash(300, "collection_unlock");
    return true;
  });
}

beforeEach(async () => {
  device = newDevice();
  route = "/HomeScreen";
  now = MARCH_5_2024;
  const assets = device.assets;
  assets.set("assets/configs/dt_type.json", JSON.stringify(TEST_MESSAGE_TYPES));
  assets.set("assets/configs/dt_var.json", dayConfig({ a: ["view", 1, "30_0"], b: ["solve", 1, "20_0"] }));
  assets.set(
    "assets/configs/collections_data_v2.json.gz",
    collectionsFile({ cl1: { p: ["cl101", "cl102"] } }),
  );
  assets.set("assets/configs/meta_config_v2.json.gz", gz([EXAMPLE, small("c2", 3)]));
  assets.set("assets/configs/meta_narrative.json", "{}");
  await start();
  veteranPlayer();
  GameEconomy.cash = START_COINS;
  expect(await GameController.saveData()).toBe(true);
});
afterEach(async () => {
  await settle();
  UnlockPuzzlePopup.reset();
  Payments.reset();
});

describe("every paying and progress step, each file it writes refused in turn, then a restart", () => {
  it.each(STEPS.flatMap((s) => s.files.map((file) => [s.name, file, s] as const)))(
    "%s with %s refused: paid once, nothing lost, the files agree",
    async (_, file, s) => {
      await s.before?.();
      await settle();
      const before = s.balance();
      await failing(file, s.step);
      await start();
      await s.again();
      await settle();
      await start();
      await s.again();
      await settle();
      await start();
      expect(s.balance() - before).toBe(s.paid());
      s.done();
      // Only a step the SDK has let go of, whose word a refused write lost, may be kept (bounded),
      // and the copies of marks the step could still be paid again without.
      const left = PaidSteps.carried().filter((step) => !awaitsSdk(step));
      expect(left.map((step) => step.kind).sort()).toEqual(s.copies ?? []);
      expect(left.every((step) => PaidSteps.isKept(step))).toBe(true);
    },
  );
});

describe("every paying and progress step, each file it writes refused once and then let through", () => {
  const alone = STEPS.filter((s) => !s.awaitsPlayer);
  it.each(alone.flatMap((s) => s.files.map((file) => [s.name, file, s] as const)))(
    "%s with %s refused: the file writes itself again, and the files agree before any restart",
    async (_, file, s) => {
      await s.before?.();
      await settle();
      const before = s.balance();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
      try {
        await failing(file, s.step);
        // No write asked: the refused file's own try, a few seconds later, lands.
        await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0]);
        await settle();
        await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[1]);
        await settle();
      } finally {
        vi.useRealTimers();
      }
      expect(s.balance() - before).toBe(s.paid());
      s.done();
      const left = PaidSteps.carried().filter((step) => !awaitsSdk(step));
      expect(left.map((step) => step.kind).sort()).toEqual(s.copies ?? []);
      expect(left.every((step) => PaidSteps.isKept(step))).toBe(true);
    },
  );
});

/** How a feature's file is lost whole: its text cut short, or the file gone. */
const LOSSES: readonly (readonly [string, ((text: string) => string) | null])[] = [
  ["does not read", (text) => text.slice(0, -20)],
  ["is not there", null],
];

/** Steps whose marks a feature's file holds and the main save keeps copies of. */
const LOST_FILES: readonly (readonly [string, string])[] = [
  ["a puzzle's solve", DT],
  ["a daily-target claim", DT],
  ["the seventh day's chest", DT],
  ["the new day", DT],
  ["the new day", QUEUE],
  ["a collection's completion reward", COLLECTIONS],
  ["a collection's unlock with coins", COLLECTIONS],
  ["a story reveal", STORY],
  ["a travel event's last solve", TRAVEL],
  ["a cross-promotion reward paid at once", QUEUE],
];

describe("every step whose marks the main save keeps, its feature's file lost whole, then a restart", () => {
  it.each(
    LOST_FILES.flatMap(([name, file]) =>
      LOSSES.map(([how, lose]) => [name, file, how, STEPS.find((s) => s.name === name)!, lose] as const),
    ),
  )("%s, then %s %s: paid once, its marks in the new file", async (_, file, _how, s, lose) => {
    await s.before?.();
    await settle();
    const before = s.balance();
    await s.step();
    await settle();
    const path = `${device.docs!.path}/${file}`;
    const text = device.docs!.readTextSync(path) ?? "";
    if (lose) device.docs!.writeTextSync(path, lose(text));
    else await device.docs!.deleteFile(path);
    await start();
    s.done();
    for (let run = 0; run < 2; run++) {
      await s.again();
      await settle();
      await start();
    }
    expect(s.balance() - before).toBe(s.paid());
    s.done();
    const left = PaidSteps.carried().filter((step) => !awaitsSdk(step));
    expect(left.map((step) => step.kind).sort()).toEqual(s.copies ?? []);
  });
});

describe("a daily target completed, not claimed, its file then lost whole", () => {
  it("is completed again in the new file, and the next day's reset pays its reward once", async () => {
    const before = coins();
    dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    await settle();
    device.docs!.writeTextSync(`${device.docs!.path}/${DT}`, "{x");
    await start();
    expect([quest("a").state, dtLogic().dtData.rnd, stored(DT).rnd]).toEqual([
      DTQuestState.completed,
      "30_0",
      "30_0",
    ]);
    now += DAY;
    await start();
    await start();
    expect(coins() - before).toBe(30);
  });
});

describe("a reward of several currencies", () => {
  it("reaches the disk whole in one write, even when the next write fails", async () => {
    const gems = GameEconomy.specialHints[1] ?? 0;
    device.disk.landing.set(MAIN, 1);
    GameController.economySpecificObj.addRewards(new EconomyInfo(30, 2), "dt_reward");
    await settle();
    device.disk.landing.delete(MAIN);
    await start();
    expect([GameEconomy.cash, GameEconomy.specialHints[1]]).toEqual([START_COINS + 30, gems + 2]);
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
  ])("%s", async (_, landings, balance, locked) => {
    device.disk.landing.set(MAIN, landings);
    payForPuzzle();
    await settle();
    device.disk.landing.delete(MAIN);
    await start();
    expect(GameEconomy.cash).toBe(balance);
    expect(GameController.puzzleData.ulpi.has("ea61")).toBe(!locked);
  });
});

describe("a cross-promotion reward whose queue save fails", () => {
  it("waits in memory, said once, and the next save writes it", async () => {
    route = "/Loading";
    await failing(QUEUE, () => qvnetController().checkAndGrantReward(40, () => {}, "build_update"));
    expect(device.logs.filter((l) => l.includes("QVNET_REWARDS: the queue could not be saved"))).toHaveLength(
      1,
    );
    expect(await GameController.saveData()).toBe(true);
    await start();
    expect(qvnetController().qvnetData.pr.map((e) => e[0])).toEqual([40]);
  });
});

describe("a clock set back across midnight", () => {
  it.each([
    ["a day: the later day stays in force until the clock passes it", 1],
    ["two days: the later day is today's", 2],
    ["a week: the later day is today's", 7],
    ["a year: the later day is today's", 365],
  ])("by %s, its claims and counts kept, nothing paid twice", async (_, days) => {
    const later = MARCH_5_2024 + days * DAY;
    now = later;
    await start();
    dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dtLogic().claimQuest(quest("a"));
    qvnetController().qvnetData.si = 600;
    qvnetController().saveData();
    booster().data.ifsbwpods = true;
    await booster().saveData();
    await settle();
    const before = coins();
    // The day in force once the clock is right: tomorrow stays, a day further ahead is today (played
    // already, so the later day's count of a day played is taken back).
    const inForce = days === 1 ? later : MARCH_5_2024;
    const counted = NotifPermission.notifPermissionData.dauCounts - (days === 1 ? 0 : 1);
    const inForceDay = localDayNumber(new Date(inForce));

    for (const at of [MARCH_5_2024, days === 1 ? later : MARCH_5_2024 + 3_600_000]) {
      now = at;
      await start();
      dtLogic().claimQuest(quest("a"));
      await settle();
      // The record keeps the day in force: its claim is neither reset nor paid again.
      expect(coins()).toBe(before);
      expect([quest("a").state, stored(DT).cq, stored(DT).dtd]).toEqual([
        DTQuestState.claimed,
        ["a"],
        inForceDay,
      ]);
      expect(PaidSteps.of("dt.claim").map((s) => s.fields.get("d"))).toEqual([inForceDay]);
      expect(qvnetController().qvnetData.si).toBe(600);
      expect(booster().data.ifsbwpods).toBe(true);
      expect(NotifPermission.notifPermissionData.dauCounts).toBe(counted);
    }

    // The day after it starts a new day.
    now = inForce + DAY;
    await start();
    await settle();
    expect([quest("a").state, stored(DT).cq, qvnetController().qvnetData.si]).toEqual([
      DTQuestState.active,
      [],
      0,
    ]);
  });
});

describe("a puzzle's snaps while the daily targets' file is refused", () => {
  it("leave a claim paid once after a restart, and every snap counted", async () => {
    device.assets.set(
      "assets/configs/dt_var.json",
      dayConfig({ a: ["view", 1, "30_0"], c: ["fix", 1000, "10_0"] }),
    );
    await start();
    const before = coins();
    device.disk.failing.add(DT);
    dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    dtLogic().claimQuest(quest("a"));
    for (let k = 1; k <= 300; k++) {
      // Each snap's count rides the board's next save of the main record.
      dtLogic().countWithMainSave([{ type: DTQuestType.fixPieces, n: 1 }], { save: false });
      if (k % 25 === 0) await GameController.saveData({ withGrid: true });
    }
    await settle();
    expect(PaidSteps.of("dt.count").length).toBeLessThan(20);
    device.disk.failing.delete(DT);
    for (let run = 0; run < 2; run++) {
      await start();
      // The player views and claims again as the game lets them.
      if (quest("a").state !== DTQuestState.claimed) {
        dtLogic().updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
        dtLogic().claimQuest(quest("a"));
      }
      await settle();
    }
    expect(coins() - before).toBe(30);
    expect([quest("a").state, quest("c").currentCount, stored(DT).qp?.c]).toEqual([
      DTQuestState.claimed,
      300,
      300,
    ]);
  });
});
