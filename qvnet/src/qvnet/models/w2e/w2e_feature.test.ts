import { JsonCodec } from "@lumo/platform/json/index.ts";
import { describe, expect, it, vi } from "vitest";
import { XpromoUtil } from "../../xpromo_util.ts";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DAY, HOUR, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { W2EFeature } from "./w2e_feature.ts";
import { DECODED_ICON, entry, GAMES, install, offerInstallQuests, plain } from "./w2e_promotion_fixture.ts";

// This game (24) promotes games 31 and 32 on the watch-to-earn popup; the player is 14 days old,
// pays nothing and has watched two rewarded videos of 10 coins each.
const fx = useXpromoFixture();
const W2E = "w2e_quest";
const VIDEOS = { rvCount: 2, rvReward: 10 };

const told = vi.fn();

async function start(s: XpromoStart = {}, adwall: AdwallV2Config[] = [entry(31)]): Promise<W2EFeature> {
  told.mockClear();
  await fx.start({
    features: [W2E],
    experiments: { qvnetXpromoW2e: 1 },
    games: GAMES,
    adwall: { [W2E]: adwall },
    ...s,
    init: { featureCallbacks: { w2EFeature: { initialise: { callback: told } } }, ...s.init },
  });
  offerInstallQuests(31, 32);
  install(fx);
  return W2EFeature.instance;
}

/** The host's eligibility question; the feature's answer as plain JSON. */
function ask(data: unknown = VIDEOS, source = "w2e_popup"): Record<string, unknown> {
  const before = fx.received("featureResponse").length;
  fx.xpromo("isFeatureEligible", { feature: W2E, source, data, featureResponseCallback: fx.answer });
  const answers = fx.received("featureResponse");
  expect(answers.length).toBe(before + 1);
  return plain(answers.at(-1));
}

const report = (action: string, gameId = 31, reward = 100) =>
  fx.xpromo(action, { feature: W2E, gameId, questId: `q${gameId}`, source: "w2e_popup", reward });

async function failures(): Promise<string[][]> {
  return (await fx.tracking()).filter((t) => t[3] === W2E && t[4] === "failed");
}

/** The host's state updates: [src, the record]. */
const updates = () =>
  told.mock.calls.map(([m]) => [m.src, JSON.parse(m.featureDataString as string) as Record<string, unknown>]);

