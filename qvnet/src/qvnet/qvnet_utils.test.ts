import { AppLifecycle } from "@lumo/platform/app_lifecycle.ts";
import { JsonCodec, JsonDouble, type JsonMap } from "@lumo/platform/json/index.ts";
import { Settings, type SettingsTree } from "@lumo/platform/settings.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  enableFeatures,
  ONLINE,
  qvnetSettings,
  setVariants,
  startQvnet,
  useQvnetWorld,
} from "../sdk_testing.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { ClientHandler, LumoClientProvider } from "./controllers/client_handler.ts";
import { QvnetActions } from "./qvnet_actions.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetUtils } from "./qvnet_utils.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const world = useQvnetWorld(() => qvnetSettings(server.origin));

describe("results for the host game", () => {
  it("are only printed while no host is known", () => {
    QvnetUtils.makeNativeCall(() => {}, { a: 1 });
    expect(world().printed).toEqual(["Unimplemented method sendGameCallback"]);
  });

  it("call an in-app host's function with the map, and print a missing one with the stack", () => {
    ClientHandler.initialize(true, false);
    const got: unknown[] = [];
    QvnetUtils.makeNativeCall((m: unknown) => got.push(m), { feature: "x" });
    QvnetUtils.makeNativeCall("onGrant", { feature: "x" });
    expect(got).toEqual([{ feature: "x" }]);
    expect(world().printed).toHaveLength(1);
    expect(world().printed[0]).toMatch(/^Error!! Caused as game callback method is null Error\b.*\n\s+at /);
  });

  it("keep going when the in-app host's function fails", () => {
    ClientHandler.initialize(true, false);
    QvnetUtils.makeNativeCall(() => {
      throw new Error("game broke");
    }, {});
    expect(world().printed).toEqual(["Error!! Qvnet: the game's callback failed: Error: game broke"]);
  });

  it("reach an external host's named method as URI-encoded JSON, and nothing for a function", async () => {
    await startQvnet();
    ClientHandler.initialize(false, true);
    const map = { msg: "it's 5 & more", ratio: new JsonDouble(2), list: [1, "é"] };
    QvnetUtils.makeNativeCall("onGrant", map);
    QvnetUtils.makeNativeCall(() => {}, map);
    await world().settle();
    expect(world().calls).toEqual([
      {
        method: "onQvnetModuleInteracted",
        args: {
          method: "onGrant",
          args: encodeURIComponent('{"msg":"it\'s 5 & more","ratio":2.0,"list":[1,"é"]}'),
        },
      },
    ]);
    expect(world().calls[0].args.args).toContain("it's%205%20%26%20more");
  });
});

describe("host calls of the utilities", () => {
  beforeEach(() => startQvnet());

  it("send tracking events with all nine fields", async () => {
    QvnetUtils.sendTracking("k", "p", "c", "o", "f", "g");
    await world().settle();
    expect(world().calls[0]).toEqual({
      method: "sendTrackingLumo",
      args: { k: "k", p: "p", c: "c", o: "o", f: "f", g: "g", s: "", co: "1", app: "" },
    });
  });

  it.each([
    [true, true],
    ["true", false],
    [null, false],
    [1, false],
  ])("read the installed-apps answer %j as %s", async (answer, expected) => {
    world().reply = () => answer;
    let got: boolean | null = null;
    await QvnetUtils.areAnyAppsInstalled(["a.b", "c.d"], (any) => {
      got = any;
    });
    expect(got).toBe(expected);
    expect(world().calls[0]).toEqual({ method: "areAnyOfTheAppsAvailable", args: { listOfApps: "a.b^c.d" } });
  });

  it("show a toast through the host kind, nothing for no text", () => {
    QvnetUtils.showNativeToast("Adwall", null);
    QvnetUtils.showNativeToast("Adwall", "hi");
    expect(world().printed).toEqual(["Unimplemented method showToast"]);
    ClientHandler.initialize(true, false);
    QvnetUtils.showNativeToast("Adwall", "hi");
    expect(world().toasts).toEqual([{ message: "hi", length: "long", gravity: "center" }]);
  });
});

