import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, HOUR, promotedEntry, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { XpromoWordLadder } from "./xpromo_word_ladder.ts";

const fx = useXpromoFixture();
const feature = () => XpromoWordLadder.instance;
const saved = () => XpromoWordLadder.instance.saved!;

// Day counts run in a zone with summer time.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => vi.unstubAllEnvs());
afterEach(() => vi.restoreAllMocks());

const row = (id: number) => [`test.example.${id}`, `test${id}://`, `Game ${id}`, `99${id}`];

interface LadderStart extends XpromoStart {
  /** The runtime row "wlx1". */
  wlx?: string;
  promoted?: number[];
}

/** Host game 11 with the offer switched on, install quests for the promoted games. */
async function start({ wlx, promoted = [31, 32], ...s }: LadderStart = {}) {
  await fx.start({
    gid: 11,
    features: ["wl_xpromo"],
    experiments: { QvnetWordLadderXpromo: 1 },
    games: { 31: row(31), 32: row(32) },
    adwall: { wl_xpromo: promoted.map(promotedEntry) },
    runtimes: wlx === undefined ? {} : { wlx1: wlx },
    ...s,
  });
  await fx.offerInstallQuests(promoted);
  await fx.clear();
}

async function ask(oohCount = 3, rewardValue = 2): Promise<Record<string, unknown>> {
  const before = fx.received("featureResponse").length;
  fx.xpromo("isFeatureEligible", {
    feature: "wl_xpromo",
    source: "ooh",
    data: { oohCount, rewardValue },
    featureResponseCallback: fx.answer,
  });
  await fx.world().settle();
  const answers = fx.received("featureResponse").slice(before);
  expect(answers).toHaveLength(1);
  return answers[0] as Record<string, unknown>;
}

const ui = (answer: Record<string, unknown>) =>
  JSON.parse(JsonCodec.encode(answer.ui as JsonWritable)) as Record<string, unknown>;
const events = async () => (await fx.tracking()).filter((t) => t[3] === "wl_xpromo" && t[0] === "Xpromo");
/** The game offered, or the rule that failed. */
async function outcome(oohCount = 3): Promise<number | string> {
  const answer = await ask(oohCount);
  const tracked = await events();
  await fx.clear();
  if (answer.response === true) return ui(answer).gameId as number;
  return tracked.find((t) => t[4] === "failed")?.[2] ?? "none";
}

function view(gameId = 31): void {
  fx.xpromo("featureViewSuccess", { feature: "wl_xpromo", gameId, questId: `q${gameId}`, source: "ooh" });
}

async function click(gameId: number, reward = 3): Promise<void> {
  fx.xpromo("onClick", { feature: "wl_xpromo", gameId, questId: `q${gameId}`, source: "ooh", reward });
  await fx.world().settle();
}

describe("the word-ladder offer asked whether it may show", () => {
  it("offers the first game with the hearts as its reward and the multiplier over the game's reward", async () => {
    await start();
    const answer = await ask(3, 2);
    expect(answer.response).toBe(true);
    expect(ui(answer)).toEqual({
      headerText: "",
      message: "",
      cta: "",
      gameIconLink: "https://icons.example/game 31.png",
      gameName: "Game 31",
      gameId: 31,
      questId: "q31",
      source: "",
      reward: 3,
      multiplier: 2,
      trackingInfo: {},
      additionalInfo: {},
    });
    expect(await events()).toEqual([]);
  });

  it.each<[string, LadderStart, number, number | string]>([
    ["another host game", { gid: 24 }, 3, "eval_engine_error"],
    ["two out-of-hearts popups", {}, 2, "nth-ooh-check"],
    ["three", {}, 3, 31],
    ["a payer when only non-payers may", { payer: true, wlx: "qsp-0" }, 3, "elig-payer-status"],
    ["the feature switch off", { wlx: "fs-0" }, 3, "feature-switch-on"],
    ["no promotable game", { promoted: [] }, 3, "eligible-game-available"],
    ["offline", { online: false }, 3, "online-status"],
    ["a lifetime cap reached", { wlx: "lc-0" }, 3, "max-surfacing-in-lifetime"],
  ])("%s", async (_, setup, ooh, expected) => {
    await start(setup);
    expect(await outcome(ooh)).toBe(expected);
  });

  it("another host game tracks the engine's error", async () => {
    await start({ gid: 24 });
    await ask();
    expect(await events()).toEqual([["Xpromo", "", "eval_engine_error", "wl_xpromo", "failed", "", ""]]);
  });

  it.each([
    ["0", "ignite-flag-check"],
    ["1", 31],
  ])("with single-tap install for the game, igniteFlag %s: %s", async (flag, expected) => {
    vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(true);
    await start({ wlx: `if-${flag}` });
    expect(await outcome()).toBe(expected);
  });
});

