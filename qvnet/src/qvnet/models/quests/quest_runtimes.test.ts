import { JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QUESTS_INIT, qvnetSettings, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { RemoteRuntimesController } from "../../controllers/remote_runtimes_controller.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { QuestRuntimesData } from "./data/quest_runtimes_data.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { Quests } from "./quests.ts";

const world = useQvnetWorld();
beforeEach(() => startQvnet());

const decode = (text: string) => JsonCodec.decode(text) as JsonMap;

/** The runtimes as the player file holds them: the server's last texts. */
function loaded(stored: string): QuestRuntimes {
  const runtimes = QuestRuntimes.instance;
  runtimes.initialize(QuestRuntimesData.fromJson(decode(`{"questRuntimes":${stored}}`)));
  return runtimes;
}

function push(values: Record<string, unknown>): void {
  RemoteRuntimesController.instance.routeRequests({ action: "update", runtimes: values });
}

describe("the quests' runtimes", () => {
  it("answer nothing before the player file's record, not even a default", () => {
    push({ qsaw: "72" });
    expect([QuestRuntimes.instance.getRuntime("dqut"), QuestRuntimes.instance.getRuntime("qsaw")]).toEqual([
      null,
      null,
    ]);
  });

  it("fall back to the built-in defaults, whose lists answer by position and whose maps by nothing", () => {
    const r = loaded("{}");
    expect([
      r.getRuntime("dqut"),
      r.getRuntime("psr"),
      r.getRuntime("psr", 0),
      r.getRuntime("dqut", 1),
    ]).toEqual([["2", "2"], ["7", "0"], "7", "2"]);
    expect(r.getRuntime("qr")).toBeInstanceOf(Map);
    expect([
      r.getRuntime("qr", "68"),
      r.getRuntime("dqut", 5),
      r.getRuntime("nope"),
      r.getRuntime("qsaw"),
    ]).toEqual([null, null, null, "48"]);
  });

  it("prefer the server's stored values, indexed by position or by key", () => {
    const r = loaded('{"qr":"68-8-2-2-1:89-6-1","dqut":"3:4","qsaw":"72"}');
    expect([r.getRuntime("qr", "68"), r.getRuntime("qr", 89), r.getRuntime("qr", "91")]).toEqual([
      ["8", "2", "2", "1"],
      ["6", "1"],
      null,
    ]);
    expect([r.getRuntime("dqut", 0), r.getRuntime("qsaw"), r.getRuntime("psr")]).toEqual([
      "3",
      "72",
      ["7", "0"],
    ]);
  });

  it("prefer what the host pushed, parsed once and kept for the run; its texts answer no index", () => {
    const r = loaded('{"qsaw":"72","dqut":"3:4"}');
    push({ qsaw: 10, dqut: "5:6", cwt: 1.5 });
    expect([
      r.getRuntime("qsaw"),
      r.getRuntime("dqut"),
      r.getRuntime("dqut", 1),
      r.getRuntime("cwt"),
    ]).toEqual(["10", ["5", "6"], "6", "1.5"]);
    // An index into a pushed text is the server's element.
    expect(r.getRuntime("qsaw", 0)).toBeNull();
    push({ qsaw: "99" });
    expect(r.getRuntime("qsaw")).toBe("10");
  });

  it.each<[string, unknown]>([
    ["abc", "abc"],
    ["5:6", ["5", "6"]],
    ["-1", new Map([["", ["1"]]])],
    [
      "qsda-3:qsdm-30-40",
      new Map([
        ["qsda", ["3"]],
        ["qsdm", ["30", "40"]],
      ]),
    ],
    [
      "a-1:b:a-2",
      new Map([
        ["a", ["2"]],
        ["b", []],
      ]),
    ],
    ["", ""],
  ])("read the text %j as %o", (text, value) => {
    expect(QuestRuntimes._getObjectForRuntime(text)).toEqual(value);
  });

  it("keep the player file's record in its order and write it back", () => {
    const text =
      '{"questRuntimes":{"qsaw":"72","psr":["7","0"],"qr":{"68":["8"]}},"lastRuntimeResetTimestamp":1700000000,' +
      '"oldQuestRuntimes":{"qsaw":"48"}}';
    const data = QuestRuntimesData.fromJson(decode(text));
    expect(JsonCodec.encode(data.toJson())).toBe(text);
    expect(JsonCodec.encode(QuestRuntimesData.fromJson(new Map()).toJson())).toBe(
      '{"questRuntimes":{},"lastRuntimeResetTimestamp":0,"oldQuestRuntimes":{}}',
    );
    expect(() => QuestRuntimesData.fromJson(decode('{"questRuntimes":[]}'))).toThrow(
      "QuestRuntimesData.questRuntimes: expected an object",
    );
  });
});

describe("a runtimes reply", () => {
  /** The quests of a game on a client, their player data loaded with `stored` as the runtimes. */
  function started(
    { gameId = 24, clientId = 0, stored = "{}" } = {},
    onRuntimes: ((m: unknown) => void) | null = null,
  ): QuestRuntimes {
    ClientHandler.initialize(true, false);
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      ...QUESTS_INIT,
      gameId,
      clientId,
      featureCallbacks: onRuntimes ? { questRuntimes: { initialise: { callback: onRuntimes } } } : {},
    });
    Quests.instance.generalData = QuestGeneralData.fromJson(new Map());
    return loaded(stored);
  }

  const reply = (r: string, l: unknown = 5) =>
    new Map<string, unknown>([
      ["r", r],
      ["l", l],
    ]);

  it.each<[string, string, number, number, string, unknown]>([
    ["a plain row", "qsaw,72;9$qsaw,10", 24, 0, "qsaw", "72"],
    ["a row for this game over the plain one", "qsaw,72;9$qsaw,10", 9, 0, "qsaw", "10"],
    ["an iOS form on iOS", "cwt,0;cwt_i,1", 24, 1, "cwt", "1"],
    ["no iOS form elsewhere", "cwt,0;cwt_i,1", 24, 0, "cwt", "0"],
    ["an iOS form kept under its own key", "cwt,0;cwt_i,1", 24, 1, "cwt_i", "1"],
    ["an iOS form without its plain key", "psr_i,3:4", 24, 1, "psr", ["3", "4"]],
    ["a value with ':' as a list", "dqut,5:6", 24, 0, "dqut", ["5", "6"]],
    ["a row with a third field, which is dropped", "qsaw,60,x", 24, 0, "qsaw", "60"],
    ["rows that are empty or lack a value skipped", ";qsaw;;qsrm,4", 24, 0, "qsaw", "48"],
    ["a row for another game dropped", "7$qsaw,10", 24, 0, "qsaw", "48"],
  ])("with %s: %s on game %i, client %i, gives %s %o", (_, rows, gameId, clientId, key, value) => {
    const r = started({ gameId, clientId });
    r.handleFetch(reply(rows));
    expect(r.getRuntime(key)).toEqual(value);
  });

  it("answers a bucket of the rotation limits only once the server sent them; an index past a list's end is nothing", () => {
    const r = started();
    expect(r.getRuntime("qr", "68")).toBeNull();
    r.handleFetch(reply("qr,68-8-2-2-1:89-8-2-2-1;psr,7:0"));
    expect([r.getRuntime("qr", "68"), r.getRuntime("qr", "91"), r.getRuntime("psr", 2)]).toEqual([
      ["8", "2", "2", "1"],
      null,
      null,
    ]);
  });

  it("replaces every stored runtime: a key the next reply lacks falls back to the host's value or the default", () => {
    const r = started();
    r.handleFetch(reply("qsaw,72;cwt,1;qsrm,4"));
    push({ qsrm: "9" });
    r.handleFetch(reply("qsp,3"));
    expect([r.getRuntime("qsaw"), r.getRuntime("cwt"), r.getRuntime("qsrm"), r.getRuntime("qsp")]).toEqual([
      "48",
      "0",
      "9",
      "3",
    ]);
  });

  it("stores its stamp, the first reply's time and runtimes once, saves, fires the update once and tells the game", async () => {
    const relayed = vi.fn();
    const updates = vi.fn();
    GenericEventHandler.instance.register("event_runtime_update", updates);
    const r = started({}, relayed);
    relayed.mockClear();
    push({ qsrm: "77" });
    r.handleFetch(reply("qsaw,72;dqut,5:6", "1700"));
    await world().settle();
    const data = r.questRuntimesData!;
    const first = world().now / 1000;
    expect([Quests.instance.generalData!.lastRuntimeUpdate, data.lastRuntimeResetTimestamp]).toEqual([
      1700,
      first,
    ]);
    expect([...data.oldQuestRuntimes]).toEqual([
      ["qsaw", "72"],
      ["dqut", ["5", "6"]],
    ]);
    expect(updates).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(world().file("js_quests.json") ?? "null");
    expect(saved.questRuntimesData.questRuntimes).toEqual({ qsaw: "72", dqut: ["5", "6"] });
    expect(relayed).toHaveBeenCalledTimes(1);
    const runtimes = JSON.parse(relayed.mock.calls[0][0].runtimesString);
    // The defaults with the server's values over them; the host's pushed value is not among them.
    expect(runtimes).toMatchObject({ qsaw: "72", dqut: ["5", "6"], qsrm: "10", psr: ["7", "0"], cwt: "0" });
    expect(Object.keys(runtimes)).toEqual([...QuestRuntimes.defaults.keys()]);

    world().now += 60_000;
    r.handleFetch(reply("qsaw,12", 1800.7));
    expect([data.lastRuntimeResetTimestamp, data.oldQuestRuntimes.get("qsaw")]).toEqual([first, "72"]);
    expect(Quests.instance.generalData!.lastRuntimeUpdate).toBe(1800);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Map<string, unknown>]>([
    [
      "an empty r",
      new Map<string, unknown>([
        ["r", ""],
        ["l", 9],
      ]),
    ],
    ["no r", new Map<string, unknown>([["l", 9]])],
    ["an r that is not a text", new Map<string, unknown>([["r", ["qsaw,1"]]])],
  ])("with %s changes nothing", async (_, given) => {
    const updates = vi.fn();
    GenericEventHandler.instance.register("event_runtime_update", updates);
    const r = started({ stored: '{"qsaw":"72"}' });
    r.handleFetch(given);
    await world().settle();
    expect([r.getRuntime("qsaw"), Quests.instance.generalData!.lastRuntimeUpdate]).toEqual(["72", 0]);
    expect([updates.mock.calls.length, world().file("js_quests.json")]).toEqual([0, null]);
  });

  it("before the player file is loaded stores nothing", () => {
    QuestRuntimes.instance.handleFetch(reply("qsaw,72"));
    expect(QuestRuntimes.instance.getRuntime("qsaw")).toBeNull();
  });

  it("rebuilds the maker's games and trackers from their rows, each game's App Store id from its own row", () => {
    const r = started();
    expect(QvnetConstants.qvGamesConfig.get(7)).toEqual([
      "test.example.seven",
      "seven://",
      "Seven Seas",
      "1000007",
    ]);
    r.handleFetch(
      reply(
        "qvgid,7|pkg.seven|seven.two|Seven Two^8|pkg.eight|eight.ios|Eight^x|bad|bad|bad^31|pkg.new|new.ios|New;" +
          "iobdl,8|5550008;adjtk,7|t1|t2|t3^0|z|z|z",
      ),
    );
    expect(QvnetConstants.qvGamesConfig.get(7)).toEqual(["pkg.seven", "seven.two", "Seven Two", "1000007"]);
    expect(QvnetConstants.qvGamesConfig.get(8)).toEqual(["pkg.eight", "eight.ios", "Eight", "5550008"]);
    expect(QvnetConstants.qvGamesConfig.get(31)).toEqual(["pkg.new", "new.ios", "New", ""]);
    expect(QvnetConstants.qvGamesConfig.has(0)).toBe(false);
    expect(QvnetConstants.adjustTrackIds.get(7)).toEqual(["t1", "t2", "t3"]);
    expect(QvnetConstants.adjustTrackIds.get(24)).toEqual(["jig0and", "jig0ios", "jig0amz"]);
  });

  it("is read from the runtimes file of the content host", async () => {
    const server = await TestServer.start();
    try {
      server.onGet("/misc_web_server/configs/prod/runtimes/quests/current/config.json", {
        json: { r: "qsaw,96;qdsr,1", l: 44 },
      });
      const settings = qvnetSettings();
      const qvnet = { ...(settings.qvnet as Record<string, unknown>), contentHost: server.origin };
      const { Settings } = await import("@lumo/platform/settings.ts");
      Settings.load({ ...settings, qvnet });
      const r = started();
      await QvnetUtils.callHttp(QvnetConstants.QVNET_RUNTIMES_URL, "get", (body) =>
        r.handleFetch(JsonCodec.decode(body) as JsonMap),
      );
      expect([
        r.getRuntime("qsaw"),
        r.getRuntime("qdsr"),
        Quests.instance.generalData!.lastRuntimeUpdate,
      ]).toEqual(["96", "1", 44]);
    } finally {
      await server.close();
    }
  });
});