describe("closing the SDK's screen", () => {
  it("is only printed while no host is known", () => {
    QvnetUtils.closeActivity("quest_center");
    expect(world().printed).toEqual(["Unimplemented method closeApp"]);
  });

  it("runs the in-app host's close action itself, not through the host kind", () => {
    const closed = vi.fn();
    QvnetActions.closeAction = closed;
    ClientHandler.initialize(true, false);
    const viaProvider = vi.spyOn(LumoClientProvider.prototype, "closeApp").mockImplementation(() => {});
    QvnetUtils.closeActivity("Adwall");
    expect([closed.mock.calls.length, viaProvider.mock.calls.length]).toEqual([1, 0]);
  });

  it("asks an external host to close the screen it names", async () => {
    await startQvnet();
    ClientHandler.initialize(false, false);
    QvnetUtils.closeActivity("Adwall");
    await world().settle();
    expect(world().calls.filter((c) => c.method === "qvnetCloseLumo")).toEqual([
      { method: "qvnetCloseLumo", args: { src: "Adwall" } },
    ]);
  });
});

describe("opening links", () => {
  beforeEach(async () => {
    await startQvnet();
    AppLifecycle.changeTo("resumed");
  });

  it("opens a link outside the app while the app is in the foreground", async () => {
    await QvnetUtils.launchAppUrl("https://store.example.com/g?id=7", "quest_center", "icon");
    expect(world().openedOutside).toEqual(["https://store.example.com/g?id=7"]);
    expect(world().calls).toEqual([]);
  });

  it("hands the link to the host while the app is not in the foreground", async () => {
    AppLifecycle.changeTo("inactive");
    await QvnetUtils.launchAppUrl("https://store.example.com/g", "quest_center", "icon");
    expect(world().openedOutside).toEqual([]);
    expect(world().calls).toEqual([{ method: "launchUrl", args: { url: "https://store.example.com/g" } }]);
  });

  it("tracks a link that cannot be opened", async () => {
    await QvnetUtils.launchAppUrl("javascript:alert(1)", "Adwall", "banner");
    await world().settle();
    expect(world().tracking()).toEqual([
      [
        "debug",
        "redirectFailure",
        "Error: Could not launch javascript:alert(1)",
        "Adwall",
        "banner",
        "view_lumo",
        "javascript:alert(1)",
      ],
    ]);
  });

  it("reads the foreground from the SDK's lifecycle observer", () => {
    expect(LumoActivityAware.instance.state).toBe("resumed");
  });
});

describe("small text formats", () => {
  it("read key-value pairs, skipping parts that are not one pair, the later key winning", () => {
    expect(QvnetUtils.parseKeyValuePairs("a:1;b;c:2:3;a:4")).toEqual(new Map([["a", "4"]]));
    expect(QvnetUtils.parseKeyValuePairs("")).toEqual(new Map());
  });

  const ranges = ["0-3:10", "4-7:undefined", "8-i:30"];
  it.each([
    [2, 10],
    [3, 10],
    [5, -1],
    [8, 30],
    [100, 30],
    [-5, 10],
  ])("find key %d's value %d in a range list", (key, value) => {
    expect(QvnetUtils.getKeyRespectiveValueFromGivenRange(ranges, key)).toBe(value);
  });

  it.each<[string[], number, number]>([
    [[], 5, -1],
    [["0-3:10", "", "4-9:20"], 5, -1],
    [["0-3:2.5"], 1, 2.5],
    [["0-i:7", "0-i:8"], 3, 8],
    [["0-i:0"], 3, -1],
    [["0-x:4"], 0, 4],
  ])("read the range list %j at %d as %d", (list, key, value) => {
    expect(QvnetUtils.getKeyRespectiveValueFromGivenRange(list, key)).toBe(value);
  });

  it.each([["abc"], ["0-3"], ["03:10"]])("raise a range error for the entry %j", (entry) => {
    expect(() => QvnetUtils.getKeyRespectiveValueFromGivenRange([entry], 1)).toThrow(RangeError);
  });

  it.each([
    ["a+b=c/d", "a%2Bb%3Dc%2Fd"],
    ["100%", "100%25"],
    ["x y", "x y"],
    ["!&',;#@$()*:?[]", "%21%26%27%2C%3B%23%40%24%28%29%2A%3A%3F%5B%5D"],
    ["%2B", "%252B"],
  ])("make %j safe for a REST form as %j", (text, safe) => {
    expect(QvnetUtils.sanitizeStringForRest(text)).toBe(safe);
  });

  it("clone a JSON object deeply, and null as null", () => {
    const map = JsonCodec.decode('{"a":{"b":[1,2.0]},"10":"x"}') as JsonMap;
    const copy = QvnetUtils.clone(map)!;
    expect(copy).toEqual(map);
    expect(copy.get("a")).not.toBe(map.get("a"));
    expect([...copy.keys()]).toEqual(["a", "10"]);
    expect(QvnetUtils.clone(null)).toBeNull();
  });
});

