import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, startQvnet, useContentServerWorld } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

// The quests' start-up against the test server, which plays the content hosts: the production one
// at the root, the staging one under "/staging".
const { world, server } = useContentServerWorld();

const QC = "/misc_web_server/quest_center";
const VERSION = `${QC}/prod/24/0/version.json`;
const CONFIG = `${QC}/prod/24/0/config.json`;
const STAGING_CONFIG = `/staging${QC}/prod/24/0/config.json`;
const PROCESSING = "/qv_core_web/qvnet/prod/questTypeProcessing.json";
const RUNTIMES = "/misc_web_server/configs/prod/runtimes/quests/current/config.json";

const file = (name: string) => `${world().docs.rootPath}/files/lumo-${name}`;
const writeFile = (name: string, value: string | JsonWritable) =>
  world().docs.writeTextSync(file(name), typeof value === "string" ? value : JSON.stringify(value));
const readFile = (name: string) => world().file(name);
const asked = () => server().received.map((r) => r.path);
const quests = () => Quests.instance;
const factory = () => QuestFactory.instance;
/** The tracking rows whose action or detail field is `name`. */
const rows = (name: string) =>
  world()
    .tracking()
    .filter((row) => row[1] === name || row[4] === name);

/** A player file the quests are ready with: a dollar value and both first fetches made. */
const READY_PLAYER = { dollarValue: 5, lastInGameFetch: 100, lastCrossGameFetch: 100 };

/** A current quest map of two quests, one of them disabled, in two buckets paired for payers. */
const CACHED_QUESTS = {
  q1: { qt: "levelComplete", enabled: 1, b: 1, p: 1, pf: 0, linkedBucketId: 2 },
  q2: { qt: "levelComplete", enabled: 0, b: 3, p: 1 },
  q3: { qt: "levelComplete", enabled: 1, b: 2, p: 1, pf: 1 },
};

interface Start {
  init?: Record<string, unknown>;
  gameState?: Record<string, unknown>;
  env?: string;
}

beforeEach(() => startQvnet());

/** The quests' start request as the host sends it. */
function routeStart({ init = {}, gameState = { userLevel: 3 }, env }: Start = {}): void {
  Qvnet.route({
    controller: "quests",
    action: "initialize",
    isLumoApp: true,
    gameState,
    ...(env === undefined ? {} : { env }),
    init: {
      ...QUESTS_INIT,
      questTypeParams: { levelComplete: { processingType: "absoluteProgression" } },
      ...init,
    },
  });
}

/** The quests' start; waits until its load has ended. */
async function startQuests(start: Start = {}): Promise<void> {
  factory().lastConfigsFetch = 0;
  routeStart(start);
  await vi.waitFor(() => expect(factory().lastConfigsFetch).not.toBe(0));
}

function serveVersion(version: JsonWritable): void {
  server().onGet(VERSION, { json: version });
}

