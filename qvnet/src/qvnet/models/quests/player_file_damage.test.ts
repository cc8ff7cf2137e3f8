import { describe, expect, it } from "vitest";
import { resetSdk, startQvnet } from "../../../sdk_testing.ts";
import { DailyMeta } from "../dailyMeta/daily_meta.ts";
import { type SyncStart, useQuestSyncWorld } from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// A valid player file with one damaged entry, loaded by the quests' start as the game starts them:
// the quests load, only the damaged entry takes its default, the rest is saved as it was, and the
// owed payment that reads is paid once, also over a restart.
const { world, startQuests, restartQuests } = useQuestSyncWorld();
const quests = () => Quests.instance;

type Json = Record<string, unknown>;
type Payment = { table: string; callback: string; args: Json };

const YEAR_AHEAD = 1709640000 + 365 * 86400;
const GOOD: Payment = { table: "", callback: "addCash", args: { cashReward: 50, questId: "q1" } };
const owed = (args: Json): Payment => ({ table: "", callback: "addCash", args });

function validFile(): Json {
  return {
    questConfigVersion: 3,
    dollarValue: 5,
    inGameProgress: { q1: { id: "q1", status: 3, params: [1] }, q2: { id: "q2", status: 2, params: [] } },
    progressRetentionState: 2,
    lastInGameFetch: 1709600000,
    lastCrossGameFetch: 1709600000,
    questVariant: "v2",
    dailyMetaData: {
      nextSyncTime: 1709856000,
      variant: 1,
      runtime: {
        qp: 2,
        tnp: [5, 30],
        tp: [7, 35],
        rnp: [
          [40, 3, 0, 0, 0, 0, 0],
          [300, 20, 0, 0, 0, 0, 0],
        ],
        rp: [
          [40, 3, 0, 0, 0, 0, 0],
          [300, 20, 0, 0, 0, 0, 0],
        ],
        qcf: 1,
        qcjn: 1,
        qccj: 1,
        qcnt: 120,
        qcdnt: 3,
      },
      progress: 4,
      payer: true,
      assigned: true,
    },
    unsaidPayments: [GOOD],
  };
}

const meta = (f: Json) => f.dailyMetaData as { runtime: { rp: unknown[] }; progress: number };
const DEFAULT_ROW = [150, 10, 0, 0, 0, 0, 0];

/** The start over `file`, the host's "addCash" journalled into `cash`. */
function startOver(file: Json | null, cash: unknown[]): SyncStart {
  return {
    player: file as SyncStart["player"],
    quests: { q1: { qt: "tap", enabled: 1, b: 1, p: 1, gh: 24, cl: [0], re: 0.1 } },
    types: { tap: "singleAction" },
    init: { callbacks: { addCash: { callback: (m: unknown) => cash.push(m) } } },
  };
}

/** The player file as the next save writes it, without the stamps of the start's syncs. */
async function savedFile(): Promise<Json> {
  await quests().savePlayerData({ forceSync: true });
  await world().settle();
  const saved = JSON.parse(world().file("js_quests.json") ?? "{}") as Json;
  for (const key of Object.keys(saved)) if (/^last\w*(Fetch|Update)$/.test(key)) delete saved[key];
  return saved;
}

