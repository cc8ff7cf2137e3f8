import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { qvnetSettings, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { LumoActivityAware } from "../../../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import { QvnetActions } from "../../qvnet_actions.ts";
import { DTIgniteModal } from "./dt_ignite_modal.ts";
import {
  configText,
  defaultGames,
  gameEntry,
  hostSays,
  ignite,
  OTHER,
  PKG,
  report,
  useBuiltIns,
  writeCache,
} from "./dt_ignite_testing.ts";

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const world = useQvnetWorld(() => {
  const settings = qvnetSettings();
  return { ...settings, qvnet: { ...(settings.qvnet as object), contentHost: server.origin } };
});

const VERSION_PATH = "/qv_core_web/qvnet/prod/dt_ignite/version.json";
const CONFIG_PATH = "/qv_core_web/qvnet/prod/dt_ignite/config.json";
const modal = () => DTIgniteModal.instance;
const asked = () => server.received.map((r) => r.path);
const initStatus = () => hostSays(world()).filter(([m]) => m === "initStatus");

beforeEach(() => {
  server.received.length = 0;
  server.onGet(VERSION_PATH, { status: 404, body: "" });
  server.onGet(CONFIG_PATH, { status: 404, body: "" });
});

/** The SDK started and the modal's "init" done, its server check settled. */
async function init(initParams: Record<string, unknown> = { gameId: 24 }): Promise<void> {
  await startQvnet();
  await ignite("init", { initParams });
  await world().settle();
}

/** A modal of the package kept and shown in the app's engine, with the host's actions recorded. */
async function show(view: Record<string, unknown> = {}): Promise<{ closes: number[]; views: unknown[] }> {
  const seen = { closes: [] as number[], views: [] as unknown[] };
  QvnetActions.closeAction = () => seen.closes.push(world().now);
  QvnetActions.viewAction = (v) => seen.views.push(v);
  await ignite("view", { viewParams: { packageName: PKG, source: "outro", reward: 5, ...view } });
  return seen;
}

describe("the install modal's configuration", () => {
  it("with no cache takes the packaged files, caches the configuration's text and tells the host", async () => {
    await init();
    await world().settle();
    const shipped = JSON.parse(world().file("dtIgniteConfig.json")!) as { gameInfo: Record<string, unknown> };
    expect(Object.keys(shipped.gameInfo)).toEqual([
      "test.lumo.example.wordtrail",
      "test.lumo.example.mahjonglanterns",
    ]);
    expect(initStatus()).toEqual([["initStatus", "1"]]);
    // Both packaged packages are complete enough to show.
    expect(Object.keys(shipped.gameInfo).map((p) => modal()._isConfigDataValid(p))).toEqual([true, true]);
    expect(modal().uiInfo?.currencyType).toBe("coin");
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a value of the wrong kind: a version of "3" reads as 0, older than the built-in one, which is used',
      { version: "3", gameInfo: defaultGames() },
      1,
      "Eight Lanes",
    ],
    [
      "a value of the wrong kind: the other game's page a list is left out, this one shows",
      { version: 5, gameInfo: { [PKG]: gameEntry("Seven Seas"), [OTHER]: [] } },
      5,
      "",
    ],
    [
      "a list entry removed: a page with one section fewer still shows",
      {
        version: 5,
        gameInfo: { [PKG]: gameEntry("Seven Seas"), [OTHER]: gameEntry("Eight Lanes", { sectionList: [] }) },
      },
      5,
      "Eight Lanes",
    ],
  ])("a cache with %s", async (name, cache, version, other) => {
    useBuiltIns();
    const text = JSON.stringify(cache);
    writeCache(world(), text);
    await init();
    expect([initStatus(), modal().configData?.version]).toEqual([[["initStatus", "1"]], version]);
    expect(modal().configData?.gameInfo.get(OTHER)?.gameSpecificInfo?.gameName ?? "").toBe(other);
    await show();
    expect(modal().viewParams?.packageName).toBe(PKG);
    const said = world().printed.filter((l) => l.includes("taken as absent"));
    expect(said).toHaveLength(name.startsWith("a list entry") ? 0 : 1);
    if (said.length > 0) expect(world().file("dtIgniteConfig.json.bad")).toBe(text);
  });

  it.each<[string, string]>([
    ["not JSON", "{version: 3"],
    ["not an object", "[1, 2]"],
  ])(
    "a cache %s is kept aside in one line: the built-in configuration shows, and the refresh writes a good cache",
    async (_, text) => {
      useBuiltIns();
      writeCache(world(), text);
      server.onGet(VERSION_PATH, { json: { configVersion: 2 } });
      server.onGet(CONFIG_PATH, { body: configText(2) });
      await init();
      expect(initStatus()).toEqual([["initStatus", "1"]]);
      expect(world().printed.filter((l) => l.includes("/files/lumo-dtIgniteConfig.json"))).toEqual([
        expect.stringContaining(
          "the install modal's cache /files/lumo-dtIgniteConfig.json does not read, it is kept as /files/lumo-dtIgniteConfig.json.bad and the built-in configuration is used",
        ),
      ]);
      expect([world().file("dtIgniteConfig.json.bad"), asked()]).toEqual([text, [VERSION_PATH, CONFIG_PATH]]);
      await world().settle();
      expect([modal().configData?.version, JSON.parse(world().file("dtIgniteConfig.json")!)]).toEqual([
        2,
        JSON.parse(configText(2)),
      ]);
      await show();
      expect(modal().viewParams?.packageName).toBe(PKG);
    },
  );

  it("a cache that is not text is kept aside as it is and the built-in configuration is cached in its place", async () => {
    useBuiltIns();
    const docs = world().docs;
    const cache = `${docs.rootPath}/files/lumo-dtIgniteConfig.json`;
    await docs.makeFolder(`${docs.rootPath}/files`, true);
    await docs.writeBytes(cache, Uint8Array.of(0x7b, 0xff, 0x7d));
    await init();
    expect([modal().configData?.version, initStatus()]).toEqual([1, [["initStatus", "1"]]]);
    expect(await docs.readBytes(`${cache}.bad`)).toEqual(Uint8Array.of(0x7b, 0xff, 0x7d));
    expect(world().file("dtIgniteConfig.json")).toBe(configText(1));
  });

  it("a damaged cache that cannot be kept aside yet is not written over: a later write keeps it first, then caches", async () => {
    useBuiltIns();
    writeCache(world(), "'");
    const docs = world().docs;
    const cache = `${docs.rootPath}/files/lumo-dtIgniteConfig.json`;
    vi.spyOn(docs, "rename").mockRejectedValue(new FileSystemError("EIO", cache));
    // Neither moved nor copied at the read, nor at the built-in copy's write; copied at the refresh's.
    const readBytes = docs.readBytes.bind(docs);
    let refused = 2;
    vi.spyOn(docs, "readBytes").mockImplementation((p) =>
      p === cache && refused-- > 0 ? Promise.reject(new FileSystemError("EIO", p)) : readBytes(p),
    );
    server.onGet(VERSION_PATH, { json: { configVersion: 2 } });
    server.onGet(CONFIG_PATH, { body: configText(2) });
    await init();
    await world().settle();
    expect(world().printed.filter((l) => l.includes("/files/lumo-dtIgniteConfig.json"))).toEqual([
      expect.stringContaining(
        "the install modal's cache /files/lumo-dtIgniteConfig.json does not read, it is kept as /files/lumo-dtIgniteConfig.json.bad before the next write and the built-in configuration is used",
      ),
    ]);
    expect([
      modal().configData?.version,
      initStatus(),
      await docs.readBytes(`${cache}.bad`),
      JSON.parse(world().file("dtIgniteConfig.json")!),
    ]).toEqual([2, [["initStatus", "1"]], new TextEncoder().encode("'"), JSON.parse(configText(2))]);
  });

  it.each<[string, number, number, number]>([
    ["the built-in copy the version file announces replaces an older cache", 5, 5, 5],
    ["a built-in copy older than its version file leaves the cache", 5, 4, 3],
    ["a cache as new as the version file stays", 3, 5, 3],
  ])("%s", async (_, announced, builtIn, taken) => {
    useBuiltIns({ config: configText(builtIn), version: JSON.stringify({ configVersion: announced }) });
    writeCache(world(), configText(3));
    await init();
    expect([modal().configData?.version, initStatus()]).toEqual([taken, [["initStatus", "1"]]]);
    expect(JSON.parse(world().file("dtIgniteConfig.json")!).version).toBe(taken);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["its own entry", { "24": { currency_type: "gem" }, default: { currency_type: "coin" } }, "gem"],
    ["the default entry for an unknown game id", { "7": { currency_type: "gem" }, default: {} }, "coin"],
    ["nothing without its entry or a default", { "7": { currency_type: "gem" } }, null],
    ["nothing from an entry of a wrong type", { default: { currency_type: 5 } }, null],
  ])("the look of game 24 is %s", async (_, ui, currency) => {
    useBuiltIns({ ui: JSON.stringify(ui) });
    await init();
    expect([modal().uiInfo?.currencyType ?? null, initStatus()[0][1]]).toEqual([
      currency,
      currency ? "1" : "0",
    ]);
  });

  it("a game id 99 absent from the file gets the default look", async () => {
    useBuiltIns({ ui: JSON.stringify({ "24": { header_font_weight: "w600" }, default: {} }) });
    await init({ gameId: 99 });
    expect(modal().uiInfo?.headerFontWeight).toBe("normal");
  });

  it.each<[string, number, string | null, number, string[]]>([
    ["an equal server version asks for no configuration", 1, null, 1, [VERSION_PATH]],
    ["a higher one takes a newer configuration", 2, configText(2), 2, [VERSION_PATH, CONFIG_PATH]],
    [
      "a higher one keeps the configuration when the server's is not newer",
      2,
      configText(1),
      1,
      [VERSION_PATH, CONFIG_PATH],
    ],
  ])("%s", async (_, serverVersion, served, taken, paths) => {
    useBuiltIns();
    server.onGet(VERSION_PATH, { json: { configVersion: serverVersion } });
    if (served) server.onGet(CONFIG_PATH, { body: served });
    await init();
    await world().settle();
    expect([modal().configData?.version, asked()]).toEqual([taken, paths]);
    expect(JSON.parse(world().file("dtIgniteConfig.json")!).version).toBe(taken);
  });

  it("takes a server configuration whatever the reply's status, and a staging start asks the staging folder", async () => {
    useBuiltIns();
    server.onGet(VERSION_PATH.replace("prod", "staging"), { status: 500, json: { configVersion: 4 } });
    server.onGet(CONFIG_PATH.replace("prod", "staging"), { status: 503, body: configText(4) });
    await init({ env: "dev", gameId: 24 });
    await world().settle();
    expect(modal().configData?.version).toBe(4);
  });

  it.each<[string, string]>([
    ["not JSON", "<html>busy</html>"],
    ["of a wrong type", JSON.stringify({ version: 9, gameInfo: [] })],
  ])("a server configuration %s is reported once and the one in use stays", async (_, body) => {
    useBuiltIns();
    server.onGet(VERSION_PATH, { json: { configVersion: 9 } });
    server.onGet(CONFIG_PATH, { body });
    await init();
    await world().settle();
    expect(world().printed.filter((l) => l.startsWith("ERROR!! Global config load failed e="))).toHaveLength(
      1,
    );
    expect(modal().configData?.version).toBe(1);
  });
});

