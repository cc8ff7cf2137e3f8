import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { afterAll, describe, expect, it, vi } from "vitest";
import { pushRuntimes, setVariants, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { DailyQuests } from "../quests/daily_quests.ts";
import { DailyQuestsData } from "../quests/data/daily_quests_data.ts";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { QuestGeneralData } from "../quests/data/quest_general_data.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { QuestRuntimesData } from "../quests/data/quest_runtimes_data.ts";
import { QuestViewData } from "../quests/data/quest_view_data.ts";
import { GameState } from "../quests/game_state.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestGameProgress } from "../quests/quest_game_progress.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { Quests } from "../quests/quests.ts";
import { DailyMeta } from "./daily_meta.ts";
import { DailyMetaData } from "./daily_meta_data.ts";

const world = useQvnetWorld();

// Periods end at local midnights: Berlin's clocks go forward on Sunday 31 March 2024.
const savedTz = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;
/** Monday 25 March 2024 starts the week; Monday 1 April the next. */
const MON = local(2024, 3, 25, 10);
const WED = local(2024, 3, 27, 10);
const THU = local(2024, 3, 28, 10);
const NEXT_MON = local(2024, 4, 1);

const grants: Record<string, unknown>[] = [];
const sent: Record<string, unknown>[] = [];

function at(seconds: number): void {
  world().now = seconds * 1000;
}

/** The game's callbacks of the daily meta (both, or only "initialise"), its state and the variants. */
function setUp({
  now = WED,
  variants = {},
  payer = false,
  grant = true,
}: {
  now?: number;
  variants?: Record<string, number>;
  payer?: boolean;
  grant?: boolean;
} = {}): DailyMeta {
  grants.length = 0;
  sent.length = 0;
  at(now);
  ClientHandler.initialize(true, false);
  QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
  const callbacks: Record<string, unknown> = {
    initialise: { callback: (m: Record<string, unknown>) => sent.push(m) },
  };
  if (grant) callbacks.grantReward = { callback: (m: Record<string, unknown>) => grants.push(m) };
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: 5,
    clientId: 0,
    featureCallbacks: { dailyMeta: callbacks },
    questTypeParams: { dq: { processingType: "dailyQuest", progressKey: "dq" } },
    genericMetric: 7,
    // A milestone's reward goes once the player file holding the claim that reached it has landed.
    baseFile: "p.json",
  });
  Quests.instance.generalData = QuestGeneralData.fromJson({});
  GameState.instance.initialize({ isPayer: payer, trackingPhylum: "ph", trackingClass: "cls" });
  setVariants(variants);
  QuestRuntimes.instance.initialize(new QuestRuntimesData());
  return DailyMeta.instance;
}

/** A record in force with the runtime's values over the defaults. */
function running(runtime: Record<string, unknown>, more: Record<string, unknown> = {}): DailyMetaData {
  return DailyMetaData.fromJson({ nextSyncTime: NEXT_MON, variant: 1, runtime, ...more });
}

const quest = (id: string, custom: string, more: Record<string, unknown> = {}) =>
  QuestConfig.fromQuestMap({ [id]: { qt: "dq", dq: true, link: custom, b: 1, ...more } }, "t").get(
    id,
  ) as QuestConfig;

async function events(): Promise<string[][]> {
  await world().settle();
  return world()
    .tracking()
    .filter((t) => t[0] === "Xpromo");
}