describe("the watch-to-earn offer", () => {
  it("offers the first promotable game with the rewarded video's reward times ten", async () => {
    const w2e = await start({ player: { w2eFeatureData: { vcac: 4 } } });
    const answer = ask();
    expect(answer).toEqual({
      feature: W2E,
      response: true,
      ui: {
        headerText: "CONGRATULATIONS!",
        message: "Install and Play",
        cta: "EARN NOW",
        gameIconLink: DECODED_ICON,
        gameName: "Game 31",
        gameId: 31,
        questId: "q31",
        source: "",
        reward: 100,
        multiplier: 10,
        trackingInfo: {},
        additionalInfo: { "-": "-" },
      },
      data: null,
    });
    expect([w2e.savedData?.vcac, w2e.savedData?.xpromoW2ePopupSource, w2e.savedData?.vw]).toEqual([
      0,
      "w2e_popup",
      2,
    ]);
    expect(await failures()).toEqual([]);
  });

  it.each<[string, XpromoStart, unknown, AdwallV2Config[], string]>([
    ["another host game", { gid: 22 }, VIDEOS, [entry(31)], "eval_engine_error"],
    [
      "a player 13 days old",
      { userCreated: START_S - 13 * DAY },
      VIDEOS,
      [entry(31)],
      "min-days-since-install",
    ],
    [
      "a player older than qsm",
      { runtimes: { xwte1: "qsm-13" } },
      VIDEOS,
      [entry(31)],
      "max-days-since-install",
    ],
    ["a payer", { payer: true }, VIDEOS, [entry(31)], "payer-status"],
    [
      "a non-payer where qsp asks for payers",
      { runtimes: { xwte1: "qsp-1" } },
      VIDEOS,
      [entry(31)],
      "payer-status",
    ],
    ["one video", {}, { rvCount: 1, rvReward: 10 }, [entry(31)], "min-rv-count"],
    ["data that is not a map", {}, "two", [entry(31)], "min-rv-count"],
    ["no configured game", {}, VIDEOS, [], "eligible-game-available"],
    ["a chosen game without an icon", {}, VIDEOS, [entry(31, null), entry(32)], "eligible-game-available"],
  ])("says no for %s, tracked with the rule", async (_, s, data, adwall, rule) => {
    await start(s, adwall);
    expect(ask(data, "popup_src").response).toBe(false);
    expect(await failures()).toEqual([["Xpromo", "popup_src", "", W2E, "failed", rule, ""]]);
  });

  it.each<[string, XpromoStart]>([
    ["switched off by the host", { features: [] }],
    ["in variant 0", { experiments: { qvnetXpromoW2e: 0 } }],
  ])("answers no, untracked and unchanged, when %s", async (_, s) => {
    const w2e = await start(s);
    const before = JsonCodec.encode(w2e.savedData!.toJson());
    expect(ask().response).toBe(false);
    expect([await failures(), JsonCodec.encode(w2e.savedData!.toJson())]).toEqual([[], before]);
  });

  it.each<[string, number[], number, string[]]>([
    ["offers the next", [31, 32, 9], 9, ["32"]],
    ["with none left clears every cap and offers the first again", [31, 32], 32, []],
  ])("skips this game, an installed one and a capped one; %s", async (_, quests, offered, caps) => {
    const w2e = await start(
      { player: { w2eFeatureData: { xpromoCooldowns: { "32": { clickCount: 2 } } } } },
      [entry(24), entry(31), entry(32), entry(9)],
    );
    offerInstallQuests(...quests);
    install(fx, 31);
    expect((ask().ui as { gameId: number }).gameId).toBe(offered);
    expect([...w2e.savedData!.xpromoCooldowns.keys()]).toEqual(caps);
  });
});

describe("the offer's caps and cool-downs", () => {
  it("allows one view a day; the daily reset tells the host the old counts, then clears them", async () => {
    const w2e = await start();
    expect(ask().response).toBe(true);
    report("featureViewSuccess");
    const viewed = fx.now();
    expect(ask().response).toBe(false);
    expect((await failures()).map((t) => t[5])).toEqual(["daily-cap"]);
    w2e.updateDailyData();
    expect(updates().at(-1)).toEqual([
      "dailyUpdate",
      expect.objectContaining({ vc: 1, vw: 2, viewTs: viewed, dauDaysSinceXpromoW2ePopupViewed: 1 }),
    ]);
    expect([w2e.savedData?.vc, w2e.savedData?.vw, w2e.savedData?.viewTs]).toEqual([0, 0, 0]);
    expect(ask().response).toBe(true);
  });

  it("with two views a day, offers again only 180 minutes after a view", async () => {
    await start({ runtimes: { xwte1: "qsdc-2" } });
    // Videos before the first view do not count.
    expect(ask({ rvCount: 4, rvReward: 10 }).response).toBe(true);
    report("featureViewSuccess");
    const rule = async (rvCount: number) => {
      await fx.clear();
      const yes = ask({ rvCount, rvReward: 10 }).response;
      return yes ? "offer" : (await failures())[0]?.[5];
    };
    fx.advance(179 * 60);
    expect(await rule(20)).toBe("surfacing-cooldown");
    fx.advance(60);
    // 4 -> 20 added 16 while the view was set, so the videos rule has been met meanwhile.
    expect(await rule(20)).toBe("offer");
  });

  it.each<[number[], string]>([
    [[9], "rv-cooldown"],
    [[10], "offer"],
    [[9, 9], "rv-cooldown"],
    [[9, 7, 8], "offer"],
  ])("counts the videos after a view from the rises of rvCount: %j gives %s", async (counts, result) => {
    await start({ runtimes: { xwte1: "qsdc-2:qshw-1000" } });
    expect(ask({ rvCount: 4, rvReward: 10 }).response).toBe(true);
    report("featureViewSuccess");
    let last = "";
    for (const rvCount of counts) {
      await fx.clear();
      last = ask({ rvCount, rvReward: 10 }).response ? "offer" : ((await failures())[0]?.[5] ?? "");
    }
    expect(last).toBe(result);
  });

  it("caps a game after three views, offers the next, and starts over once every game is capped", async () => {
    const w2e = await start({ runtimes: { xwte1: "qsdc-1000:qshw-1000:cnrv-0" } }, [entry(31), entry(32)]);
    const offered: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const answer = ask({ rvCount: 2 + i, rvReward: 10 });
      const game = (answer.ui as { gameId: number }).gameId;
      offered.push(game);
      report("featureViewSuccess", game);
    }
    expect(offered).toEqual([31, 31, 31, 32, 32, 32, 31]);
    expect(plain(w2e.savedData!.toJson()).xpromoCooldowns).toEqual({ "31": { viewCount: 1, clickCount: 0 } });
  });
});

