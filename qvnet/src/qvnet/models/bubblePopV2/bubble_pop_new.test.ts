import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { EVENT_XPROMO_PROGRESS_UPDATE } from "../../controllers/xpromo_feature_controller.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { Quests } from "../quests/quests.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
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
const crossStatus = (questId: string) =>
  Quests.instance.generalData?.crossGameProgress.get(questId)?.statusValue;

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
    ["a saved list too short for the other kinds", `${LIFTED}:mint-30`, -1, "bubble-cooldown-all"],
  ])("%s", async (_, bpn, ago, result) => {
    const now = START_S;
    await startBubblePop(fx, {
      bpn,
      record: savedRecord(now, { lastShown: ago < 0 ? [0] : [now - ago, 0, 0] }),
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
    expect(crossStatus("q7")).toBe(1);
    expect(SingleTapInstallV2.instance.pendingReward).toBe(10);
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

describe("the install reward", () => {
  /** A viewed and clicked promotion bubble of game 7 at the start; the host then answers it installed. */
  async function clicked(runtimes: Record<string, string> = {}): Promise<void> {
    await startBubblePop(fx, { bpn: "mst-0-1-0", runtimes });
    askBubble(fx, NO_VIDEO);
    report(fx, "featureViewSuccess", "xpromo", { gameId: 7 });
    report(fx, "featureViewSuccess", "xpromo_bubble_pop_popup", { gameId: 7, reward: 10 });
    report(fx, "onClick", "xpromo_bubble_pop_popup", { gameId: 7, questId: "q7", reward: 10 });
    await fx.world().settle();
    const answer = fx.world().reply;
    fx.world().reply = (method, args) =>
      method === "areAnyOfTheAppsAvailable" &&
      String(args.listOfApps) === QvnetConstants.qvGamesConfig.get(7)?.[0]
        ? true
        : answer(method, args);
  }

  const sweep = async () => {
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
  };
  const grants = () =>
    plain(fx.received("featureRewardGrant")) as { feature: string; featureData: unknown }[];

  it("pays once at the end of the window, and keeps the click until the window has passed", async () => {
    await clicked({ qsaw: "48" });
    fx.advance(172_800);
    await sweep();
    await sweep();
    expect(grants()).toEqual([
      {
        feature: "bubble_pop_v2",
        featureData: {
          reward: 10,
          gameId: 7,
          questId: "q7",
          feature: "bubble_pop_v2",
          gameName: "Game 7",
          gameIcon: ICON_7,
          trackingInfo: null,
        },
      },
    ]);
    expect((await eventsOf(fx, "bubble_pop_v2")).filter((e) => e[4] === "final_grant")).toEqual([
      ["Xpromo", "bubble", "xpromo", "bubble_pop_v2", "final_grant", "1", "10"],
    ]);
    expect(Object.keys(saved().xpromoClicks as object)).toEqual(["7"]);
    expect(crossStatus("q7")).toBe(3);
    fx.advance(1);
    await sweep();
    expect(saved().xpromoClicks).toEqual({});
    expect(grants()).toHaveLength(1);
  });

  it("pays nothing a second past the window and forgets the click", async () => {
    await clicked({ qsaw: "48" });
    fx.advance(172_801);
    await sweep();
    expect(grants()).toEqual([]);
    expect(saved().xpromoClicks).toEqual({});
  });

  it("keeps the click of a game not installed yet", async () => {
    await clicked();
    fx.world().reply = () => false;
    await sweep();
    expect(grants()).toEqual([]);
    expect(Object.keys(saved().xpromoClicks as object)).toEqual(["7"]);
  });

  it("drops the click once another surface starts the same game", async () => {
    await clicked();
    bubble().markXpromoStartedFromOtherSource("7");
    await sweep();
    expect([grants(), saved().xpromoClicks]).toEqual([[], {}]);
    expect(bubble().isGameAlreadyMarkedForRewarding("7")).toBe(false);
  });

  it("holds the game for rewarding inside its window only", async () => {
    await clicked({ qsaw: "1" });
    const held = [bubble().isGameAlreadyMarkedForRewarding("7")];
    fx.advance(3601);
    held.push(bubble().isGameAlreadyMarkedForRewarding("7"));
    expect(held).toEqual([true, false]);
  });
});

describe("the install reward through the delayed-grant toaster", () => {
  it("shows the toaster first, takes the coins out of the click, and pays once when the game is opened", async () => {
    let installed: string[] = [];
    const answer = fx.world().reply;
    fx.world().reply = (method, args) => {
      const list = String(args.listOfApps ?? "");
      if (method === "getInstalledApps") return installed;
      if (method === "areAnyOfTheAppsAvailable") {
        return (
          list.includes("com.dti.amx") ||
          (installed.includes("7") && list === QvnetConstants.qvGamesConfig.get(7)?.[0])
        );
      }
      return answer(method, args);
    };
    await startBubblePop(fx, {
      bpn: "mst-0-1-0",
      features: ["bubble_pop_v2", "delayed_grant_toaster", "sti"],
      experiments: { qvnetSingleTapInstallV2: 1 },
      serverRuntimes: { stin1: { cha: new Array(11).fill("1"), dgcn: ["0", "0", "0", "1"] } },
      // The toaster's record finds the game by the feature's name, so through the default list.
      adwall: { default: [bubbleEntry(7)] },
    });
    askBubble(fx, NO_VIDEO);
    report(fx, "featureViewSuccess", "xpromo_bubble_pop_popup", { gameId: 7, reward: 10 });
    report(fx, "onClick", "xpromo_bubble_pop_popup", { gameId: 7, questId: "q7", reward: 10 });
    await fx.world().settle();
    const toasts: unknown[] = [];
    vi.spyOn(XpromoFeatureCore.instance, "callGame").mockImplementation((name, map) => {
      if (name === "delayedGrantToaster") toasts.push(plain(map));
      if (name === "featureRewardGrant") fx.answer(map);
    });
    installed = ["7"];
    const resume = async () => {
      fx.xpromo("appResume");
      await fx.world().settle();
      vi.useFakeTimers();
      GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
      await vi.advanceTimersByTimeAsync(2000);
      vi.useRealTimers();
      await fx.world().settle();
    };
    await resume();
    expect(toasts).toMatchObject([
      { feature: "delayed_grant_toaster", ui: { reward: 10, gameId: 7, source: "bubble_pop_v2" } },
    ]);
    expect([fx.received("featureResponse").length, Object.keys(saved().xpromoClicks as object)]).toEqual([
      1,
      ["7"],
    ]);
    expect((saved().xpromoClicks as Record<string, { rewards: object }>)["7"]?.rewards).toEqual({});
    const paid = () => plain(fx.received("featureResponse").slice(1));
    // Not opened yet: the toaster's record waits, and the click has nothing left to pay.
    await resume();
    expect([toasts.length, paid()]).toEqual([1, []]);
    Quests.instance.generalData?.allGamesDataMap.set("7", [1, 2, 3, 4, 5]);
    await resume();
    await resume();
    expect(paid()).toMatchObject([{ feature: "bubble_pop_v2", featureData: { reward: 10, gameId: 7 } }]);
    expect(paid()).toHaveLength(1);
  });
});

describe("the views", () => {
  it.each<[string, number[], number, number[], string[]]>([
    ["a video bubble", [1, 0, 0], 1, [1, 0, 0], ["bubble", "video", "view", "1", "1_1"]],
    ["a promotion bubble", [0, 1, 0], 1, [0, 1, 0], ["bubble", "xpromo", "view", "1", "1_7"]],
    ["a coin bubble", [0, 0, 1], 1, [0, 0, 1], ["bubble", "coin", "view", "1", "1_1"]],
    ["the video popup", [0, 0, 0], 0, [0, 0, 0], ["popup", "video", "view", "0", ""]],
  ])("of %s count where they should", async (_, today, total, lifetime, event) => {
    await startBubblePop(fx);
    const source = event[0] === "popup" ? "video_popup" : event[1]!;
    report(fx, "featureViewSuccess", source, { gameId: 7 });
    const s = saved();
    expect([
      (s.bubblesShownInDayIndividual as number[]).slice(0, 3),
      s.bubblesShownInDay,
      s.bubblesSeenInLifetime,
    ]).toEqual([today, total, lifetime]);
    expect((await eventsOf(fx, "bubble_pop_v2")).map((e) => e.slice(1, 3).concat(e.slice(4)))).toEqual([
      [event[0], event[1], event[2], event[3], event[4]],
    ]);
  });

  it("closes send the game and the source", async () => {
    await startBubblePop(fx);
    report(fx, "featureClose", "xpromo_bubble_pop_popup", { gameId: 7 });
    expect(await eventsOf(fx, "bubble_pop_v2")).toEqual([
      ["Xpromo", "popup", "7", "bubble_pop_v2", "close", "xpromo_bubble_pop_popup", "1_7"],
    ]);
  });
});

describe("the day roll", () => {
  const record = (lastUpdateTime: number) =>
    savedRecord(lastUpdateTime, {
      dauDays: [0, 1],
      puzzlesHistory: [5, 6],
      videoHistory: [1, 2],
      daysSinceVideoWatched: 2,
      bubblesShownInDay: 3,
      bubblesShownInDayIndividual: [1, 1, 1],
      lastShownInSession: [4, 4, 4],
      xpromoReplacedBpViewsSeenInDay: 2,
      bubblesSeenInLifetime: [7, 7, 7],
    });

  /** The features' day reset as the quests run it, `seconds` after a start at `from`. */
  async function rollAfter(seconds: number, from = START_S): Promise<Record<string, unknown>> {
    fx.advance(from - START_S);
    await startBubblePop(fx, { record: record(from) });
    fx.advance(seconds);
    Quests.instance.updateAllDailyData();
    return saved();
  }

  it.each<[string, number, number[], number[], number]>([
    ["the same day", 0, [0, 1], [5, 6], 2],
    ["one day on", 1, [0, 1, 1], [5, 6, 0], 3],
    ["30 days on", 30, [...new Array(10).fill(0), 1], new Array(11).fill(0), 32],
    [
      "10 days on, past the 11 days kept",
      10,
      [1, ...new Array(9).fill(0), 1],
      [6, ...new Array(10).fill(0)],
      12,
    ],
  ])("%s", async (_, days, dau, puzzles, daysSinceVideo) => {
    const s = await rollAfter(days * DAY);
    expect(s).toMatchObject({
      dauDays: dau,
      puzzlesHistory: puzzles,
      daysSinceVideoWatched: daysSinceVideo,
      bubblesShownInDay: 0,
      bubblesShownInDayIndividual: [0, 0, 0, 0, 0, 0],
      lastShownInSession: [0, 0, 0, 0, 0, 0],
      xpromoReplacedBpViewsSeenInDay: 0,
      bubblesSeenInLifetime: [7, 7, 7],
      lastUpdateTime: fx.now(),
    });
    expect((s.videoHistory as number[]).length).toBe(dau.length);
  });

  it("counts the two days across the 23-hour night of summer time as two", async () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    try {
      const before = new Date(2024, 2, 30, 12).getTime() / 1000;
      const after = new Date(2024, 3, 1, 12).getTime() / 1000;
      const s = await rollAfter(after - before, before);
      expect([s.dauDays, s.daysSinceVideoWatched]).toEqual([[0, 1, 0, 1], 4]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("hands the rolled record to the game's callback", async () => {
    const states: unknown[] = [];
    await startBubblePop(fx, {
      init: {
        featureCallbacks: { bubblePopV2: { initialise: { callback: (m: unknown) => states.push(m) } } },
      },
    });
    fx.advance(DAY);
    Quests.instance.updateAllDailyData();
    // A start whose daily quests had no day yet reset none.
    const srcs = states.map((m) => (m as { src: string }).src);
    expect(srcs).toEqual(["init", "dailyUpdate"]);
    const last = JSON.parse((states.at(-1) as { featureDataString: string }).featureDataString);
    expect(last.dauDays).toEqual([1, 1]);
  });
});

describe("a record of a player file without one", () => {
  it("starts with its lists filled and its times now", () => {
    fx.advance(0);
    const data = plain(BubblePopNew.migrateData({})) as Record<string, unknown>;
    expect(data).toMatchObject({
      dauDays: [1],
      puzzlesHistory: [0],
      videoHistory: [0],
      lastShown: [0, 0, 0],
      bubblesShownInDayIndividual: [0, 0, 0, 0, 0, 0],
      bubblesSeenInLifetime: [0, 0, 0],
      lastUpdateTime: fx.now(),
      initTime: fx.now(),
    });
  });

  it("keeps the lists and times a map gives", () => {
    const data = BubblePopNew.migrateData({
      lastShown: [5, 6, 7],
      initTime: 9,
      bubblesSeenInLifetime: [1, 2, 3],
    });
    expect([data.lastShown, data.initTime, data.bubblesSeenInLifetime]).toEqual([[5, 6, 7], 9, [1, 2, 3]]);
  });
});

describe("a native host's save request", () => {
  const sound = () =>
    savedRecord(START_S, {
      bubblesShownInDay: 2,
      dauDays: [1, 1],
      puzzlesHistory: [0, 0],
      videoHistory: [0, 0],
    });

  it.each<[string, unknown, string]>([
    [
      "an empty day history",
      { ...sound(), dauDays: [], puzzlesHistory: [], videoHistory: [] },
      '"dauDays" is empty',
    ],
    ["histories of unequal length", { ...sound(), videoHistory: [0] }, "its histories differ in length"],
    ["a per-kind list of two slots", { ...sound(), lastShown: [0, 0] }, '"lastShown" has under 3 slots'],
    ["a list of texts", { ...sound(), lastShown: "0,0,0" }, "does not read"],
    ["no map", [1, 2], "is not a map"],
  ])("with %s is refused and the record stays", async (_, given, why) => {
    await startBubblePop(fx, { host: "cocos" });
    const before = saved();
    fx.world().printed.length = 0;
    fx.quests("saveProgress", { bubblePopNewData: given });
    expect(saved()).toEqual(before);
    const lines = fx.world().printed.filter((l) => l.includes("bubblePopNewData"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(why);
  });

  it("with a sound record replaces it", async () => {
    await startBubblePop(fx, { host: "cocos" });
    fx.quests("saveProgress", { bubblePopNewData: sound() });
    expect(saved().bubblesShownInDay).toBe(2);
  });
});
