import { WriteRetries } from "@lumo/platform/files/write_retry.ts";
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

// The login service's copy of this game's quests is what a player file that does not read gives
// its claims and counts back from: a start over a file cut short, unreadable, deleted or with its
// progress entry damaged sends nothing over that copy before merging it, stays unready and claims
// nothing until then, and goes on from it: claimed quests stay claimed, counts resume, nothing is
// paid twice.
const { world, server, startQuests, restartQuests } = useQuestSyncWorld();
const quests = () => Quests.instance;
const DAY_MS = 86_400_000;
/** Many starts, each with its server round trips: slow on a loaded machine. */
const LONG = 30_000;

const quest = (qt: string, pa: string, b: number, p: number) => ownQuest({ qt, pa, b, p });
const QUESTS = {
  solve1: quest("puzzleSolved", "1", 1, 1),
  solve3: quest("puzzleSolved", "3", 1, 2),
  pieces50: quest("piecesPlaced", "50", 2, 1),
  login2: quest("dailyLogin", "2", 3, 1),
};
const TYPES = { puzzleSolved: "multiAction", piecesPlaced: "multiAction", dailyLogin: "multiAction" };
const PLAYER_FILE = "js_quests.json";

/** The start, its "addCash" journalled into `cash`; the file only at the first start. */
function startOver(cash: unknown[], player: Record<string, JsonWritable> | null = null): SyncStart {
  return {
    player,
    quests: QUESTS,
    types: TYPES,
    init: { callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
  };
}

/** The game's counts of its play, as it reports them, a minute after the last step. */
function count(counts: Record<string, number>): void {
  world().now += 60_000;
  Qvnet.route({
    controller: "quests",
    action: "incQuestProgressBatched",
    gameState: { areQuestsUnlocked: true, userLevel: 3 },
    batchedData: { nonConditional: counts },
  });
}

/** Each quest's status and first parameter, as the local map holds them. */
const progress = () =>
  Object.fromEntries(
    [...(quests().generalData?.inGameProgress ?? [])].map(([id, r]) => [
      id,
      [r?.statusValue, QvnetUtils.safeInt(r?.params[0])],
    ]),
  );

/** A claim a minute after the last step, and the fetch and upload that follow it, settled. */
async function claim(id: string): Promise<void> {
  world().now += 60_000;
  QvnetUtils.isOnline = true;
  quests().claimListOfQuests(new Set([id]), null);
  await world().settle();
}

/** A first start: the counts of a first solve, "Solve your first puzzle" claimed, its claim on the service. */
async function firstSolveClaimed(counts: Record<string, number>) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const cash: unknown[] = [];
  const login = keptCopyService(server());
  const today = localDayKey(new Date(world().now));
  await startQuests(startOver(cash, { dailyQuestsData: { lastDateAppOpened: today } }));
  await copyMerged();
  count(counts);
  await claim("solve1");
  await until(() => expect(login.stored()).toContain("solve1~3"));
  expect(cash).toHaveLength(1);
  return { cash, login };
}

const fileName = () => `${world().docs.rootPath}/files/lumo-${PLAYER_FILE}`;

/** The player file's text changed by `change`; null deletes it. */
async function changeFile(change: (text: string) => string | null): Promise<void> {
  const text = world().docs.readTextSync(fileName());
  if (text === null) throw new Error("no player file");
  const changed = change(text);
  if (changed === null) await world().docs.deleteFile(fileName());
  else world().docs.writeTextSync(fileName(), changed);
}

/** The player file's JSON with `key` set to `value`, or without it for undefined. */
const withKey = (key: string, value: JsonWritable | undefined) => (text: string) => {
  const map = JSON.parse(text) as Record<string, unknown>;
  if (value === undefined) delete map[key];
  else map[key] = value;
  return JSON.stringify(map);
};

/** The game's own save of its progress, which writes the quests' player file too. */
async function gameSaves(): Promise<void> {
  Qvnet.route({ controller: "quests", action: "saveProgress" });
  await world().settle();
}