describe("whether a modal can show", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an unknown package", { packageName: "test.example.none" }, defaultGames()],
    ["a request from a modal", { packageName: PKG, fromModal: true }, defaultGames()],
    ["an empty section list", { packageName: PKG }, { [PKG]: gameEntry("Seven Seas", { sectionList: [] }) }],
    ["no bottom bar", { packageName: PKG }, { [PKG]: gameEntry("Seven Seas", { bottomBar: null }) }],
    ["no image section", { packageName: PKG }, { [PKG]: gameEntry("Seven Seas", { imageSection: null }) }],
  ])("is refused for %s, keeping the modal before", async (_, viewParams, games) => {
    useBuiltIns({ config: configText(1, { ...games, [OTHER]: gameEntry("Eight Lanes") }) });
    await init();
    expect(modal().canShowModal({ viewParams: { packageName: OTHER, source: "first" } })).toBe(true);
    expect(modal().canShowModal({ viewParams })).toBe(false);
    expect(modal().viewParams?.source).toBe("first");
  });
});

describe("the host's install reports", () => {
  beforeEach(() => useBuiltIns());

  const blacklists = () => hostSays(world()).filter(([m]) => m === "updateBlacklist");
  const toasts = () =>
    hostSays(world())
      .filter(([m]) => m === "toast")
      .map(([, t]) => t);

  it("a download that ends after one cancel press counts as the player's: no toast, no blacklist", async () => {
    await init();
    await show();
    await report(0, 30);
    modal().handleButtonClick();
    await report(3);
    await world().settle();
    expect(modal().attemptHistoryByPackage.get(PKG)).toMatchObject({
      cancelAttempts: 1,
      downloadFailuresUserTriggered: 1,
      downloadFailuresUnknown: 0,
    });
    expect([toasts(), blacklists()]).toEqual([[], []]);
  });

  it("downloads that end without a cancel toast each time, and the second blacklists the package", async () => {
    await init();
    await show();
    await report(0, 10);
    await report(3);
    await world().settle();
    expect([toasts(), blacklists()]).toEqual([["Seven Seas Install Failed. Try again!"], []]);
    await report(0, 10);
    await report(3);
    await world().settle();
    expect(toasts()).toHaveLength(2);
    expect(blacklists()).toEqual([["updateBlacklist", `${PKG}:3`]]);
  });

  it("an install that ends blacklists at once; an install clears it and says so", async () => {
    await init();
    await show();
    await report(1);
    await report(3);
    await report(2);
    await world().settle();
    expect(blacklists()).toEqual([
      ["updateBlacklist", `${PKG}:1`],
      ["updateBlacklist", ""],
    ]);
    expect(toasts()).toEqual([
      "Seven Seas Install Failed. Try again!",
      "Seven Seas Installed. Check it out!",
    ]);
    expect(modal().attemptHistoryByPackage.get(PKG)).toMatchObject({ installFailures: 0, lastPhase: 2 });
  });

  it.each<[string, number]>([
    ["pending", -1],
    ["installed", 2],
    ["not installed", 3],
  ])("an end after %s counts nothing and toasts nothing", async (_, before) => {
    await init();
    await show();
    await report(before);
    world().calls.length = 0;
    await report(3);
    await world().settle();
    expect(toasts()).toEqual([]);
    expect(modal().attemptHistoryByPackage.get(PKG)).toMatchObject({
      downloadFailuresUnknown: 0,
      installFailures: 0,
    });
  });

  it("keeps the blacklist in entry order, and a package that left it comes back at the end", async () => {
    await init();
    await show();
    await report(1, -1, PKG);
    await report(3, -1, PKG);
    for (const phase of [0, 3, 0, 3]) await report(phase, -1, OTHER);
    expect(modal().blacklistText).toBe(`${PKG}:1,${OTHER}:3`);
    await report(2, -1, PKG);
    await report(1, -1, PKG);
    await report(3, -1, PKG);
    await world().settle();
    expect(blacklists().at(-1)).toEqual(["updateBlacklist", `${OTHER}:3,${PKG}:1`]);
  });

  it("a report of another package is stored and counted without redrawing the shown one", async () => {
    await init();
    await show();
    const redraws = vi.fn();
    modal().popupProgressProvider = { notifyListeners: redraws } as never;
    await report(0, 40, OTHER);
    await report(3, -1, OTHER);
    expect(modal().stateInfoByPackage.get(OTHER)?.phase).toBe(3);
    expect(modal().attemptHistoryByPackage.get(OTHER)?.downloadFailuresUnknown).toBe(1);
    expect(redraws).not.toHaveBeenCalled();
    await world().settle();
    expect(toasts()).toEqual(["Eight Lanes Install Failed. Try again!"]);
  });

  it("a report that does not read is logged once and changes nothing; one without a state is ignored", async () => {
    await init();
    await show();
    await report(0, 20);
    await ignite("update", { stateInfo: { packageName: PKG, phase: "3" } });
    await ignite("update", {});
    expect(modal().stateInfoByPackage.get(PKG)?.phase).toBe(0);
    expect(world().printed.filter((l) => l.includes("ignored a state report"))).toHaveLength(1);
  });

  it.each<[string, boolean, number, number]>([
    ["a store modal's first pending report", false, -1, 1],
    ["a single-tap modal's first pending report", true, -1, 0],
    ["a store modal's first download report", false, 0, 1],
  ])("%s redraws the views only when it changes what they show", async (_, singleTap, phase, redrawn) => {
    await init();
    await show({ singleTap });
    const redraws = vi.fn();
    modal().popupProgressProvider = { notifyListeners: redraws } as never;
    await report(phase, 0);
    expect(redraws).toHaveBeenCalledTimes(redrawn);
  });

  it("redraws the views when the state changes and, while downloading, when the percentage does", async () => {
    LumoActivityAware.instance.didChangeAppLifecycleState("resumed");
    await init();
    await show();
    const redraws = vi.fn();
    modal().popupProgressProvider = { notifyListeners: redraws } as never;
    for (const [phase, pct] of [
      [0, 10],
      [0, 10],
      [0, 55],
      [1, 55],
      [1, 90],
      [2, -1],
    ])
      await report(phase, pct);
    expect(redraws).toHaveBeenCalledTimes(4);
    expect(
      world()
        .tracking()
        .map((t) => t[2]),
    ).toEqual(["view", "open_view"]);
  });
});

