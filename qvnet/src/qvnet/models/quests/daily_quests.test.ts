import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QuestController } from "../../controllers/quest_controller.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { DailyQuestOverrides } from "./daily_quest_overrides.ts";
import { DailyQuests } from "./daily_quests.ts";
import { DailyQuestsReplacement } from "./daily_quests_replacement.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { QuestViewData } from "./data/quest_view_data.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestGameProgress } from "./quest_game_progress.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();

// Days are local dates: these run in a zone five hours behind UTC all year and in one with summer time.
const savedTz = process.env.TZ;
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
const dayKey = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
};
const HOUR = 3600;
const DAY = 86400;
const GAME = 5;

interface Fixture {
  quests: Record<string, Record<string, unknown>>;
  /** Quest type to its settings; the progress key is the type's own name. */
  types?: Record<string, Record<string, unknown>>;
  progress?: Record<string, number>;
  /** The player file's map besides the quests' defaults. */
  file?: Record<string, unknown>;
  state?: Record<string, unknown>;
  init?: Record<string, unknown>;
  /** Now, in local time. */
  now: number;
}

const notifs: Record<string, unknown>[] = [];
const resets: unknown[] = [];

/** The quests loaded through the player-file loader, with daily quest types registered. */
function setUp(f: Fixture): Quests {
  notifs.length = 0;
  resets.length = 0;
  world().now = f.now * 1000;
  ClientHandler.initialize(true, false);
  QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
  const types = {
    dq: { processingType: "dailyQuest", dqList: ["puzzles", "puzzle"] },
    dqNT: { processingType: "dailyQuestNonTiered", dqList: ["puzzles", "puzzle"] },
    dqVar: { processingType: "dailyQuestVarKey", dqList: ["puzzles", "puzzle"] },
    levelComplete: { processingType: "absoluteProgression" },
    ...f.types,
  };
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: GAME,
    clientId: 0,
    build: 120,
    questTypeParams: Object.fromEntries(
      Object.entries(types).map(([qt, t]) => [qt, { progressKey: qt, ...t }]),
    ),
    callbacks: {
      updateQuestNotifs: { callback: (m: Record<string, unknown>) => notifs.push(m) },
      resetDailyQuests: { callback: (m: unknown) => resets.push(m) },
    },
    ...f.init,
  });
  GameState.instance.initialize({ areQuestsUnlocked: true, userCreated: f.now - 10 * DAY, ...f.state });
  const quests = Quests.instance;
  const today = { lastDateAppOpened: dayKey(f.now) };
  quests.loadPlayerData(
    { dollarValue: 1000, lastInGameFetch: 1, lastCrossGameFetch: 1, dailyQuestsData: today, ...f.file },
    false,
  );
  const current: Record<string, Record<string, unknown>> = Object.fromEntries(
    Object.entries(f.quests).map(([id, q]) => [
      id,
      { enabled: 1, gh: GAME, cl: [0], b: 1, qt: "dq", dq: true, cr: "0-i:5", ...q },
    ]),
  );
  // Another game's quest: the configuration is never empty, and it is never shown here.
  current.elsewhere = { enabled: 1, gh: GAME + 1, cl: [0], b: 9, qt: "levelComplete", pa: "9" };
  quests._currentQuests = QuestConfig.fromQuestMap(current, "test");
  quests._allQuests = QuestConfig.fromQuestMap(current, "test");
  quests.createNonPayerToPayerBucketMap();
  quests._sortQuests(true);
  QuestGameProgress.instance.initialize(f.progress ?? {}, {}, {});
  return quests;
}

const daily = () => DailyQuests.instance;
const config = (id: string) => Quests.instance._currentQuests.get(id) as QuestConfig;
const shown = () =>
  Quests.instance.getSortedQuestList().map((v) => [v.config.id, v.status, v.progress, v.reqProgress]);
const recordOf = (id: string) => {
  const r = Quests.instance.generalData?.inGameProgress.get(id) ?? null;
  return r === null ? null : [r.status, r.params];
};
/** The request as the started quests controller routes it. */
function route(request: Record<string, unknown>): void {
  QuestController.instance.initialized = true;
  QuestController.instance.routeRequests(request);
}
const setValue = (key: string, value: number) => QuestGameProgress.instance.gameProgress?.set(key, value);
/** The tracking rows the daily quests sent: their own and their processing failures. */
async function tracked(): Promise<string[][]> {
  await world().settle();
  return world()
    .tracking()
    .filter((t) => t[0] === "daily_quest" || (t[2] === "processingFailure" && t[5].startsWith("dq_")));
}

