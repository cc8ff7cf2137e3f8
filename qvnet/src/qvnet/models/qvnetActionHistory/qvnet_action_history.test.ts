import { JsonCodec } from "@lumo/platform/json/index.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QvnetActionHistory } from "./qvnet_action_history.ts";
import { DAY_LISTS, QvnetActionHistoryData, TODAY_COUNTERS } from "./qvnet_action_history_data.ts";

const world = useQvnetWorld();
const history = () => QvnetActionHistory.instance;
const record = () => history().record!;

// Day logic runs in a zone with summer time: 31 March 2024 has 23 hours, 27 October 25.
beforeEach(() => {
  vi.stubEnv("TZ", "Europe/Berlin");
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/** Local time in the test's zone, in milliseconds. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const seconds = (ms: number) => Math.floor(ms / 1000);

interface Started {
  /** What the host's "initialise" callback of the history received. */
  readonly updates: { featureDataString: string; src: string }[];
  /** What the host's "updateXpromoHistory" callback received. */
  readonly clicks: { gameId: string; clickInfo: Record<string, unknown> }[];
}

/**
 * The SDK started by an in-app (or a "cocos") host that registered the history's callbacks, its
 * history not loaded yet.
 */
async function startQuests({ cocos = false } = {}): Promise<Started> {
  const started: Started = { updates: [], clicks: [] };
  await startQvnet();
  // The history needs none of the start's server exchanges, which would outlive the test.
  vi.spyOn(QuestFactory.instance, "_startPass").mockImplementation(() => {});
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp: !cocos,
    gameState: {},
    init: {
      gameId: 24,
      clientId: 0,
      refId: "r-1",
      baseFile: "js_quests.json",
      gameUserHashInfoParams: { pi: "p1", g: 24, createdAt: 1.5 },
      callbacks: { updateXpromoHistory: { callback: (m: Started["clicks"][0]) => started.clicks.push(m) } },
      featureCallbacks: {
        qvnetActionHistory: {
          initialise: { callback: (m: Started["updates"][0]) => started.updates.push(m) },
        },
      },
    },
  });
  // The player file's load starts the history too; these checks hand it their own record.
  await world().settle();
  QvnetActionHistory.reset();
  started.updates.length = 0;
  return started;
}

/** The history loaded as the player file's load hands it over. */
function load(json: Record<string, unknown> = {}): QvnetActionHistoryData {
  const data = QvnetActionHistoryData.fromJson(json);
  history().initialize(data);
  return data;
}

const xpromoTracking = () =>
  world()
    .tracking()
    .filter(([k]) => k === "Xpromo");
const lists = (data: QvnetActionHistoryData) => DAY_LISTS.map((key) => data[key]);

describe("the action history's start", () => {
  it("reads an empty record as one active day, and sends the host its record with the start's time", async () => {
    const started = await startQuests();
    world().now = at(2024, 3, 5, 9);
    const data = load();
    expect(lists(data)).toEqual([[1], [0], [0], [0], [0], [0], [0]]);
    expect(data.lastUpdateTime).toBe(seconds(at(2024, 3, 5, 9)));
    expect(started.updates.map((u) => u.src)).toEqual(["init"]);
    const sent = JsonCodec.decode(started.updates[0].featureDataString) as Map<string, unknown>;
    expect([...sent.keys()]).toEqual([
      "dauDays",
      "puzzleClears",
      "w2eVideos",
      "qcViews",
      "interstitialsViewed",
      "lastUpdateTime",
      "xpromoRewardHistory",
      "popupSeenLifetime",
      "currentDauDay",
      "xpromoFeatureViews",
      "timeSpentOnPuzzle",
      ...TODAY_COUNTERS,
      "xpromoClickHistory",
      "installedApps",
    ]);
  });

  it("starts without the host's callbacks too, sending nothing", async () => {
    await startQvnet();
    const data = load();
    expect(history().record).toBe(data);
    history().updateXpromoClickHistory("7", "Adwall");
    expect(history().getXpromoClickHistory("7")?.source).toBe("Adwall");
    await world().settle();
    expect([world().printed, world().calls]).toEqual([[], []]);
  });

  it("keeps a saved record's time and values, each number's fraction dropped", async () => {
    await startQuests();
    const data = load({
      lastUpdateTime: 1700000000.9,
      dauDays: [1, 0, 1.0],
      popupSeenLifetime: { "7": 2.5 },
      xpromoClickHistory: { "12": { updateTS: 5, source: "quest_center", eligForTracking: true } },
      installedApps: ["12"],
    });
    expect([data.lastUpdateTime, data.dauDays, data.popupSeenLifetime.get("7")]).toEqual([
      1700000000,
      [1, 0, 1],
      2,
    ]);
    expect(history().getXpromoClickHistory("12")).toMatchObject({
      updateTS: 5,
      source: "quest_center",
      sti: "",
    });
    expect([...history().getInstalledAppList()]).toEqual([12]);
  });
});