describe("durations, ids, scripts and game-wise data", () => {
  it.each<[number, string, string]>([
    [0, "0s", "00:00:00"],
    [45, "45s", "00:00:45"],
    [59, "59s", "00:00:59"],
    [59.9, "59s", "00:00:59"],
    [60, "1m 0s", "00:01:00"],
    [125, "2m 5s", "00:02:05"],
    [3599, "59m 59s", "00:59:59"],
    [3600, "1h 0m", "01:00:00"],
    [3 * 3600 + 7 * 60 + 5, "3h 7m", "03:07:05"],
    [100 * 3600 + 5 * 60 + 9, "100h 5m", "100:05:09"],
  ])("write %d s as %j and %j", (seconds, short, clock) => {
    expect([QvnetUtils.getDurationInHHMMSS(seconds), QvnetUtils.getDurationInNumbers(seconds)]).toEqual([
      short,
      clock,
    ]);
  });

  it("make a fresh version-4 UUID each time", () => {
    const a = QvnetUtils.generateUUIDV4();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(QvnetUtils.generateUUIDV4()).not.toBe(a);
  });

  it.each<[string, boolean]>([
    ["abcカdef", true],
    ["ひらがな", true],
    ["ー", true],
    ["漢字", false],
    ["abc", false],
    ["", false],
    ["\u309f\u30a0", true],
    ["\u303f\u3100", false],
  ])("take %j as Japanese: %s", (text, japanese) => {
    expect(QvnetUtils.isJapaneseString(text)).toBe(japanese);
  });

  it.each<[string | null, Record<string, string[]>]>([
    ["12|a|b^15|c", { "12": ["a", "b"], "15": ["c"] }],
    ["12|a^12|b", { "12": ["b"] }],
    ["abc", {}],
    ["", {}],
    [null, {}],
    ["7|", { "7": [""] }],
    ["7|x^8", { "7": ["x"], "8": [] }],
  ])("read the game-wise text %j as %j", (text, expected) => {
    expect(Object.fromEntries(QvnetUtils.getGamewiseObjectForDataString(text))).toEqual(expected);
  });
});

describe("server data", () => {
  it("merge only the keys the target has, objects deeply", () => {
    const target = JsonCodec.decode('{"a":{"x":1,"y":2},"b":3}') as JsonMap;
    QvnetUtils.mergeMaps(target, JsonCodec.decode('{"a":{"y":5,"z":6},"c":7}') as JsonMap);
    expect(JsonCodec.encode(target)).toBe('{"a":{"x":1,"y":5},"b":3}');
  });

  it.each<[string, string, string]>([
    ['{"a":{"x":1}}', '{"a":4}', '{"a":4}'],
    ['{"a":4}', '{"a":{"x":1}}', '{"a":{"x":1}}'],
    ['{"a":[1,2]}', '{"a":[3]}', '{"a":[3]}'],
    ['{"a":{"b":{"c":1,"d":2}}}', '{"a":{"b":{"d":null}}}', '{"a":{"b":{"c":1,"d":null}}}'],
  ])("merge %s with %s into %s", (target, source, merged) => {
    const map = JsonCodec.decode(target) as JsonMap;
    QvnetUtils.mergeMaps(map, JsonCodec.decode(source) as JsonMap);
    expect(JsonCodec.encode(map)).toBe(merged);
  });
});