describe.each(["America/Bogota", "Europe/Berlin"])("daily quests in %s", (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe("lock days", () => {
    it.each<[string, QuestRuntimesData | null, number, boolean]>([
      ["built-in 2, a player of day 1: locked", new QuestRuntimesData(), 1, false],
      ["built-in 2, a player of day 2: open", new QuestRuntimesData(), 2, true],
      ["no runtimes: 7 days, day 6 locked", null, 6, false],
      ["no runtimes: 7 days, day 7 open", null, 7, true],
      [
        "a lock of 0 never locks",
        QuestRuntimesData.fromJson({ questRuntimes: { dqut: ["0", "0"] } }),
        0,
        true,
      ],
      [
        "a lock below 0 never locks",
        QuestRuntimesData.fromJson({ questRuntimes: { dqut: ["-3", "-3"] } }),
        0,
        true,
      ],
      [
        "a runtime too short for a non-payer's entry counts as missing",
        QuestRuntimesData.fromJson({ questRuntimes: { dqut: ["1"] } }),
        6,
        false,
      ],
    ])("%s", (_, runtimes, dx, offered) => {
      const now = local(2024, 3, 5, 12);
      setUp({ quests: { d: {} }, now, state: { userCreated: local(2024, 3, 5 - dx, 23, 30) } });
      QuestRuntimes.reset();
      if (runtimes !== null) QuestRuntimes.instance.initialize(runtimes);
      expect(Quests.instance.getDXValue()).toBe(dx);
      expect(daily().isDailyQuestEligibleDays()).toBe(offered);
      expect(shown().length).toBe(offered ? 1 : 0);
    });

    it("unlocks at the local midnight the lock days after the creation day", () => {
      setUp({ quests: {}, now: local(2024, 3, 29, 12), state: { userCreated: local(2024, 3, 29, 15) } });
      expect(daily().getDqUnlockMidnightTS().getTime() / 1000).toBe(local(2024, 3, 31));
    });
  });

  describe("the notification state", () => {
    it.each<[string, number, boolean]>([
      ["30 hours after creation: shown, unlock 18 hours ahead", 30 * HOUR, true],
      ["20 hours after creation: not yet", 20 * HOUR, false],
    ])("%s", (_, age, flag) => {
      const now = local(2024, 3, 5, 12);
      setUp({ quests: {}, now, state: { userCreated: now - age } });
      Quests.instance.updateDailyQuestsNotif();
      expect(notifs).toEqual([
        {
          dailyQuestUnlockTime: now - age + 48 * HOUR,
          shouldShowDailyQuestNotif: flag,
          isDailyQuestCompleted: flag,
        },
      ]);
    });

    it("is complete once every applicable daily quest shown is claimed; the host hears it too", async () => {
      setUp({ quests: { a: {}, b: { b: 2 }, p: { b: 3, pf: 1 } }, now: local(2024, 3, 5, 12) });
      shown();
      expect([...daily().shownDailyQuestIds.keys()]).toEqual(["a", "b"]);
      const completed = () => {
        notifs.length = 0;
        Quests.instance.updateDailyQuestsNotif();
        return notifs[0]?.isDailyQuestCompleted;
      };
      expect(completed()).toBe(false);
      Quests.instance.generalData!.inGameProgress.get("a")!.status = 3;
      expect(completed()).toBe(false);
      Quests.instance.generalData!.inGameProgress.get("b")!.status = "3";
      expect(completed()).toBe(true);
      await world().settle();
      expect(world().calls.filter((c) => c.method === "updateQuestNotifs").length).toBe(3);
    });
  });

  describe("progress within the day", () => {
    it.each<[string, number, number]>([
      ["20:00", 20, 4 * HOUR],
      ["23:59:59", 23.99972, 1],
    ])("at %s the quest ends at the next local midnight", (_, hour, duration) => {
      const h = Math.floor(hour);
      const now = hour === 20 ? local(2024, 3, 5, 20) : local(2024, 3, 5, h, 59, 59);
      setUp({ quests: { d: {} }, now });
      expect(Quests.instance.getSortedQuestList()[0].duration).toBe(duration);
    });

    it("on the night clocks go forward the quest still ends at the next local midnight", () => {
      const now = local(2024, 3, 31, 0, 30);
      setUp({ quests: { d: {} }, now });
      const midnight = new Date(2024, 3, 1).getTime() / 1000;
      expect(Quests.instance.getSortedQuestList()[0].duration).toBe(midnight - now);
      expect(zone === "Europe/Berlin" ? 22.5 * HOUR : 23.5 * HOUR).toBe(midnight - now);
    });

    it("a non-tiered quest counts from its baseline, which follows the game's value down", () => {
      setUp({ quests: { d: { qt: "dqNT" } }, now: local(2024, 3, 5, 12), progress: { dqNT: 40 } });
      expect(shown()).toEqual([["d", 1, 0, 5]]);
      setValue("dqNT", 44);
      expect(shown()).toEqual([["d", 1, 4, 5]]);
      setValue("dqNT", 10);
      expect(shown()).toEqual([["d", 1, 0, 5]]);
      expect(recordOf("d")?.[1]).toEqual([10, local(2024, 3, 5, 12), 5]);
      setValue("dqNT", 15);
      expect(shown()).toEqual([["d", 2, 5, 5]]);
    });

    it("a non-tiered quest assigned at 40 with a target of 5 completes at 45", () => {
      setUp({ quests: { d: { qt: "dqNT" } }, now: local(2024, 3, 5, 12), progress: { dqNT: 40 } });
      shown();
      setValue("dqNT", 45);
      expect(shown()).toEqual([["d", 2, 5, 5]]);
    });

    it("a quest whose progress is past its target when first offered is complete at once, showing the target", async () => {
      setUp({ quests: { d: {} }, now: local(2024, 3, 5, 12), progress: { dq: 9 } });
      expect(shown()).toEqual([["d", 2, 5, 5]]);
      expect(recordOf("d")).toEqual([2, [5, local(2024, 3, 5, 12), 5]]);
      const assigned = (await tracked()).filter((t) => t[3] === "assign");
      expect(assigned).toEqual([["daily_quest", "1", "d", "assign", "5", "D10_np", "2024-03-05"]]);
    });

    it("a key-reading quest without its key counts nothing and says so", async () => {
      setUp({
        quests: { d: { qt: "dqVar", pa: "" }, k: { qt: "dqVar", pa: "stars", b: 2 } },
        now: local(2024, 3, 5, 12),
      });
      QuestGameProgress.instance.gameProgress?.set("stars", 3);
      expect(shown()).toEqual([
        ["d", 1, 0, 5],
        ["k", 1, 3, 5],
      ]);
      expect((await tracked()).filter((t) => t[5] === "dq_params_undefined")[0]).toEqual([
        "debug",
        "log",
        "processingFailure",
        "quest_center",
        "qt_processing",
        "dq_params_undefined",
        "dqVar",
      ]);
    });

    it("two daily quests of one bucket: the second is assigned at once but shown only after the first is claimed", async () => {
      setUp({ quests: { d1: { p: 1 }, d2: { p: 2 } }, now: local(2024, 3, 5, 12) });
      expect(shown()).toEqual([["d1", 1, 0, 5]]);
      expect(recordOf("d2")?.[0]).toBe(1);
      expect((await tracked()).filter((t) => t[3] === "assign").map((t) => t[2])).toEqual(["d1", "d2"]);
      Quests.instance.generalData!.inGameProgress.get("d1")!.status = 3;
      expect(shown()).toEqual([["d2", 1, 0, 5]]);
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ["a non-payer's quest for a payer of the day", { pf: 0, payer: 2 }, false],
      ["a payer's quest for a non-payer of the day", { pf: 1, payer: 1 }, false],
      ["a payer's quest for a paying player of the day", { pf: 1, payer: 2, isPayer: true }, true],
      ["a quest for everyone", { pf: 2, payer: 0 }, true],
      ["a quest without its target ranges", { cr: "", payer: 0 }, false],
    ])("%s", (_, { payer, isPayer, ...quest }, offered) => {
      setUp({
        quests: { d: quest },
        now: local(2024, 3, 5, 12),
        state: { isPayer: isPayer === true },
        file: { dailyQuestsData: { payerStatusForDailyQuests: payer, lastDateAppOpened: 20240305 } },
      });
      expect(shown().length).toBe(offered ? 1 : 0);
    });
  });

  describe("the shown list and descriptions", () => {
    it.each<[string, string[], string[]]>([
      [
        "daily quests gather at the first one",
        ["A", "D1", "B", "D2", "C", "D3"],
        ["A", "D1", "D2", "D3", "B", "C"],
      ],
      ["a list without daily quests stays", ["A", "B"], ["A", "B"]],
      ["one daily quest stays", ["A", "D1", "B"], ["A", "D1", "B"]],
    ])("%s", (_, order, grouped) => {
      const list = order.map(
        (id) =>
          new QuestViewData(QuestConfig.fromQuestMap({ [id]: { dq: id.startsWith("D") } }, "t").get(id)!),
      );
      daily().sortDailyQuestsForUI(list);
      expect(list.map((v) => v.config.id)).toEqual(grouped);
    });

    it.each<[string, Record<string, unknown>, number, string]>([
      ["target 1: the singular", {}, 1, "Finish 1 puzzle"],
      ["target 3: the plural", {}, 3, "Finish 3 puzzles"],
      ["the game's correction replaces it whole", { override: "Do one" }, 1, "Do one"],
      [
        "the game's type text with a value",
        { typeText: "Solve %value% puzzles today" },
        1,
        "Solve 1 puzzle today",
      ],
    ])("%s", (_, { override, typeText }, target, text) => {
      setUp({ quests: { d: { d: "Finish %value% puzzles" } }, now: local(2024, 3, 5, 12) });
      if (typeof typeText === "string") QuestGameProgress.instance.questDescOverrides?.set("dq", typeText);
      if (typeof override === "string") {
        DailyQuestOverrides.instance.loadDQOptimisationData({
          questOverridesData: { d: { description: override } },
        });
      }
      expect(daily().makeAppropriateDescription(config("d"), target)).toBe(text);
    });

    it("a type without its plural list keeps the text and says so", async () => {
      setUp({
        quests: { d: { d: "Finish %value% puzzles" } },
        types: { dq: { processingType: "dailyQuest" } },
        now: local(2024, 3, 5, 12),
      });
      expect(Quests.instance.getAppropriateDescription(config("d"))).toBe("Finish 5 puzzles");
      expect((await tracked()).map((t) => t[5])).toContain("dq_plurals_undefined");
    });
  });

  describe("the day change", () => {
    it("resets, resets the features' day, tracks and then stores the day, in that order", async () => {
      const now = local(2025, 3, 7, 9, 5, 30);
      setUp({
        quests: { d: {}, e: { b: 2 } },
        now,
        file: { dailyQuestsData: { payerStatusForDailyQuests: 1, lastDateAppOpened: 20250306 } },
      });
      const record = daily().record!;
      record.lastDateAppOpened = 20250306;
      Quests.instance.generalData!.inGameProgress.set(
        "d",
        Quests.instance.generalData!.inGameProgress.get("d") ?? null,
      );
      const steps: string[] = [];
      vi.spyOn(Quests.instance, "resetDailyQuestsProgress").mockImplementation(() => {
        steps.push("reset");
      });
      vi.spyOn(Quests.instance, "updateInSessionData").mockImplementation(() => {
        steps.push(`session ${record.lastDateAppOpened}`);
      });
      const send = QvnetUtils.sendTracking;
      vi.spyOn(QvnetUtils, "sendTracking").mockImplementation((...row) => {
        if (row[2] === "quest_reset") steps.push(`tracked ${record.lastDateAppOpened}`);
        send(...row);
      });
      daily().shouldResetDailyQuests();
      await world().settle();
      expect(steps).toEqual(["reset", "session 20250306", "tracked 20250306"]);
      expect(
        world()
          .tracking()
          .filter((t) => t[2] === "quest_reset"),
      ).toEqual([["daily_quest", "", "quest_reset", "quest_center", "2025-03-07", "09-05-30", ""]]);
      expect([record.lastDateAppOpened, record.payerStatusForDailyQuests, resets]).toEqual([
        20250307,
        2,
        [{}],
      ]);
      daily().shouldResetDailyQuests();
      expect(steps.length).toBe(3);
    });

    it("a day check stored for tomorrow (another clock's, or this one set back) stays in force: nothing resets until the clock passes that day", () => {
      setUp({
        quests: { d: {} },
        now: local(2025, 3, 7, 9),
        file: { dailyQuestsData: { lastDateAppOpened: 20250308 } },
      });
      const reset = vi.spyOn(Quests.instance, "resetDailyQuestsProgress");
      daily().shouldResetDailyQuests();
      world().now = local(2025, 3, 8, 0) * 1000;
      daily().shouldResetDailyQuests();
      expect([reset.mock.calls.length, daily().record!.lastDateAppOpened]).toEqual([0, 20250308]);
      world().now = local(2025, 3, 9, 0) * 1000;
      daily().shouldResetDailyQuests();
      expect([reset.mock.calls.length, daily().record!.lastDateAppOpened]).toEqual([1, 20250309]);
    });

    it.each<[string, number]>([
      ["two days on", 20250309],
      ["a week on", 20250314],
      ["a year on", 20260307],
      ["in 2099", 20990101],
    ])(
      "a day check stored for %s was a wrong clock's: that day is today, nothing resets, today's key is kept, and the next real day resets once",
      (_, stored) => {
        setUp({
          quests: { d: {} },
          now: local(2025, 3, 7, 9),
          file: { dailyQuestsData: { lastDateAppOpened: stored } },
        });
        const reset = vi.spyOn(Quests.instance, "resetDailyQuestsProgress");
        daily().shouldResetDailyQuests();
        world().now = local(2025, 3, 7, 23) * 1000;
        daily().shouldResetDailyQuests();
        expect([reset.mock.calls.length, daily().record!.lastDateAppOpened]).toEqual([0, 20250307]);
        for (const day of [8, 8, 9]) {
          world().now = local(2025, 3, day, 9) * 1000;
          daily().shouldResetDailyQuests();
        }
        expect([reset.mock.calls.length, daily().record!.lastDateAppOpened]).toEqual([2, 20250309]);
      },
    );

    it("drops the day's daily records, each unclaimed one tracked as expired, and keeps the others", async () => {
      const now = local(2024, 3, 6, 8);
      setUp({
        quests: { d: {}, c: { b: 2 }, l: { dq: false, qt: "levelComplete", pa: "3" } },
        now,
        file: {
          dailyQuestsData: { lastDateAppOpened: 20240305 },
          inGameProgress: {
            d: { id: "d", status: 1, params: [2, 1, 5] },
            c: { id: "c", status: 3, params: [5, 1, 5] },
            l: { id: "l", status: 1, params: [0] },
            gone: { id: "gone", status: 1, params: [] },
          },
        },
      });
      daily().shouldResetDailyQuests();
      expect([...Quests.instance.generalData!.inGameProgress.keys()]).toEqual(["l", "gone"]);
      expect((await tracked()).filter((t) => t[3] === "expire")).toEqual([
        ["daily_quest", "1", "d", "expire", "1_2-5", "D10_np", "2024-03-06"],
      ]);
    });

    it.each<[string, number, boolean, number]>([
      ["a payer status of 1 turns 2", 1, false, 2],
      ["a payer of the game state turns 2", 0, true, 2],
      ["a non-payer stays 0", 0, false, 0],
      ["2 never goes back, whatever the game state says", 2, false, 2],
    ])("%s", (_, status, isPayer, after) => {
      setUp({
        quests: {},
        now: local(2024, 3, 6, 8),
        state: { isPayer },
        file: { dailyQuestsData: { payerStatusForDailyQuests: status, lastDateAppOpened: 20240305 } },
      });
      daily().shouldResetDailyQuests();
      expect(daily().getDailyQuestPayerStatus()).toBe(after);
    });

    it.each<[string, number, [number, number, number], boolean]>([
      ["5 January then 4 February: a new day", 20250105, [2025, 2, 4], true],
      ["the same date: no reset", 20250204, [2025, 2, 4], false],
      ["31 December then 1 January: a new day", 20241231, [2025, 1, 1], true],
      ["an older save's key of the same day: no reset", 4 + 1 + 125, [2025, 2, 4], false],
      ["an older save's key of another day: a new day", 5 + 0 + 125 - 1, [2025, 2, 4], true],
      ["a fresh record: no day, none to reset", 0, [2025, 2, 4], false],
      ["a key no date has: no day, none to reset", 20251399, [2025, 2, 4], false],
    ])("%s", (_, stored, [y, m, d], reset) => {
      setUp({
        quests: {},
        now: local(y, m, d, 10),
        file: { dailyQuestsData: { lastDateAppOpened: stored } },
      });
      const resetSpy = vi.spyOn(Quests.instance, "resetDailyQuestsProgress");
      daily().shouldResetDailyQuests();
      expect([resetSpy.mock.calls.length > 0, daily().record?.lastDateAppOpened]).toEqual([
        reset,
        y * 10000 + m * 100 + d,
      ]);
    });

    it.each<[string, [boolean, boolean], number]>([
      ["a cocos engine's own host: the first day only", [false, false], 1],
      ["a unity engine's own host: every day", [false, true], 2],
      ["the game's engine: every day", [true, false], 2],
    ])("the features' day reset with %s", (_, [isLumoApp, isUnityApp], runs) => {
      setUp({
        quests: {},
        now: local(2024, 3, 6, 8),
        file: { dailyQuestsData: { lastDateAppOpened: 20240305 } },
      });
      const dailyData = vi.spyOn(Quests.instance, "updateAllDailyData");
      ClientHandler.initialize(isLumoApp, isUnityApp);
      daily().shouldResetDailyQuests();
      world().now = local(2024, 3, 7, 8) * 1000;
      daily().shouldResetDailyQuests();
      expect(dailyData).toHaveBeenCalledTimes(runs);
    });

    it("does nothing before the configuration is in", () => {
      setUp({
        quests: {},
        now: local(2024, 3, 6, 8),
        file: { dailyQuestsData: { lastDateAppOpened: 20240305 } },
      });
      Quests.instance.payerBucketMapReady = false;
      daily().shouldResetDailyQuests();
      expect([daily().record?.lastDateAppOpened, daily().dayCheckDone]).toEqual([20240305, false]);
    });
  });

  describe("the game's corrections", () => {
    it.each<[string, Record<string, unknown>, number]>([
      ["a target of 0 keeps the computed one", { targetOverride: 0 }, 5],
      ["a target below 0 keeps the computed one", { targetOverride: -3 }, 5],
      ["a target above 0 replaces it", { targetOverride: 2 }, 2],
    ])("%s", (_, entry, target) => {
      setUp({ quests: { d: {} }, now: local(2024, 3, 5, 12) });
      DailyQuestOverrides.instance.loadDQOptimisationData({ questOverridesData: { d: entry } });
      expect(shown()[0][3]).toBe(target);
    });

    it("without a progress the game's value counts; after the next day change the entry counts 0", () => {
      setUp({
        quests: { d: {} },
        now: local(2024, 3, 5, 12),
        progress: { dq: 3 },
        file: { dailyQuestsData: { lastDateAppOpened: 20240305 } },
      });
      const overrides = DailyQuestOverrides.instance;
      overrides.loadDQOptimisationData({ questOverridesData: { d: { targetOverride: 4 } } });
      expect(overrides.getQuestProgressOverride("d")).toBe(-1);
      expect(shown()).toEqual([["d", 1, 3, 4]]);
      world().now = local(2024, 3, 6, 8) * 1000;
      daily().shouldResetDailyQuests();
      expect(overrides.getQuestProgressOverride("d")).toBe(0);
    });

    it("an update without corrections changes nothing and evaluates nothing again", () => {
      setUp({ quests: { d: {} }, now: local(2024, 3, 5, 12) });
      const update = vi.spyOn(Quests.instance, "updateAllQuests");
      const overrides = DailyQuestOverrides.instance;
      overrides.loadDQOptimisationData({ questOverridesData: { d: { targetOverride: 4 } } });
      const before = overrides.overrides;
      const request = { controller: "quests", action: "updateDQOptimisationData", other: {} };
      route(request);
      expect([overrides.overrides, update.mock.calls.length]).toEqual([before, 0]);
      route({ ...request, questOverridesData: { d: { targetOverride: 2 } } });
      expect([overrides.getQuestTargetOverride("d"), update.mock.calls.length]).toEqual([2, 1]);
    });

    it("a map it cannot read keeps the corrections it had, said in one line", () => {
      setUp({ quests: {}, now: local(2024, 3, 5, 12) });
      const overrides = DailyQuestOverrides.instance;
      overrides.loadDQOptimisationData({ questOverridesData: { d: { targetOverride: 4 } } });
      overrides.loadDQOptimisationData({ questOverridesData: { d: "four" } });
      expect(overrides.getQuestTargetOverride("d")).toBe(4);
      expect(world().printed.filter((l) => l.includes("overrides are not readable")).length).toBe(1);
    });
  });
});

