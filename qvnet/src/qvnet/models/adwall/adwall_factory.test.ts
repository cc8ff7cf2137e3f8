import { JsonCodec } from "@lumo/platform/json/index.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qvnetSettings, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { UnimplementedAdwallActionHandler } from "./adwall_action_handler.ts";
import { AdwallFactory, GLOBAL_CONFIG_FILE, LOCAL_CONFIG_FILE } from "./adwall_factory.ts";
import { AdwallInitParams } from "./adwall_init_params.ts";

let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.close());
const world = useQvnetWorld(() => ({
  ...qvnetSettings(),
  makerServices: { staticContentHost: server.origin },
}));
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setInterval"] });
  await startQvnet();
});
afterEach(() => {
  vi.useRealTimers();
});

const INIT = { gameId: 24, clientId: 0, country: "US", build: 50 };
const GLOBAL_VERSION = "/misc_web_server/configs/xpromo/quests/prod/version.json";
const GLOBAL_CONFIG = "/misc_web_server/configs/xpromo/quests/prod/config.json";
const LOCAL_VERSION = "/misc_web_server/configs/xpromo/features/prod/24/0/version.json";
const LOCAL_CONFIG = "/misc_web_server/configs/xpromo/features/prod/24/0/config.json";

const QUESTS = {
  q1: { questId: "q1", cli: 0, gh: 10, col: ["us"] },
  q2: { questId: "q2", cli: 0, gh: 24 },
  q3: { questId: "q3", cli: 1, gh: 20 },
  q4: { questId: "q4", cli: 0, gh: 12, col: ["fr"] },
  q5: { questId: "q5", cli: 0, gh: 14 },
};
const FEATURES = {
  default: {
    contents: {
      q1: { priority: 7, enabled: 1 },
      q2: { enabled: 1 },
      q3: { enabled: 1 },
      q4: { enabled: 1 },
      q5: { priority: 3, enabled: 1, minBuild: 60 },
    },
  },
  Adwall: { contents: { q1: { enabled: 0 } } },
};

const globalText = (configVersion: number, quests: object = QUESTS) =>
  JSON.stringify({ configVersion, quests });
const localText = (configVersion: number, features: object = FEATURES) =>
  JSON.stringify({ configVersion, features });

