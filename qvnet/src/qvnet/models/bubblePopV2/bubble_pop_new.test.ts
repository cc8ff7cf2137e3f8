import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { DAY, START_S, useXpromoFixture } from "../xpromo_fixture.ts";
import { BubblePopNew } from "./bubble_pop_new.ts";
import {
  askBubble,
  bubbleEntry,
  CREATIVE_7,
  eventsOf,
  ICON_7,
  plain,
  report,
  savedRecord,
  startBubblePop,
} from "./bubble_pop_testing.ts";

const fx = useXpromoFixture();
const bubble = () => BubblePopNew.instance;
const saved = () => plain(bubble().savedData) as Record<string, unknown>;
const MIN = 60;

/** A long session with a video and no coin bubble on offer. */
const VIDEO = { sessionTime: 1000, isVideosAvailable: true };
const NO_VIDEO = { sessionTime: 1000, isVideosAvailable: false };

describe("the choice of the bubble", () => {
  it("with the default settings answers no: every kind that fires fails its switch", async () => {
    await startBubblePop(fx);
    expect(askBubble(fx, VIDEO)).toEqual({ feature: "bubble_pop_v2", response: false, ui: null, data: null });
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([
      ["Xpromo", "bubble", "video", "bubble_pop_v2", "bubble_not_shown", "main-switch", ""],
      ["Xpromo", "bubble", "xpromo", "bubble_pop_v2", "bubble_not_shown", "main-switch", ""],
    ]);
  });

  it("fails a player under 7 days at the install age first", async () => {
    await startBubblePop(fx, { userCreated: START_S - 6 * DAY, entries: [] });
    expect(askBubble(fx, VIDEO).response).toBe(false);
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([
      ["Xpromo", "bubble", "video", "bubble_pop_v2", "bubble_not_shown", "elig-min-days-since-install", ""],
    ]);
  });

  it("on a host game without rules answers no and sends nothing", async () => {
    await startBubblePop(fx, { gid: 9, bpn: "mst-1-1-1" });
    expect(askBubble(fx, { ...VIDEO, isCoinBubbleElig: true }).response).toBe(false);
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([]);
  });

  it("answers a video bubble first and evaluates nothing after it", async () => {
    await startBubblePop(fx, { bpn: "mst-1-1-0", puzzleTimes: [800, 800, 0] });
    const answer = askBubble(fx, VIDEO);
    expect(answer).toMatchObject({ response: true, ui: null, data: { fs: "video", par: 1, acr: 1, bc: 1 } });
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([
      ["Xpromo", "bubble", "video", "bubble_pop_v2", "success", "800", ""],
    ]);
  });

  it("answers a promotion bubble with the game, its install reward and its bubble creative", async () => {
    await startBubblePop(fx, { bpn: "mst-0-1-0" });
    const answer = askBubble(fx, NO_VIDEO);
    expect(answer.data).toEqual({ fs: "xpromo", par: 1, acr: 10, bc: 1 });
    expect(answer.ui).toMatchObject({
      gameId: 7,
      questId: "q7",
      gameName: "Game 7",
      gameIconLink: ICON_7,
      reward: 10,
      source: "xpromo",
      additionalInfo: { creative: CREATIVE_7 },
    });
  });

  it.each<[string, Record<string, string>]>([
    ["the bubble creative", { adwall_icon: "icon" }],
    ["the icon", { bubblePop_creative: "bubble" }],
  ])("offers no promotion bubble for a game without %s", async (_, creatives) => {
    await startBubblePop(fx, { bpn: "mst-0-1-0", entries: [bubbleEntry(7, creatives)] });
    expect(askBubble(fx, NO_VIDEO).response).toBe(false);
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([]);
  });

  it("gives the promotion bubble no payload when its game has an empty name", async () => {
    const entry = bubbleEntry(7);
    entry.d = "";
    await startBubblePop(fx, { bpn: "mst-0-1-0", entries: [entry] });
    expect(askBubble(fx, NO_VIDEO)).toMatchObject({ response: true, ui: null, data: { fs: "xpromo" } });
  });

  it("numbers the day's bubbles of a slot, the icon bubble counting as a promotion", async () => {
    await startBubblePop(fx, { bpn: "mst-0-1-0:mabn-5-5-5:mab-9:mint-0:cl-0-0-0" });
    const counts: unknown[] = [];
    for (const source of ["xpromo", "game_icon_xpromo", "video"]) {
      counts.push((askBubble(fx, NO_VIDEO).data as { bc: number }).bc);
      report(fx, "featureViewSuccess", source, { gameId: 7 });
    }
    counts.push((askBubble(fx, NO_VIDEO).data as { bc: number }).bc);
    expect(counts).toEqual([1, 2, 3, 3]);
  });
});