describe("the day rollover", () => {
  type When = [number, number, number, number?, number?];
  it.each<[string, When, When, number]>([
    ["the next day, a minute after midnight", [2024, 6, 10, 23, 59], [2024, 6, 11, 0, 1], 1],
    ["over the spring change's 23-hour day", [2024, 3, 31, 12], [2024, 4, 1, 12], 1],
    ["over the autumn change's 25-hour day", [2024, 10, 27, 23, 30], [2024, 10, 28, 0, 30], 1],
    ["from New Year's Eve into New Year's Day", [2024, 12, 31, 23, 59], [2025, 1, 1, 0, 1], 1],
    ["after three days away", [2024, 6, 10, 20], [2024, 6, 13, 8], 3],
  ])(
    "%s adds the days between, marks today active and counts one rollover",
    async (_, fromDay, toDay, days) => {
      const [from, to] = [at(...fromDay), at(...toDay)];
      const started = await startQuests();
      world().now = from;
      const data = load({ currentDauDay: 4, qcViewsToday: 6, bpIrViewsToday: 2 });
      world().now = to;
      history().updateDailyData();
      const gap = new Array<number>(days - 1).fill(0);
      expect(data.dauDays).toEqual([1, ...gap, 1]);
      for (const list of lists(data).slice(1)) expect(list).toEqual([0, ...gap, 0]);
      expect(data.currentDauDay).toBe(5);
      expect(TODAY_COUNTERS.map((key) => data[key])).toEqual(TODAY_COUNTERS.map(() => 0));
      expect(data.lastUpdateTime).toBe(seconds(to));
      expect(started.updates.map((u) => u.src)).toEqual(["init", "dailyUpdate"]);
      expect(JsonCodec.decode(started.updates[1].featureDataString)).toEqual(
        JsonCodec.decode(JsonCodec.encode(data.toJson() as never)),
      );
    },
  );

  it("changes nothing and sends nothing a second time on the same local day", async () => {
    const started = await startQuests();
    world().now = at(2024, 6, 10, 0, 5);
    const data = load({ qcViewsToday: 3 });
    world().now = at(2024, 6, 10, 23, 55);
    history().updateDailyData();
    expect([data.dauDays, data.qcViewsToday, data.currentDauDay]).toEqual([[1], 3, 0]);
    expect(started.updates.map((u) => u.src)).toEqual(["init"]);
  });

  it("with the clock set back a day the last roll's day stays in force: its counts stay until the clock passes it, which rolls one day", async () => {
    await startQuests();
    const rolled = at(2024, 6, 10, 12);
    world().now = rolled;
    const data = load({ qcViewsToday: 3 });
    for (const t of [at(2024, 6, 9, 0, 5), at(2024, 6, 9, 23), at(2024, 6, 10, 23, 55)]) {
      world().now = t;
      history().updateDailyData();
      expect([data.dauDays, data.qcViewsToday, data.lastUpdateTime]).toEqual([[1], 3, rolled / 1000]);
    }
    world().now = at(2024, 6, 11, 0, 5);
    history().updateDailyData();
    expect([data.dauDays, data.qcViewsToday]).toEqual([[1, 1], 0]);
  });

  it.each<[string, number]>([
    ["two days", 2],
    ["a week", 7],
    ["a year", 365],
  ])(
    "with the clock set back %s the last roll was a wrong clock's: its counts are today's, and each real day after rolls once",
    async (_, days) => {
      await startQuests();
      world().now = at(2024, 6, 10, 12);
      const data = load({ qcViewsToday: 3 });
      const back = at(2024, 6, 10 - days, 9);
      world().now = back;
      history().updateDailyData();
      expect([data.dauDays, data.qcViewsToday, data.lastUpdateTime]).toEqual([[1], 3, back / 1000]);
      for (const day of [1, 1, 2]) {
        world().now = at(2024, 6, 10 - days + day, 9);
        history().updateDailyData();
      }
      expect([data.dauDays, data.qcViewsToday]).toEqual([[1, 1, 1], 0]);
    },
  );

  it("after 40 days away keeps 31 entries in every list, all 0 but today's active day", async () => {
    await startQuests();
    world().now = at(2024, 1, 1);
    const data = load({ dauDays: [1, 1, 1], puzzleClears: [4, 5, 6] });
    world().now = at(2024, 2, 10);
    history().updateDailyData();
    for (const list of lists(data)) expect(list).toHaveLength(31);
    expect(data.dauDays).toEqual([...new Array(30).fill(0), 1]);
    expect(data.puzzleClears).toEqual(new Array(31).fill(0));
  });

  it("does nothing before the history is loaded", async () => {
    await startQuests();
    history().updateDailyData();
    expect(history().record).toBeNull();
  });
});

