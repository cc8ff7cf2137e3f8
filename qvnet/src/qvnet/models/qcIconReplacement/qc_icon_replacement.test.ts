import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { GameIconReplacementOnW2E } from "../gameIconReplacementOnW2E/game_icon_replacement_on_w2e.ts";
import { QuestConfig } from "../quests/data/quest_config.ts";
import { QuestViewData } from "../quests/data/quest_view_data.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { Quests } from "../quests/quests.ts";
import { SkViewController } from "../quests/sk_view_controller.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { QcIconReplacement } from "./qc_icon_replacement.ts";

const f = useXpromoFixture();
const qc = () => QcIconReplacement.instance;
const saved = () => QcIconReplacement.instance.saved!;
afterEach(() => vi.restoreAllMocks());

const QC = "qc_icon_replacement";

interface IconStart extends XpromoStart {
  /** An open install quest of game 8 in the quest center. */
  readonly open?: boolean;
  /** The single-tap install's answer for the promoted game. */
  readonly sti?: boolean;
}

/** Host 9 on Android with the feature on; the quest center can open and lists game 8's install quest. */
async function start({ open = true, sti = true, ...s }: IconStart = {}): Promise<void> {
  await f.start({
    gid: 9,
    features: [QC],
    experiments: { qvnetQcIconReplacement: 1 },
    ...s,
  });
  const gid = s.gid ?? 9;
  const configs = QuestConfig.fromQuestMap(
    { q8: { enabled: 1, cg: 1, gs: [gid], gh: 8, cl: [0], b: 1, qt: "installGame", re: 0.1 } },
    "test",
  );
  vi.spyOn(Quests.instance, "canShowQuestCenter").mockReturnValue(true);
  vi.spyOn(Quests.instance, "getSortedQuestList").mockImplementation(() =>
    open ? [...configs.values()].map((c) => new QuestViewData(c)) : [],
  );
  vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(sti);
  await f.clear();
}

type Answer = { response: boolean; ui: Record<string, unknown> | null; data: Record<string, unknown> | null };

async function ask(channel = "quest_center", data: Record<string, unknown> = {}): Promise<Answer> {
  const before = f.received("featureResponse").length;
  f.xpromo("isFeatureEligible", {
    feature: QC,
    source: "home",
    channel,
    data,
    featureResponseCallback: f.answer,
  });
  await f.world().settle();
  const answers = f.received("featureResponse").slice(before);
  expect(answers).toHaveLength(1);
  return JSON.parse(JsonCodec.encode(answers[0] as JsonWritable)) as Answer;
}

/** The day's openings of each source. */
function opened(questCenter: number, adwall: number): void {
  saved().qcViewsFromSpecificScreens.splice(0, 2, questCenter, adwall);
}

const failures = async () => (await f.tracking()).filter((t) => t[4] === "icon_repl_failed");
const events = async (o = QC) => (await f.tracking()).filter((t) => t[3] === o);

describe("the saved state", () => {
  it("moves the single-source keys to the quest center's place and writes them back as read", async () => {
    await start({
      player: { qcIconRepSurfacing: { lastShownTime: 500, qcViewsFromGameScreen: 3, isQCOpened: true } },
    });
    expect(Object.fromEntries(saved().toJson())).toEqual({
      lastShownTime: 500,
      qcViewsFromGameScreen: 3,
      isQCOpened: true,
      lastSeenTimeOfIconRep: [500, 0],
      qcViewsFromSpecificScreens: [3, 0],
      isQCOpenedFromSpecificScreen: [true, false],
      qcIconReplacedInADay: [0, 0],
    });
  });
});

