import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { XpromoUtil } from "../../xpromo_util.ts";
import {
  expectOnePaymentForTwoInstallQuests,
  promoteInstallQuests,
  questStatus,
  setQuestStatus,
} from "../genericXpromo/promoted_quest_fixture.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { DAY, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import type { XpromoStoreScreenSurfacingData } from "./data/xpromo_store_screen_surfacing_data.ts";
import { XpromoStoreScreen } from "./xpromo_store_screen.ts";

const FEATURE = "store_screen_xpromo";
const GAME = 31;

const fx = useXpromoFixture();
const told: unknown[] = [];

function plain(value: unknown): unknown {
  return JSON.parse(JsonCodec.encode(value as JsonWritable));
}

/** The SDK started on host 22 with the store row switched on, promoting the games (31 first). */
async function start(s: XpromoStart = {}, games: number[] = [GAME, 32]): Promise<void> {
  told.length = 0;
  await fx.start({
    gid: 22,
    features: [FEATURE],
    experiments: { qvnetXpromoStoreScreen: 1 },
    games: {
      31: ["test.example.31", "test.example.ios31", "Game 31", "1000031"],
      32: ["test.example.32", "test.example.ios32", "Game 32", "1000032"],
    },
    init: {
      adId: "3f1c2a9e-0000-4000-8000-00000000abcd",
      questTypeParams: { installGame: { processingType: "installGame" } },
      callbacks: { updateFeaturesOnAppInstall: { callback: (m: unknown) => told.push(plain(m)) } },
    },
    ...s,
  });
  promoteInstallQuests(games);
  await fx.clear();
}

async function ask(): Promise<Record<string, unknown>> {
  await fx.clear();
  fx.xpromo("isFeatureEligible", { feature: FEATURE, source: "shop", featureResponseCallback: fx.answer });
  const answers = fx.received("featureResponse");
  expect(answers).toHaveLength(1);
  return plain(answers[0]) as Record<string, unknown>;
}

async function failures(): Promise<string[][]> {
  return (await fx.tracking()).filter((t) => t[3] === FEATURE && t[4] === "failed");
}

/** The failing rule of a question, "success" when the row shows. */
async function verdict(): Promise<string> {
  const answer = await ask();
  const failed = await failures();
  return answer.response === true ? "success" : (failed[0]?.[5] ?? "none");
}

function saved(): XpromoStoreScreenSurfacingData {
  const record = XpromoStoreScreen.instance.saved;
  if (record === null) throw new Error("the store row holds no record");
  return record;
}

function view(additionalInfo?: Record<string, unknown>): void {
  fx.xpromo("featureViewSuccess", { feature: FEATURE, gameId: GAME, source: "shop", additionalInfo });
}

function click(additionalInfo?: Record<string, unknown>): void {
  fx.xpromo("onClick", {
    feature: FEATURE,
    gameId: GAME,
    questId: "q31",
    reward: 100,
    source: "shop",
    additionalInfo,
  });
}

async function grants(): Promise<Record<string, unknown>[]> {
  await fx.clear();
  fx.xpromo("checkAndGrantXpromo");
  await fx.world().settle();
  return fx
    .received("featureRewardGrant")
    .map((g) => (plain(g) as { featureData: Record<string, unknown> }).featureData);
}

describe("the store row's rules by host and client", () => {
  it.each<[number, number, boolean]>([
    [24, 0, false],
    [22, 0, true],
    [22, 1, true],
    [22, 2, true],
  ])("host %i client %i: shown %s", async (gid, clientId, shown) => {
    await start({ gid, clientId });
    expect((await ask()).response).toBe(shown);
    expect(await failures()).toEqual(
      shown ? [] : [["Xpromo", "", "", FEATURE, "failed", "eval_engine_error", ""]],
    );
  });

  it.each<[string, XpromoStart, string]>([
    ["a payer", { payer: true }, "elig-payer-status"],
    ["a player younger than the minimum", { runtimes: { pxss1: "qsda-15" } }, "elig-min-days-since-install"],
    ["a player older than the maximum", { runtimes: { pxss1: "qsdm-13" } }, "elig-max-days-since-install"],
  ])("%s: %s", async (_, s, rule) => {
    await start(s);
    expect(await verdict()).toBe(rule);
  });

  it.each<[string, string | null, string]>([
    ["without a click", null, "eligible-quest-state"],
    ["clicked from the quest center", "quest_center", "eligible-quest-state"],
    ["clicked from this row", FEATURE, "success"],
  ])("a completed install quest %s: %s", async (_, source, rule) => {
    await start();
    setQuestStatus("q31", 2);
    if (source !== null) QvnetActionHistory.instance.updateXpromoClickHistory("31", source);
    expect(await verdict()).toBe(rule);
  });

  it("a game that is not complete is not shown, and nothing is said", async () => {
    await start({}, [0]);
    expect(await ask()).toMatchObject({ response: false, ui: null });
    expect((await fx.tracking()).filter((t) => t[3] === FEATURE)).toEqual([]);
  });
});