describe("today's views", () => {
  const incrementers: [keyof QvnetActionHistory, (typeof TODAY_COUNTERS)[number]][] = [
    ["incrementQcViews", "qcViewsToday"],
    ["incrementAdwallViews", "adwallViewsToday"],
    ["incrementW2eXpromoViewsToday", "w2eXpromoViewsToday"],
    ["incrementBpViews", "bpViewsToday"],
    ["incrementXpromoAccelerateViews", "pxaViewsToday"],
    ["incrementXpromoOutroSurfacingViews", "outroViewsToday"],
    ["incrementXpromoStoreScreenViews", "storeViewsToday"],
    ["incrementXpromoWordLadderViews", "xwlViewsToday"],
    ["incrementBpIrViewsToday", "bpIrViewsToday"],
  ];
  const bump = (method: keyof QvnetActionHistory) => (history()[method] as () => void).call(history());

  it("are counted by each surface once the history is loaded, not before", async () => {
    await startQuests();
    history().record = QvnetActionHistoryData.fromJson({});
    for (const [method] of incrementers) bump(method);
    expect(TODAY_COUNTERS.every((key) => record()[key] === 0)).toBe(true);
    const data = load();
    for (const [method] of incrementers) bump(method);
    bump("incrementQcViews");
    expect(Object.fromEntries(incrementers.map(([, key]) => [key, data[key]]))).toEqual({
      qcViewsToday: 2,
      adwallViewsToday: 1,
      w2eXpromoViewsToday: 1,
      bpViewsToday: 1,
      pxaViewsToday: 1,
      outroViewsToday: 1,
      storeViewsToday: 1,
      xwlViewsToday: 1,
      bpIrViewsToday: 1,
    });
  });

  it("weigh each surface by its view factor: 7 quest-center views count 2, 14 of the host's count 0", async () => {
    await startQuests();
    expect(history().xpromoFeatureViewsToday()).toBe(0);
    load({
      qcViewsToday: 7,
      ymViewsToday: 14,
      bpIrViewsToday: 4,
      pxaViewsToday: 5,
      xwlViewsToday: 6,
      adwallViewsToday: 1,
    });
    // Beyond the ten default factors the bubble icon replacement and the session-start popup count in full.
    expect(history().xpromoFeatureViewsToday()).toBe(2 + 0 + 4 + 5 + 2 + 1);
  });

  it.each<[number, number, number[], number]>([
    [7, 0, [0, 3], 7],
    [7, 0, [-2], 7],
    [8, 1, [1, 4], 2],
    [9, 3, [1, 4], 9],
  ])("weigh %d at index %d with factors %j as %d", (count, index, factors, weighted) => {
    expect(history().sanitizeFactors(count, index, factors)).toBe(weighted);
  });
});