describe("views, clicks and closes", () => {
  it("counts a view per game and for the day and tracks it with the popup's numbers", async () => {
    const w2e = await start();
    ask();
    await fx.clear();
    report("featureViewSuccess");
    expect(plain(w2e.savedData!.toJson())).toMatchObject({
      vc: 1,
      viewTs: fx.now(),
      xpromoCooldowns: { "31": { viewCount: 1, clickCount: 0 } },
    });
    expect(QvnetActionHistory.instance.record?.w2eXpromoViewsToday).toBe(1);
    const rows = await fx.tracking();
    expect(rows.filter((t) => t[3] === W2E)).toEqual([
      ["Xpromo", "q31", "31", W2E, "view", "2_1_0_0_14", "w2e_quest_1_100"],
    ]);
    expect(rows.some((t) => t[0] === "pii_xpromo" && t[1] === "31")).toBe(true);
  });

  it("keeps a click on a game not installed as its pending reward", async () => {
    const w2e = await start();
    ask();
    report("featureViewSuccess");
    await fx.world().settle();
    await fx.clear();
    report("onClick");
    await fx.world().settle();
    expect(plain(w2e.savedData!.toJson())).toMatchObject({
      clickHistoryData: { "31": { ts: fx.now(), rewards: 100, questId: "q31" } },
      xpromoCooldowns: { "31": { viewCount: 1, clickCount: 1 } },
    });
    expect(SingleTapInstallV2.instance.pendingReward).toBe(100);
    expect(QvnetActionHistory.instance.getXpromoClickHistory("31")?.source).toBe(W2E);
    expect(Quests.instance.generalData?.crossGameProgress.get("q31")?.status).toBe(1);
    expect((await fx.tracking()).filter((t) => t[3] === W2E)).toEqual([
      ["Xpromo", "q31", "31", W2E, "click", "2_1_0_0_14", "w2e_quest_1_100"],
    ]);
  });

  it("records nothing for a click on an installed game, but tracks it", async () => {
    const w2e = await start();
    install(fx, 31);
    report("onClick");
    await fx.world().settle();
    expect([w2e.savedData?.clickHistoryData.size, SingleTapInstallV2.instance.pendingReward]).toEqual([0, 0]);
    expect((await fx.tracking()).filter((t) => t[3] === W2E).map((t) => t[4])).toEqual(["click"]);
  });

  it("tracks a close only, and without saved state builds its numbers from zeros", async () => {
    const w2e = await start();
    w2e.savedData = null;
    await fx.clear();
    report("featureClose", 31, 50);
    const minutes = Math.trunc(fx.now() / 60);
    expect((await fx.tracking()).filter((t) => t[3] === W2E)).toEqual([
      ["Xpromo", "q31", "31", W2E, "close", `0_0_0_${minutes}_14`, "w2e_quest_1_50"],
    ]);
    expect(w2e.getXpromoAdjustCreative()).toBe(`0_0_0_${minutes}_14_old`);
  });
});