describe("the daily meta's periods", () => {
  it.each<[string, number, number]>([
    ["first start on a Wednesday: the coming Monday", WED, NEXT_MON],
    ["first start on a Monday: the Monday a week later", MON, NEXT_MON],
    ["first start late on a Sunday: the next day", local(2024, 3, 31, 23, 30), NEXT_MON],
  ])("%s", (_, now, end) => {
    const meta = setUp({ now });
    meta.initialize(DailyMetaData.fromJson({}));
    expect(meta.dailyMetaData?.nextSyncTime).toBe(end);
  });

  it("a player who starts with the experiment on has it off until the first day change after the period's end", () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(DailyMetaData.fromJson({}));
    expect([meta.isDailyMetaActive(), meta.dailyMetaData?.variant, meta.getDailyMetaProgressType()]).toEqual([
      false,
      0,
      0,
    ]);
    at(THU);
    meta.inSessionResetData();
    expect(meta.isDailyMetaActive()).toBe(false);
    at(local(2024, 4, 2, 9));
    meta.inSessionResetData();
    expect([meta.isDailyMetaActive(), meta.dailyMetaData?.nextSyncTime]).toEqual([true, local(2024, 4, 8)]);
  });

  it.each<[string, number]>([
    ["two weeks ahead, from a clock set forward and then back", NEXT_MON + 14 * 86_400],
    ["a year ahead", NEXT_MON + 365 * 86_400],
    ["at 1e300", 1e300],
  ])(
    "a period's end saved %s was a wrong clock's: that period is this one, its progress kept, ending this week",
    (_, end) => {
      const meta = setUp({ now: WED });
      meta.initialize(running({ qp: 2 }, { nextSyncTime: end, progress: 4 }));
      expect(meta.getTimeLeft()).toBe(NEXT_MON - WED);
      at(THU);
      meta.inSessionResetData();
      expect([
        meta.dailyMetaData?.nextSyncTime,
        meta.dailyMetaData?.progress,
        meta.dailyMetaData?.variant,
      ]).toEqual([NEXT_MON, 4, 1]);
      at(local(2024, 4, 1, 9));
      meta.inSessionResetData();
      expect([meta.dailyMetaData?.nextSyncTime, meta.dailyMetaData?.progress]).toEqual([
        local(2024, 4, 8),
        0,
      ]);
    },
  );

  it("a forced variant is on from the first start, with the built-in values: no progress kind", async () => {
    const meta = setUp({ variants: { forced_weekly_quest: 2 } });
    meta.initialize(DailyMetaData.fromJson({}));
    expect([meta.isDailyMetaActive(), meta.isDailyMetaUIActive(), meta.getMilestoneTargets()]).toEqual([
      true,
      false,
      [5, 30],
    ]);
    meta.trackView();
    expect(await events()).toEqual([]);
  });

  it.each<[string, number, number, boolean]>([
    ["switched to 2 mid-week: 1 stays in force", 2, 1, true],
    ["switched off mid-week: off at once", 0, 0, false],
  ])("the experiment %s", (_, variant, saved, active) => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }));
    setVariants({ weekly_quest: variant });
    expect([meta.isDailyMetaActive(), meta.dailyMetaData?.variant]).toEqual([active, saved]);
  });

  it("tells the game its variant and icon values at every start", () => {
    const meta = setUp();
    meta.initialize(running({ qp: 2, qcnt: 60 }));
    expect(sent.map((m) => [m.src, JsonCodec.decode(String(m.featureDataString))])).toEqual([
      [
        "init",
        new Map<string, number>([
          ["variant", 1],
          ["qcIconFill", 1],
          ["qcJewelOpt", 1],
          ["qcJewelText", 1],
          ["iconNudgeTime", 60],
          ["iconNudgeLimit", 3],
        ]),
      ],
    ]);
  });

  it("the weekly kind keeps its progress on Thursday and expires it after Monday", async () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }, { progress: 4 }));
    at(THU);
    meta.inSessionResetData();
    expect([meta.dailyMetaData?.progress, await events()]).toEqual([4, []]);
    at(local(2024, 4, 1, 8));
    meta.inSessionResetData();
    expect(meta.dailyMetaData?.progress).toBe(0);
    expect(await events()).toEqual([
      ["Xpromo", "ph_cls", "weekly_progress_quest", "expire", "5_30", "4", ""],
    ]);
  });

  it("the daily kind expires every day, and its payer flag follows the game's state each day", async () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 1 }, { progress: 3 }));
    GameState.instance.initialize({ isPayer: true, trackingPhylum: "ph", trackingClass: "cls" });
    at(THU);
    meta.inSessionResetData();
    expect([meta.dailyMetaData?.progress, meta.dailyMetaData?.payer, meta.getMilestoneTargets()]).toEqual([
      0,
      true,
      [7, 35],
    ]);
    expect((await events()).map((t) => [t[2], t[3], t[5]])).toEqual([
      ["daily_progress_quest", "expire", "3"],
    ]);
  });

  it("the time left: to the next local midnight for the daily kind, to the period's end for the weekly", () => {
    const meta = setUp({ now: local(2024, 3, 30, 20) });
    meta.initialize(running({ qp: 1 }));
    expect(meta.getTimeLeft()).toBe(4 * 3600);
    meta.dailyMetaData!.runtime!.qp = 2;
    expect(meta.getTimeLeft()).toBe(NEXT_MON - local(2024, 3, 30, 20));
  });
});