/** A start whose fetch of the copy was answered (or refused), with the rest readiness waits for in. */
async function restartedAndAnswered(cash: unknown[], meanwhile?: () => Promise<void>): Promise<void> {
  await restartQuests(startOver(cash), meanwhile);
  // A sound record asks for the copy only once its interval is over.
  await until(() => expect(quests().inGameProgressFetched || !quests().awaitsInGameCopy()).toBe(true));
  QuestFactory.instance.processingConfigLoaded = true;
  quests().updateDollarValue(100);
  quests().processQuestsReadiness();
}

/** The copy's entries every upload of this player must hold. */
const HELD = ["solve1~3~1", "pieces50~1~16", "login2~1~1"];
const lacking = (taken: readonly string[]) => taken.filter((t) => !HELD.every((e) => t.includes(e)));

const DAMAGES: readonly [string, (text: string) => string | null, number][] = [
  ["cut by 20 characters", (text) => text.slice(0, -20), 0],
  ['"{x"', () => "{x", 0],
  ["deleted", () => null, 0],
  [
    'with its "inGameProgress" not an object',
    (text) => JSON.stringify({ ...JSON.parse(text), inGameProgress: 5 }),
    0,
  ],
  [
    'with its "inGameProgress" not an object, seen at the next day\'s first start',
    (text) => JSON.stringify({ ...JSON.parse(text), inGameProgress: "x" }),
    1,
  ],
];

describe("a quests player file that does not read", () => {
  it.each(DAMAGES)(
    "%s: the service's copy is kept and merged first, the claim stays claimed, counts resume, nothing pays twice",
    async (_, damage, days) => {
      const { cash, login } = await firstSolveClaimed({ puzzleSolved: 1, piecesPlaced: 16, dailyLogin: 1 });

      world().now += days * DAY_MS;
      const uploadsBefore = login.taken.length;
      await restartQuests(startOver(cash), () => changeFile(damage));
      await copyMerged();
      await world().settle();
      // Nothing the start sent took the copy's place.
      expect(lacking(login.taken.slice(uploadsBefore))).toEqual([]);
      expect(progress()).toMatchObject({ solve1: [3, 1], pieces50: [1, 16], login2: [1, 1] });

      // "Solve 3 puzzles", shown once the first was claimed, completes with three more.
      count({ puzzleSolved: 3, piecesPlaced: 16 });
      await claim("solve1");
      await claim("solve3");
      await until(() => expect(login.stored()).toContain("solve3~3"));
      expect(progress()).toMatchObject({ solve1: [3, 1], solve3: [3, 3], pieces50: [1, 32], login2: [1, 1] });
      expect(cash.map((c) => (c as { questId: string }).questId)).toEqual(["solve1", "solve3"]);
      expect(login.stored()).toContain("solve1~3");
      expect(login.stored()).toContain("pieces50~1~32");
    },
    LONG,
  );

  it(
    "keeps the quests unready and claims nothing until the service's copy is in",
    async () => {
      const { cash, login } = await firstSolveClaimed({ puzzleSolved: 1 });

      login.refusing = true;
      await restartQuests(startOver(cash), async () => world().docs.deleteFile(fileName()));
      await until(() => expect(quests().inGameProgressFetched).toBe(true));
      // The rest the readiness waits for is in.
      QuestFactory.instance.processingConfigLoaded = true;
      quests().updateDollarValue(100);
      quests().processQuestsReadiness();
      // The copy holds this quest claimed: a count made meanwhile completes it here, and pays nothing.
      count({ puzzleSolved: 1 });
      await claim("solve1");
      expect([quests()._loadCompleteNotified, quests().awaitsInGameCopy(), cash.length]).toEqual([
        false,
        true,
        1,
      ]);
      expect(world().toasts.map((t) => t.message)).toContain("Quest Center will be ready soon.");
      login.refusing = false;
      QuestFactory.instance._syncWithServer();
      await until(() => expect(quests()._loadCompleteNotified).toBe(true));
      await claim("solve1");
      expect([progress().solve1, cash.length]).toEqual([[3, 1], 1]);
    },
    LONG,
  );
});