describe("the eligibility question", () => {
  it.each([
    ["this game, which has no rules", { gid: 24 }, "quest_center", "eval_engine_error"],
    ["a source that is neither icon", {}, "home", "eval_engine_error"],
  ])("answers no for %s and says why", async (_name, s, channel, reason) => {
    await start(s);
    opened(5, 5);
    expect((await ask(channel)).response).toBe(false);
    expect(await failures()).toEqual([["Xpromo", "", "", channel, "icon_repl_failed", reason, ""]]);
  });

  it("answers no while the feature is inactive, moving no counter", async () => {
    await start({ experiments: { qvnetQcIconReplacement: 0 } });
    opened(5, 5);
    const before = JSON.stringify([...saved().toJson()]);
    expect((await ask()).response).toBe(false);
    expect(JSON.stringify([...saved().toJson()])).toBe(before);
    expect([...qc().sessionPeriodStart, ...qc().repIconScreenViews]).toEqual([0, 0, 0, 0]);
    expect(await failures()).toEqual([]);
  });

  it.each<[string, IconStart, string, number, string]>([
    ["one quest-center opening", {}, "quest_center", 1, "min-qc-views"],
    [
      "13 days since install",
      { userCreated: START_S - 13 * DAY },
      "quest_center",
      2,
      "elig-min-days-since-install",
    ],
    ["a payer", { payer: true }, "quest_center", 2, "elig-payer-status"],
    ["no open install quest", { open: false }, "quest_center", 2, "xpromo-quests-available"],
    ["no single-tap install for the game", { sti: false }, "quest_center", 2, "is-game-eligible-STI"],
    ["being offline", { online: false }, "quest_center", 2, "online-status"],
  ])("refuses the host-9 icon for %s", async (_name, s, channel, openings, rule) => {
    await start(s);
    opened(openings, openings);
    expect((await ask(channel)).response).toBe(false);
    expect((await failures()).map((t) => t[5])).toEqual([rule]);
  });

  it("replaces the adwall icon after one opening, the quest center's after two", async () => {
    await start();
    opened(1, 1);
    expect([(await ask("quest_center")).response, (await ask("Adwall")).response]).toEqual([false, true]);
    opened(2, 1);
    expect((await ask("quest_center")).response).toBe(true);
  });

  it("starts a period with a fresh yes, prolongs it within 15 minutes, and ends it after", async () => {
    await start();
    opened(2, 0);
    const answer = await ask();
    expect(answer.response).toBe(true);
    expect(answer.data).toEqual({ isIgniteElig: true, appID: "test.example.eight" });
    expect(answer.ui).toMatchObject({
      headerText: "INSTALL AND WIN!",
      message: "Install and Play!",
      gameId: 8,
      questId: "q8",
    });
    expect(answer.ui?.additionalInfo).toEqual({ newUi: false, delayedCross: 1000, ftue: 5 });
    const stamped = f.now();
    expect([saved().lastSeenTimeOfIconRep, qc().sessionPeriodStart]).toEqual([
      [stamped, 0],
      [stamped, 0],
    ]);
    expect([saved().qcIconReplacedInADay, qc().repIconScreenViews]).toEqual([
      [1, 0],
      [1, 0],
    ]);

    f.advance(10 * 60);
    expect((await ask()).response).toBe(true);
    expect([saved().lastSeenTimeOfIconRep[0], qc().sessionPeriodStart[0]]).toEqual([stamped, stamped]);
    expect([saved().qcIconReplacedInADay[0], qc().repIconScreenViews[0]]).toEqual([1, 2]);

    f.advance(6 * 60);
    expect((await ask()).response).toBe(false);
    expect([qc().sessionPeriodStart[0], qc().repIconScreenViews[0]]).toEqual([0, 0]);
    expect(saved().lastSeenTimeOfIconRep[0]).toBe(stamped);
  });

  it("after a tap gives a new yes only once the 180-minute cool-down is over", async () => {
    await start();
    opened(2, 0);
    expect((await ask()).response).toBe(true);
    qc().setIsQCOpened("quest_center");
    f.advance(60);
    expect((await ask()).response).toBe(false);
    f.advance(180 * 60);
    expect((await ask()).response).toBe(true);
    expect(saved().isQCOpenedFromSpecificScreen[0]).toBe(false);
    expect(saved().qcIconReplacedInADay[0]).toBe(2);
  });

  it("ends only the refused source's in-session period", async () => {
    await start();
    opened(2, 1);
    await ask("quest_center");
    await ask("Adwall");
    vi.spyOn(QvnetUtils, "isOnline", "get").mockReturnValue(false);
    expect((await ask("Adwall")).response).toBe(false);
    expect([qc().sessionPeriodStart, qc().repIconScreenViews]).toEqual([
      [f.now(), 0],
      [1, 0],
    ]);
  });
});