describe("the host game's figures and properties", () => {
  it("sets the SDK's own counters from an integer only, and click records entry by entry", async () => {
    await startQuests();
    history().updateProperty("bpViewsToday", 5);
    expect(history().record).toBeNull();
    const data = load({ bpViewsToday: 2, qcViewsToday: 3 });
    history().updateProperty("bpViewsToday", 5);
    expect(data.bpViewsToday).toBe(5);
    for (const [name, value] of [
      ["bpViewsToday", "5"],
      ["bpViewsToday", 6.5],
      ["qcViewsToday", 9],
      ["installedApps", ["7"]],
      ["unknownViews", 1],
    ] as const) {
      history().updateProperty(name, value);
    }
    expect([data.bpViewsToday, data.qcViewsToday, data.installedApps]).toEqual([5, 3, []]);
    history().updateProperty("xpromoClickHistory", {
      "7": { updateTS: 10, source: "Adwall" },
      "8": "not a record",
      "9": { updateTS: "late" },
    });
    expect([...data.xpromoClickHistory.keys()]).toEqual(["7"]);
    expect(data.xpromoClickHistory.get("7")).toMatchObject({ updateTS: 10, source: "Adwall" });
  });

  it("keeps today's figures of the game whether or not the history is loaded, refusing one that is not a number", async () => {
    await startQuests();
    history().setGameSpecificActionHistoryData({ dailyPuzzleClears: 3, sessionTime: 95.6, other: 1 });
    history().setGameSpecificActionHistoryData({ dailyPuzzleClears: "4", dailyVideoWatches: 2 });
    expect(Object.fromEntries(QvnetActionHistory.gameSpecificValMap)).toEqual({
      dailyPuzzleClears: 3,
      dailyVideoWatches: 2,
      sessionTime: 95,
    });
    expect(world().printed.filter((l) => l.startsWith("Error!!"))).toEqual([
      "Error!! Qvnet: action history: a figure of the game is refused, the last one stays: TypeError: Qvnet: dailyPuzzleClears: expected a number, found string",
    ]);
  });
});

describe("clicks on promoted games", () => {
  it("owe a game not installed one download event, sent once when the game shows up installed", async () => {
    const started = await startQuests();
    // The player file's load hands over its own record first.
    await world().settle();
    world().now = at(2024, 6, 10, 12);
    load();
    history().updateXpromoClickHistory("12", "bubble_pop_v2");
    const click = history().getXpromoClickHistory("12")!;
    expect(click.toJson()).toEqual({
      updateTS: seconds(at(2024, 6, 10, 12)),
      source: "bubble_pop_v2",
      sti: "none",
      downloadSource: "bubble_pop_v2",
      eligForTracking: true,
    });
    expect(started.clicks).toEqual([{ gameId: "12", clickInfo: click.toJson() }]);

    history().updateInstalledAppList([7]);
    history().updateInstalledAppList([12, 34]);
    history().updateInstalledAppList([12, 34, 12]);
    await world().settle();
    expect(xpromoTracking()).toEqual([
      ["Xpromo", String(seconds(at(2024, 6, 10, 12))), "12", "bubble_pop_v2", "download", "none", "12_34"],
    ]);
    expect(click.eligForTracking).toBe(false);
    expect(record().installedApps).toEqual(["12", "34"]);
  });

  it("keep the credit of a game already installed, and owe no event for it", async () => {
    await startQuests();
    load({ xpromoClickHistory: { "7": { source: "quest_center", downloadSource: "quest_center" } } });
    QuestFactory.instance.installedGameIds = [7];
    history().updateXpromoClickHistory("7", "Adwall");
    expect(history().getXpromoClickHistory("7")).toMatchObject({
      source: "Adwall",
      downloadSource: "quest_center",
      eligForTracking: false,
    });
    history().updateInstalledAppList([7]);
    await world().settle();
    expect(xpromoTracking()).toEqual([]);
  });

  it("take the single-tap-install mark only for a click from the same source", async () => {
    await startQuests();
    load();
    history().updateXpromoClickHistory("12", "qc_icon_replacement");
    history().updateSTIForXpromoClickHistory("12", "Adwall", "sdk");
    expect(history().getXpromoClickHistory("12")?.sti).toBe("none");
    history().updateSTIForXpromoClickHistory("12", "qc_icon_replacement", "links");
    history().updateSTIForXpromoClickHistory("99", "qc_icon_replacement", "sdk");
    expect(history().getXpromoClickHistory("12")?.sti).toBe("links");
    expect(history().getXpromoClickHistory("99")).toBeNull();
  });
});