describe("the main button", () => {
  beforeEach(() => useBuiltIns());

  it.each<[string, Record<string, unknown>, number | null, string[], string[][]]>([
    [
      "not installed starts the install",
      { singleTap: true },
      3,
      ["install_click_1"],
      [["startInstall", `${PKG},outro,5,true,true`]],
    ],
    [
      "a store modal without a report starts it",
      { singleTap: false },
      null,
      ["install_click_1"],
      [["startInstall", `${PKG},outro,5,true,false`]],
    ],
    ["downloading cancels the task", {}, 0, ["cancel_click"], [["cancelTask", `task-1,${PKG}`]]],
    ["installed opens the game", {}, 2, ["open_click"], [["launch", PKG]]],
    ["pending does nothing", {}, -1, [], []],
    ["a single-tap modal without a report does nothing", {}, null, [], []],
    ["installing does nothing", {}, 1, [], []],
    ["an unknown phase does nothing", {}, 7, [], []],
  ])("%s", async (_, view, phase, tracked, calls) => {
    await init();
    const seen = await show(view);
    if (phase !== null) await report(phase);
    await world().settle();
    world().calls.length = 0;
    modal().handleButtonClick();
    await world().settle();
    const singleTap = view.singleTap ?? true;
    expect(world().tracking()).toEqual(
      tracked.map((c) => ["Xpromo", "sti_v2", c, "outro", "modal", singleTap ? "1" : "2", PKG]),
    );
    expect(hostSays(world()).filter(([m]) => m !== "toast")).toEqual(calls);
    expect(seen.closes).toHaveLength(phase === 2 ? 1 : 0);
  });

  it("on a blacklisted package closes the modal and still starts the install; presses are counted", async () => {
    await init();
    const seen = await show();
    await report(1);
    await report(3);
    world().calls.length = 0;
    modal().handleButtonClick();
    modal().handleButtonClick();
    await world().settle();
    expect(seen.closes).toHaveLength(2);
    expect(
      world()
        .tracking()
        .map((t) => t[2]),
    ).toEqual(["install_click_1", "install_click_2"]);
    expect(hostSays(world()).filter(([m]) => m === "startInstall")).toHaveLength(2);
  });

  it("a cancel counts only for a package with a history", async () => {
    await init();
    await show();
    await report(0, 5);
    modal().attemptHistoryByPackage.clear();
    modal().handleButtonClick();
    expect(modal().attemptHistoryByPackage.has(PKG)).toBe(false);
  });
});