// A progress made anew that was saved before the copy came (the game saves at any time) reads well
// at the next start: the file itself says it still waits for the copy, so that start and every one
// after it wait too, until a run merges the copy; then the file is sound again.
describe("a quests player file made anew and saved before the service's copy came", () => {
  it.each([
    ["cut by 20 characters", (text: string) => text.slice(0, -20)],
    ['with its "inGameProgress" not an object', withKey("inGameProgress", 5)],
  ])(
    "%s: the starts after it wait for the copy too, then the claim stays claimed and counts come back",
    async (_, damage) => {
      const { cash, login } = await firstSolveClaimed({ puzzleSolved: 1, piecesPlaced: 16, dailyLogin: 1 });
      const uploadsBefore = login.taken.length;
      login.refusing = true;
      await restartQuests(startOver(cash), () => changeFile(damage));
      // A count made meanwhile completes here the quest the copy holds claimed.
      count({ puzzleSolved: 1 });
      for (const _start of [1, 2]) {
        await gameSaves();
        await restartedAndAnswered(cash);
        count({ puzzleSolved: 1 });
        await claim("solve1");
        expect([quests()._loadCompleteNotified, quests().awaitsInGameCopy(), cash.length]).toEqual([
          false,
          true,
          1,
        ]);
        expect(login.taken.length).toBe(uploadsBefore);
      }

      login.refusing = false;
      QuestFactory.instance._syncWithServer();
      await until(() => expect(quests()._loadCompleteNotified).toBe(true));
      await copyMerged();
      await world().settle();
      expect(progress()).toMatchObject({ solve1: [3, 1], pieces50: [1, 16], login2: [1, 1] });
      await claim("solve1");
      expect(cash).toHaveLength(1);
      expect(lacking(login.taken.slice(uploadsBefore))).toEqual([]);

      // Merged and saved: the next start, the service silent, is ready and claims as before.
      login.refusing = true;
      await restartedAndAnswered(cash);
      expect([quests()._loadCompleteNotified, quests().awaitsInGameCopy()]).toEqual([true, false]);
      count({ puzzleSolved: 3, piecesPlaced: 16 });
      await claim("solve3");
      expect(progress()).toMatchObject({ solve1: [3, 1], solve3: [3, 3], pieces50: [1, 32] });
      expect(cash.map((c) => (c as { questId: string }).questId)).toEqual(["solve1", "solve3"]);
    },
    LONG,
  );

  it.each<[string, boolean, JsonWritable | undefined]>([
    ["absent, as in an older file", false, undefined],
    ["false", false, false],
    ["true", true, true],
    ['"x"', true, "x"],
  ])(
    "a file that reads, its mark of waiting for the copy %s: waits for the copy: %s",
    async (_, waits, mark) => {
      const { cash, login } = await firstSolveClaimed({ puzzleSolved: 1 });
      login.refusing = true;
      await restartedAndAnswered(cash, () => changeFile(withKey("inGameAwaitsCopy", mark)));
      count({ puzzleSolved: 3 });
      await claim("solve3");
      expect([quests()._loadCompleteNotified, quests().awaitsInGameCopy(), cash.length]).toEqual([
        !waits,
        waits,
        waits ? 1 : 2,
      ]);
      expect(progress().solve3).toEqual([waits ? 2 : 3, 3]);
    },
    LONG,
  );

  it(
    "a save refused before the copy came and tried again after it writes the file sound",
    async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { cash, login } = await firstSolveClaimed({ puzzleSolved: 1 });
      login.refusing = true;
      await restartedAndAnswered(cash, () => changeFile(() => null));
      world().store.refusing = true;
      await gameSaves();
      login.refusing = false;
      QuestFactory.instance._syncWithServer();
      await copyMerged();
      await world().settle();
      world().store.refusing = false;
      WriteRetries.tryAllNow();
      await world().settle();
      expect(WriteRetries.failing).toBe(0);

      login.refusing = true;
      await restartedAndAnswered(cash);
      expect([quests()._loadCompleteNotified, quests().awaitsInGameCopy()]).toEqual([true, false]);
    },
    LONG,
  );
});