describe("the defaults of the maker's games", () => {
  it("list the deployed games and trackers as data strings and id lists", () => {
    const d = QuestRuntimes.defaults;
    expect(QvnetUtils.getGamewiseObjectForDataString(d.get("qvgid") as string).get("7")).toEqual([
      "test.example.seven",
      "seven://",
      "Seven Seas",
    ]);
    expect(QvnetUtils.getGamewiseObjectForDataString(d.get("iobdl") as string).get("24")).toEqual([
      "1000024",
    ]);
    expect(QvnetUtils.getGamewiseObjectForDataString(d.get("adjtk") as string).get("7")).toEqual([
      "tok7and",
      "tok7ios",
      "tok7amz",
    ]);
    expect((d.get("adgid") as Map<string, unknown>).get("gameids")).toEqual(["7", "8", "9", "24"]);
    const campaigns = (d.get("stin1") as Map<string, unknown>).get("cid") as string[];
    expect([campaigns.length, campaigns[0], campaigns.includes("24_53024")]).toEqual([19, "1_53001", false]);
  });

  it.each<[string, string | null, [string, string[]][]]>([
    [
      "rows of fields",
      "24|a|b^9|c",
      [
        ["24", ["a", "b"]],
        ["9", ["c"]],
      ],
    ],
    ["a text without '|'", "24^9", []],
    ["an empty text", "", []],
    ["none", null, []],
  ])("a data string of %s reads by game id", (_, text, rows) => {
    expect([...QvnetUtils.getGamewiseObjectForDataString(text)]).toEqual(rows);
  });
});