describe("the quests' start", () => {
  it("without a ref id is tracked with the reason and does nothing more: no load, no timer, no acknowledgement", async () => {
    const acknowledged = vi.fn();
    Qvnet.route({
      controller: "quests",
      action: "initialize",
      gameState: {},
      init: { ...QUESTS_INIT, refId: undefined, callbacks: { initAcknowledge: { callback: acknowledged } } },
    });
    await world().settle();
    expect(rows("init_params_inconsistent")).toEqual([
      ["debug", "loadFailure", "ref_id_error", "quest_center", "init_params_inconsistent", "view_lumo", ""],
    ]);
    expect([factory().syncTimer, acknowledged.mock.calls, quests().generalData, asked()]).toEqual([
      null,
      [],
      null,
      [],
    ]);
  });

  it("acknowledges with initComplete 1 and syncs every ten seconds; a second start stops the first timer", async () => {
    const sync = vi.spyOn(QuestFactory.prototype, "_syncWithServer").mockImplementation(() => {});
    const acknowledged = vi.fn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      routeStart({ init: { callbacks: { initAcknowledge: { callback: acknowledged } } } });
      expect(acknowledged.mock.calls).toEqual([[{ initComplete: 1 }]]);
      vi.advanceTimersByTime(9_999);
      expect(sync).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sync).toHaveBeenCalledTimes(1);
      routeStart();
      vi.advanceTimersByTime(10_000);
      expect(sync).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(factory().lastConfigsFetch).not.toBe(0));
  });

  it("keeps its read of the player file while it runs: one waiting on it finds the player data loaded", async () => {
    writeFile("js_quests.json", READY_PLAYER);
    routeStart();
    const read = factory().playerFileRead;
    expect([read === null, quests().generalData]).toEqual([false, null]);
    await read;
    expect(quests().generalData?.dollarValue).toBe(5);
    await vi.waitFor(() => expect(factory().lastConfigsFetch).not.toBe(0));
    expect(factory().playerFileRead).toBeNull();
  });

  it("with no player file and no caches starts fresh, optimising the advertiser id, and asks for every configuration and the runtimes", async () => {
    await startQuests();
    expect(quests().generalData?.optimizeAdIdForLimitAdTracking).toBe(true);
    expect([quests()._currentQuests.size, quests()._allQuests.size, quests().isConfigLoaded()]).toEqual([
      0,
      0,
      false,
    ]);
    await vi.waitFor(() => expect(asked().sort()).toEqual([PROCESSING, VERSION, RUNTIMES].sort()));
    // The bots shipped with the SDK load; nothing of the start failed.
    expect(rows("loadFailure")).toEqual([]);
    expect(rows("playerDataFailure")).toEqual([]);
  });

  it("takes a saved player file as it is, without the fresh start's optimisation", async () => {
    writeFile("js_quests.json", { dollarValue: 7, questVariant: "control" });
    await startQuests();
    expect([quests().getDollarValue(), quests().questVariant]).toEqual([7, "control"]);
    expect(quests().generalData?.optimizeAdIdForLimitAdTracking).toBe(false);
  });

  it.each<[string, string]>([
    ["text that is not JSON", '{"dollarValue": 5'],
    ["JSON that is not an object", "[1, 2]"],
  ])(
    "keeps a player file of %s aside before fresh data is used, which the next save writes",
    async (_, text) => {
      writeFile("js_quests.json", text);
      await startQuests();
      const [row] = rows("base_player_fail");
      expect(row.slice(0, 2)).toEqual(["debug", "loadFailure"]);
      expect(readFile("js_quests.json.bad")).toBe(text);
      expect(quests().generalData?.optimizeAdIdForLimitAdTracking).toBe(true);
      await quests().savePlayerData();
      expect(JSON.parse(readFile("js_quests.json") ?? "null")).toMatchObject({ dollarValue: 0 });
    },
  );

  it("keeps a player file that is not text aside, byte for byte, and the next save writes fresh data", async () => {
    const unreadable = Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d);
    await world().docs.makeFolder(`${world().docs.rootPath}/files`, true);
    await world().docs.writeBytes(file("js_quests.json"), unreadable);
    await startQuests();
    expect(rows("base_player_fail")).toHaveLength(1);
    expect(quests().generalData).not.toBeNull();
    expect(await world().docs.readBytes(file("js_quests.json.bad"))).toEqual(unreadable);
    await quests().savePlayerData({ forceSync: true });
    expect(JSON.parse(readFile("js_quests.json") ?? "null")).toMatchObject({ dollarValue: 0 });
    expect(world().printed).toContain(
      "Qvnet: the quests' player file is not readable; its text is kept in /files/lumo-js_quests.json.bad",
    );
  });

  it("keeps a player file that cannot be read at all aside, whole, and the next save writes fresh data", async () => {
    writeFile("js_quests.json", { dollarValue: 7 });
    const docs = world().docs;
    const readText = docs.readText.bind(docs);
    vi.spyOn(docs, "readText").mockImplementation((p) =>
      p === file("js_quests.json") ? Promise.reject(new FileSystemError("EIO", p)) : readText(p),
    );
    await startQuests();
    expect(rows("base_player_fail")).toHaveLength(1);
    expect(JSON.parse(readFile("js_quests.json.bad") ?? "null")).toEqual({ dollarValue: 7 });
    await quests().savePlayerData();
    expect(JSON.parse(readFile("js_quests.json") ?? "null")).toMatchObject({ dollarValue: 0 });
  });

  it("loads a player file with a value of the wrong kind without it, says so in one line and copies the file aside before saving over it", async () => {
    writeFile("js_quests.json", { dollarValue: "lots", questVariant: "v2" });
    await startQuests();
    expect([quests().generalData?.dollarValue, quests().questVariant]).toEqual([0, "v2"]);
    expect(world().printed.filter((l) => l.includes("taken as absent"))).toEqual([
      expect.stringContaining("QuestGeneralData.dollarValue: expected a number, found string"),
    ]);
    expect(rows("playerDataFailure")).toEqual([]);
    expect(readFile("js_quests.json.bad")).toBe('{"dollarValue":"lots","questVariant":"v2"}');
    await quests().savePlayerData({ forceSync: true });
    expect(JSON.parse(readFile("js_quests.json")!)).toMatchObject({ dollarValue: 0, questVariant: "v2" });
  });

  it("loads the cached configuration: the enabled current quests, all quests, the payer pairs and the processing types", async () => {
    writeFile("cur_quests.json", CACHED_QUESTS);
    writeFile("all_quests.json", CACHED_QUESTS);
    writeFile("quest_type_processing.json", {
      levelComplete: { processingType: "singleAction", other: 1 },
      spinSpinner: { processingType: "multiAction" },
    });
    await startQuests();
    expect([...quests()._currentQuests.keys()]).toEqual(["q1", "q3"]);
    expect([...quests()._allQuests.keys()]).toEqual(["q1", "q2", "q3"]);
    expect([...quests().nonPayerToPayerBucketMap]).toEqual([[1, 2]]);
    expect(quests().isConfigLoaded()).toBe(true);
    expect(factory().initParams?.getProcessingType("levelComplete")).toBe("singleAction");
    expect(factory().initParams?.questTypeParams.has("spinSpinner")).toBe(false);
    expect(factory().processingConfigLoaded).toBe(true);
  });

  it("tracks each cache it cannot read and goes on; an unreadable current map leaves the payer pairs to the next download", async () => {
    writeFile("cur_quests.json", "{oops");
    writeFile("all_quests.json", "[]");
    writeFile("quest_type_processing.json", "[3]");
    writeFile("friends.json", '{"RefId": "r"}');
    await startQuests();
    expect(
      world()
        .tracking()
        .filter(
          ([, p, c, , f]) => (p === "loadFailure" || c === "loadFailure") && f !== "processing_parse_fail",
        )
        .map((row) => row.slice(4, 5).concat(row.slice(2, 3).map((c) => c.split(":")[0]))),
    ).toEqual([
      ["cur_quests_fail", "JsonDecodeError"],
      ["all_quests_fail", "TypeError"],
      ["processing_load_fail", "loadFailure"],
      ["friends_fail", "TypeError"],
    ]);
    expect(quests().payerBucketMapReady).toBe(false);
    expect(factory().processingConfigLoaded).toBe(false);
  });
});