describe("advertising ids", () => {
  const advertiser = "38400000-8cf0-11bd-b23e-10b96e40000d";
  const adjust = "3f2a9c8e1b7d4e6fa0c5b9d2e8f1a7c3";
  it.each([0, 1, 2, 3])("the all-zero id is no advertiser id on platform %d", (platform) => {
    expect(QvnetUtils.isValidAdvertiserId("00000000-0000-0000-0000-000000000000", platform)).toBe(false);
    expect(QvnetUtils.isValidXpromoId("00000000-0000-0000-0000-000000000000", platform)).toBe(false);
  });

  it.each<[string, number, boolean]>([
    [advertiser, 0, true],
    [advertiser, 2, true],
    [advertiser, 3, false],
    [advertiser, -1, false],
    ["38400000-8cf0-11bd-b23e-10b96e40000-", 0, false],
    ["38400000_8cf0_11bd_b23e_10b96e40000d", 0, false],
    ["38400000-8cf0-11bd-b23e-10b96e4000é0", 0, false],
  ])("advertiser id %s on platform %d is valid: %s", (id, platform, valid) => {
    expect(QvnetUtils.isValidAdvertiserId(id, platform)).toBe(valid);
  });

  it.each<[string, number, boolean]>([
    [adjust, 1, true],
    [adjust, 3, false],
    [adjust.slice(1), 1, false],
    [`${adjust.slice(1)}-`, 1, false],
  ])("attribution id %s on platform %d is valid: %s", (id, platform, valid) => {
    expect(QvnetUtils.isValidAdjustId(id, platform)).toBe(valid);
  });

  it("takes either kind as a cross-promotion id on the three platforms only", () => {
    expect(QvnetUtils.isValidXpromoId(adjust, 0)).toBe(true);
    expect(QvnetUtils.isValidXpromoId(advertiser, 1)).toBe(true);
    expect(QvnetUtils.isValidXpromoId(advertiser, 3)).toBe(false);
    expect(QvnetUtils.isValidXpromoId("short", 0)).toBe(false);
  });
});

describe("day arithmetic in the local zone", () => {
  let savedZone: string | undefined;
  beforeAll(() => {
    savedZone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });
  type When = [number, number, number, number, number];
  const at = ([y, m, d, h, min]: When) => new Date(y, m - 1, d, h, min).getTime() / 1000;

  it.each<[string, When, When, number]>([
    ["the same day", [2024, 6, 10, 0, 1], [2024, 6, 10, 23, 59], 0],
    ["23:59 and 00:01 of the next day", [2024, 6, 10, 23, 59], [2024, 6, 11, 0, 1], 1],
    ["either order", [2024, 6, 11, 0, 1], [2024, 6, 10, 23, 59], 1],
    ["New Year's Eve and New Year's Day", [2024, 12, 31, 23, 59], [2025, 1, 1, 0, 1], 1],
    ["across the spring change, a 23-hour day", [2024, 3, 31, 12, 0], [2024, 4, 1, 12, 0], 23 / 24],
    ["a week over the autumn change", [2024, 10, 24, 9, 0], [2024, 10, 31, 9, 0], 7 + 1 / 24],
  ])("%s", (_, a, b, days) => {
    expect(QvnetUtils.getDaysDiffBetweenTimestamps(at(a), at(b))).toBeCloseTo(days, 9);
  });

  it.each([1e300, -1e300, Number.NaN])(
    "a saved time of %d, which no date holds, counts as never set: the days since it are a number",
    (saved) => {
      const now = at([2024, 6, 10, 12, 0]);
      const days = QvnetUtils.getDaysDiffBetweenTimestamps(now, saved);
      expect(days).toBe(QvnetUtils.getDaysDiffBetweenTimestamps(now, 0));
      expect(Number.isFinite(days) && days > 19_000).toBe(true);
    },
  );

  it.each<[string, When, "next" | "ahead" | "due"]>([
    ["earlier today", [2024, 6, 10, 1, 0], "due"],
    ["yesterday", [2024, 6, 9, 23, 59], "due"],
    ["tomorrow, seconds after midnight", [2024, 6, 11, 0, 0], "next"],
    ["two days on", [2024, 6, 12, 0, 5], "ahead"],
    ["a week on", [2024, 6, 17, 9, 0], "ahead"],
    ["a year on", [2025, 6, 10, 9, 0], "ahead"],
  ])("a day-long record stamped %s, with the clock at noon on 10 June: %s", (_, saved, standing) => {
    expect(QvnetUtils.savedDayStanding(at(saved), at([2024, 6, 10, 12, 0]))).toBe(standing);
  });

  it("a day-long record stamped on 1 January is the next day's on New Year's Eve", () => {
    expect(QvnetUtils.savedDayStanding(at([2025, 1, 1, 0, 1]), at([2024, 12, 31, 23, 59]))).toBe("next");
  });

  it("starts a day at local midnight", () => {
    const start = QvnetUtils.getDateTimeAtDayStart(at([2024, 3, 31, 15, 30]));
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([31, 0, 0]);
  });
});