describe("the daily meta's runtime values", () => {
  it.each<[string, Record<string, string>, number, Record<string, unknown>]>([
    ["variant 2 with only variant 1's runtime takes it", { wq1: "qp-2:tnp-3-9" }, 2, { qp: 2, tnp: [3, 9] }],
    [
      "a variant's own runtime",
      { wq1: "qp-2", wq2: "qp-1:rnp-1_2-3_4" },
      2,
      {
        qp: 1,
        rnp: [
          [1, 2],
          [3, 4],
        ],
      },
    ],
    ["absent keys keep the values in force", { wq1: "qcf-4" }, 1, { qp: 0, qcf: 4, tnp: [5, 30] }],
    ["a runtime that is not a map keeps them", { wq1: "7" }, 1, { qp: 0, qcf: 1 }],
  ])("%s", (_, runtimes, variant, values) => {
    const meta = setUp({ variants: { weekly_quest: variant } });
    pushRuntimes(runtimes);
    meta.initialize(running({}, { nextSyncTime: WED - 1 }));
    meta.inSessionResetData();
    expect(meta.dailyMetaData?.runtime).toMatchObject(values);
  });

  it("a runtime that is not a map is said in one line", () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    pushRuntimes({ wq1: "7" });
    meta.initialize(running({}, { nextSyncTime: WED - 1 }));
    meta.inSessionResetData();
    expect(world().printed.filter((l) => l.includes("runtime wq1 is not a map")).length).toBe(1);
  });

  it("targets and rewards stored as numbers are read by their decimal text", () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    const stored = new Map<string, unknown>([
      ["tnp", [4, "8", 2.5]],
      ["rp", [12, "3_4"]],
    ]);
    QuestRuntimes.instance.initialize(
      QuestRuntimesData.fromJson({ questRuntimes: new Map([["wq1", stored]]) as never }),
    );
    meta.initialize(running({}, { nextSyncTime: WED - 1 }));
    meta.inSessionResetData();
    expect(meta.dailyMetaData?.runtime).toMatchObject({ tnp: [4, 8, 0], rp: [[12], [3, 4]] });
  });
});

describe("the daily meta's quests", () => {
  it.each<[string, string, boolean, boolean]>([
    ["a member with its set and id", "dqm:1;dqms:3;dqmid:12", true, false],
    ["not a member", "dqm:0;dqms:3;dqmid:12", false, false],
    ["a member without an id", "dqm:1;dqms:3", false, false],
    ["a member also offered while the meta is off", "dqm:2;dqms:3;dqmid:12", true, true],
    ["no custom text", "", false, false],
  ])("%s", (_, custom, part, alsoOther) => {
    const meta = setUp();
    expect([
      meta.isPartOfDailyMeta(quest("q", custom)),
      meta.isAlsoPartOfNonDailyMeta(quest("q", custom)),
    ]).toEqual([part, alsoOther]);
  });

  it("reads the sets, their buckets and ids; a bucket keeps its first set", () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }));
    meta.processDailyMetaInfo([
      quest("a", "dqm:1;dqms:3;dqmid:12"),
      quest("b", "dqm:1;dqms:3;dqmid:11"),
      quest("c", "dqm:1;dqms:4;dqmid:11"),
      quest("d", "dqm:1;dqms:3;dqmid:11", { b: 2 }),
      quest("e", "dqm:1;dqms:3;dqmid:13", { b: 2, qt: "other" }),
      quest("f", "dqm:1;dqms:0;dqmid:13", { b: 5 }),
    ]);
    expect(meta.metaQuestsBySet.get("3")?.map((e) => e.questId)).toEqual(["a", "b", "d", "e"]);
    expect([...meta.metaSetByBucket]).toEqual([
      ["1", "3"],
      ["2", "3"],
    ]);
    expect(meta.metaIdsBySet.get("3")).toEqual([11, 12, 13]);
    expect(meta.getDailyMetaQuestTypes()).toEqual(["dq", "other"]);
  });

  it.each<[string, number, number]>([
    ["Monday", local(2024, 3, 25, 9), 11],
    ["Tuesday", local(2024, 3, 26, 9), 12],
    ["Wednesday", local(2024, 3, 27, 9), 13],
    ["Thursday", local(2024, 3, 28, 9), 11],
    ["Sunday", local(2024, 3, 31, 9), 11],
  ])("ids [12, 11, 11, 13] on a %s: %i is today's", (_, now, active) => {
    const meta = setUp({ now, variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }));
    meta.processDailyMetaInfo(
      [12, 11, 11, 13].map((id, i) => quest(`q${i}`, `dqm:1;dqms:3;dqmid:${id}`, { b: i + 1 })),
    );
    expect(meta._getActiveDqmId("3")).toBe(active);
    expect(meta.canAddDailyMetaQuest(2, quest("q1", "dqm:1;dqms:3;dqmid:11", { b: 2 }))).toBe(active === 11);
  });

  it("while on, only today's quest of each set is offered; the first sends the period's assign", async () => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }));
    DailyQuests.instance.initialize(DailyQuestsData.fromJson({}));
    QuestGameProgress.instance.initialize({}, {}, {});
    const defs = [
      quest("tomorrow", "dqm:1;dqms:3;dqmid:13", { cr: "0-i:5", p: 1 }),
      quest("today", "dqm:1;dqms:3;dqmid:11", { cr: "0-i:5", p: 2 }),
      quest("plain", "", { cr: "0-i:5", b: 2 }),
    ];
    meta.processDailyMetaInfo(defs);
    const lists = new Map<number, QuestViewData[]>([
      [1, []],
      [2, []],
    ]);
    for (const def of defs)
      DailyQuests.instance.getAvailableDailyQuests(new QuestViewData(def), lists, new Map());
    expect([...lists.values()].map((l) => l.map((v) => v.config.id))).toEqual([["today"], []]);
    expect((await events()).map((t) => [t[3], t[6]])).toEqual([["assign", "7"]]);
  });
});

