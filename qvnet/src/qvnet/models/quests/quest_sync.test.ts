import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pushRuntimes, QUESTS_INIT } from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { QuestServerOpts } from "./quest_server_opts.ts";
import { LOGIN, until, useQuestSyncWorld } from "./quest_sync_testing.ts";
import { Quests } from "./quests.ts";

// The ten-second sync against the test server, which plays both the login service and the
// content host.
const { world, server, startQuests: start } = useQuestSyncWorld();
const CACHED_QUESTS = { q1: { qt: "levelComplete", enabled: 1, b: 1, p: 1 } };
/**
 * The quests started with `player`; with `configured` the cached quest configuration loads. The
 * start's own first exchanges are held back: these tests run each tick themselves.
 */
const startQuests = (player: Record<string, JsonWritable>, configured: boolean, signed = true) =>
  start({ player, quests: configured ? CACHED_QUESTS : null, signed, firstPass: false });
const RUNTIMES = "/misc_web_server/configs/prod/runtimes/quests/current/config.json";
const quests = () => Quests.instance;
const factory = () => QuestFactory.instance;
const logins = () => server().envelopes.filter((e) => e.path === LOGIN);
const actions = () => logins().map((e) => e.a);
const gets = () =>
  server()
    .received.filter((r) => r.method === "GET")
    .map((r) => r.path);
const nowSeconds = () => Math.trunc(world().now / 1000);

/** Stamps of a player whose every exchange was made a moment ago. */
const ALL_RECENT = () => ({
  dollarValue: 5,
  lastDollarFetch: nowSeconds(),
  lastRuntimeFetch: nowSeconds(),
  lastInGameFetch: nowSeconds(),
  lastCrossGameFetch: nowSeconds(),
});