function cache(name: string, text: string): void {
  world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-${name}`, text);
}

/** Records what the factory calls on its handler. */
class RecordingHandler extends UnimplementedAdwallActionHandler {
  readonly calls: string[] = [];
  override load(_request: LooseRecord): void {
    this.calls.push("load");
  }
  override async onConfigLoaded(): Promise<void> {
    this.calls.push(`onConfigLoaded:${AdwallFactory.instance.isConfigProcessed}`);
  }
}

function start(init: object = INIT): RecordingHandler {
  const handler = new RecordingHandler();
  AdwallFactory.instance.initialize({ initAdwall: init }, handler);
  return handler;
}

const ids = (feature: string, includeDefault = true) =>
  AdwallFactory.instance.getFeatureQuests(feature, includeDefault).map((c) => c.id);
const asked = (path: string) => server.received.filter((r) => r.path === path).length;

/** Until the requests for `paths` were each answered and their steps ran. */
async function answered(...paths: string[]): Promise<void> {
  await vi.waitFor(() => {
    for (const p of paths) expect(asked(p)).toBeGreaterThan(0);
  });
  await world().settle();
}

describe("the adwall's configurations", () => {
  it("join the cached files during the start, before any reply, and tell the handler once", () => {
    cache(GLOBAL_CONFIG_FILE, globalText(5));
    cache(LOCAL_CONFIG_FILE, localText(5));
    const handler = start();
    const factory = AdwallFactory.instance;
    expect(handler.calls).toEqual(["load", "onConfigLoaded:true"]);
    expect(ids("default")).toEqual(["q1"]);
    expect(factory.getFeatureQuestMap().has("Adwall")).toBe(false);
    expect(ids("Adwall")).toEqual(["q1"]);
    expect(factory.hostGameConfig?.id).toBe("q2");
    expect(factory.hostGameConfig?.p).toBe(10000);
    expect(Object.keys(factory.getFeatureQuests("default", true)[0]!.toJson())).toEqual(
      "qt,id,d,gh,pa,col,creatives,cl,r,p,enabled,min_build,re,custom".split(","),
    );
    expect(factory.areAdwallQuestsAvailable()).toBe(true);
  });

  it("sort each list by priority, keep the first of one quest id and lower-case countries", () => {
    const quests = {
      a: { questId: "a", cli: 0, gh: 1, col: ["US", "gb"] },
      b: { questId: "b", cli: 0, gh: 2 },
      c: { questId: "a", cli: 0, gh: 3 },
    };
    const features = {
      default: { contents: { a: { priority: 5, enabled: 1 }, b: { priority: 5, enabled: 1 } } },
      w2e_quest: {
        contents: { b: { priority: 9, enabled: 1 }, c: { priority: 1, enabled: 1 }, a: { enabled: 1 } },
      },
    };
    cache(GLOBAL_CONFIG_FILE, globalText(1, quests));
    cache(LOCAL_CONFIG_FILE, localText(1, features));
    start({ ...INIT, country: "us" });
    expect(ids("default")).toEqual(["a", "b"]);
    expect(ids("w2e_quest")).toEqual(["a", "b"]);
    expect(AdwallFactory.instance.getFeatureQuests("w2e_quest", true)[0]?.gh).toBe(3);
    expect(AdwallFactory.instance.globalConfig?.quests.get("a")?.col).toEqual(["us", "gb"]);
  });

  it("never build a map from a local configuration without a default feature", async () => {
    cache(GLOBAL_CONFIG_FILE, globalText(5));
    cache(LOCAL_CONFIG_FILE, localText(5, { Adwall: FEATURES.default }));
    const handler = start();
    await world().settle();
    expect(handler.calls).toEqual(["load"]);
    expect(AdwallFactory.instance.areAdwallQuestsAvailable()).toBe(false);
    expect(AdwallFactory.instance.isConfigProcessed).toBe(false);
  });

  it("answer empty and track nothing before the map exists", async () => {
    start();
    expect([ids("Adwall"), ids("w2e_quest", false), AdwallFactory.instance.getExternalQuests()]).toEqual([
      [],
      [],
      [],
    ]);
    expect(AdwallFactory.instance.getFeatureQuestMap().size).toBe(0);
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });

  it("track a feature that has no list and asks without the default", async () => {
    cache(GLOBAL_CONFIG_FILE, globalText(5));
    cache(LOCAL_CONFIG_FILE, localText(5));
    start();
    expect(ids("w2e_quest", false)).toEqual([]);
    await world().settle();
    expect(world().tracking()).toEqual([
      ["debug", "defaultKeyUnavailable", "w2e_quest", "xpromo_feature", "", "view_lumo", ""],
    ]);
  });

  it.each([
    { announced: 5, downloads: 0 },
    { announced: 6, downloads: 1 },
    { announced: -3, downloads: 0 },
  ])(
    "with version 5 held and $announced announced download $downloads times",
    async ({ announced, downloads }) => {
      cache(GLOBAL_CONFIG_FILE, globalText(5));
      server.onGet(GLOBAL_VERSION, { json: new Map([["version", announced]]) });
      server.onGet(GLOBAL_CONFIG, { body: globalText(announced) });
      start();
      await answered(GLOBAL_VERSION, ...(downloads > 0 ? [GLOBAL_CONFIG] : []));
      expect(asked(GLOBAL_CONFIG)).toBe(downloads);
    },
  );

  it("keep and cache a matching download, and build the map from the replies", async () => {
    server.onGet(GLOBAL_VERSION, { body: '{"version":3}' });
    server.onGet(GLOBAL_CONFIG, { body: globalText(3) });
    server.onGet(LOCAL_VERSION, { body: '{"version":2.0}' });
    server.onGet(LOCAL_CONFIG, { body: localText(2) });
    const handler = start();
    await vi.waitFor(() => expect(handler.calls).toContain("onConfigLoaded:true"));
    expect(ids("default")).toEqual(["q1"]);
    await world().settle();
    expect([world().file(GLOBAL_CONFIG_FILE), world().file(LOCAL_CONFIG_FILE)]).toEqual([
      globalText(3),
      localText(2),
    ]);
  });

  it("reject a download of another version, report it and ask again at the next minute", async () => {
    server.onGet(GLOBAL_VERSION, { body: '{"version":4}' });
    server.onGet(GLOBAL_CONFIG, { body: globalText(3) });
    start();
    await answered(GLOBAL_CONFIG);
    expect(AdwallFactory.instance.globalConfig).toBeNull();
    expect(world().file(GLOBAL_CONFIG_FILE)).toBeNull();
    expect(world().tracking()).toContainEqual([
      "debug",
      "globalConfigVersionsMismatched",
      "",
      "Adwall",
      "",
      "view_lumo",
      "",
    ]);
    expect(asked(GLOBAL_VERSION)).toBe(1);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(asked(GLOBAL_CONFIG)).toBe(2));
    expect(asked(GLOBAL_VERSION)).toBe(1);
  });

  it("keep the held copy when the reply is not JSON", async () => {
    cache(GLOBAL_CONFIG_FILE, globalText(5));
    server.onGet(GLOBAL_VERSION, { body: '{"version":6}' });
    server.onGet(GLOBAL_CONFIG, { status: 500, body: "<html>oops</html>" });
    start();
    await answered(GLOBAL_CONFIG);
    expect(world().printed.some((l) => l.startsWith("ERROR!! Global config load failed e="))).toBe(true);
    expect(AdwallFactory.instance.globalConfig?.configVersion).toBe(5);
    expect(world().file(GLOBAL_CONFIG_FILE)).toBe(globalText(5));
  });

  it("ask for a version file again each minute until one parses, and stop once the map is built", async () => {
    server.onGet(GLOBAL_VERSION, { body: "not json" });
    start();
    await answered(GLOBAL_VERSION);
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(asked(GLOBAL_VERSION)).toBe(2));
    cache(GLOBAL_CONFIG_FILE, globalText(5));
    cache(LOCAL_CONFIG_FILE, localText(5));
    start();
    const before = asked(GLOBAL_VERSION);
    await vi.waitFor(() => expect(asked(GLOBAL_VERSION)).toBe(before + 1));
    vi.advanceTimersByTime(120_000);
    await world().settle();
    expect(asked(GLOBAL_VERSION)).toBe(before + 1);
  });

  it.each<[string, () => void, string[], string | null]>([
    [
      'a value of the wrong kind: a version of "five" reads as 0',
      () => cache(GLOBAL_CONFIG_FILE, `{"configVersion":"five","quests":${JSON.stringify(QUESTS)}}`),
      ["q1"],
      GLOBAL_CONFIG_FILE,
    ],
    [
      "a value of the wrong kind: one game a list is left out",
      () => cache(GLOBAL_CONFIG_FILE, globalText(5, { ...QUESTS, q3: [] })),
      ["q1"],
      GLOBAL_CONFIG_FILE,
    ],
    [
      "a list entry removed: a game's countries empty shows it in every country",
      () =>
        cache(
          GLOBAL_CONFIG_FILE,
          globalText(5, { ...QUESTS, q4: { questId: "q4", cli: 0, gh: 12, col: [] } }),
        ),
      ["q1", "q4"],
      null,
    ],
  ])(
    "a cached configuration with %s; the other entries and the other cache load",
    (_, write, shown, copied) => {
      write();
      cache(LOCAL_CONFIG_FILE, localText(5));
      const before = world().file(GLOBAL_CONFIG_FILE);
      start();
      expect(ids("default").sort()).toEqual(shown);
      expect(AdwallFactory.instance.localConfig?.configVersion).toBe(5);
      expect(world().printed.filter((l) => l.includes("taken as absent"))).toHaveLength(
        copied === null ? 0 : 1,
      );
      expect(world().file(GLOBAL_CONFIG_FILE)).toBe(before);
    },
  );

  it("a cached file that does not parse is kept aside and the other one still loads", async () => {
    cache(GLOBAL_CONFIG_FILE, '{"configVersion":');
    cache(LOCAL_CONFIG_FILE, localText(5));
    start();
    expect([AdwallFactory.instance.globalConfig, AdwallFactory.instance.localConfig?.configVersion]).toEqual([
      null,
      5,
    ]);
    await vi.waitFor(() => expect(world().file(`${GLOBAL_CONFIG_FILE}.bad`)).toBe('{"configVersion":'));
  });

  it("without start parameters ask only for the global version file, once", async () => {
    const handler = new RecordingHandler();
    AdwallFactory.instance.initialize({}, handler);
    expect(handler.calls).toEqual(["load"]);
    expect(() => AdwallFactory.instance.initData).toThrow();
    await answered(GLOBAL_VERSION);
    vi.advanceTimersByTime(60_000);
    await world().settle();
    expect([asked(GLOBAL_VERSION), asked(LOCAL_VERSION)]).toEqual([1, 0]);
  });
});

describe("the adwall's start parameters", () => {
  it("take their defaults from an empty map and keep integer parts", () => {
    const empty = AdwallInitParams.fromJson({});
    expect([empty.gameId, empty.clientId, empty.viewEnabled, empty.enableAutoTrigger]).toEqual([
      -1,
      -1,
      true,
      false,
    ]);
    const given = AdwallInitParams.fromJson(
      JsonCodec.decode('{"gameId":24.0,"build":50.7}') as Map<string, unknown>,
    );
    expect([given.gameId, given.build]).toEqual([24, 50]);
    expect([...given.toJson().keys()]).toEqual([
      "gameId",
      "gameName",
      "clientId",
      "callbacks",
      "isTablet",
      "country",
      "isPayer",
      "installTime",
      "enableAutoTrigger",
      "viewEnabled",
      "build",
      "relayAdwallStateInfo",
    ]);
  });

  it("fail on a value of another kind", () => {
    expect(() => AdwallInitParams.fromJson({ gameId: "24" })).toThrow();
  });

  it("look the local configuration up under -1 for both ids when empty", async () => {
    start({});
    await vi.waitFor(() =>
      expect(server.received.map((r) => r.path)).toContain(
        "/misc_web_server/configs/xpromo/features/prod/-1/-1/version.json",
      ),
    );
  });
});

describe("the placeholder handler", () => {
  it("says which member it does not implement and gives no view", () => {
    expect(new UnimplementedAdwallActionHandler().getAssetWidget("a.png", "icon")).toBeNull();
    expect(world().printed).toContain("Unimplemented method getAssetWidget");
  });
});