describe("the quests' player file with one damaged entry", () => {
  it.each<[string, (file: Json) => void, (saved: Json) => void, unknown[]]>([
    [
      "a value of the wrong kind: a milestone's reward row a map for a list takes the default row",
      (f) => {
        meta(f).runtime.rp[1] = { coins: 300 };
      },
      (s) => {
        meta(s).runtime.rp[1] = DEFAULT_ROW;
      },
      [GOOD.args],
    ],
    [
      "a value of the wrong kind: the owed payments a text owes nothing",
      (f) => {
        f.unsaidPayments = "x";
      },
      () => {},
      [],
    ],
    [
      "a value of the wrong kind: an owed payment's id a number is given a new one, and it is paid once",
      (f) => {
        f.unsaidPayments = [{ ...GOOD, id: 7 }];
      },
      () => {},
      [GOOD.args],
    ],
    ...(["cashReward", "coins"] as const).map(
      (key): [string, (f: Json) => void, (s: Json) => void, unknown[]] => [
        `a value of the wrong kind: an owed payment's ${key} null is not paid, the good one is`,
        (f) => {
          f.unsaidPayments = [GOOD, owed({ cashReward: 40, questId: "q2", [key]: null })];
        },
        () => {},
        [GOOD.args],
      ],
    ),
    ...[-5, 2.5, "50"].map((amount): [string, (f: Json) => void, (s: Json) => void, unknown[]] => [
      `a number out of range: an owed payment of ${JSON.stringify(amount)} coins is not paid, the good one is`,
      (f) => {
        f.unsaidPayments = [owed({ cashReward: amount, questId: "q2" }), GOOD];
      },
      () => {},
      [GOOD.args],
    ]),
    [
      "a number out of range: an owed payment twice under one id is paid once",
      (f) => {
        f.unsaidPayments = [
          { ...GOOD, id: "p1" },
          { ...GOOD, id: "p1" },
        ];
      },
      () => {},
      [GOOD.args],
    ],
    [
      "a number out of range: the kept-progress state 7 reads as none",
      (f) => {
        f.progressRetentionState = 7;
      },
      (s) => {
        s.progressRetentionState = 0;
      },
      [GOOD.args],
    ],
    [
      "a number out of range: a daily-meta progress of -3 reads as 0",
      (f) => {
        meta(f).progress = -3;
      },
      (s) => {
        meta(s).progress = 0;
      },
      [GOOD.args],
    ],
    [
      "a number out of range: 20 000 owed payments naming no quest pay nothing but the good one",
      (f) => {
        f.unsaidPayments = [GOOD, ...Array.from({ length: 20_000 }, () => owed({ cashReward: 10 }))];
      },
      () => {},
      [GOOD.args],
    ],
    [
      "a list entry removed: a milestone's reward row missing leaves that milestone without a reward",
      (f) => {
        meta(f).runtime.rp.pop();
      },
      (s) => {
        meta(s).runtime.rp.pop();
      },
      [GOOD.args],
    ],
    [
      "a time a year ahead: the last local change of cross-game progress is kept as read",
      (f) => {
        f.crossGameLastLocalUpdate = YEAR_AHEAD;
      },
      (s) => {
        s.crossGameLastLocalUpdate = YEAR_AHEAD;
      },
      [GOOD.args],
    ],
  ])("%s", async (name, damage, expected, paid) => {
    const sort = name.slice(0, name.indexOf(":"));
    const baselineCash: unknown[] = [];
    await startQuests(startOver(validFile(), baselineCash));
    const blocker = quests().questCenterBlocker();
    const baseline = await savedFile();
    expect(baselineCash).toEqual([GOOD.args]);

    await world().settle();
    resetSdk();
    await world().reopen();
    await startQvnet();
    const file = validFile();
    damage(file);
    const cash: unknown[] = [];
    await startQuests(startOver(file, cash));
    expect(quests().generalData).not.toBeNull();
    expect(quests().questCenterBlocker()).toBe(blocker);
    expect(DailyMeta.instance.getRewards(0)).toEqual([40, 3, 0, 0, 0, 0, 0]);
    const saved = await savedFile();
    expected(baseline);
    expect(saved).toEqual(baseline);
    expect(cash).toEqual(paid);
    const said = world().printed.filter((l) => l.includes("the quests' player file:"));
    expect(said).toHaveLength(sort === "a list entry removed" || sort === "a time a year ahead" ? 0 : 1);

    await restartQuests(startOver(null, cash));
    expect(cash).toEqual(paid);
  });
});