describe("the store row's payload", () => {
  it.each<[string, string, boolean, Record<string, unknown>]>([
    [
      "before the install",
      "rv-40",
      false,
      { message: "Install and Play", cta: "Earn %value% %icon%", reward: 40, color: "blue" },
    ],
    [
      "once installed",
      "rv-40",
      true,
      { message: "Open and Play", cta: "Claim %value% %icon%", reward: 40, color: "green" },
    ],
    [
      "with a reward of 0",
      "rv-0",
      false,
      { message: "Install and Play", cta: "Earn %value% %icon%", reward: 100, color: "blue" },
    ],
  ])("%s", async (_, row, installed, look) => {
    await start({ runtimes: { pxss1: row } });
    if (installed) {
      setQuestStatus("q31", 1);
      XpromoUtil.listOfQvnetAppsInstalled = [GAME];
    }
    const { color, ...texts } = look;
    expect((await ask()).ui).toEqual({
      headerText: "FREE COINS!",
      gameIconLink: expect.stringMatching(/icon_31\.png$/),
      gameName: "Game 31",
      gameId: GAME,
      questId: "q31",
      source: "shop",
      multiplier: 1,
      trackingInfo: {},
      additionalInfo: { pulsation: 0, color },
      ...texts,
    });
  });
});

describe("the store button's pulsing", () => {
  const pulsation = async () =>
    ((await ask()).ui as { additionalInfo: { pulsation: number } }).additionalInfo.pulsation;

  it.each<[string, number, number[]]>([
    ["pulses at its first view, pauses that day and three more, pulses on the fourth", 1, [1, 0, 0, 0, 0, 1]],
    ["never pulses with ps 0", 0, [0, 0, 0, 0, 0, 0]],
  ])("%s", async (_, ps, expected) => {
    await start({ runtimes: { pxss1: `ps-${ps}` } });
    const seen = [await pulsation()];
    view({ calledFromStore: true, btnState: 0, btnPulsation: seen[0] === 1 });
    seen.push(await pulsation());
    for (let day = 1; day <= 4; day++) {
      fx.advance(DAY);
      seen.push(await pulsation());
    }
    expect(seen).toEqual(expected);
  });

  it("each button state has its own pause", async () => {
    await start({ runtimes: { pxss1: "ps-1" } });
    view({ calledFromStore: true, btnState: 0, btnPulsation: true });
    expect(XpromoStoreScreen.instance.isBtnPulsationInCooldown(0)).toBe(true);
    expect(XpromoStoreScreen.instance.isBtnPulsationInCooldown(1)).toBe(false);
    expect(XpromoStoreScreen.instance.isBtnPulsationInCooldown(-1)).toBe(false);
  });

  it("a pulsing view of a state other than 0 or 1 is tracked but counts no pulsing", async () => {
    await start({ runtimes: { pxss1: "ps-1" } });
    view({ calledFromStore: true, btnState: 2, btnPulsation: true });
    expect([saved().btnPulsationViews, saved().lastBtnPulsationTs]).toEqual([
      [0, 0],
      [-1, -1],
    ]);
    expect((await fx.tracking()).filter((t) => t[4] === "view")).toEqual([
      ["Xpromo", "shop", "31", FEATURE, "view", "2", "1"],
    ]);
  });
});