describe("the install reward", () => {
  /** A click on game 31 at the start, then the clock `after` seconds later. */
  async function clicked(after: number, s: XpromoStart = {}, adwall = [entry(31)]): Promise<W2EFeature> {
    const w2e = await start(s, adwall);
    ask();
    report("featureViewSuccess");
    report("onClick");
    await fx.world().settle();
    fx.advance(after);
    await fx.clear();
    return w2e;
  }

  const grants = () => fx.received("featureRewardGrant").map(plain);

  it("pays once when the game turns up installed at the window's last second", async () => {
    const w2e = await clicked(48 * HOUR);
    install(fx, 31);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    fx.xpromo("appResume");
    await fx.world().settle();
    expect(grants()).toEqual([
      {
        feature: W2E,
        featureData: {
          reward: 100,
          gameId: 31,
          questId: "q31",
          feature: W2E,
          gameName: "Game 31",
          gameIcon: DECODED_ICON,
          trackingInfo: null,
        },
      },
    ]);
    expect(Quests.instance.generalData?.crossGameProgress.get("q31")?.status).toBe(3);
    expect((await fx.tracking()).filter((t) => t[4] === "complete")).toEqual([
      ["Xpromo", "q31", "31", W2E, "complete", "", ""],
    ]);
    expect(w2e.savedData?.clickHistoryData.size).toBe(0);
  });

  it("keeps a click stamped ahead of now (the clock set back since) and pays it once the game is seen installed", async () => {
    const w2e = await clicked(-365 * DAY);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect([grants(), w2e.savedData?.clickHistoryData.size]).toEqual([[], 1]);
    install(fx, 31);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect([grants().map((g) => g.feature), w2e.savedData?.clickHistoryData.size]).toEqual([[W2E], 0]);
  });

  it.each<[string, number, () => void, number]>([
    ["a second late", 48 * HOUR + 1, () => install(fx, 31), 0],
    [
      "its quest claimed",
      HOUR,
      () => {
        install(fx, 31);
        Quests.instance.generalData!.crossGameProgress.get("q31")!.status = 3;
      },
      0,
    ],
    [
      "no adwall entry of the game any more",
      HOUR,
      () => {
        install(fx, 31);
        AdwallFactory.instance.featureQuestMap = new Map([[W2E, [entry(32)]]]);
      },
      0,
    ],
    ["the game not installed", HOUR, () => {}, 1],
  ])("with %s pays nothing", async (_, after, arrange, left) => {
    const w2e = await clicked(after);
    arrange();
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect([grants(), w2e.savedData?.clickHistoryData.size]).toEqual([[], left]);
  });
});

describe("the install reward shared with the other surfaces", () => {
  it("leaves a record whose entry has no icon for a later pass and pays the next one", async () => {
    const w2e = await start({}, [entry(31, null), entry(32)]);
    for (const game of [31, 32]) report("onClick", game);
    await fx.world().settle();
    install(fx, 31, 32);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    const paid = fx
      .received("featureRewardGrant")
      .map((g) => (plain(g).featureData as { gameId: number }).gameId);
    expect([paid, [...w2e.savedData!.clickHistoryData.keys()]]).toEqual([[32], ["31"]]);
  });

  it("drops its pending reward when a later click on the game comes from another surface", async () => {
    const w2e = await start();
    report("onClick");
    await fx.world().settle();
    expect(XpromoUtil.isGameAlreadyMarkedForRewarding("31", "backup_xpromo")).toBe(true);
    XpromoUtil.markXpromoStartedFromOtherSource(31, "backup_xpromo");
    install(fx, 31);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect([w2e.savedData?.clickHistoryData.size, fx.received("featureRewardGrant")]).toEqual([0, []]);
    expect(w2e.isGameAlreadyMarkedForRewarding("31")).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ["inside the window", 48 * HOUR, true],
    ["past the window", 48 * HOUR + 1, false],
  ])("holds the game's reward for the others %s: %s", async (_, after, held) => {
    const w2e = await start();
    report("onClick");
    await fx.world().settle();
    fx.advance(after);
    expect(w2e.isGameAlreadyMarkedForRewarding("31")).toBe(held);
  });
});