describe("the rules of a kind", () => {
  /** A video bubble may show once its rules allow, with the day's caps lifted unless the case sets them. */
  const LIFTED = "mst-1-0-0:mabn-9-9-9:mab-9";

  it.each<[string, string, number, string]>([
    ["29 minutes after any bubble", `${LIFTED}:mint-30`, 29 * MIN, "bubble-cooldown-all"],
    ["30 minutes after any bubble", `${LIFTED}:mint-30`, 30 * MIN, "success"],
    ["a day of video cool-down, 1 day on", `${LIFTED}:cl-3-1-3`, DAY, "bubble-view-cooldown"],
    ["a day of video cool-down, 2 days on", `${LIFTED}:cl-3-1-3`, 2 * DAY, "bubble-view-cooldown"],
    ["a day of video cool-down, 3 days on", `${LIFTED}:cl-3-1-3`, 3 * DAY, "success"],
    ["a day of video cool-down, the same day", `${LIFTED}:cl-3-1-3`, 23 * 3600, "success"],
    ["the cool-down switched off", `${LIFTED}:cl-1000-1-3`, DAY, "success"],
  ])("%s", async (_, bpn, ago, result) => {
    const now = START_S;
    await startBubblePop(fx, {
      bpn,
      record: savedRecord(now, { lastShown: [now - ago, 0, 0] }),
      entries: [],
    });
    askBubble(fx, VIDEO);
    expect((await eventsOf(fx, "bubble_pop_v2")).map((e) => e[5])).toEqual([
      result === "success" ? "0" : result,
    ]);
  });

  it.each<[string, number, boolean]>([
    ["a session short of its share of the median", 599, false],
    ["a session of its share of the median", 600, true],
  ])("%s fires the video trigger only when long enough", async (_, sessionTime, fires) => {
    await startBubblePop(fx, {
      bpn: "mst-1-0-0:mpdd-0.75_5-0.1_5-0.5_5:mintime-300-30-150",
      puzzleTimes: [800, 800, 800, 0],
      entries: [],
    });
    expect(askBubble(fx, { sessionTime, isVideosAvailable: true }).response).toBe(fires);
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual(
      fires ? [["Xpromo", "bubble", "video", "bubble_pop_v2", "success", "800", ""]] : [],
    );
  });

  it.each(["xpromo", "game_icon_xpromo"])(
    "allows one promotion a day: a %s bubble seen today holds back the next",
    async (seen) => {
      await startBubblePop(fx, { bpn: "mst-0-1-0:mint-0:cl-0-0-0" });
      report(fx, "featureViewSuccess", seen, { gameId: 7 });
      expect(askBubble(fx, NO_VIDEO).response).toBe(false);
      expect((await eventsOf(fx, "bubble_pop_v2")).filter((e) => e[4] === "bubble_not_shown")).toEqual([
        ["Xpromo", "bubble", "xpromo", "bubble_pop_v2", "bubble_not_shown", "max-bubbles-in-day", ""],
      ]);
    },
  );

  it("shows a video bubble three times in the player's life", async () => {
    await startBubblePop(fx, { bpn: "mst-1-0-0:mabn-1000-1-1:mab-1000:mint-1000:cl-0-1-3", entries: [] });
    const answers: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      answers.push(askBubble(fx, VIDEO).response as boolean);
      report(fx, "featureViewSuccess", "video");
    }
    expect(answers).toEqual([true, true, true, false]);
    expect((await eventsOf(fx, "bubble_pop_v2")).filter((e) => e[4] === "bubble_not_shown")).toEqual([
      ["Xpromo", "bubble", "video", "bubble_pop_v2", "bubble_not_shown", "max-lifetime-views", ""],
    ]);
    expect(saved().bubblesSeenInLifetime).toEqual([4, 0, 0]);
  });

  it.each<[string, string, boolean, boolean]>([
    ["payers only, for a payer", "pc-1-0-0", true, true],
    ["payers only, for a non-payer", "pc-1-0-0", false, false],
    ["everyone, for a payer", "pc-2-0-0", true, true],
    ["non-payers only, for a payer", "pc-0-0-0", true, false],
  ])("the payer filter: %s", async (_, pc, payer, shown) => {
    await startBubblePop(fx, { bpn: `mst-1-0-0:${pc}`, payer, entries: [] });
    expect(askBubble(fx, VIDEO).response).toBe(shown);
  });

  it("lets five bubbles a day through without a gap when the settings say so", async () => {
    await startBubblePop(fx, { bpn: "mst-1-0-1:mab-5:mint-0:mabn-9-9-9:cl-0-0-0:ltc-9-9-9", entries: [] });
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = askBubble(fx, { ...VIDEO, isCoinBubbleElig: true });
      answers.push(answer.response);
      if (answer.response) report(fx, "featureViewSuccess", "video");
    }
    expect(answers).toEqual([true, true, true, true, true, false]);
  });
});