describe("the daily meta's progress and rewards", () => {
  it.each<[string, number, [string, string] | null, string | null]>([
    ["4 to 5 reaches the first milestone", 4, ["intermediate", "25_2_0_0_0_0_0"], "25_2_0_0_0_0_0"],
    ["29 to 30 reaches the last", 29, ["final", "150_10_0_0_0_0_0"], "150_10_0_0_0_0_0"],
    ["30 to 31 reaches none", 30, null, null],
  ])("a claim from %s", async (_, before, reward, granted) => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }, { progress: before }));
    meta.incrementDailyMetaProgress(quest("q", "dqm:1;dqms:3;dqmid:12"));
    expect(meta.dailyMetaData?.progress).toBe(before + 1);
    const rows = (await events()).map((t) => [t[3], t[5], t[6]]);
    expect(grants).toEqual(granted === null ? [] : [{ rewardsString: granted }]);
    expect(rows).toEqual([
      ["progress", String(before), String(before + 1)],
      ...(reward === null ? [] : [["reward", ...reward]]),
    ]);
  });

  it("a milestone's reward whose player file does not land waits in it, then goes once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running({ qp: 2 }, { progress: 4 }));
    world().store.refusing = true;
    meta.incrementDailyMetaProgress(quest("q", "dqm:1;dqms:3;dqmid:12"));
    await world().settle();
    expect(grants).toEqual([]);
    world().store.refusing = false;
    Quests.instance.tellUnsaidRewards();
    Quests.instance.tellUnsaidRewards();
    await world().settle();
    expect(grants).toEqual([{ rewardsString: "25_2_0_0_0_0_0" }]);
  });

  it("without the game's reward callback grants nothing and sends no reward event, but counts", async () => {
    const meta = setUp({ variants: { weekly_quest: 1 }, grant: false });
    meta.initialize(running({ qp: 2 }, { progress: 4 }));
    meta.incrementDailyMetaProgress(quest("q", "dqm:1;dqms:3;dqmid:12"));
    expect([meta.dailyMetaData?.progress, (await events()).map((t) => t[3])]).toEqual([5, ["progress"]]);
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ["without a progress kind", { qp: 0 }, "dqm:1;dqms:3;dqmid:12", 4],
    ["for a quest outside the meta", { qp: 2 }, "dqm:0;dqms:3;dqmid:12", 4],
  ])("a claim %s counts nothing", (_, runtime, custom, after) => {
    const meta = setUp({ variants: { weekly_quest: 1 } });
    meta.initialize(running(runtime, { progress: 4 }));
    meta.incrementDailyMetaProgress(quest("q", custom));
    expect([meta.dailyMetaData?.progress, grants]).toEqual([after, []]);
  });

  it("a milestone past the last has no reward; the shown progress stops at the last target", () => {
    const meta = setUp();
    expect([meta.getRewards(0), meta.getDailyMetaProgress(), meta.getTimeLeft()]).toEqual([[], 0, 0]);
    meta.initialize(running({ qp: 2 }, { progress: 40 }));
    expect([meta.getRewards(2), meta.getRewards(1), meta.getDailyMetaProgress()]).toEqual([
      [],
      [150, 10, 0, 0, 0, 0, 0],
      30,
    ]);
  });
});