describe("its views and days", () => {
  it("a view is counted and tracked; the day's cap holds the next question until the day changes", async () => {
    await start();
    view(31);
    expect((await events()).filter((t) => t[4] === "view")).toEqual([
      ["Xpromo", "", "31", "wl_xpromo", "view", "1", ""],
    ]);
    expect(feature().getXpromoAdjustCreative()).toBe("wordladder");
    await fx.clear();
    expect(await outcome()).toBe("elig-max-surfacing");
    feature().inSessionResetData();
    expect(saved().xpromoWordLadderDailyViews).toBe(0);
    expect(saved().xpromoWordLadderLifetimeViews).toBe(1);
  });

  it("with dayCooldown 2, one and two days after a view are held, three pass", async () => {
    await start({ wlx: "dc-2:mc-1000" });
    view(31);
    const seen: (number | string)[] = [];
    for (let day = 1; day <= 3; day++) {
      fx.advance(DAY);
      seen.push(await outcome());
    }
    expect(seen).toEqual(["cooldown-between-surfacing", "cooldown-between-surfacing", 31]);
  });

  it("a game viewed three times rests and the next is offered; all resting, the rotation starts again", async () => {
    await start({ wlx: "mc-1000:gvc-3" });
    for (let i = 0; i < 3; i++) view(31);
    expect(await outcome()).toBe(32);
    for (let i = 0; i < 3; i++) view(32);
    expect(await outcome()).toBe(31);
    expect(saved().xpromoWordLadderCooldowns.size).toBe(0);
  });
});

describe("its clicks and hearts", () => {
  it("a click on an installed game is tracked but stores nothing", async () => {
    await start({ installed: [31] });
    view(31);
    await click(31);
    expect(saved().xpromoWordLadderClicks.size).toBe(0);
    expect((await events()).filter((t) => t[4] === "click")).toEqual([
      ["Xpromo", "q31", "31", "wl_xpromo", "click", "1", ""],
    ]);
  });

  it("pays a click's hearts once its game is installed inside the window, once", async () => {
    await start({ runtimes: { qsaw: "48" } });
    view(31);
    await click(31, 3);
    expect([...saved().xpromoWordLadderClicks.keys()]).toEqual(["31"]);
    expect(saved().xpromoWordLadderCooldowns.get("31")?.clickCount).toBe(1);
    fx.setInstalled([31]);
    fx.advance(47 * HOUR);
    await fx.clear();
    const grants: [string, Record<string, unknown>][] = [];
    await feature().checkAndGrantXpromoReward((name, data) => grants.push([name, data.toJson()]));
    await feature().checkAndGrantXpromoReward((name, data) => grants.push([name, data.toJson()]));
    expect(grants).toEqual([
      ["wl_xpromo", expect.objectContaining({ reward: 3, gameId: 31, questId: "q31", feature: "wl_xpromo" })],
    ]);
    expect(saved().xpromoWordLadderClicks.size).toBe(0);
    expect(await events()).toEqual([["Xpromo", "", "", "wl_xpromo", "success_callback", "3", ""]]);
  });

  it("a click older than the window goes unpaid", async () => {
    await start({ runtimes: { qsaw: "48" } });
    view(31);
    await click(31, 3);
    fx.setInstalled([31]);
    fx.advance(49 * HOUR);
    const grants: unknown[] = [];
    await feature().checkAndGrantXpromoReward((...g) => grants.push(g));
    expect(grants).toEqual([]);
    expect(saved().xpromoWordLadderClicks.size).toBe(0);
  });

  it("another surface sending the player to the game drops this one's click", async () => {
    await start();
    view(31);
    await click(31, 3);
    feature().markXpromoStartedFromOtherSource("31");
    expect(saved().xpromoWordLadderClicks.size).toBe(0);
  });
});