describe("the promoted game's caps", () => {
  const capped = { viewCount: 3, clickCount: 0 };
  it.each<[string, number[], Record<string, JsonWritable>, number, string[]]>([
    ["its only game viewed 3 times", [7], { "7": capped }, 7, []],
    ["its only game clicked twice", [7], { "7": { viewCount: 0, clickCount: 2 } }, 7, []],
    ["both games capped", [7, 9], { "7": capped, "9": { viewCount: 1, clickCount: 2 } }, 7, []],
    ["one game capped, another free", [7, 9], { "7": capped }, 9, ["7"]],
    ["its game viewed twice and clicked once", [7], { "7": { viewCount: 2, clickCount: 1 } }, 7, ["7"]],
  ])("start over only when every candidate is capped: %s", async (_, games, cooldowns, offered, kept) => {
    await startBubblePop(fx, {
      bpn: "mst-0-1-0",
      entries: games.map((id) => bubbleEntry(id)),
      record: savedRecord(START_S, { xpromoCooldowns: cooldowns }),
    });
    expect((askBubble(fx, NO_VIDEO).ui as { gameId: number }).gameId).toBe(offered);
    expect(Object.keys(saved().xpromoCooldowns as object)).toEqual(kept);
  });
});

describe("a click on the promotion popup", () => {
  async function clickPopup(installed: number[]): Promise<void> {
    await startBubblePop(fx, { bpn: "mst-0-1-0", installed });
    askBubble(fx, NO_VIDEO);
    report(fx, "featureViewSuccess", "xpromo_bubble_pop_popup", { gameId: 7, reward: 10 });
    report(fx, "onClick", "xpromo_bubble_pop_popup", { gameId: 7, questId: "q7", reward: 10 });
    await fx.world().settle();
  }

  it("of a viewed game that is not installed keeps the click with its reward and window", async () => {
    await clickPopup([]);
    expect(saved().xpromoClicks).toEqual({
      "7": {
        ts: START_S,
        questId: "q7",
        bubbleName: "xpromo",
        rewards: { coins: 10 },
        attributionWindow: 172800,
      },
    });
    expect(saved().xpromoCooldowns).toEqual({ "7": { viewCount: 1, clickCount: 1 } });
    const popup = (await eventsOf(fx, "bubble_pop_v2")).filter((e) => e[1] === "popup");
    expect(popup).toEqual([
      ["Xpromo", "popup", "xpromo", "bubble_pop_v2", "view", "xpromo_popup_10", "1_7"],
      ["Xpromo", "popup", "xpromo", "bubble_pop_v2", "click", "xpromo_popup_10", "1_7"],
    ]);
  });

  it("of an installed game keeps nothing", async () => {
    await clickPopup([7]);
    expect(saved().xpromoClicks).toEqual({});
    expect(saved().xpromoCooldowns).toEqual({ "7": { viewCount: 1, clickCount: 0 } });
  });

  it("of a game whose popup was never viewed keeps nothing", async () => {
    await startBubblePop(fx, { bpn: "mst-0-1-0" });
    report(fx, "onClick", "xpromo_bubble_pop_popup", { gameId: 7, questId: "q7", reward: 10 });
    await fx.world().settle();
    expect(saved().xpromoClicks).toEqual({});
  });
});