describe("the runtime settings", () => {
  it("read variant 1's row when the variant has none, keep a key it lacks, and look again only after an hour", async () => {
    const w2e = await start({
      experiments: { qvnetXpromoW2e: 3 },
      runtimes: { xwte1: "qsrm-4", xwte2: "qsrm-9" },
    });
    expect([w2e.getRuntimes({ tryForceFetch: true }).qsrm, w2e.runtimes.qsvc]).toEqual([4, 3]);
    fx.runtimes({ xwte1: "qsrm-6" });
    fx.advance(3600);
    expect(w2e.getRuntimes({ tryForceFetch: true }).qsrm).toBe(4);
    fx.advance(1);
    expect([w2e.getRuntimes().qsrm, w2e.getRuntimes({ tryForceFetch: true }).qsrm]).toEqual([4, 6]);
  });

  it("keep the defaults while no row is found and look again at the next read", async () => {
    const w2e = await start();
    expect([w2e.getRuntimes().qsrm, w2e.runtimesFetched]).toEqual([10, false]);
    fx.runtimes({ xwte1: "qsrm-5" });
    expect(w2e.getRuntimes().qsrm).toBe(5);
    expect(ask().ui).toMatchObject({ reward: 50, multiplier: 5 });
  });
});

describe("the saved state", () => {
  it("comes from the top level of an old player file, and is handed to the host at the load", async () => {
    const w2e = await start({ player: { vc: 2, viewTs: 7, xpromoW2ePopupSource: "home", cocosOnly: 1 } });
    expect([w2e.savedData?.vc, w2e.savedData?.viewTs, w2e.savedData?.xpromoW2ePopupSource]).toEqual([
      2,
      7,
      "home",
    ]);
    expect(updates().map(([src, record]) => [src, record.vc])).toEqual([["init", 2]]);
  });

  it("keeps the host's own keys as they came, in their order, and writes them back", async () => {
    const carried = {
      videosWatchedForXpromoSurfacing: 4,
      xpromoGameId: 31,
      xpromoW2eQuestActive: "yes",
      popupSeenLifetime: 9,
      attributionWindow: 72,
    };
    const w2e = await start({ player: { w2eFeatureData: carried } });
    ask();
    report("featureViewSuccess");
    const written = plain(w2e.savedData!.toJson());
    expect(written).toMatchObject(carried);
    expect(Object.keys(written).slice(0, 4)).toEqual([
      "videosWatchedForXpromoSurfacing",
      "videosWatchedForXpromoMoreVideos",
      "multipliedLastCoinsAdded",
      "xpromoGameId",
    ]);
  });

  it("clears the day's popup counts at a new day and tells the host", async () => {
    const w2e = await start({
      player: {
        w2eFeatureData: {
          videosWatchedForXpromoSurfacing: 3,
          videosWatchedForXpromoMoreVideos: 2,
          xpromoPopupSeenInDay: 1,
          vc: 1,
        },
      },
    });
    w2e.inSessionResetData();
    expect(updates().at(-1)).toEqual([
      "sessionUpdate",
      expect.objectContaining({
        videosWatchedForXpromoSurfacing: 0,
        videosWatchedForXpromoMoreVideos: 0,
        xpromoPopupSeenInDay: 0,
        vc: 1,
      }),
    ]);
  });

  it.each<[string, unknown, number]>([
    ["a map replaces the state", { vc: 5 }, 5],
    ["anything else keeps it", "five", 1],
  ])("from a native host's save: %s", async (_, given, vc) => {
    const w2e = await start({ host: "cocos", player: { w2eFeatureData: { vc: 1 } } });
    fx.xpromo("saveProgress", { w2eFeatureData: given });
    expect(w2e.savedData?.vc).toBe(vc);
  });
});
