import { JsonCodec } from "@lumo/platform/json/index.ts";
import { afterAll, describe, expect, it, vi } from "vitest";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { DAY, HOUR, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { BuildUpdate } from "./build_update.ts";

const f = useXpromoFixture();

// Day counts run in a zone with summer time: 31 March 2024 has 23 hours there. Set before the
// tables below are built, so their local times are this zone\'s.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => vi.unstubAllEnvs());

/** Five active days of 600 s puzzles before today: a median of 600. */
const HISTORY = { dauDays: [1, 1, 1, 1, 1, 1], timeSpentOnPuzzle: [600, 600, 600, 600, 600, 0] };

/** This game at build 150, a 14-day-old non-payer, online, with the update to 151 switched on. */
const OUTDATED: XpromoStart = {
  build: 150,
  runtimes: { bu1: "mb-151" },
  experiments: { qvnetBuildUpdate: 1 },
  features: ["build_update"],
  player: { qvnetActionHistory: HISTORY },
};

function ask(sessionTime: number): void {
  f.xpromo("isFeatureEligible", {
    feature: "build_update",
    source: "home",
    featureResponseCallback: f.answer,
    data: { sessionTime },
  });
}

/** The answers' "response" flags, the popup's events as [p, c, f, g, s], and both then forgotten. */
async function outcome(): Promise<[unknown[], string[][]]> {
  const answers = f.received("featureResponse").map((r) => (r as { response: unknown }).response);
  const events = (await f.tracking())
    .filter((t) => t[3] === "build_update_popup")
    .map((t) => t.slice(1, 3).concat(t.slice(4)));
  f.clear();
  return [answers, events];
}

const tracked = (f: string, g: string, s = "", p = "151", c = "150") => [p, c, f, g, s];

describe("the update-the-app popup asked whether it may show", () => {
  it("offers this game's update with the reward and the build it brings", async () => {
    await f.start(OUTDATED);
    ask(60);
    expect(f.received("featureResponse").map((r) => JSON.parse(JsonCodec.encode(r as never)))).toEqual([
      {
        feature: "build_update",
        response: true,
        ui: {
          headerText: "",
          message: "",
          cta: "",
          gameIconLink: "",
          gameName: "",
          gameId: 24,
          questId: "",
          source: "",
          reward: 100,
          multiplier: 0,
          trackingInfo: {},
          additionalInfo: {},
        },
        data: { delayedCross: 0, buildNumber: 151 },
      },
    ]);
    expect((await f.tracking()).filter((t) => t[3] === "build_update_popup")).toEqual([
      ["Xpromo", "151", "150", "build_update_popup", "success", "100", ""],
    ]);
  });

  it.each<[string, XpromoStart, number, boolean, string[][]]>([
    [
      "the build that the update brings",
      { build: 151 },
      60,
      false,
      [tracked("popup_not_shown", "build-number-check", "", "151", "151")],
    ],
    ["a session time below the median's tenth", {}, 59, false, []],
    ["a session time below the least one", { runtimes: { bu1: "mb-151:mpdd-0.0_5.0" } }, 29, false, []],
    [
      "the least session time and a median of none",
      { runtimes: { bu1: "mb-151:mpdd-0.0_5.0" } },
      30,
      true,
      [tracked("success", "100")],
    ],
    ["another host game", { gid: 22 }, 60, false, []],
    ["the feature not switched on", { features: [] }, 60, false, []],
    ["variant 0", { experiments: { qvnetBuildUpdate: 0 } }, 60, false, []],
    [
      "offline and a newer build: the online rule first",
      { online: false, build: 151 },
      60,
      false,
      [tracked("popup_not_shown", "online-status", "", "151", "151")],
    ],
    [
      "a player of 13 days",
      { userCreated: START_S - 13 * DAY },
      60,
      false,
      [tracked("popup_not_shown", "min-days-since-install")],
    ],
    [
      "a player over the most days",
      { runtimes: { bu1: "mb-151:qsm-20" }, userCreated: START_S - 21 * DAY },
      60,
      false,
      [tracked("popup_not_shown", "max-days-since-install")],
    ],
    ["a payer", { payer: true }, 60, false, [tracked("popup_not_shown", "elig-payer-status")]],
    [
      "a payer when anybody may",
      { payer: true, runtimes: { bu1: "mb-151:pnp-2" } },
      60,
      true,
      [tracked("success", "100")],
    ],
    ["a trigger tuning of one value", { runtimes: { bu1: "mb-151:mpdd-0.1" } }, 60, false, []],
    [
      "no runtime: no build to update to",
      { runtimes: {} },
      60,
      false,
      [tracked("popup_not_shown", "build-number-check", "", "0")],
    ],
    [
      "the variant's own row over the first",
      { experiments: { qvnetBuildUpdate: 3 }, runtimes: { bu1: "mb-151", bu3: "mb-160:rv-7" } },
      60,
      true,
      [tracked("success", "7", "", "160")],
    ],
    [
      "the first row for a variant without one",
      { experiments: { qvnetBuildUpdate: 3 } },
      60,
      true,
      [tracked("success", "100")],
    ],
  ])("with %s", async (_, over, sessionTime, shows, events) => {
    await f.start({ ...OUTDATED, ...over });
    ask(sessionTime);
    expect(await outcome()).toEqual([[shows], events]);
  });

  it("without its saved record answers no and tracks nothing", async () => {
    await f.start(OUTDATED);
    BuildUpdate.instance.saved = null;
    ask(60);
    expect(await outcome()).toEqual([[false], []]);
  });

  it.each<[string, [number, number], [number, number], boolean]>([
    // Fourteen local days over the 25-hour night count 14.04 days: whole, 14.
    ["14 days over the change to winter time", [10, 17], [10, 31], true],
    // Over the 23-hour night they count 13.96: whole, 13, a day short until the next day.
    ["14 days over the change to summer time", [3, 18], [4, 1], false],
    ["15 days over the change to summer time", [3, 18], [4, 2], true],
  ])("counts whole local days since the player was created: %s", async (_, created, today, shows) => {
    const local = ([m, d]: [number, number], h: number) => new Date(2024, m - 1, d, h).getTime();
    f.world().now = local(today, 11);
    await f.start({ ...OUTDATED, userCreated: local(created, 12) / 1000 });
    ask(60);
    const [answers] = await outcome();
    expect(answers).toEqual([shows]);
  });

  it("reads the runtime once a run, and again through its rules an hour later", async () => {
    await f.start(OUTDATED);
    ask(60);
    f.runtimes({ bu1: "mb-152" });
    f.advance(3600);
    ask(60);
    f.advance(1);
    ask(60);
    expect((await outcome())[1].map((e) => e[0])).toEqual(["151", "151", "152"]);
  });
});

describe("the popup's views", () => {
  const view = () => f.xpromo("featureViewSuccess", { feature: "build_update", gameId: 24, source: "home" });

  it.each<[string, string, number, boolean, string]>([
    ["a view 4319 minutes ago", "mb-151:dc-1000", 4319, false, "cooldown-check"],
    ["a view 4320 minutes ago", "mb-151:dc-1000", 4320, true, "success"],
    ["the rest switched off, a view a minute ago", "mb-151:dc-1000:cd-1000", 1, true, "success"],
    ["one view of one a day", "mb-151:cd-1000", 1, false, "daily-cap-check"],
    ["one view of two a day", "mb-151:cd-1000:dc-2", 1, true, "success"],
  ])("after %s", async (_, row, minutes, shows, verdict) => {
    await f.start({ ...OUTDATED, runtimes: { bu1: row } });
    view();
    f.advance(minutes * 60);
    await f.clear();
    ask(60);
    const [answers, events] = await outcome();
    expect([answers, events.map((e) => (e[2] === "success" ? e[2] : e[3]))]).toEqual([[shows], [verdict]]);
  });

  it("are capped until the day's reset, which keeps the last view and the taps", async () => {
    await f.start({ ...OUTDATED, runtimes: { bu1: "mb-151:cd-1000" } });
    ask(60);
    view();
    f.xpromo("onClick", { feature: "build_update", gameId: 24, questId: "", reward: 100 });
    await f.world().settle();
    const viewed = f.now();
    await f.clear();
    ask(60);
    BuildUpdate.instance.updateDailyData();
    const saved = BuildUpdate.instance.toSave()!;
    expect(JSON.parse(JsonCodec.encode(saved.toJson()))).toEqual({
      viewTs: viewed,
      clickHistoryData: { "24": { ts: viewed, rewards: 100, buildNum: 150 } },
      sessionTime: 0,
      viewCount: 0,
    });
    ask(60);
    expect(await outcome()).toEqual([
      [false, true],
      [tracked("popup_not_shown", "daily-cap-check"), tracked("success", "100")],
    ]);
  });

  it.each<[string, XpromoStart, number, string]>([
    [
      "a delayed cross of 1000, reported in the species",
      { runtimes: { bu2: "mb-151:delcr-1000" }, experiments: { qvnetBuildUpdate: 2 } },
      1000,
      "2_1_0",
    ],
    [
      "a negative delayed cross",
      { serverRuntimes: { bu1: { mb: ["151"], delcr: ["-5"] } }, runtimes: {} },
      0,
      "1_0_0",
    ],
    ["a delayed cross of 30", { runtimes: { bu1: "mb-151:delcr-30" } }, 30, "1_0_0"],
  ])("with %s pass it to the game and track the view", async (_, over, delayedCross, species) => {
    await f.start({ ...OUTDATED, ...over });
    ask(60);
    view();
    const [answer] = f.received("featureResponse") as { data: Map<string, unknown> }[];
    expect(answer!.data.get("delayedCross")).toBe(delayedCross);
    const events = (await f.tracking()).filter((t) => t[4] === "view");
    expect(events.map((t) => t[6])).toEqual([species]);
  });

  it("give the minutes since the last view; before any, the time now in seconds", async () => {
    await f.start(OUTDATED);
    expect(BuildUpdate.instance.differenceBetweenBuildUpdateView()).toBe(START_S);
    view();
    f.advance(181);
    expect(BuildUpdate.instance.differenceBetweenBuildUpdateView()).toBe(3);
  });
});

describe("a tap on the popup", () => {
  it("keeps this game's tap, opens its store page and tracks the click; offline only the toast", async () => {
    await f.start({ ...OUTDATED, online: false });
    f.xpromo("onClick", { feature: "build_update", gameId: 24, questId: "", reward: 100 });
    await f.world().settle();
    expect([BuildUpdate.instance.toSave()!.clickHistoryData.size, f.world().toasts.length]).toEqual([0, 1]);
    const tappedAt = f.now();
    QvnetUtils.isOnline = true;
    f.xpromo("onClick", { feature: "build_update", gameId: 24, questId: "", reward: 100 });
    await f.world().settle();
    f.xpromo("saveProgress", {});
    await vi.waitFor(() => expect(f.world().file("js_quests.json")).toContain('"buildUpdateData"'));
    const file = f.world().file("js_quests.json")!;
    expect(file).toContain(
      `"buildUpdateData":{"viewTs":0,"clickHistoryData":{"24":{"ts":${tappedAt},"rewards":100,"buildNum":150}},"sessionTime":0,"viewCount":0}`,
    );
    const opened = f
      .world()
      .calls.filter((c) => c.method === "launchUrl")
      .map((c) => String(c.args.url));
    expect(opened).toEqual([expect.stringContaining("id=test.example.jigsaw")]);
    const clicks = (await f.tracking()).filter((t) => t[3] === "build_update_popup");
    expect(clicks.map((t) => t[4])).toEqual(["click"]);
  });
});

describe("the update's reward", () => {
  const TAP = START_S - 47 * HOUR;
  const tapped = (at: number) => ({
    qvnetActionHistory: HISTORY,
    buildUpdateData: { clickHistoryData: { "24": { ts: at, rewards: 100, buildNum: 150 } } },
  });
  const check = async () => {
    f.xpromo("checkAndGrantXpromo");
    await f.world().settle();
  };

  it("is paid once when the newer build runs within the attribution window", async () => {
    await f.start({ ...OUTDATED, build: 151, player: tapped(TAP) });
    await check();
    await check();
    expect(f.received("featureRewardGrant")).toEqual([
      {
        feature: "build_update",
        featureData: {
          reward: 100,
          gameId: 24,
          questId: "",
          feature: "build_update",
          gameName: "",
          gameIcon: "",
          trackingInfo: null,
        },
      },
    ]);
    expect((await f.tracking()).filter((t) => t[3] === "build_update_popup")).toEqual([
      ["Xpromo", "151", "150", "build_update_popup", "complete", "100", ""],
    ]);
    expect(BuildUpdate.instance.toSave()!.clickHistoryData.size).toBe(0);
  });

  it.each<[string, XpromoStart, number, boolean, boolean]>([
    ["at exactly the window's end: unpaid and dropped", { build: 151 }, START_S - 48 * HOUR, false, false],
    [
      "with the update's build raised past the running one: kept",
      { build: 151, runtimes: { bu1: "mb-152" } },
      TAP,
      false,
      true,
    ],
    ["while the tapped build still runs: kept", { build: 150 }, TAP, false, true],
    ["with the feature switched off: kept", { build: 151, features: [] }, TAP, false, true],
    ["of a tap without its time: no window, paid", { build: 151 }, 0, true, false],
  ])("%s", async (_, over, at, paid, kept) => {
    await f.start({ ...OUTDATED, player: tapped(at), ...over });
    await check();
    expect(f.received("featureRewardGrant").length).toBe(paid ? 1 : 0);
    const events = (await f.tracking()).filter((t) => t[3] === "build_update_popup");
    expect(events.map((t) => t[4])).toEqual(paid ? ["complete"] : []);
    expect(BuildUpdate.instance.toSave()!.clickHistoryData.has("24")).toBe(kept);
  });

  it("of another game's tap is not paid here", async () => {
    await f.start({
      ...OUTDATED,
      build: 151,
      player: { buildUpdateData: { clickHistoryData: { "8": { ts: TAP, rewards: 100, buildNum: 150 } } } },
    });
    await check();
    expect(f.received("featureRewardGrant")).toEqual([]);
    expect([...BuildUpdate.instance.toSave()!.clickHistoryData.keys()]).toEqual(["8"]);
  });
});