describe("the auto close", () => {
  beforeEach(() => {
    useBuiltIns();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    LumoActivityAware.instance.didChangeAppLifecycleState("resumed");
  });
  afterEach(() => vi.useRealTimers());

  /** Moves the clock and the timers on together. */
  function pass(seconds: number): void {
    for (let i = 0; i < seconds; i++) {
      world().now += 1000;
      vi.advanceTimersByTime(1000);
    }
  }

  it("closes at the first check more than the duration after the clock started, with a toast", async () => {
    await init();
    const seen = await show({ duration: 5 });
    const start = world().now;
    await report(0, 10);
    pass(5);
    expect(seen.closes).toEqual([]);
    pass(5);
    await world().settle();
    expect(seen.closes).toEqual([start + 10_000]);
    expect(world().tracking().at(-1)?.[2]).toBe("close_auto");
    expect(hostSays(world()).at(-1)).toEqual(["toast", "Installation will continue in the background"]);
    expect(modal().viewTimer?.isActive).toBe(false);
  });

  it("a clock set back while the install runs starts its wait again: it closes the duration after that", async () => {
    await init();
    const seen = await show({ duration: 5 });
    await report(0, 10);
    pass(5);
    expect(modal().autoCloseStartTs).not.toBe(0);
    world().now -= 3600_000;
    pass(5);
    await world().settle();
    expect(seen.closes).toEqual([]);
    pass(5);
    await world().settle();
    expect(seen.closes).toEqual([]);
    pass(5);
    await world().settle();
    expect(seen.closes).toHaveLength(1);
    expect(world().tracking().at(-1)?.[2]).toBe("close_auto");
  });

  it.each<[string, () => void]>([
    ["the page is open over the popup", () => vi.spyOn(modal(), "canPop").mockReturnValue(true)],
    ["the app is in the background", () => LumoActivityAware.instance.didChangeAppLifecycleState("paused")],
  ])("never closes while %s", async (_, arrange) => {
    await init();
    const seen = await show({ duration: 5 });
    await report(0, 10);
    arrange();
    pass(30);
    expect(seen.closes).toEqual([]);
  });

  it("with a duration of 0 ticks every 5 s and never closes", async () => {
    await init();
    const seen = await show({ duration: 0 });
    await report(0, 10);
    const check = vi.spyOn(modal(), "_attemptAutoClose");
    pass(30);
    expect([check.mock.calls.length, seen.closes, modal().autoCloseStartTs]).toEqual([6, [], 0]);
  });

  it("stops the clock in a state that does not install, and a second view keeps the running timer", async () => {
    await init();
    const seen = await show({ duration: 5 });
    const timer = modal().viewTimer;
    await report(0, 10);
    expect(modal().autoCloseStartTs).toBe(world().now / 1000);
    await report(2);
    expect(modal().autoCloseStartTs).toBe(0);
    await show({ duration: 5 });
    expect(modal().viewTimer).toBe(timer);
    expect(seen.closes).toEqual([]);
  });
});