describe("the store row's views and clicks", () => {
  /** The tracked views and the day's counted store views after the views. */
  async function afterViews(views: (Record<string, unknown> | undefined)[]): Promise<[string[][], number]> {
    for (const info of views) view(info);
    const tracked = (await fx.tracking()).filter((t) => t[3] === FEATURE && t[4] === "view");
    return [tracked, QvnetActionHistory.instance.record?.storeViewsToday ?? -1];
  }

  it.each<[string, (Record<string, unknown> | undefined)[], string[][]]>([
    [
      "one from the store screen is tracked and counted",
      [{ calledFromStore: true, btnState: 1 }],
      [["1", "0"]],
    ],
    ["a first one from elsewhere only keeps its state", [{ btnState: 0 }], []],
    [
      "one from elsewhere after a state change is tracked",
      [{ btnState: 0 }, { btnState: 1, btnPulsation: true }],
      [["1", "1"]],
    ],
    ["one from elsewhere without a change is not", [{ btnState: 0 }, { btnState: 0 }], []],
    ["one without details counts as state 0", [{ btnState: 1 }, undefined], [["0", "0"]]],
  ])("a view: %s", async (_, views, expected) => {
    await start();
    const [tracked, counted] = await afterViews(views);
    expect(tracked).toEqual(expected.map(([g, s]) => ["Xpromo", "shop", "31", FEATURE, "view", g, s]));
    expect(counted).toBe(expected.length);
    expect(saved().lastGameIdToBtnState.get("31")).toBe(views.at(-1)?.btnState ?? 0);
  });

  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ["with its state and pulsing", { btnState: 1, btnPulsation: true }, "1", "1"],
    ["without its state", undefined, "null", "0"],
  ])("a click %s is tracked and names the row's creative", async (_, info, g, s) => {
    await start();
    click(info);
    const clicks = (await fx.tracking()).filter((t) => t[3] === FEATURE && t[4] === "click");
    expect(clicks).toEqual([["Xpromo", "shop", "31", FEATURE, "click", g, s]]);
    expect(XpromoStoreScreen.instance.getXpromoAdjustCreative()).toBe(`${s}_shop`);
    expect([questStatus("q31"), QvnetActionHistory.instance.getXpromoClickHistory("31")?.source]).toEqual([
      1,
      FEATURE,
    ]);
  });
});

describe("the store row's reward", () => {
  it.each<[string, string, string, number[]]>([
    ["clicked here pays the shown reward once", "rv-60", FEATURE, [60]],
    ["with a reward of 0 pays 100", "rv-0", FEATURE, [100]],
    ["clicked from the outro pays nothing here", "rv-60", "outro_screen_xpromo", []],
    ["clicked from the quest center pays nothing here", "rv-60", "quest_center", []],
  ])("a completed install quest %s", async (_, row, source, rewards) => {
    await start({ runtimes: { pxss1: row } });
    QvnetActionHistory.instance.updateXpromoClickHistory("31", source);
    setQuestStatus("q31", 2);
    const paid = await grants();
    expect(paid.map((g) => g.reward)).toEqual(rewards);
    if (rewards.length > 0) {
      expect(paid[0]).toMatchObject({ gameId: GAME, questId: "q31", feature: FEATURE, gameName: "Game 31" });
      expect([questStatus("q31"), saved().lastFeatureGrantTs]).toEqual([3, fx.now()]);
    } else expect(saved().lastFeatureGrantTs).toBe(-1);
    expect(await grants()).toEqual([]);
  });

  it("a game with a second complete install quest is paid once: the payment claims both", async () => {
    await start({ runtimes: { pxss1: "rv-60" } });
    await expectOnePaymentForTwoInstallQuests(FEATURE, GAME, grants);
  });

  it.each<[string, string, string[]]>([
    [
      "prc 3 keeps the row away the grant day and three more",
      "prc-3",
      ["view-cooldown", "view-cooldown", "view-cooldown", "view-cooldown", "success"],
    ],
    ["prc 0 keeps it not at all", "prc-0", ["success", "success", "success", "success", "success"]],
    ["prc 1000 keeps it not at all", "prc-1000", ["success", "success", "success", "success", "success"]],
  ])("%s", async (_, row, expected) => {
    await start({ runtimes: { pxss1: row } });
    QvnetActionHistory.instance.updateXpromoClickHistory("31", FEATURE);
    setQuestStatus("q31", 2);
    expect(await grants()).toHaveLength(1);
    const seen: string[] = [];
    for (let day = 0; day <= 4; day++) {
      seen.push(await verdict());
      fx.advance(DAY);
    }
    expect(seen).toEqual(expected);
  });
});

describe("the install check after a click on the row", () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, number[]]>([
    ["an install soon after the click is told at the next check", 25, [30]],
    ["an install after the check gave up is never told", 205, []],
  ])("%s", async (_, installedAfter, toldAt) => {
    await start();
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    click();
    const toldTimes: number[] = [];
    for (let s = 1; s <= 240; s++) {
      if (s === installedAfter) XpromoUtil.listOfQvnetAppsInstalled = [GAME];
      const before = told.length;
      vi.advanceTimersByTime(1000);
      if (told.length > before) toldTimes.push(s);
    }
    expect(toldTimes).toEqual(toldAt);
    expect(told).toEqual(
      toldAt.map(() => ({ isGameOpened: false, message: "", clickHistorySource: FEATURE })),
    );
  });
});