describe("saving the history", () => {
  it("writes today's entries for an in-app host; the playing time never decreases within the day", async () => {
    await startQuests();
    load({
      dauDays: [1, 0],
      puzzleClears: [2, 0],
      w2eVideos: [0, 0],
      qcViews: [1, 0],
      interstitialsViewed: [0, 3],
      xpromoFeatureViews: [0, 0],
      timeSpentOnPuzzle: [50, 40],
      qcViewsToday: 6,
    });
    history().setGameSpecificActionHistoryData({
      dailyPuzzleClears: 4,
      dailyVideoWatches: 1,
      sessionTime: 30,
    });
    const saved = history().toSave()!;
    expect(lists(saved)).toEqual([
      [1, 1],
      [2, 4],
      [0, 1],
      [1, 6],
      [0, 0],
      [0, 2],
      [50, 40],
    ]);
    history().setGameSpecificActionHistoryData({ sessionTime: 75 });
    expect(history().toSave()!.timeSpentOnPuzzle).toEqual([50, 75]);
  });

  it("leaves a cocos host's record as it is", async () => {
    await startQuests({ cocos: true });
    load({ dauDays: [1, 0], puzzleClears: [2, 7] });
    history().setGameSpecificActionHistoryData({ dailyPuzzleClears: 4, sessionTime: 30 });
    expect(lists(history().toSave()!)).toEqual([[1, 0], [2, 7], [0], [0], [0], [0], [0]]);
  });

  it("takes a cocos host's record from its save, keeping the SDK's own seven keys", async () => {
    await startQuests({ cocos: true });
    const own = load({
      installedApps: ["12"],
      w2eXpromoViewsToday: 1,
      bpViewsToday: 2,
      ymViewsToday: 3,
      xwlViewsToday: 4,
      bpIrViewsToday: 5,
      qcViewsToday: 1,
    });
    history().updateXpromoClickHistory("12", "Adwall");
    const ownKeys = (data: QvnetActionHistoryData) =>
      JsonCodec.encode({
        xpromoClickHistory: data.toJson().xpromoClickHistory as never,
        installedApps: data.installedApps,
        counters: [
          data.w2eXpromoViewsToday,
          data.bpViewsToday,
          data.ymViewsToday,
          data.xwlViewsToday,
          data.bpIrViewsToday,
        ],
      });
    const before = ownKeys(own);
    Qvnet.route(
      JsonCodec.encode({
        controller: "quests",
        action: "saveProgress",
        qvnetActionHistory: {
          dauDays: [1, 1, 0],
          qcViewsToday: 9,
          w2eXpromoViewsToday: 10,
          bpViewsToday: 40,
          ymViewsToday: 20,
          xwlViewsToday: 30,
          bpIrViewsToday: 50,
          installedApps: ["99"],
          xpromoClickHistory: new Map([["99", { source: "host" }]]),
          popupSeenLifetime: new Map([["5", 1]]),
        },
      }),
    );
    const taken = record();
    expect(taken).not.toBe(own);
    expect([taken.dauDays, taken.qcViewsToday, taken.popupSeenLifetime.get("5")]).toEqual([[1, 1, 0], 9, 1]);
    expect(ownKeys(taken)).toBe(before);
    expect([...taken.xpromoClickHistory.keys()]).toEqual(["12"]);
  });

  it("before it is loaded, takes a cocos host's record whole", async () => {
    await startQuests({ cocos: true });
    Qvnet.route({ controller: "quests", action: "saveProgress", qvnetActionHistory: { bpViewsToday: 40 } });
    expect(record().bpViewsToday).toBe(40);
    // Still not loaded: nothing counts into it.
    history().incrementBpViews();
    expect(record().bpViewsToday).toBe(40);
  });

  it("keeps the record when a cocos host's version does not read, saying so once", async () => {
    await startQuests({ cocos: true });
    const own = load({ qcViewsToday: 1 });
    const save = (historyRecord: unknown) =>
      Qvnet.route({ controller: "quests", action: "saveProgress", qvnetActionHistory: historyRecord });
    save({ dauDays: "1,1", qcViewsToday: 9 });
    save("not an object");
    save(null);
    expect(record()).toBe(own);
    expect(own.qcViewsToday).toBe(1);
    expect(world().printed.filter((l) => l.includes("action history"))).toEqual([
      "Error!! Qvnet: action history: the host's record does not read; it stays as it was: TypeError: Qvnet: QvnetActionHistoryData.dauDays: expected a list, found string",
    ]);
  });
});