describe("the state the views are given", () => {
  beforeEach(() => useBuiltIns());

  it.each<[string, boolean, number]>([
    ["pending with single tap", true, -1],
    ["not installed without", false, 3],
  ])("without a report is %s", async (_, singleTap, state) => {
    await init();
    await show({ singleTap });
    expect([modal().getCurrentInstallationState(), modal().getProgressPercentage()]).toEqual([state, 0]);
  });

  it("a single-tap show turns an ended attempt into a pending one; a store modal's stays", async () => {
    await init();
    await show({ singleTap: true });
    await report(3, 40);
    await show({ singleTap: true });
    expect([modal().getCurrentInstallationState(), modal().getProgressPercentage()]).toEqual([-1, 0]);
    await report(3, 40);
    await show({ singleTap: false });
    expect([modal().getCurrentInstallationState(), modal().getProgressPercentage()]).toEqual([3, 40]);
  });

  it("before the modal is loaded every question has its neutral answer and nothing is sent", async () => {
    useBuiltIns({ ui: "{}" });
    await init();
    modal().viewParams = null;
    modal().handleButtonClick();
    modal().sendModalTracking("close");
    await world().settle();
    expect([
      modal().getCurrentInstallationState(),
      modal().getProgressPercentage(),
      modal().canPop(),
    ]).toEqual([3, 0, false]);
    expect([world().tracking(), hostSays(world()).filter(([m]) => m !== "initStatus")]).toEqual([[], []]);
  });
});