describe("the online check", () => {
  it("is online before the first check, and looks the production API host up at most once in 10 s", async () => {
    QvnetConstants.environment = "dev";
    expect(QvnetUtils.isOnline).toBe(true);
    world().lookup = "offline";
    await Promise.all([QvnetUtils.refershOnlineStatus(), QvnetUtils.refershOnlineStatus()]);
    world().now += 9_000;
    await QvnetUtils.refershOnlineStatus();
    expect(world().lookups).toEqual(["api.qvnet.test"]);
    expect(QvnetUtils.isOnline).toBe(false);
    world().lookup = ONLINE;
    world().now += 1_000;
    await QvnetUtils.refershOnlineStatus();
    expect(world().lookups).toHaveLength(2);
    expect(QvnetUtils.isOnline).toBe(true);
  });

  it.each(["offline", "offline-node"] as const)("goes offline on a failed look-up (%s)", async (failure) => {
    world().lookup = failure;
    await QvnetUtils.refershOnlineStatus();
    expect(QvnetUtils.isOnline).toBe(false);
  });

  it("leaves the flag as it was for an answer without an address", async () => {
    world().lookup = "offline";
    await QvnetUtils.refershOnlineStatus();
    world().lookup = [];
    world().now += 10_000;
    await QvnetUtils.refershOnlineStatus();
    world().lookup = [{ address: "x", rawAddress: new Uint8Array(0) }];
    world().now += 10_000;
    await QvnetUtils.refershOnlineStatus();
    expect(world().lookups).toHaveLength(3);
    expect(QvnetUtils.isOnline).toBe(false);
  });

  it("hands any other failure to the caller and counts no check then", async () => {
    world().lookup = new TypeError("resolver broke");
    await expect(QvnetUtils.refershOnlineStatus()).rejects.toThrow("resolver broke");
    expect(QvnetUtils.isOnline).toBe(true);
    world().lookup = ONLINE;
    await QvnetUtils.refershOnlineStatus();
    expect(world().lookups).toHaveLength(2);
  });
});

describe("plain HTTP calls", () => {
  it("hand a GET's body to the callback whatever its status", async () => {
    server.onGet("/missing-page", (req) => ({ status: 404, body: `no ${req.query}` }));
    const bodies: string[] = [];
    await QvnetUtils.callHttp(`${server.origin}/missing-page?x=1`, "get", (b) => bodies.push(b));
    expect(bodies).toEqual(["no x=1"]);
  });

  it("call nothing back for another method, a failed request or a failing callback", async () => {
    let calls = 0;
    await QvnetUtils.callHttp(`${server.origin}/x`, "put", () => calls++);
    await QvnetUtils.callHttp("http://127.0.0.1:9/refused", "get", () => calls++);
    await expect(
      QvnetUtils.callHttp(`${server.origin}/x`, "get", () => {
        calls++;
        throw new Error("callback broke");
      }),
    ).resolves.toBeUndefined();
    expect(calls).toBe(1);
    expect(world().printed).toEqual([]);
  });
});