describe("the runtime values", () => {
  it.each<[string, Record<string, JsonWritable>, Partial<Record<string, unknown>>]>([
    ["a text list element", { qrv: ["5"] }, { minQCViews: [5, 1] }],
    ["reals, junk and a third element", { qrcd: [60.9, "x", 30] }, { cooldownTime: [60, 0, 30] }],
    ["the tracking switch and the new look", { trk: [1], nui: [1] }, { tracking: 1, newUi: true }],
    ["an empty tracking list", { trk: [] }, { tracking: 0 }],
  ])("reads %s", async (_name, row, expected) => {
    await start({ serverRuntimes: { qcir1: row } });
    expect(Object.fromEntries(qc().getRuntimes().toJson())).toMatchObject(expected);
  });

  it("keeps a value a later read does not carry", async () => {
    await start({ runtimes: { qcir1: "qrv-5" } });
    expect(qc().getRuntimes().minQCViews).toEqual([5, 1]);
    f.runtimes({ qcir1: "qrcd-60" });
    f.advance(3601);
    expect(qc().getRuntimes({ tryForceFetch: true })).toMatchObject({
      minQCViews: [5, 1],
      cooldownTime: [60, 180],
    });
  });

  it.each<[string, Record<string, string>, number[]]>([
    ["its own row", { qcir3: "qrv-7", qcir1: "qrv-5" }, [7, 1]],
    ["the first variant's row without one", { qcir1: "qrv-5" }, [5, 1]],
  ])("reads the third variant from %s", async (_name, runtimes, views) => {
    await start({ experiments: { qvnetQcIconReplacement: 3 }, runtimes });
    expect(qc().getRuntimes().minQCViews).toEqual(views);
  });

  it.each<[string, number, boolean, string]>([
    ["Android without the installer path", 0, false, "qcirni"],
    ["Android with it", 0, true, "qcir"],
    ["iOS", 1, false, "qcir"],
  ])("picks the row prefix for a non-installer request on %s", async (_name, clientId, path, prefix) => {
    await start({ clientId });
    vi.spyOn(SingleTapInstallV2.instance, "isIgniteAndStiExpAvailable").mockReturnValue(path);
    await ask("quest_center", { isNonIgniteElig: true });
    expect(qc().getRuntimePrefix()).toBe(prefix);
  });

  it("with tracking on evaluates every rule and sends one event of them all", async () => {
    await start({ runtimes: { qcir1: "trk-1" } });
    expect((await ask()).response).toBe(false);
    const sent = await events("xpromo_icon_replacement");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.slice(0, 4)).toEqual(["Xpromo", "", "quest_center", "xpromo_icon_replacement"]);
    const rows = sent[0]?.[4]?.split("_") ?? [];
    expect(rows[0]).toBe("1-14-14");
    expect(rows.map((r) => r.split("-")[0])).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
    ]);
  });
});

describe("host 22's day rules", () => {
  /** Cool-down by time off, so only the day rules decide. */
  const host22 = (runtimes = "qrcd-1000") => start({ gid: 22, runtimes: { qcir1: runtimes } });

  it.each([
    ["the same day", 0, true],
    ["the day after", 1, false],
    ["three days after", 3, false],
    ["four days after", 4, true],
  ])("with a 3-day cool-down a period start %s", async (_name, days, yes) => {
    await host22();
    opened(2, 0);
    saved().lastSeenTimeOfIconRep[0] = f.now() - days * DAY;
    const answer = await ask();
    expect(answer.response).toBe(yes);
    if (!yes) expect((await failures()).map((t) => t[5])).toEqual(["cooldown-in-days"]);
  });

  it.each([
    ["fewer periods than allowed", 1, 20, "qrcd-1000", true],
    ["the last period under its persist time", 2, 5, "qrcd-1000", true],
    ["the last period past its persist time", 2, 20, "qrcd-1000", false],
    ["no persist limit", 2, 20, "qrcd-1000:qrmt-1000", true],
    ["more periods than allowed", 3, 5, "qrcd-1000", false],
  ])("with two periods a day: %s", async (_name, periods, minutes, runtimes, yes) => {
    await host22(runtimes);
    opened(2, 0);
    saved().qcIconReplacedInADay[0] = periods;
    qc().sessionPeriodStart[0] = f.now() - minutes * 60;
    expect((await ask()).response).toBe(yes);
    if (!yes) expect((await failures()).map((t) => t[5])).toEqual(["max-replacements-in-a-day"]);
  });

  it("host 11 also needs the watch-to-earn game icon not replaced", async () => {
    await start({ gid: 11 });
    opened(2, 0);
    expect((await ask()).response).toBe(true);
    vi.spyOn(GameIconReplacementOnW2E.instance, "getIsIconReplaced").mockReturnValue(true);
    expect((await ask()).response).toBe(false);
    expect((await failures()).map((t) => t[5])).toEqual(["w2e-game-icon-rep"]);
  });
});