describe("the history's queries", () => {
  it.each<[number, number]>([
    [2, 7],
    [10, 9],
  ])("views of the last %d active days before today are %d", async (y, views) => {
    await startQuests();
    expect(history().getXpromoViewsInLastYDauDays(y)).toBe(-1);
    load({ dauDays: [1, 0, 1, 1, 0, 1], xpromoFeatureViews: [2, 9, 3, 4, 7, 5] });
    expect(history().getXpromoViewsInLastYDauDays(y)).toBe(views);
  });

  it("answer 0 views on a fresh history, whatever the days", async () => {
    await startQuests();
    load();
    expect([0, 1, 5].map((y) => history().getXpromoViewsInLastYDauDays(y))).toEqual([0, 0, 0]);
  });

  it.each<[number, number]>([
    [3, 20],
    [2, 30],
    [10, 25],
    [0, 0],
  ])("the median playing time of up to %d active days before today is %d", async (y, median) => {
    await startQuests();
    expect(history().getMedianPuzzleTimeInYOrLessDauDays(y)).toBe(0);
    load({ dauDays: [1, 0, 1, 1, 1, 1], timeSpentOnPuzzle: [30, 500, 10, 20, 40, 99] });
    expect(history().getMedianPuzzleTimeInYOrLessDauDays(y)).toBe(median);
  });

  it("round a median of an even count up: 10 and 21 give 16", async () => {
    await startQuests();
    load({ dauDays: [1, 1, 1], timeSpentOnPuzzle: [10, 21, 0] });
    expect(history().getMedianPuzzleTimeInYOrLessDauDays(2)).toBe(16);
  });

  it.each<[number[], number, number]>([
    [[4, 0, 6, 2, 8], 9, 3],
    [[4, 0, 6, 2, 8], 3, 2],
    [[4, 0, 6, 2, 8], 0, 0],
    [[5], 1, 0],
    [[5], 4, 0],
  ])("the median puzzle clears of %j over %d days before today is %d", async (clears, n, median) => {
    await startQuests();
    load({ puzzleClears: clears });
    expect(history().getPuzzleClearsMedian(n)).toBe(median);
  });
});
