import { afterEach, describe, expect, it, vi } from "vitest";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { EVENT_XPROMO_PROGRESS_UPDATE } from "../../controllers/xpromo_feature_controller.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { DelayedGrant } from "../delayedGrant/delayed_grant.ts";
import { Quests } from "../quests/quests.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { entry, GAMES, install, offerInstallQuests, plain } from "../w2e/w2e_promotion_fixture.ts";
import { DAY, HOUR, START_S, useXpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";
import { W2EIconReplacement } from "./w2e_icon_replacement.ts";

// This game (24) may show game 31 or 32 in place of its watch-to-earn icon while its video cools
// down; the player is 14 days old and pays nothing, and the backup promotion is on.
const fx = useXpromoFixture();
const ICON_REP = "w2e_icon_replacement";

const told = vi.fn();

async function start(
  s: XpromoStart = {},
  adwall: AdwallV2Config[] = [entry(31)],
): Promise<W2EIconReplacement> {
  told.mockClear();
  await fx.start({
    features: [ICON_REP, "backup_xpromo"],
    experiments: { qvnetW2EIconReplacement: 1 },
    games: GAMES,
    adwall: { [ICON_REP]: adwall },
    ...s,
    init: { featureCallbacks: { w2eIconReplacement: { initialise: { callback: told } } }, ...s.init },
  });
  offerInstallQuests(31, 32);
  install(fx);
  return W2EIconReplacement.instance;
}

function ask(source = "default"): Record<string, unknown> {
  const before = fx.received("featureResponse").length;
  fx.xpromo("isFeatureEligible", { feature: ICON_REP, source, featureResponseCallback: fx.answer });
  const answers = fx.received("featureResponse");
  expect(answers.length).toBe(before + 1);
  return plain(answers.at(-1));
}

const report = (action: string, source: string, gameId = 31, reward = 100) =>
  fx.xpromo(action, {
    feature: ICON_REP,
    gameId,
    questId: `q${gameId}`,
    source,
    reward,
    trackingDetails: { s: "1_100" },
  });

async function rows(): Promise<string[][]> {
  return (await fx.tracking()).filter((t) => t[3] === ICON_REP);
}

const caps = (w: W2EIconReplacement) => plain(w.savedData!.toJson()).xpromoCooldowns;

afterEach(() => {
  vi.useRealTimers();
});

describe("the replaced watch-to-earn icon", () => {
  it("says yes with the game, the coins and the check duration, and counts the view at the answer", async () => {
    const w = await start();
    const answer = ask();
    expect(answer).toEqual({
      feature: ICON_REP,
      response: true,
      ui: expect.objectContaining({
        headerText: "",
        gameId: 31,
        questId: "q31",
        gameName: "Game 31",
        gameIconLink: "https://cdn.test/game 31.png",
        reward: 100,
        multiplier: 1,
        source: "default",
        trackingInfo: { s: "1_100" },
        additionalInfo: {},
      }),
      data: { revertToIconCheckDuration: 60 },
    });
    expect(caps(w)).toEqual({ "31": { viewCount: 1, clickCount: 0 } });
    expect(await rows()).toEqual([["Xpromo", "rv_cooldown", "", ICON_REP, "success", "", "1_100"]]);
  });

  it.each<[string, XpromoStart, string]>([
    ["a source other than the default", {}, "home"],
    ["a trigger switch other than 1", { runtimes: { pwi1: "va-2" } }, "default"],
    ["the backup promotion off", { features: [ICON_REP] }, "default"],
    ["another host game", { gid: 22 }, "default"],
    ["the feature switched off", { features: ["backup_xpromo"] }, "default"],
  ])("says no, tracking nothing and counting nothing, for %s", async (_, s, source) => {
    const w = await start(s);
    expect(ask(source).response).toBe(false);
    expect([await rows(), caps(w)]).toEqual([[], {}]);
  });

  it.each<[string, XpromoStart, AdwallV2Config[], string]>([
    ["a payer", { payer: true }, [entry(31)], "elig-payer-status"],
    ["a player 13 days old", { userCreated: START_S - 13 * DAY }, [entry(31)], "elig-min-days-since-install"],
    ["no promotable game", {}, [], "elig-gameEligible"],
  ])("says no for %s, tracked with the rule", async (_, s, adwall, rule) => {
    await start(s, adwall);
    expect(ask().response).toBe(false);
    expect(await rows()).toEqual([["Xpromo", "rv_cooldown", "", ICON_REP, "failed", rule, "1_100"]]);
  });

  it.each<[string, XpromoStart, number]>([
    ["a reward of 0", { runtimes: { pwi1: "rv-0" } }, 120],
    ["a negative reward", { serverRuntimes: { pwi1: { rv: [-5] } } }, 120],
    ["a reward of 250", { runtimes: { pwi1: "rv-250" } }, 250],
  ])("offers 120 coins for %s of the runtime, else its own", async (_, s, coins) => {
    await start(s);
    expect((ask().ui as { reward: number }).reward).toBe(coins);
  });

  it("stops after three taps on the icon in a day until the day reset", async () => {
    const w = await start({ runtimes: { pwi1: "xpvc-1000" } });
    for (let tap = 0; tap < 3; tap += 1) {
      expect(ask().response).toBe(true);
      report("onClick", "icon");
    }
    await fx.world().settle();
    await fx.clear();
    expect(ask().response).toBe(false);
    expect((await rows()).map((t) => t[5])).toEqual(["elig-icon-click-cooldown"]);
    w.updateDailyData();
    expect(ask().response).toBe(true);
  });

  it("skips a game offered three times, and starts over once every game is capped", async () => {
    await start({}, [entry(31), entry(32)]);
    const offered = Array.from({ length: 7 }, () => (ask().ui as { gameId: number }).gameId);
    expect(offered).toEqual([31, 31, 31, 32, 32, 32, 31]);
  });

  it("reads the runtime again at the next request when the first came before the runtimes were in", async () => {
    const w = await start();
    expect([w.getRuntimes().ricd, w.runtimesRead]).toEqual([60, false]);
    fx.runtimes({ pwi1: "ricd-90" });
    expect(ask().data).toEqual({ revertToIconCheckDuration: 90 });
    fx.runtimes({ pwi1: "ricd-30" });
    expect(ask().data).toEqual({ revertToIconCheckDuration: 90 });
  });
});

describe("the icon's and the popup's reports", () => {
  it("tracks icon and popup views, remembering the popup's reward for the store redirect", async () => {
    const w = await start();
    ask();
    report("featureViewSuccess", "icon");
    expect(w.savedData?.replacementIconLastShown).toBe(fx.now());
    report("featureViewSuccess", "popup");
    expect([w.savedData?.popupSeenToday, w.getXpromoAdjustCreative()]).toEqual([true, "100"]);
    report("featureViewSuccess", "elsewhere");
    report("featureClose", "popup");
    const all = await fx.tracking();
    expect((await rows()).slice(1)).toEqual([
      ["Xpromo", "q31", "31", ICON_REP, "view", "icon", "1_100"],
      ["Xpromo", "q31", "31", ICON_REP, "view", "popup", "1_100"],
      ["Xpromo", "q31", "31", ICON_REP, "close", "popup", "1_100"],
    ]);
    expect(all.some((t) => t[0] === "pii_xpromo" && t[1] === "31")).toBe(true);
  });

  it("only tracks a popup click on a game it never offered", async () => {
    const w = await start();
    report("onClick", "popup");
    await fx.world().settle();
    expect([w.savedData?.xpromoClicks.size, (await rows()).map((t) => t.slice(4, 6))]).toEqual([
      0,
      [["click", "popup"]],
    ]);
  });

  it("keeps a popup click on an offered game and forgets the popup's reward", async () => {
    const w = await start();
    ask();
    report("featureViewSuccess", "popup");
    report("onClick", "popup");
    await fx.world().settle();
    expect(plain(w.savedData!.toJson())).toMatchObject({
      xpromoClicks: { "31": { ts: fx.now(), questId: "q31", reward: 100 } },
      xpromoCooldowns: { "31": { viewCount: 1, clickCount: 1 } },
    });
    expect([w.getXpromoAdjustCreative(), SingleTapInstallV2.instance.pendingReward]).toEqual(["", 100]);
  });
});

describe("the popup's install reward", () => {
  async function clicked(s: XpromoStart = {}, reward = 100): Promise<W2EIconReplacement> {
    const w = await start(s);
    ask();
    report("onClick", "popup", 31, reward);
    await fx.world().settle();
    await fx.clear();
    return w;
  }

  const grants = () => fx.received("featureRewardGrant").map(plain);

  it("pays the reward stored at the click, not the runtime's, once", async () => {
    const w = await clicked({ runtimes: { pwi1: "rv-500" } }, 100);
    fx.advance(48 * HOUR);
    install(fx, 31);
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect(grants()).toEqual([
      {
        feature: ICON_REP,
        featureData: expect.objectContaining({ reward: 100, gameId: 31, questId: "q31", feature: ICON_REP }),
      },
    ]);
    expect((await rows()).filter((t) => t[4] === "complete")).toEqual([
      ["Xpromo", "q31", "31", ICON_REP, "complete", "", "1_100"],
    ]);
    expect(w.savedData?.xpromoClicks.size).toBe(0);
  });

  it.each<[string, () => void, number]>([
    [
      "an expired click, even with the game installed",
      () => {
        fx.advance(48 * HOUR + 1);
        install(fx, 31);
      },
      0,
    ],
    ["the game not installed", () => {}, 1],
    [
      "a claimed quest",
      () => {
        install(fx, 31);
        Quests.instance.generalData!.crossGameProgress.get("q31")!.status = 3;
      },
      0,
    ],
    [
      "a later click from another surface",
      () => XpromoUtil.markXpromoStartedFromOtherSource(31, "wl_xpromo"),
      0,
    ],
  ])("pays nothing for %s", async (_, arrange, left) => {
    const w = await clicked();
    arrange();
    fx.xpromo("checkAndGrantXpromo");
    await fx.world().settle();
    expect([grants(), w.savedData?.xpromoClicks.size]).toEqual([[], left]);
  });

  it("with the delayed grant on its channel waits for the progress after a resume, then hands the reward to the toaster", async () => {
    const w = await clicked({ features: [ICON_REP, "backup_xpromo", "delayed_grant_toaster"] });
    SingleTapInstallV2.instance.runtimeData.dgcn = [0, 0, 0, 0, 0, 1];
    SingleTapInstallV2.setAreAnyIgniteAppsAvailable(true);
    vi.spyOn(SingleTapInstallV2.instance, "shouldUseSingleTapInstallV2").mockReturnValue(true);
    install(fx, 31);
    vi.useFakeTimers();
    fx.xpromo("appResume");
    await vi.advanceTimersByTimeAsync(0);
    expect(w.savedData?.xpromoClicks.size).toBe(1);
    GenericEventHandler.instance.fireEvent(EVENT_XPROMO_PROGRESS_UPDATE);
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await fx.world().settle();
    expect([grants(), w.savedData?.xpromoClicks.size]).toEqual([[], 0]);
    expect(DelayedGrant.data?.clickHistoryData.get("31")).toMatchObject({ rewards: 100, source: ICON_REP });
  });
});

describe("the icon's day and saved state", () => {
  it("clears the day's values at a new day and names them to the host", async () => {
    const w = await start({
      player: {
        w2eIconReplacement: {
          popupSeenToday: true,
          replacementIconShownDuration: 40,
          replacedIconClickedCount: 2,
        },
      },
    });
    w.inSessionResetData();
    const [message] = told.mock.calls.at(-1)!;
    expect([message.src, message.fields, JSON.parse(message.featureDataString)]).toEqual([
      "sessionUpdate",
      "popupSeenToday,replacementIconShownDuration,replacedIconClickedCount",
      expect.objectContaining({
        popupSeenToday: false,
        replacementIconShownDuration: 0,
        replacedIconClickedCount: 0,
      }),
    ]);
    expect(told.mock.calls.map(([m]) => m.src)).toEqual(["init", "sessionUpdate"]);
  });

  it("sends nothing at the daily reset", async () => {
    const w = await start({ player: { w2eIconReplacement: { replacedIconClickedCount: 2 } } });
    w.updateDailyData();
    expect([w.savedData?.replacedIconClickedCount, told.mock.calls.length]).toEqual([0, 1]);
  });

  it.each<[string, unknown, number]>([
    ["a map replaces the state", { replacedIconClickedCount: 5 }, 5],
    ["anything else keeps it", [5], 1],
  ])("from a native host's save: %s", async (_, given, count) => {
    const w = await start({ host: "cocos", player: { w2eIconReplacement: { replacedIconClickedCount: 1 } } });
    fx.xpromo("saveProgress", { w2eIconReplacement: given });
    expect(w.savedData?.replacedIconClickedCount).toBe(count);
  });
});
