import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { Qvnet } from "../../qvnet.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { localDayKey } from "./daily_quests.ts";
import { QuestFactory } from "./quest_factory.ts";
import {
  copyMerged,
  keptCopyService,
  ownQuest,
  type SyncStart,
  until,
  useQuestSyncWorld,
} from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// The quests over starts of the SDK with the device's clock once wrong (ahead, then right again):
// the daily quests pay once each real day after it, and the uploads to the login service go on.
const { world, server, startQuests, restartQuests } = useQuestSyncWorld();
const quests = () => Quests.instance;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Many starts, each with its server round trips: slow on a loaded machine. */
const LONG = 30_000;

const quest = ownQuest;

/** The game's day's progress, handed with one of its requests. */
function played(progress: Record<string, number>, action = "incQuestProgress"): void {
  Qvnet.route({
    controller: "quests",
    action,
    gameState: { areQuestsUnlocked: true },
    gameProgress: progress,
  });
}

/** The start, "addCash" journalled into `cash`, the player's account made at `created`. */
function startOver(
  cash: { questId: string }[],
  quests: Record<string, Record<string, JsonWritable>>,
  created: number,
): SyncStart {
  return {
    player: null,
    quests,
    types: { puzzleSolved: "multiAction", piecesPlaced: "multiAction", dq: "dailyQuest" },
    gameState: { areQuestsUnlocked: true, userLevel: 3, userCreated: created },
    init: {
      callbacks: {
        addCash: { callback: (m: { questId: string }) => cash.push(m) },
        // As the game does, once the reset is over: its day's progress handed again, from 0.
        resetDailyQuests: {
          callback: () => setTimeout(() => played({ dq: 0 }, "resetDailyQuestsComplete"), 0),
        },
      },
      questTypeParams: {
        puzzleSolved: { processingType: "multiAction" },
        piecesPlaced: { processingType: "multiAction" },
        dq: { processingType: "dailyQuest", progressKey: "dq", dqList: ["puzzles", "puzzle"] },
      },
    },
  };
}

/** A claim a minute after the last step, with the fetch and upload that follow it settled. */
async function claim(id: string): Promise<void> {
  world().now += MINUTE_MS;
  QvnetUtils.isOnline = true;
  quests().claimListOfQuests(new Set([id]), null);
  await world().settle();
}

describe("the daily quests after a start with the clock far ahead", () => {
  it.each<[string, number]>([
    ["7 days", 7],
    ["a year", 365],
  ])(
    "%s ahead once, then right: that day's claim stands for today, and each of seven real days after pays once",
    async (_, ahead) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const cash: { questId: string }[] = [];
      keptCopyService(server());
      const first = new Date(world().now);
      first.setHours(9, 0, 0, 0);
      const day = (n: number, hour = 9) => first.getTime() + n * DAY_MS + (hour - 9) * 3_600_000;
      const start = startOver(
        cash,
        { dq1: quest({ qt: "dq", dq: true, cr: "0-i:1", b: 4, p: 1 }) },
        first.getTime() / 1000 - 30 * 86_400,
      );
      world().now = day(0);
      await startQuests({ ...start, player: { dailyQuestsData: { lastDateAppOpened: localDayKey(first) } } });
      /** One start on the device at `at`: the day's puzzle played, its daily quest claimed twice. */
      const playedOn = async (at: number): Promise<number> => {
        const before = cash.length;
        world().now = at;
        await restartQuests(start);
        await copyMerged();
        played({ dq: 1 });
        await claim("dq1");
        await claim("dq1");
        return cash.length - before;
      };
      const paid: number[] = [];
      for (const n of [0, 1, 2, 3]) paid.push(await playedOn(day(n)));
      paid.push(await playedOn(day(3 + ahead, 10)));
      paid.push(await playedOn(day(3, 11)));
      for (const n of [4, 5, 6, 7, 8, 9, 10]) {
        paid.push(await playedOn(day(n)));
        paid.push(await playedOn(day(n, 20)));
      }
      expect(paid).toEqual([1, 1, 1, 1, 1, 0, ...[1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0]]);
      expect(cash.every((c) => c.questId === "dq1")).toBe(true);
    },
    LONG,
  );
});

describe("the uploads after a start with the clock a day ahead", () => {
  it(
    "go on with the clock right again: three claims and a scheduled sync reach the login service",
    async () => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const cash: { questId: string }[] = [];
      const login = keptCopyService(server());
      const q = (qt: string, pa: string, b: number) => quest({ qt, pa, b, p: 1 });
      const start = startOver(
        cash,
        {
          solve1: q("puzzleSolved", "1", 1),
          pieces50: q("piecesPlaced", "50", 2),
          solve5: q("puzzleSolved", "5", 3),
          solve3: q("puzzleSolved", "3", 4),
        },
        world().now / 1000 - 30 * 86_400,
      );
      const today = world().now;
      await startQuests({
        ...start,
        player: { dailyQuestsData: { lastDateAppOpened: localDayKey(new Date(today)) } },
      });
      world().now = today + DAY_MS;
      await restartQuests(start);
      await copyMerged();
      const count = (counts: Record<string, number>) => {
        world().now += MINUTE_MS;
        Qvnet.route({
          controller: "quests",
          action: "incQuestProgressBatched",
          gameState: { areQuestsUnlocked: true },
          batchedData: { nonConditional: counts },
        });
      };
      count({ puzzleSolved: 1 });
      await claim("solve1");
      await until(() => expect(login.stored()).toContain("solve1~3"));
      // The upload's answer came by the clock a day ahead, and the game's next save keeps it.
      expect(quests().generalData?.lastInGameUpdate).toBeGreaterThan(today / 1000 + 86_000);
      Qvnet.route({ controller: "quests", action: "saveProgress" });

      world().now = today + 5 * MINUTE_MS;
      await restartQuests(start);
      await copyMerged();
      count({ puzzleSolved: 4, piecesPlaced: 50 });
      // Three claims, each the quest center's own, the service's answer in between.
      await claim("pieces50");
      await claim("solve3");
      await claim("solve5");
      // Then the scheduled sync, one interval on.
      world().now += 3_600_000;
      QuestFactory.instance._syncWithServer();
      await until(() => expect(login.stored()).toContain("solve5~3"));
      for (const entry of ["solve1~3", "pieces50~3", "solve3~3"]) expect(login.stored()).toContain(entry);
      expect(cash.map((c) => c.questId)).toEqual(["solve1", "pieces50", "solve3", "solve5"]);
    },
    LONG,
  );
});