describe("views, failed views and creatives", () => {
  function view(source: string, additionalInfo: Record<string, unknown>, gameId = 31): void {
    f.xpromo("featureViewSuccess", { feature: QC, gameId, questId: `q${gameId}`, source, additionalInfo });
  }

  it.each([
    ["Adwall", true, "qrf-1-2", ["Xpromo", "0", "adwall_31", QC, "view", "1", "2"], "a1_b1_c1"],
    ["quest_center", true, "qrf-1-2", ["Xpromo", "0", "qc_31", QC, "view", "1", "1"], "a2_b1_c0"],
    ["quest_center", false, "qrf-1-2", ["Xpromo", "0", "qc_31", QC, "view", "0", "-1"], "a2_b2_c2"],
  ])(
    "an Android view of %s, Ignite %s, is tracked and names the creative",
    async (source, ignite, qrf, event, creative) => {
      await start({ runtimes: { qcir1: qrf } });
      view(source, { sourceOfCall: source, isIgniteElig: ignite });
      expect(await events()).toEqual([event]);
      expect(qc().getIconRepAdjustCreative()).toBe(creative);
    },
  );

  it.each([
    [1, "qcir_adwall_sko"],
    [2, "qcir_adwall_skpvc"],
    [3, "qcir_adwall_skred"],
    [0, "qcir_adwall"],
  ])("an iOS view with flow %s names the creative %s", async (flow, creative) => {
    await start({ clientId: 1, runtimes: { qcir1: `irf-${flow}-${flow}` } });
    opened(0, 4);
    view("Adwall", { sourceOfCall: "Adwall" });
    expect(await events()).toEqual([["Xpromo", "1", "adwall_31", QC, "view", String(flow), "0_0"]]);
    expect(qc().getIconRepAdjustCreative()).toBe(creative);
  });

  it("a view of another source sends nothing", async () => {
    await start();
    view("home", { sourceOfCall: "home", isIgniteElig: true });
    expect(await events()).toEqual([]);
  });

  it("a native engine's Android host names its creative by the host game", async () => {
    await start({ host: "cocos", gid: 24 });
    view("Adwall", { sourceOfCall: "Adwall", isIgniteElig: true });
    expect(qc().getIconRepAdjustCreative()).toBe("quest_center_qcir_24");
  });

  it("a failed view is tracked with the source's iOS flow and the counts", async () => {
    await start();
    await ask("quest_center", { screenViewCount: 7 });
    opened(1, 0);
    f.xpromo("featureViewFailure", { feature: QC, trackingParams: { sourceOfCall: "quest_center" } });
    expect(await events()).toEqual([["Xpromo", "0", "-1", QC, "view", "1", "1_7"]]);
  });
});

describe("the iOS store redirect", () => {
  interface Case {
    readonly irf: number;
    readonly version: string;
    readonly callback: boolean;
    readonly taken: boolean;
    readonly overlay: number;
  }
  it.each<[string, Case]>([
    ["an overlay on iOS 13.4", { irf: 1, version: "13.4", callback: true, taken: false, overlay: 0 }],
    [
      "an overlay without the host's callback",
      { irf: 1, version: "14", callback: false, taken: false, overlay: 0 },
    ],
    ["an overlay on iOS 14", { irf: 1, version: "14", callback: true, taken: true, overlay: 1 }],
  ])("%s", async (_name, c) => {
    await start({
      clientId: 1,
      init: { iosVersion: c.version },
      hostCallbacks: c.callback ? ["showSkOverlayCallback"] : [],
      runtimes: { qcir1: `irf-${c.irf}` },
    });
    qc().setIsQCOpened("quest_center");
    expect(qc().redirectToStore(8, QC)).toBe(c.taken);
    const overlays = f.received("showSkOverlayCallback");
    expect(overlays).toHaveLength(c.overlay);
    if (c.overlay > 0) expect(Object.keys(overlays[0] as object)).toEqual(["ui"]);
    expect(await events()).toEqual([]);
  });

  it("leaves the store sheet's tracking pending for flow 2", async () => {
    await start({ clientId: 1, runtimes: { qcir1: "irf-2" } });
    qc().setIsQCOpened("quest_center");
    expect(qc().redirectToStore(8, "adwall_icon_replacement")).toBe(false);
    expect(Object.fromEntries(SkViewController.instance.pending)).toEqual({
      k: "Xpromo",
      p: "sk_pvc",
      c: "8",
      o: QC,
      f: "",
      g: "qc",
      s: "0_0",
    });
    expect([
      qc().shouldShowSKViewController(QC),
      qc().shouldShowSKViewController("adwall_icon_replacement"),
    ]).toEqual([true, false]);
  });

  it("tracks the plain redirect of flow 3 and lets it go on", async () => {
    await start({ clientId: 1, runtimes: { qcir1: "irf-1-3" } });
    qc().setIsQCOpened("Adwall");
    expect(qc().redirectToStore(8, QC)).toBe(false);
    expect(await events()).toEqual([["Xpromo", "sk_red", "8", QC, "view", "adwall", "0_0"]]);
    expect([qc().redirectToStore(8, "quest_center"), qc().shouldShowSKViewController(QC)]).toEqual([
      false,
      false,
    ]);
  });
});