describe("a sync tick", () => {
  it("does nothing at all without player data, not even the configuration re-fetch", () => {
    const refetch = vi.spyOn(factory(), "_downloadUnavailableConfigs");
    const dollar = vi.spyOn(factory(), "_checkDollarValue");
    factory()._syncWithServer();
    expect([refetch.mock.calls.length, dollar.mock.calls.length, server().received.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it("comes ten seconds after the start and every ten seconds, until the quests are reset", async () => {
    const tick = vi.spyOn(QuestFactory.prototype, "_syncWithServer").mockImplementation(() => {});
    await startQuests({}, false);
    const restart = () =>
      Qvnet.route({
        controller: "quests",
        action: "initialize",
        isLumoApp: true,
        gameState: {},
        init: QUESTS_INIT,
      });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      factory().reset();
      restart();
      vi.advanceTimersByTime(9_999);
      expect(tick).toHaveBeenCalledTimes(0);
      vi.advanceTimersByTime(1);
      expect(tick).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(20_000);
      expect(tick).toHaveBeenCalledTimes(3);
      factory().reset();
      vi.advanceTimersByTime(60_000);
      expect(tick).toHaveBeenCalledTimes(3);
      // A reset during a tick (the host's quest-data reset) ends the chain there.
      tick.mockImplementation(() => factory().reset());
      restart();
      vi.advanceTimersByTime(60_000);
      expect([tick.mock.calls.length, factory().syncTimer]).toEqual([4, null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("without the quest configuration asks only for the dollar value and the runtimes", async () => {
    await startQuests({ lastInGameFetch: 0, lastCrossGameFetch: 0 }, false);
    const cross = vi.spyOn(factory(), "getCrossGameProgress");
    const shared = vi.spyOn(quests(), "getSharedDataFromNative");
    const readiness = vi.spyOn(quests(), "processQuestsReadiness");
    factory()._syncWithServer();
    await until(() => expect([actions(), gets()]).toEqual([["getDollar"], [RUNTIMES]]));
    expect([cross.mock.calls.length, shared.mock.calls.length, readiness.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    expect([quests().lastInGameFetch, quests().lastCrossGameFetch]).toEqual([0, 0]);
  });

  it("first asks for the dollar value and the runtimes, stores both replies, and asks again only an hour on", async () => {
    server().onPost(LOGIN, { json: { s: true, d: { d: 3 } } });
    server().onGet(RUNTIMES, { json: { r: "qsaw,96", l: 44 } });
    await startQuests(
      { ...ALL_RECENT(), lastDollarFetch: 0, lastRuntimeFetch: 0, dollarValue: 0 },
      true,
      false,
    );
    factory()._syncWithServer();
    await until(() => expect(quests().getDollarValue()).toBe(3));
    const [dollar] = logins().filter((e) => e.a === "getDollar");
    expect([dollar.c, dollar.a, dollar.d.get("gid"), dollar.d.get("env")]).toEqual([
      "quests",
      "getDollar",
      "24",
      "prod",
    ]);
    await until(() => expect(quests().lastRuntimeUpdate).toBe(44));
    expect([gets(), QuestRuntimes.instance.getRuntime("qsaw")]).toEqual([[RUNTIMES], "96"]);
    expect([quests().lastDollarFetch, quests().lastRuntimeFetch]).toEqual([nowSeconds(), nowSeconds()]);
    world().now += 3599_000;
    factory()._syncWithServer();
    await world().settle();
    const dollars = () => actions().filter((a) => a === "getDollar").length;
    const runtimes = () => gets().filter((p) => p === RUNTIMES).length;
    expect([dollars(), runtimes()]).toEqual([1, 1]);
    world().now += 1_000;
    factory()._syncWithServer();
    await until(() => expect([dollars(), runtimes()]).toEqual([2, 2]));
    // The second replies land in this test, not in the next one's quests.
    await world().settle();
  });

  it.each<[string, JsonWritable, number, number]>([
    ["a dollar reply that failed", { s: false, d: { d: "9" } }, 0, 5],
    ["a dollar reply without a value", { s: true, d: {} }, 0, 5],
    ["the game's override over the server's value", { s: true, d: { d: "3" } }, 7, 7],
    ["an override of 0, which leaves the server's value", { s: true, d: { d: "3" } }, 0, 3],
  ])("takes %s", async (_, reply, override, value) => {
    server().onPost(LOGIN, { json: reply });
    await startQuests({ ...ALL_RECENT(), lastDollarFetch: 0 }, true);
    GameState.instance.initialize({ areQuestsUnlocked: true, dollarOverride: override });
    factory()._syncWithServer();
    await until(() => expect(actions()).toContain("getDollar"));
    await world().settle();
    expect(quests().getDollarValue()).toBe(value);
  });

  it.each<[string, string, string]>([
    ["not a JSON object", "[1]", "is not a JSON object"],
    ["empty", "", ""],
  ])("keeps the runtimes after a runtimes file that is %s, tracked", async (_, body, error) => {
    server().onGet(RUNTIMES, { body });
    await startQuests({ ...ALL_RECENT(), lastRuntimeFetch: 0 }, true);
    factory()._syncWithServer();
    const row = () =>
      world()
        .tracking()
        .find((r) => r[4] === "prodRuntimesResponseHandler");
    await until(() => expect(row()).toBeDefined());
    expect(row()!.slice(0, 2)).toEqual(["debug", "jsonParse"]);
    expect(row()![2]).toContain(error);
    expect(quests().lastRuntimeUpdate).toBe(0);
  });

  it("with the configuration asks for the in-game progress, then the cross-game progress and the shared data once", async () => {
    await startQuests({ ...ALL_RECENT(), lastInGameFetch: 0, lastCrossGameFetch: 0 }, true);
    const cross = vi.spyOn(factory(), "getCrossGameProgress");
    const installed = vi.spyOn(factory(), "updateInstalledAppsList");
    const shared = vi.spyOn(quests(), "getSharedDataFromNative");
    const reset = vi.spyOn(quests(), "tryResetFeaturesDailyData");
    factory()._sharedDataAsked = false;
    factory()._syncWithServer();
    await until(() => expect(actions()).toEqual(["getInGameProgress"]));
    expect([...logins()[0].d].filter(([k]) => ["lastUpdate", "gid", "refId"].includes(k))).toEqual([
      ["lastUpdate", "0"],
      ["gid", "24"],
      ["refId", "r-1"],
    ]);
    expect([quests().lastInGameFetch, quests().lastCrossGameFetch]).toEqual([nowSeconds(), nowSeconds()]);
    factory()._syncWithServer();
    expect([cross.mock.calls.length, installed.mock.calls.length, shared.mock.calls.length]).toEqual([
      2, 1, 1,
    ]);
    expect(reset).toHaveBeenCalledTimes(2);
  });
});

describe("a sync tick after a stamp ahead of now", () => {
  type Stamp = "lastDollarFetch" | "lastRuntimeFetch" | "lastInGameFetch" | "lastCrossGameFetch";
  const EXCHANGES: readonly [
    Stamp,
    "_checkDollarValue" | "_fetchRuntimes" | "getInGameProgress" | "getCrossGameProgress",
  ][] = [
    ["lastDollarFetch", "_checkDollarValue"],
    ["lastRuntimeFetch", "_fetchRuntimes"],
    ["lastInGameFetch", "getInGameProgress"],
    ["lastCrossGameFetch", "getCrossGameProgress"],
  ];
  const AHEAD: readonly [string, (now: number) => number][] = [
    ["a year ahead, from a clock set forward and then back", (now) => now + 365 * 86_400],
    ["at 1e300", () => 1e300],
  ];

  it.each(
    EXCHANGES.flatMap(([stamp, exchange]) => AHEAD.map(([how, at]) => [stamp, exchange, how, at] as const)),
  )("%s saved ahead of now: the tick runs %s at once (%s) and stamps now", async (stamp, exchange, _, at) => {
    await startQuests({ ...ALL_RECENT(), [stamp]: at(nowSeconds()) }, true);
    // Past the run's first cross-game reply, only the interval sends that request.
    quests().crossGameProgressFetched = true;
    const asked = EXCHANGES.map(([, name]) => vi.spyOn(factory(), name).mockImplementation(() => {}));
    factory()._syncWithServer();
    const calls = EXCHANGES.map(([, name], i) => [name, asked[i].mock.calls.length > 0]);
    expect(calls).toEqual(EXCHANGES.map(([, name]) => [name, name === exchange]));
    expect(quests()[stamp]).toBe(nowSeconds());
  });

  it.each(AHEAD)("the configuration's re-fetch with its last time %s asks again at once", async (_, at) => {
    await startQuests(ALL_RECENT(), false);
    const download = vi.spyOn(factory(), "_initiateQuestConfigDownload").mockImplementation(() => {});
    factory().lastConfigsFetch = at(nowSeconds());
    factory()._downloadUnavailableConfigs();
    expect([download.mock.calls.length, factory().lastConfigsFetch]).toEqual([1, nowSeconds()]);
  });
});

describe("a start's first exchanges", () => {
  const QC = "/misc_web_server/quest_center/prod/24/0";
  const PROCESSING = "/qv_core_web/qvnet/prod/questTypeProcessing.json";
  const QC_CONFIG = {
    config_version: 8,
    qc: { qc_control: { buckets: { A: { priority: 1, contents: ["q1"] } } } },
    quests: { q1: { qt: "levelComplete", enabled: 1 } },
  };
  const writeFile = (name: string, value: JsonWritable) =>
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-${name}`, JSON.stringify(value));

  /** A new player's start as the host sends it; waits for nothing. */
  function routeStart(loadComplete: () => void): void {
    Qvnet.route({
      controller: "quests",
      action: "initialize",
      isLumoApp: true,
      gameState: { areQuestsUnlocked: true, userLevel: 3 },
      init: {
        ...QUESTS_INIT,
        questTypeParams: { levelComplete: { processingType: "singleAction" } },
        callbacks: { loadComplete: { exit: false, callback: loadComplete } },
      },
    });
  }

  it.each<[string, boolean, string, number, boolean]>([
    // what the start had, whether the quest configuration was cached, the reply held back until
    // after the load, the passes made, whether the readiness waited for that reply
    ["the quest configuration cached", true, `${QC}/config.json`, 1, false],
    ["the quest configuration downloaded after the load", false, `${QC}/config.json`, 2, true],
    ["the processing types downloaded after the load", true, PROCESSING, 1, true],
  ])(
    "with %s go out before the first tick, and the quests are ready once the answers are in",
    async (_, cached, heldPath, passes, waits) => {
      let release: () => void = () => {};
      const held = new Promise<void>((go) => (release = go));
      const replies: [string, JsonWritable][] = [
        [PROCESSING, { levelComplete: { processingType: "singleAction" } }],
        [`${QC}/version.json`, { version: 8 }],
        [`${QC}/config.json`, QC_CONFIG],
      ];
      for (const [path, json] of replies) {
        server().onGet(path, async () => {
          if (path === heldPath) await held;
          return { json };
        });
      }
      server().onPost(LOGIN, { json: { s: true, d: { d: "3" } } });
      writeFile("js_quests.json", {});
      if (cached) {
        writeFile("cur_quests.json", CACHED_QUESTS);
        writeFile("all_quests.json", CACHED_QUESTS);
      }
      const ticks = vi.spyOn(factory(), "_syncWithServer");
      const loadComplete = vi.fn();
      factory().lastConfigsFetch = 0;
      routeStart(loadComplete);
      await until(() => expect(factory().lastConfigsFetch).not.toBe(0));
      await until(() => expect(actions()).toContain("getDollar"));
      await until(() => expect(gets()).toContain(RUNTIMES));
      await until(() => expect(quests().getDollarValue()).toBe(3));
      if (waits) {
        // The progress waits for the quest configuration, and the readiness for all of it.
        await world().settle();
        expect([actions().includes("getInGameProgress"), loadComplete.mock.calls.length]).toEqual([
          cached,
          0,
        ]);
      }
      release();
      await until(() => expect(loadComplete).toHaveBeenCalledTimes(1));
      expect(actions()).toContain("getInGameProgress");
      expect([quests().lastInGameFetch, quests().lastCrossGameFetch]).toEqual([nowSeconds(), nowSeconds()]);
      // Only the start's own passes ran: the timer's first tick is still ten seconds on.
      expect([ticks.mock.calls.length, factory().syncTimer === null]).toEqual([passes, false]);
      await world().settle();
    },
  );

  it("do not go out for a start whose quests were reset before its load ended", async () => {
    writeFile("js_quests.json", {});
    factory().lastConfigsFetch = 0;
    routeStart(() => {});
    factory().reset();
    await until(() => expect(factory().lastConfigsFetch).not.toBe(0));
    await world().settle();
    expect([actions(), gets().includes(RUNTIMES)]).toEqual([[], false]);
  });
});

describe("the sync options", () => {
  beforeEach(() => startQuests({}, false));

  it.each<[string, string | null, "prod" | "staging", number, number]>([
    ["the defaults", null, "prod", 300, 600],
    ["a server interval under the floor", "switch-1:cgs-100", "prod", 180, 600],
    ["a server interval over the floor", "switch-1:cgs-400:igs-900", "prod", 400, 900],
    ["the options switched off", "switch-0:cgs-400:igs-900", "prod", 180, 600],
    ["the options switched off on staging", "switch-0", "staging", 60, 60],
    ["a server interval on staging", "cgs-30:igs-90", "staging", 60, 90],
  ])("with %s", (_, qsro, env, cross, inGame) => {
    QvnetConstants.environment = env;
    pushRuntimes(qsro === null ? {} : { qsro });
    const opts = QuestServerOpts.instance;
    expect([opts.getCrossGameSyncInterval(), opts.getInGameSyncInterval()]).toEqual([cross, inGame]);
  });

  it.each<[string, string | null, number, boolean]>([
    ["the default cap, two unanswered", null, 2, false],
    ["the default cap, three unanswered", null, 3, true],
    ["a server cap of 1", "cgopt-1", 1, true],
    ["the cap switched off by 0", "cgopt-0", 9, false],
    ["the options switched off", "switch-0", 9, false],
  ])("hits the cap with %s: %s", (_, qsro, unanswered, reached) => {
    pushRuntimes(qsro === null ? {} : { qsro });
    const opts = QuestServerOpts.instance;
    opts.crossGameProgressReqCount = unanswered + 1;
    opts.crossGameProgressResCount = 1;
    expect(opts.isCrossGameSyncLimitReached()).toBe(reached);
  });

  it("keep the defaults for a runtime that is not a map, said once, and read it once it is one", () => {
    pushRuntimes({ qsro: "300" });
    const opts = QuestServerOpts.instance;
    expect([opts.getCrossGameSyncInterval(), opts.getCrossGameSyncInterval(), opts.runtimesRead]).toEqual([
      300,
      300,
      false,
    ]);
    expect(world().printed.filter((l) => l.includes('"qsro" is not a map'))).toHaveLength(1);
    pushRuntimes({ qsro: "cgs-500" });
    expect([opts.getCrossGameSyncInterval(), opts.runtimesRead]).toEqual([500, true]);
    pushRuntimes({ qsro: "cgs-700" });
    expect(opts.getCrossGameSyncInterval()).toBe(500);
  });
});

describe("the cross-game retries", () => {
  /** Each tick's cross-game request counted as the request layer counts it. */
  function countRequests(): { sent: () => number } {
    const spy = vi
      .spyOn(factory(), "getCrossGameProgress")
      .mockImplementation(() => QuestServerOpts.instance.incrementCrossGameProgressReqCount());
    return { sent: () => spy.mock.calls.length };
  }
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) {
      factory()._syncWithServer();
      world().now += 10_000;
    }
  };
  const failures = () =>
    world()
      .tracking()
      .filter((r) => r[1] === "cross_game_req_failure")
      .map((r) => [r[0], r[2], r[3], r[4], r[5]]);

  it("offline go out every tick and count nothing", async () => {
    await startQuests(ALL_RECENT(), true);
    const { sent } = countRequests();
    QvnetUtils.isOnline = false;
    ticks(12);
    await world().settle();
    expect([sent(), QuestServerOpts.instance.crossGameProgressReqCount, failures()]).toEqual([12, 0, []]);
  });

  it("online stop after three unanswered requests, each tracked with the count before it, until the interval passes", async () => {
    await startQuests(ALL_RECENT(), true);
    const { sent } = countRequests();
    QvnetUtils.isOnline = true;
    ticks(6);
    await world().settle();
    expect(sent()).toBe(3);
    expect(failures()).toEqual([
      ["debug", "", "quest_center", "1", "false"],
      ["debug", "", "quest_center", "2", "false"],
    ]);
    // The third request went out 40 seconds ago.
    world().now += 250_000;
    ticks(1);
    expect(sent()).toBe(3);
    world().now += 10_000;
    ticks(1);
    expect(sent()).toBe(4);
  });

  it("with the options switched off go out every tick online, uncapped and untracked", async () => {
    await startQuests(ALL_RECENT(), true);
    pushRuntimes({ qsro: "switch-0" });
    const { sent } = countRequests();
    QvnetUtils.isOnline = true;
    ticks(6);
    await world().settle();
    expect([sent(), QuestServerOpts.instance.crossGameProgressReqCount, failures()]).toEqual([6, 6, []]);
  });

  it("after the run's first reply follow the interval only", async () => {
    await startQuests(ALL_RECENT(), true);
    const { sent } = countRequests();
    quests().crossGameProgressFetched = true;
    ticks(29);
    expect(sent()).toBe(0);
    ticks(2);
    expect(sent()).toBe(1);
  });
});