describe("the quests' cached processing types with one damaged entry", () => {
  it.each<[string, Record<string, JsonWritable>, string, boolean]>([
    ["a value of the wrong kind: a type's entry a number", { levelComplete: 3 }, "absoluteProgression", true],
    [
      "a value of the wrong kind: a processing type a number",
      { levelComplete: { processingType: 7 } },
      "absoluteProgression",
      true,
    ],
    ["an entry removed: a type missing keeps its own", {}, "absoluteProgression", false],
  ])("%s leaves that type as the start gave it; the others are applied", async (_, damaged, kept, said) => {
    writeFile("quest_type_processing.json", { ...damaged, spinSpinner: { processingType: "multiAction" } });
    await startQuests({
      init: {
        questTypeParams: {
          levelComplete: { processingType: "absoluteProgression" },
          spinSpinner: { processingType: "singleAction" },
        },
      },
    });
    expect(factory().initParams?.getProcessingType("levelComplete")).toBe(kept);
    expect(factory().initParams?.getProcessingType("spinSpinner")).toBe("multiAction");
    expect(factory().processingConfigLoaded).toBe(true);
    expect(world().printed.filter((l) => l.includes("taken as absent"))).toHaveLength(said ? 1 : 0);
  });
});

/** A configuration of version 8 with the bucket example: bucket B first, linked to bucket A. */
function bucketConfig(over: Record<string, JsonWritable> = {}): JsonWritable {
  return {
    config_version: 8,
    qc: {
      qc_control: {
        buckets: {
          A: {
            priority: 5,
            bucketType: "ladder",
            contents: ["q1", "q9", "q2"],
            overrides: { q1: { re: 0.5, zz: 1 }, q2: { p: 7 } },
          },
          B: { priority: 1, contents: ["q3"], linked: "A" },
        },
      },
      qc_new: { buckets: { C: { priority: 2, contents: ["q4"] } } },
    },
    quests: {
      q1: { qt: "levelComplete", enabled: 1, re: 0.2 },
      q2: { qt: "levelComplete", enabled: 1 },
      q3: { qt: "levelComplete", enabled: 1, pf: 0 },
      q4: { qt: "levelComplete", enabled: 1 },
    },
    ...over,
  };
}