describe("clicks, openings and the day", () => {
  it("a click from an unknown source records the tap of the quest center without an event", async () => {
    await start();
    const status = vi.spyOn(Quests.instance, "updateCrossGameQuestStatus");
    f.xpromo("onClick", {
      feature: QC,
      gameId: 8,
      questId: "q8",
      source: "unknown",
      additionalInfo: { isIgniteElig: true },
    });
    await f.world().settle();
    expect(QvnetActionHistory.instance.getXpromoClickHistory("8")?.source).toBe(QC);
    expect(status).toHaveBeenCalledWith("q8", 1);
    expect(saved().isQCOpenedFromSpecificScreen).toEqual([true, false]);
    expect((await events()).filter((t) => t[4] === "click")).toEqual([]);
  });

  it.each([
    [0, { isIgniteElig: true }, [["Xpromo", "1", "adwall_8", QC, "click", "1", "1"]]],
    [0, { isIgniteElig: false }, [["Xpromo", "1", "adwall_8", QC, "click", "0", "-1"]]],
    [0, {}, []],
    [1, {}, [["Xpromo", "1", "adwall_8", QC, "click", "1", "0_0"]]],
  ])("a click on the adwall icon on client %s with %o is tracked", async (clientId, additionalInfo, sent) => {
    await start({ clientId });
    f.xpromo("onClick", {
      feature: "adwall_icon_replacement",
      gameId: 8,
      questId: "q8",
      source: "Adwall",
      additionalInfo,
    });
    await f.world().settle();
    expect((await events()).filter((t) => t[4] === "click")).toEqual(sent);
    expect(saved().isQCOpenedFromSpecificScreen).toEqual([false, true]);
  });

  const showQuestCenter = (source: string) => () => f.quests("showQuestCenter", { source, gameState: {} });
  const openAdwall = (source: string) => () =>
    QuestCenterAdwallActionHandler.instance.incrementAdwallViews(source);
  it.each([
    ["the quest center from a puzzle", showQuestCenter("puzzle"), [0, 1]],
    ["the quest center from a replaced icon", showQuestCenter("puzzle_qc_icon_rep"), [0, 1]],
    ["the quest center from home", showQuestCenter("home"), [0, 0]],
    ["the adwall from the level path", openAdwall("linear_progression"), [0, 1]],
    ["the adwall from home", openAdwall("home"), [0, 0]],
  ])("counts an opening of %s for the source asked last", async (_name, open, counts) => {
    await start();
    await ask("Adwall");
    open();
    await f.world().settle();
    expect(saved().qcViewsFromSpecificScreens).toEqual(counts);
  });

  it("a new day zeroes the day's openings and replacements, not the period starts", async () => {
    await start();
    opened(3, 4);
    saved().qcIconReplacedInADay.splice(0, 2, 1, 2);
    saved().lastSeenTimeOfIconRep.splice(0, 2, 100, 200);
    Quests.instance.updateInSessionData();
    expect([
      saved().qcViewsFromSpecificScreens,
      saved().qcIconReplacedInADay,
      saved().lastSeenTimeOfIconRep,
    ]).toEqual([
      [0, 0],
      [0, 0],
      [100, 200],
    ]);
  });
});