describe("the attribution pings", () => {
  const id = "38400000-8cf0-11bd-b23e-10b96e40000d";
  const vendorId = "vendor-1";
  beforeEach(async () => {
    await startQvnet();
    server.received.length = 0;
    for (const path of ["/s2s/tok", "/app/tok", "/in/s2s/tok", "/in/app/tok", "/view/impression/tok"]) {
      server.onPlainPost(path, { body: "{}" });
    }
  });

  function click(
    over: Partial<{ platform: number; lat: boolean; att: boolean; country: string; creative: string }> = {},
  ): Promise<void> {
    return QvnetUtils.hitAdjustClickTracking(
      "tok",
      7,
      "C",
      over.creative ?? "K",
      "A",
      id,
      over.platform ?? 0,
      over.lat ?? false,
      vendorId,
      over.att ?? false,
      over.country ?? "us",
    );
  }

  it("sends a staging click of variant 1 to the server-to-server host and tracks its answer", async () => {
    QvnetConstants.environment = "staging";
    setVariants({ qvnetAdjustClickTrackingChange: 1 });
    enableFeatures("adjust_click_tracking");
    await click();
    await world().settle();
    const [req] = server.received;
    expect(req.path).toBe("/s2s/tok");
    expect(req.contentType).toBe("application/x-www-form-urlencoded");
    expect(req.bodyText).toBe(`campaign=stagingC_ctcs2s&adgroup=A&creative=K&s2s=1&gps_adid=${id}`);
    expect(world().tracking()).toEqual([
      ["Xpromo", "adjust_click", "7", "stagingC", "stagingC_ctcs2s", "A", "K"],
    ]);
  });

  it.each<[string, { lat: boolean; variant: number; country: string }, string]>([
    ["plain", { lat: false, variant: 0, country: "us" }, "/s2s/tok"],
    ["limited ad tracking", { lat: true, variant: 0, country: "us" }, "/app/tok"],
    ["variant 1 over limited ad tracking", { lat: true, variant: 1, country: "us" }, "/s2s/tok"],
    ["variant 2", { lat: false, variant: 2, country: "us" }, "/app/tok"],
    ["India", { lat: false, variant: 0, country: "in" }, "/in/s2s/tok"],
    ["India, limited ad tracking", { lat: true, variant: 0, country: "in" }, "/in/app/tok"],
  ])("sends a %s click to %s", async (_, { lat, variant, country }, path) => {
    setVariants({ qvnetAdjustClickTrackingChange: variant });
    await click({ lat, country });
    expect(server.received.map((r) => r.path)).toEqual([path]);
  });

  it("tags the campaign only while the experiment is switched on", async () => {
    setVariants({ qvnetAdjustClickTrackingChange: 2 });
    await click();
    expect(server.received[0].fields.get("campaign")).toBe("C");
  });

  it.each<[number, boolean, boolean, string]>([
    [0, false, false, `&gps_adid=${id}`],
    [1, true, true, `&idfv=${vendorId}`],
    [1, true, false, `&idfa=${id}`],
    [1, false, true, `&idfa=${id}`],
    [2, false, false, `&fire_adid=${id}`],
    [3, false, false, ""],
  ])("names the device on platform %d (limited %s, ATT %s) as %j", async (platform, lat, att, param) => {
    await click({ platform, lat, att });
    expect(server.received[0].bodyText).toBe(`campaign=C&adgroup=A&creative=K&s2s=1${param}`);
  });

  it("keeps a creative holding & or = one value of the form", async () => {
    await click({ creative: "pxa_24&s2s=0=x y" });
    const [req] = server.received;
    expect(req.bodyText).toContain("&creative=pxa_24%26s2s%3D0%3Dx%20y&s2s=1&");
    expect(req.fields.get("creative")).toBe("pxa_24&s2s=0=x y");
    expect(req.fields.get("s2s")).toBe("1");
  });

  it("tracks nothing for a click that gets no answer", async () => {
    Settings.setSection("qvnet", qvnetSettings("http://127.0.0.1:9").qvnet as SettingsTree);
    await click();
    await world().settle();
    expect(world().tracking()).toEqual([]);
  });

  it("sends the impression without the staging mark, the tag or the server-to-server flag", async () => {
    QvnetConstants.environment = "staging";
    setVariants({ qvnetAdjustClickTrackingChange: 1 });
    enableFeatures("adjust_click_tracking");
    await QvnetUtils.hitAdjustViewTracking("tok", "C", "K&1", "A", id, 0, false, vendorId, false, "us");
    await world().settle();
    const [req] = server.received;
    expect(req.path).toBe("/view/impression/tok");
    expect(req.contentType).toBe("application/x-www-form-urlencoded");
    expect(req.bodyText).toBe(`campaign=C&adgroup=A&creative=K%261&gps_adid=${id}`);
    expect(world().tracking()).toEqual([]);
  });
});