const placement = (
  id: string,
  map: Map<string, { b: number; p: number; qp: number; bt: string; linkedBucketId: number; re: number }>,
) => {
  const q = map.get(id);
  return q && { b: q.b, p: q.p, qp: q.qp, bt: q.bt, linked: q.linkedBucketId, re: q.re };
};

describe("the quest configuration", () => {
  it("places the quests by their buckets: numbers by priority, positions counting every listed id, overrides of keys the quest has", async () => {
    serveVersion({ version: 8 });
    server().onGet(CONFIG, { json: bucketConfig() });
    await startQuests();
    await vi.waitFor(() => expect(quests().isConfigLoaded()).toBe(true));
    const current = quests()._currentQuests;
    expect([...current.keys()]).toEqual(["q1", "q2", "q3"]);
    expect(placement("q3", current)).toEqual({ b: 1, p: 1, qp: 1, bt: "", linked: 2, re: 0 });
    expect(placement("q1", current)).toEqual({ b: 2, p: 1, qp: 5, bt: "ladder", linked: -1, re: 0.5 });
    expect(placement("q2", current)).toEqual({ b: 2, p: 7, qp: 5, bt: "ladder", linked: -1, re: 0 });
    // A quest only another variant lists is among all quests with that variant's placement.
    expect(current.has("q4")).toBe(false);
    expect(placement("q4", quests()._allQuests)).toEqual({ b: 1, p: 1, qp: 2, bt: "", linked: -1, re: 0 });
    expect([...quests().nonPayerToPayerBucketMap]).toEqual([[1, 2]]);
    const data = quests().generalData!;
    expect([data.questConfigVersion, data.questVariant, data.questCenterSeen]).toEqual([8, "control", true]);
    // The caches hold the placed quests, an override of a key the quest lacks nowhere.
    await vi.waitFor(() => expect(readFile("all_quests.json")).not.toBeNull());
    const cached = JSON.parse(readFile("cur_quests.json")!) as Record<string, Record<string, unknown>>;
    expect(Object.keys(cached)).toEqual(["q1", "q2", "q3"]);
    expect([cached.q1.re, cached.q1.zz, cached.q3.linkedBucketId]).toEqual([0.5, undefined, 2]);
    expect(Object.keys(JSON.parse(readFile("all_quests.json")!))).toEqual(["q1", "q2", "q3", "q4"]);
  });

  it("gives a build below the allocation's minimum the control variant, which every later decision finds outdated", async () => {
    serveVersion({ version: 8 });
    const config = bucketConfig();
    const qc = (config as { qc: Record<string, Record<string, unknown>> }).qc;
    qc.qc_new.min_build = 120;
    server().onGet(CONFIG, { json: config });
    await startQuests({ init: { questAllocation: "new", build: 119 } });
    await vi.waitFor(() => expect(quests().questVariant).toBe("control"));
    expect([...quests()._currentQuests.keys()]).toEqual(["q1", "q2", "q3"]);
    const downloads = () => asked().filter((p) => p === CONFIG).length;
    expect(downloads()).toBe(1);
    factory().handleQuestsConfigVersion();
    await vi.waitFor(() => expect(downloads()).toBe(2));
  });

  it.each<[string, Record<string, JsonWritable>, string[], number]>([
    [
      "the allocation's variant without buckets: the control variant",
      { qc: { qc_new: { buckets: {} }, qc_control: { buckets: { A: { contents: ["q1"] } } } } },
      ["q1"],
      8,
    ],
    ["no variant with buckets: only the version is kept", { qc: { qc_new: { buckets: {} } } }, [], 8],
    ["another version: ignored", { config_version: 7 }, [], -1],
  ])("%s", async (_, over, current, version) => {
    writeFile("js_quests.json", {});
    serveVersion({ version: 8 });
    server().onGet(CONFIG, { json: bucketConfig(over) });
    await startQuests({ init: { questAllocation: "new" } });
    await vi.waitFor(() => expect(asked()).toContain(CONFIG));
    await vi.waitFor(() => expect(quests().questConfigVersion).toBe(version));
    await world().settle();
    expect([...quests()._currentQuests.keys()]).toEqual(current);
    expect(readFile("cur_quests.json") !== null).toBe(current.length > 0);
    expect(rows("configDownloadFailure")).toEqual([]);
  });

  it("takes a version file without a version as -1, so only a configuration of version -1 is used", async () => {
    serveVersion({ name: "jigsaw", filter: null });
    server().onGet(CONFIG, { json: bucketConfig({ config_version: -1 }) });
    await startQuests();
    await vi.waitFor(() => expect(quests().isConfigLoaded()).toBe(true));
    expect(factory().qcVersionConfig?.toJson()).toEqual(
      new Map<string, unknown>([
        ["name", "jigsaw"],
        ["desc", ""],
        ["version", -1],
        ["env", ""],
        ["filter", null],
        ["publicationDate", ""],
      ]),
    );
  });

  it("tries the staging host once after a reply it cannot use, then gives up for the run", async () => {
    serveVersion({ version: 8 });
    server().onGet(CONFIG, { body: "<html>busy</html>" });
    server().onGet(STAGING_CONFIG, { body: '{"config_version": 8, "qc": [], "quests": {}}' });
    await startQuests();
    await vi.waitFor(() => expect(rows("configDownloadFailure")).toHaveLength(2));
    expect(asked().filter((p) => p.includes(QC) && p.endsWith("config.json"))).toEqual([
      CONFIG,
      STAGING_CONFIG,
    ]);
    expect(rows("configDownloadFailure").map((r) => r[4])).toEqual([
      "downloadFallback",
      "downloadThresholdExhausted",
    ]);
    expect(factory().configDownloadFailures).toBe(1);
  });

  it("on staging reads both files from the staging host's staging folder", async () => {
    const stagingVersion = `/staging${QC}/staging/24/0/version.json`;
    const stagingConfig = `/staging${QC}/staging/24/0/config.json`;
    server().onGet(stagingVersion, { json: { version: 8 } });
    server().onGet(stagingConfig, { json: bucketConfig() });
    await startQuests({ env: "dev" });
    await vi.waitFor(() => expect(quests().isConfigLoaded()).toBe(true));
    expect(asked()).toEqual(expect.arrayContaining([stagingVersion, stagingConfig]));
  });

  it("asks again for what is missing at most once a minute, keeping a version file it holds", async () => {
    serveVersion({ version: 8 });
    server().onGet(CONFIG, { json: bucketConfig({ config_version: 7 }) });
    await startQuests();
    await vi.waitFor(() => expect(asked().filter((p) => p === CONFIG)).toHaveLength(1));
    const before = asked().length;
    world().now += 30_000;
    factory()._downloadUnavailableConfigs();
    await world().settle();
    expect(asked()).toHaveLength(before);
    world().now += 30_000;
    factory()._downloadUnavailableConfigs();
    await vi.waitFor(() => expect(asked().filter((p) => p === CONFIG)).toHaveLength(2));
    expect(asked().filter((p) => p === VERSION)).toHaveLength(1);
    expect(asked().filter((p) => p === PROCESSING)).toHaveLength(2);
    // The pass that just ran counts from now: thirty seconds later it does nothing.
    const after = asked().length;
    world().now += 30_000;
    factory()._downloadUnavailableConfigs();
    await world().settle();
    expect(asked()).toHaveLength(after);
  });
});