describe("the daily records in the player file", () => {
  const load = (file: Record<string, unknown>) => {
    setUp({ quests: { d: {} }, now: local(2024, 3, 5, 12), init: { baseFile: "js_quests.json" } });
    Quests.instance.generalData = null;
    Quests.instance.loadPlayerData(file, false);
  };

  it("an old flat file gives the daily and replacement records from its top level, the meta a first period", () => {
    load({ payerStatusForDailyQuests: 1, lastDateAppOpened: 130, dailyQuestToBeReplaced: "q7" });
    expect(daily().record?.toJson()).toEqual(
      new Map<string, unknown>([
        ["payerStatusForDailyQuests", 1],
        ["dailyQuestsShouldBeReset", 0],
        ["experimentsToChangeOnDailyBasis", new Map()],
        ["lastDateAppOpened", 130],
        ["dailyQuestUnlockTime", 0],
      ]),
    );
    expect(DailyQuestsReplacement.instance.record?.dailyQuestToBeReplaced).toBe("q7");
    expect(DailyMeta.instance.dailyMetaData?.nextSyncTime).toBe(local(2024, 3, 11));
  });

  it("a save writes each record back as it is now", async () => {
    await startQvnet();
    load({
      dailyQuestsData: { lastDateAppOpened: 20240304 },
      dailyMetaData: { nextSyncTime: 5, progress: 2 },
    });
    daily().shouldResetDailyQuests();
    DailyMeta.instance.dailyMetaData!.progress = 3;
    await Quests.instance.savePlayerData({ forceSync: true });
    const saved = JSON.parse(world().file("js_quests.json") ?? "{}") as Record<
      string,
      Record<string, unknown>
    >;
    expect([saved.dailyQuestsData.lastDateAppOpened, saved.dailyMetaData.progress]).toEqual([20240305, 3]);
    expect(saved.dailyQuestReplacementData).toEqual({
      dailyQuestLastReplacedMidnight: null,
      dailyQuestToBeReplaced: null,
      installQuestToReplaceDailyQuest: null,
    });
  });

  it("a daily record with a value it cannot read loads without it, its other values kept", async () => {
    load({ dailyQuestsData: { lastDateAppOpened: "yesterday", payerStatusForDailyQuests: 1 } });
    await world().settle();
    expect([daily().record?.lastDateAppOpened, daily().record?.payerStatusForDailyQuests]).toEqual([0, 1]);
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "playerDataFailure"),
    ).toEqual([]);
  });
});

