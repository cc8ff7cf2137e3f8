// The doubled hint is asked for by the board's icon, whose module brings the offer's code.
import { Clock } from "@lumo/platform/clock.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { LumoMediation } from "@lumo/tavix/lumo/lumo_mediation.ts";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { Payments } from "../coreQV/store/payments.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { preloadPopups } from "../startup/lazy_popups.tsx";
import { HintGrantAnimation } from "../ui/screens/gamescreen/2x_hint/hint_grant_animation.tsx";
import { settle, useAdsWorld } from "./ads_testing.ts";
import { GameAds } from "./game_ads.ts";
import { setRuntimeRows, setVariants } from "./play_testing.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

// Rewarded videos, the banner and the ad SDK's configuration, through the real SDK facade to a
// stand-in of the host's ad layer.

const world = useAdsWorld();
const host = (method: string) => AdMonetization.route({ action: "lumoNativeCall", method });
const actions = () => world().hostCalls.map((c) => c.a);
const closes = () => world().tracked.filter((t) => t[0] === "game_ad_tracking" && t[3] === "w2e");

describe("rewarded videos", () => {
  it("ask and show by the placements in priority order", async () => {
    expect(await GameAds.isVideoAvailable()).toBe(true);
    expect(await GameAds.showVideoAd("hint")).toBe(true);
    const [ask, show] = world().hostCalls;
    expect(ask).toEqual({
      a: "isAnyRVPlacementAvailable",
      colonSeparatedPlacementNames: "VIDEO_1:VIDEO_2:RV_BACKFILL",
      isUserTriggered: "false",
    });
    expect(show).toEqual({
      a: "showAnyRVPlacementAvailable",
      placementNames: "VIDEO_1:VIDEO_2:RV_BACKFILL",
      screen: "hint",
      puzzleInfo: "",
    });
    expect([GameAds.rewardedShowing, LumoMediation.rewardedPlayStarted]).toEqual([true, true]);
  });

  it("while one plays, another is not shown", async () => {
    await GameAds.showVideoAd("hint");
    world().hostCalls.length = 0;
    expect(await GameAds.showVideoAd("hint")).toBe(false);
    expect(actions()).toEqual([]);
  });

  it("a show that does not start leaves no video playing", async () => {
    world().shows = false;
    expect(await GameAds.showVideoAd("hint")).toBe(false);
    expect([GameAds.rewardedShowing, LumoMediation.rewardedPlayStarted]).toEqual([false, false]);
  });

  it.each([
    ["hintReward", 1, 0],
    ["hintReward2x", 2, 1],
  ] as const)(
    "a %s video watched to the end grants %i hints (%i grant overlays)",
    async (kind, hints, overlays) => {
      const overlay = vi.spyOn(HintGrantAnimation, "show").mockReturnValue(true);
      await world().initWithConfig();
      const before = GameEconomy.specialHints[0]!;
      GameController.showVideoAdFor = kind;
      await GameAds.showVideoAd("hint");
      await host("grantVideoReward");
      await settle();
      expect(GameEconomy.specialHints[0]! - before).toBe(hints);
      expect(overlay).toHaveBeenCalledTimes(overlays);
      expect([
        GameAds.lastRewardedGrantTime,
        GameAds.rewardedShowing,
        LumoMediation.rewardedPlayStarted,
      ]).toEqual([world().now, false, false]);
      expect(closes()).toHaveLength(1);
      expect(GameController.showVideoAdFor).toBe(kind);
    },
  );

  it("two reward callbacks for one video, at once or one after the other, grant once", async () => {
    vi.spyOn(HintGrantAnimation, "show").mockReturnValue(true);
    await world().initWithConfig();
    const before = GameEconomy.specialHints[0]!;
    GameController.showVideoAdFor = "hintReward";
    await GameAds.showVideoAd("hint");
    await Promise.all([host("grantVideoReward"), host("grantVideoReward")]);
    await host("grantVideoReward");
    await settle();
    expect(GameEconomy.specialHints[0]! - before).toBe(1);
  });

  it("a grant with no video started starts the cool-down and grants nothing", async () => {
    GameController.showVideoAdFor = "hintReward";
    const before = GameEconomy.specialHints[0]!;
    await GameAds.grantVideoReward();
    expect([GameAds.lastRewardedGrantTime, GameEconomy.specialHints[0]]).toEqual([world().now, before]);
    expect(closes()).toHaveLength(1);
  });

  it.each([
    ["storeScreenBonusCoin", "grantStoreVideoCoinReward"],
    ["w2ePopup", "grantW2EPopupVideoCoinReward"],
    ["starBoosterW2ePopup", "grantStarBoosterW2EPopupReward"],
  ] as const)("a %s video's reward goes to the store's %s", async (kind, grant) => {
    const paid = vi.spyOn(Payments, grant).mockImplementation(() => {});
    GameController.showVideoAdFor = kind;
    await GameAds.showVideoAd("store");
    await GameAds.grantVideoReward();
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it("a daily-target quest video counts the ad quest", async () => {
    const quest = vi
      .spyOn(EngineSeams.singleton(Singletons.DTLogic), "updateDTVarQuestAction")
      .mockImplementation(() => {});
    GameController.showVideoAdFor = "dtScreenQuestClaim";
    await GameAds.showVideoAd("dt");
    await GameAds.grantVideoReward();
    expect(quest.mock.calls).toEqual([[{ type: "ad" }]]);
  });

  it.each([
    // These screens count the quest themselves once their reward is in.
    ["metaOutroClaim", 1, []],
    ["unlockPuzzle", 1, []],
    ["storeScreenBonusCoin", 1, []],
    ["w2ePopup", 1, []],
    ["starBoosterW2ePopup", 1, []],
    ["hintReward", 1, []],
  ] as const)(
    "a %s video with quests built by form %i counts the ad quest %j",
    async (kind, vfdo, counted) => {
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      const quest = vi.spyOn(dt, "updateDTVarQuestAction").mockImplementation(() => {});
      vi.spyOn(Payments, "grantW2EPopupVideoCoinReward").mockImplementation(() => {});
      vi.spyOn(Payments, "grantStoreVideoCoinReward").mockImplementation(() => {});
      vi.spyOn(Payments, "grantStarBoosterW2EPopupReward").mockImplementation(() => {});
      vi.spyOn(GameController, "grantVideoAdsHintReward").mockImplementation(() => {});
      GameAdHooks.video.unlockPuzzleAdComplete = () => {};
      GameAdHooks.video.metaRewardScreenGrant = () => {};
      dt.vfdo = vfdo;
      GameAdHooks.grantVideoReward(kind);
      expect(quest.mock.calls).toEqual(counted);
    },
  );

  it.each([
    ["unlockPuzzle", "unlockPuzzleVideoIncomplete"],
    ["segmentedOutroClaim", "segmentedOutroClaimVideoIncomplete"],
    ["metaOutroClaim", "metaRewardScreenVideoIncomplete"],
  ] as const)(
    "a %s video closed early tells its screen, grants nothing, and ends the video",
    async (kind, slot) => {
      const told = vi.fn();
      GameAdHooks.video[slot] = told;
      await world().initWithConfig();
      GameController.showVideoAdFor = kind;
      await GameAds.showVideoAd("unlock");
      await host("rewardedVideoClosed");
      await settle();
      expect(told).toHaveBeenCalledTimes(1);
      expect([
        GameAds.rewardedShowing,
        LumoMediation.rewardedPlayStarted,
        GameAds.lastRewardedGrantTime,
      ]).toEqual([false, false, 0]);
      expect(closes()).toHaveLength(1);
    },
  );

  it("a video that fails to play ends as an early close", async () => {
    await world().initWithConfig();
    GameController.showVideoAdFor = "hintReward";
    await GameAds.showVideoAd("hint");
    await host("rewardedVideoViewFail");
    await settle();
    expect([GameAds.rewardedShowing, closes().length]).toEqual([false, 1]);
  });
});

describe("the video availability cache", () => {
  it("asks once for checks 30 s apart, again when forced, and reports only a change", async () => {
    const reported = vi.spyOn(GameController, "callBackPostVideoAdAvailability").mockImplementation(() => {});
    const model = EngineSeams.singleton(Singletons.VideoAdAvailabilityModel);
    model.checkVideoAdAvailability();
    await settle();
    world().now += 30;
    model.checkVideoAdAvailability();
    await settle();
    expect(actions()).toEqual(["isAnyRVPlacementAvailable"]);
    model.checkVideoAdAvailability({ forceCheck: true });
    await settle();
    expect(actions()).toHaveLength(2);
    expect(reported.mock.calls).toEqual([[true]]);
    world().loaded = false;
    world().now += 60;
    model.checkVideoAdAvailability();
    await settle();
    expect(reported.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the banner", () => {
  const shownOn = async (screen: string) => {
    world().hostCalls.length = 0;
    GameAds.checkToShowBannerAds(screen);
    await settle();
    return actions();
  };

  it.each([
    ["/GameScreen", "showPlacement"],
    ["/IntroScreen", "showPlacement"],
    ["/OutroScreen", "showPlacement"],
    ["/OutroScreenV4", "showPlacement"],
    ["/metaMainScene", "showPlacement"],
    ["/HomeScreen", "hidePlacement"],
  ])("outside the surfacing experiment, on %s: %s", async (screen, action) => {
    expect(await shownOn(screen)).toEqual([action]);
    expect(world().hostCalls[0]).toEqual({ a: action, placementName: "BANNER", screen, puzzleInfo: "" });
  });

  it("under 4 puzzles solved, for a payer, or under the no-ads power-up, never shows", async () => {
    GameController.puzzleData.lcp = 3;
    expect(await shownOn("/GameScreen")).toEqual(["hidePlacement"]);
    GameController.puzzleData.lcp = 4;
    GameController.puzzleData.sa = false;
    expect(await shownOn("/IntroScreen")).toEqual(["hidePlacement"]);
    GameController.puzzleData.sa = true;
    GameAds.activateNoAdsPowerup(30);
    expect(await shownOn("/OutroScreen")).toEqual(["hidePlacement"]);
  });

  it("the same screen and decision again make no call; another screen does", async () => {
    expect(await shownOn("/GameScreen")).toEqual(["showPlacement"]);
    expect(await shownOn("/GameScreen")).toEqual([]);
    expect(await shownOn("/IntroScreen")).toEqual(["showPlacement"]);
  });

  it("a show the SDK refused is asked again when the SDK reports it has started", async () => {
    await world().initWithConfig();
    world().shows = false;
    await shownOn("/GameScreen");
    expect([GameAds.lastBannerShown, GameAds.bannerShowFailed]).toEqual([false, true]);
    world().shows = true;
    world().hostCalls.length = 0;
    await host("handleMediationInitCallback");
    await settle();
    expect(world().hostCalls).toEqual([
      { a: "showPlacement", placementName: "BANNER", screen: "", puzzleInfo: "" },
    ]);
    expect(GameAds.lastBannerShown).toBe(true);
  });

  it("shows after the route's transition; a new screen meanwhile hides it and drops the waiting show", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    GameAds.checkToShowBannerAds("/GameScreen", { delayMs: 300 });
    GameAds.checkToShowBannerAds("/HomeScreen");
    vi.advanceTimersByTime(400);
    vi.useRealTimers();
    await settle();
    expect(actions()).toEqual(["hidePlacement"]);
  });

  it("in a surfacing variant each screen follows its switch", async () => {
    setVariants({ banner_surfacing_opts: 2 });
    setRuntimeRows({ bspc_var2: "1:0:1:1" });
    GameAds.udpateBannerRuntimes();
    expect(await shownOn("/GameScreen")).toEqual(["hidePlacement"]);
    expect(await shownOn("/OutroScreen")).toEqual(["showPlacement"]);
  });

  it.each([
    [1, "90:200", 90],
    [2, "90:200", 200],
    [1, "90", 90],
    [2, "90", 90],
  ])('in surfacing variant %i, "w2e_intercd" %s gives %i', (variant, row, expected) => {
    setVariants({ interstitial_surfacing_opts: variant });
    setRuntimeRows({ w2e_intercd: row });
    GameAds.updateW2eRuntimes();
    expect(GameAds.w2eOutroInterCoolDownTime).toBe(expected);
  });
});

describe("the ad SDK's configuration", () => {
  it("holds the thirteen callbacks, the session values and every feature block", async () => {
    GameController.puzzleData.p = true;
    setRuntimeRows({ admon_multiple_banner_cont: "a", admon_multiple_banner_var: "b", amec: "ec" });
    const config = await GameAds.getAdsConfig();
    const callbacks = Object.keys(config).filter((k) => typeof config[k] === "function");
    expect(callbacks).toHaveLength(13);
    expect(config.isPayer).toBe("1");
    expect(config.maxDTObj).toEqual({ initDT: false, dtRuntimes: "" });
    expect(config.cmbObj).toEqual({ initCachingMultipleBanners: true, cmbRuntimes: "a##b" });
    expect(config.cmitV3Obj).toEqual({ initITCachingV3: true, itcv3Runtimes: "" });
    expect(config.maxECObj).toEqual({ initEC: true, ecRuntimes: "ec" });
    expect(config.historicClientInfo).toEqual({ initHistoric: true });
    expect(JSON.parse((config.maxPCBObj as { pcbRuntimes: string }).pcbRuntimes)).toEqual({
      ampcb: "",
      ampcb_control: "",
      ampcb_var: "",
    });
    for (const key of [
      "isFirstSession",
      "calendarDayNum",
      "buildNum",
      "country",
      "itCachingObj",
      "rvCachingObj",
    ])
      expect(config).toHaveProperty(key);
  });

  it.each<[string, { ll: number; sn: number }, boolean]>([
    ["a new record's first start on 1 January", { ll: 0, sn: 0 }, true],
    ["a later start on 1 January", { ll: 0, sn: 1 }, false],
    ["the first start after 31 December", { ll: 364, sn: 4 }, true],
  ])("%s is the day's first session or not (%j)", async (_name, record, first) => {
    Clock.set(new Date(2027, 0, 1, 9).getTime());
    Object.assign(GameController.puzzleData, record);
    expect((await GameAds.getAdsConfig()).isFirstSession).toBe(first);
  });

  it('joins the multiple-banner rows only when both exist; a player who never paid is "0"', async () => {
    setRuntimeRows({ admon_multiple_banner_cont: "a" });
    const config = await GameAds.getAdsConfig();
    expect([config.isPayer, (config.cmbObj as { cmbRuntimes: string }).cmbRuntimes]).toEqual(["0", ""]);
  });

  it("passes the ads consent once (in the old flow, granted to a player who did not opt out); later asks only log", async () => {
    await world().initWithConfig();
    await AdMonetization.route({ action: "lumoGameCall", method: "checkMediationConsent" });
    EngineSeams.singleton(Singletons.CMPGameLogic).passConsentToSdks();
    await settle();
    expect(actions()).toEqual(["grantAllConsents"]);
    expect(EngineSeams.singleton(Singletons.CMPGameLogic).consentPassed).toBe(true);
    expect(world().device.logs).toContainEqual(
      expect.stringContaining("cmp: consent already passed to admon"),
    );
  });

  it("a granted consent goes as a grant", async () => {
    vi.spyOn(EngineSeams.singleton(Singletons.CMPGameLogic), "getAdsConsentStatus").mockReturnValue(true);
    GameAds.checkAndGrantMediationConsent();
    await settle();
    expect(actions()).toEqual(["grantAllConsents"]);
  });

  it("views and clicks are tracked by the kind of ad on show", async () => {
    await world().initWithConfig();
    GameAds.rewardedShowing = true;
    await AdMonetization.route({ action: "lumoNativeCall", method: "afterView" });
    GameAds.rewardedShowing = false;
    await AdMonetization.route({
      action: "lumoNativeCall",
      method: "afterClick",
      adUnit: { trackP: "banner" },
    });
    const ads = world()
      .tracked.filter((t) => t[0] === "game_ad_tracking")
      .map((t) => [t[3], t[4]]);
    expect(ads).toEqual([
      ["w2e", "view"],
      ["banner", "click"],
    ]);
  });
});