describe("the quest types' processing configuration", () => {
  it("applies to the registered types and is cached exactly as it came", async () => {
    const text = '{ "levelComplete": {"processingType": "singleAction"}, "other": {"processingType": "x"} }';
    server().onGet(PROCESSING, { body: text });
    await startQuests();
    await vi.waitFor(() => expect(factory().processingConfigLoaded).toBe(true));
    expect(factory().initParams?.getProcessingType("levelComplete")).toBe("singleAction");
    await vi.waitFor(() => expect(readFile("quest_type_processing.json")).toBe(text));
  });

  it.each<[string, string, string[]]>([
    [
      "an empty reply",
      "",
      ["debug", "jsonParse", "", "quest_center", "prodProcessingTypeResponseHandler", "view_lumo"],
    ],
    [
      "a type whose processing type is not text",
      '{"levelComplete": {"processingType": 2}}',
      ["debug", "log", "loadFailure", "quest_center", "processing_parse_fail", ""],
    ],
  ])("keeps the types and the cache after %s, tracked", async (_, body, row) => {
    writeFile("quest_type_processing.json", '{"levelComplete": {"processingType": "multiAction"}}');
    server().onGet(PROCESSING, { body });
    await startQuests();
    await vi.waitFor(() =>
      expect(
        world()
          .tracking()
          .some((r) => r[4] === row[4]),
      ).toBe(true),
    );
    expect(
      world()
        .tracking()
        .find((r) => r[4] === row[4])
        ?.slice(0, 6),
    ).toEqual(row);
    expect(factory().initParams?.getProcessingType("levelComplete")).toBe("multiAction");
    expect(readFile("quest_type_processing.json")).toBe(
      '{"levelComplete": {"processingType": "multiAction"}}',
    );
  });
});