describe("the daily-quest replacement record", () => {
  const given = { dailyQuestLastReplacedMidnight: 1700000000.5, dailyQuestToBeReplaced: "d1" };

  it("is handed to the game at load", () => {
    const heard: Record<string, unknown>[] = [];
    setUp({
      quests: {},
      now: local(2024, 3, 5, 12),
      init: {
        featureCallbacks: {
          dailyQuestsReplacement: { initialise: { callback: (m: Record<string, unknown>) => heard.push(m) } },
        },
      },
      file: { dailyQuestReplacementData: given },
    });
    expect(heard).toEqual([
      {
        featureDataString:
          '{"dailyQuestLastReplacedMidnight":1700000000,"dailyQuestToBeReplaced":"d1","installQuestToReplaceDailyQuest":null}',
        src: "init",
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null, number]>([
    ["a map becomes the record", { dailyQuestsReplacement: { dailyQuestToBeReplaced: "d2" } }, "d2", 0],
    ["no key leaves it", {}, "d1", 0],
    ["null leaves it, said", { dailyQuestsReplacement: null }, "d1", 1],
    ["a list leaves it, said", { dailyQuestsReplacement: ["d2"] }, "d1", 1],
    [
      "a map it cannot read leaves it, said",
      { dailyQuestsReplacement: { dailyQuestToBeReplaced: 2 } },
      "d1",
      1,
    ],
  ])("a save request: %s", (_, request, kept, lines) => {
    setUp({ quests: {}, now: local(2024, 3, 5, 12), file: { dailyQuestReplacementData: given } });
    DailyQuestsReplacement.instance.handleSaveRequest(request);
    expect(DailyQuestsReplacement.instance.record?.dailyQuestToBeReplaced).toBe(kept);
    expect(world().printed.filter((l) => l.includes('"dailyQuestsReplacement"')).length).toBe(lines);
  });
});