describe("the quests' readiness", () => {
  /**
   * A start with everything in place but what `player` and `gameState` leave out; its own first
   * exchanges are held back, so the player file's stamps and dollar value stay as given.
   */
  async function readyStart(
    player: Record<string, JsonWritable>,
    gameState: Record<string, JsonWritable> = { userLevel: 3 },
  ) {
    const loadComplete = vi.fn();
    vi.spyOn(factory(), "_startPass").mockImplementation(() => {});
    writeFile("js_quests.json", player);
    writeFile("cur_quests.json", CACHED_QUESTS);
    writeFile("all_quests.json", CACHED_QUESTS);
    writeFile("quest_type_processing.json", { levelComplete: { processingType: "singleAction" } });
    await startQuests({ gameState, init: { callbacks: { loadComplete: { callback: loadComplete } } } });
    return loadComplete;
  }

  it("tells the host once that the quests are ready", async () => {
    const loadComplete = await readyStart(READY_PLAYER);
    expect(loadComplete.mock.calls).toEqual([[{}]]);
    quests().processQuestsReadiness();
    factory()._syncWithServer();
    expect(loadComplete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, JsonWritable>, Record<string, JsonWritable>]>([
    ["a dollar value of 0", { ...READY_PLAYER, dollarValue: 0 }, { userLevel: 3 }],
    ["no first in-game fetch", { ...READY_PLAYER, lastInGameFetch: 0 }, { userLevel: 3 }],
    ["no first cross-game fetch", { ...READY_PLAYER, lastCrossGameFetch: 0 }, { userLevel: 3 }],
  ])("holds it back for %s", async (_, player, gameState) => {
    const loadComplete = await readyStart(player, gameState);
    quests().processQuestsReadiness();
    expect(loadComplete).not.toHaveBeenCalled();
  });

  it("counts the game's dollar override as the dollar value", async () => {
    const loadComplete = await readyStart({ ...READY_PLAYER, dollarValue: 0 }, {
      dollarOverride: 2,
    } as never);
    expect(loadComplete).toHaveBeenCalledTimes(1);
    expect(GameState.instance.info?.dollarOverride).toBe(2);
  });
});

describe("the app-update quest", () => {
  /** The quest asking this game's players to update to the build in pa's seventh part. */
  const updateQuest = (pa: string) => ({
    u1: { qt: "installGame", enabled: 1, cg: 1, gh: 7, gs: [24, 8], cl: [0, 1], pa, b: 1 },
    q1: CACHED_QUESTS.q1,
  });

  it.each<[string, string, number, JsonWritable | undefined, unknown]>([
    ["an open quest at the build completes before it started", "a:b:c:d:e:f:130", 130, 0, 4],
    ["an unstarted quest at a later build likewise", "a:b:c:d:e:f:130", 131, undefined, 4],
    ["a clicked quest completes", "a:b:c:d:e:f:130", 130, "1", 2],
    ["an earlier build changes nothing", "a:b:c:d:e:f:130", 129, 0, 0],
    ["six parts change nothing", "a:b:c:d:e:130", 200, 1.0, 1],
    ["an empty seventh part completes at once", "a:b:c:d:e:f:", 1, 0, 4],
    ["a claimed quest stays claimed", "a:b:c:d:e:f:130", 130, 3, 3],
  ])("%s", async (_, pa, build, saved, status) => {
    const progress: Record<string, JsonWritable> =
      saved === undefined ? {} : { u1: { id: "u1", status: saved } };
    writeFile("js_quests.json", { crossGameProgress: progress });
    writeFile("cur_quests.json", updateQuest(pa));
    writeFile("all_quests.json", updateQuest(pa));
    // A valid advertiser id, for which the load keeps the cross-game progress.
    await startQuests({ init: { build, adId: "0a1b2c3d-0a1b-0a1b-0a1b-0a1b2c3d4e5f" } });
    expect(quests().generalData?.crossGameProgress.get("u1")?.status).toBe(status);
  });
});
