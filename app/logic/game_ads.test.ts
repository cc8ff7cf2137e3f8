import type { JsonValue } from "@lumo/platform/json/json_value.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { settle, useAdsWorld } from "./ads_testing.ts";
import { GameAds } from "./game_ads.ts";
// The gate and the show are tested as they run once their code is in.
import { setRuntimeRows, setVariants } from "./play_testing.ts";

// The rules run against the real ad SDK facade, whose calls reach a stand-in of the host's ad
// layer: it answers availability by a switch and records every "mediation" call.

const world = useAdsWorld();

const can = (type: number) => GameAds.canShowInterstitialAds(type, false);
const interstitialLog = () => world().device.logs.filter((l) => l.includes("interstitial log: "));
const errors = () =>
  world().device.logs.filter((l) => l.includes("runtime sync") && l.includes("not a whole number"));

describe("the interstitial gate", () => {
  it.each([
    [4, false],
    [5, true],
  ])("with %i puzzles solved the first interstitial is allowed: %s", (lcp, allowed) => {
    GameController.puzzleData.lcp = lcp;
    expect(can(0)).toBe(allowed);
  });

  it("refuses for 150 s after a shown ad, and for 45 s after a rewarded video was granted", async () => {
    expect(await GameAds.showInterstitialAds("/IntroScreen", 0)).toBe(true);
    world().now += 149;
    expect(can(0)).toBe(false);
    world().now += 1;
    expect(can(0)).toBe(true);
    GameAds.lastRewardedGrantTime = world().now;
    world().now += 44;
    expect(can(0)).toBe(false);
    world().now += 1;
    expect(can(0)).toBe(true);
  });

  it.each([
    ["5 s", 5],
    ["a year", 365 * 86400],
  ])(
    "after an ad and a video stamped %s ahead of now (the clock set back since) waits each whole cool-down",
    (_, ahead) => {
      GameAds.lastInterstitialTime = world().now + ahead;
      GameAds.lastRewardedGrantTime = world().now + ahead;
      expect(can(0)).toBe(false);
      world().now += 149;
      expect(can(0)).toBe(false);
      world().now += 1;
      expect(can(0)).toBe(true);
    },
  );

  it("a 30-minute no-ads power-up refuses every type for 30 minutes, also after a restart", () => {
    GameAds.activateNoAdsPowerup(30);
    expect(world().saves).toBe(1);
    const section = GameAds.saveData();
    GameAds.reset();
    GameAds.loadData(section);
    world().now += 30 * 60 - 1;
    expect([0, 1, 2, 3, 4, 5, 6].map(can)).toEqual(Array(7).fill(false));
    world().now += 1;
    expect(can(2)).toBe(true);
  });

  it.each([
    ["a week", 7 * 86400],
    ["a year", 365 * 86400],
  ])(
    "a 30-minute no-ads power-up granted with the clock %s ahead lasts 30 minutes once it is right",
    (_, ahead) => {
      const right = world().now;
      world().now = right + ahead;
      GameAds.activateNoAdsPowerup(30);
      const section = GameAds.saveData();
      GameAds.reset();
      GameAds.loadData(section);
      world().now = right;
      expect(can(2)).toBe(false);
      // Kept so: a restart does not count the 30 minutes from its own now again.
      GameAds.loadData(GameAds.saveData());
      world().now += 30 * 60 - 1;
      expect(can(2)).toBe(false);
      world().now += 1;
      expect(can(2)).toBe(true);
    },
  );

  it("a saved no-ads end without its length, of a save before the length was kept, stays as read", () => {
    const now = world().now;
    GameAds.loadData(new Map<string, JsonValue>([["naputs", now + 7 * 86400]]));
    world().now += 7 * 86400 - 1;
    expect([can(2), GameAds.noAdsPowerUpLength]).toEqual([false, 0]);
  });

  it("a saved no-ads end of the wrong kind keeps the current end; the attribution flag beside it is taken", () => {
    GameAds.noAdsPowerUpEnd = 0;
    GameAds.loadData(
      new Map<string, JsonValue>([
        ["naputs", "soon"],
        ["iasau", true],
      ]),
    );
    expect([GameAds.noAdsPowerUpEnd, GameAds.appleSearchAttributedUser]).toEqual([0, true]);
  });

  it("a player whose ads are off (a payer) is refused, with its log line", () => {
    GameController.puzzleData.sa = false;
    expect(can(0)).toBe(false);
    expect(interstitialLog()).toContainEqual(
      expect.stringContaining("interstitial log: payer ads are disabled"),
    );
  });

  it('"itpc_v2" 1:0:1 switches type 1 off and makes types 3 to 6 unknown', () => {
    setRuntimeRows({ itpc_v2: "1:0:1" });
    expect([0, 1, 2, 3, 4, 5, 6].map(can)).toEqual([true, false, true, false, false, false, false]);
    const unknown = interstitialLog().filter((l) =>
      l.includes("interstitial log: not available interstitial point for this type = "),
    );
    expect(unknown.map((l) => /type = (\d)/.exec(l)?.[1])).toEqual(["3", "4", "5", "6"]);
  });

  it("each surfacing variant reads its own trigger row", () => {
    setRuntimeRows({ itpc_v2: "1:1:1:1:1:1:1", itpc_v2_var2: "0" });
    setVariants({ interstitial_surfacing_opts: 2 });
    expect([can(0), can(1)]).toEqual([false, false]);
  });

  describe("the unlock experiment", () => {
    beforeEach(() => {
      setVariants({ interstitial_unlock: 1 });
      GameController.puzzleData.iefitu = true;
      GameController.puzzleData.lcp = 3;
      GameController.puzzleData.ttp = 1500;
    });

    it("with 3 puzzles and 1500 s of play the first interstitial may not be a mid-puzzle ad, but the outro's", () => {
      expect([1, 5, 6, 2].map(can)).toEqual([false, false, false, true]);
      expect(interstitialLog()).toContainEqual(
        expect.stringContaining(
          "interstitial log: interstitial_unlock var unlock criteria met but first ad can't be mid puzzle ad",
        ),
      );
    });

    it("once an interstitial was shown a mid-puzzle ad may come too; short of the counts none", () => {
      GameController.puzzleData.isfit = true;
      expect(can(1)).toBe(true);
      GameController.puzzleData.ttp = 1499;
      expect(can(2)).toBe(false);
    });

    it("a record from an older version does not join it: the ordinary five puzzles apply", () => {
      GameController.puzzleData.iefitu = false;
      expect(can(2)).toBe(false);
    });
  });

  it.each([
    [0, 60],
    [1, 70],
    [2, 80],
  ])('"mppp2" 60:70:80 in surfacing variant %i gives %i', (variant, expected) => {
    setVariants({ interstitial_surfacing_opts: variant });
    setRuntimeRows({ mppp2: "60:70:80", mpps2: "30" });
    GameAds.updateInterstitialRuntimes();
    expect([GameAds.secondInPuzzlePercent, GameAds.secondInPuzzleMinPieces]).toEqual([expected, 30]);
  });

  it("a malformed integer keeps the value in use, with one error line however often it is read", () => {
    setRuntimeRows({ icp_var: "2x", mppp2: "60:x" });
    setVariants({ interstitial_surfacing_opts: 1 });
    for (let i = 0; i < 3; i++) GameAds.updateInterstitialRuntimes();
    expect([GameAds.interstitialCoolDown, GameAds.secondInPuzzlePercent]).toEqual([150, 60]);
    expect(errors()).toHaveLength(2);
  });

  describe("cool-downs by days since install", () => {
    const rows = {
      icp: "200",
      int_int_cc: "0-3-10",
      int_int_cd: "60-120-300",
      w2e_int_cc: "0-1-2",
      w2e_int_cd: "10-20-30",
      sp_int_cc: "0-5-9",
      sp_it_cd: "7-8-9",
      int_int_cc_v2: "0-9-20",
      int_int_cd_v2: "1-2-3",
    };

    it.each([
      [5, 120],
      [0, 60],
      [11, 300],
    ])('at day %i the interstitial cool-down is %i, over "icp"', (days, expected) => {
      setVariants({ Interest_cooldowns: 1 });
      setRuntimeRows(rows);
      vi.spyOn(Util, "getDOfUser").mockReturnValue(days);
      GameAds.updateRuntimes();
      expect(GameAds.interstitialCoolDown).toBe(expected);
    });

    it("the other pairs set the hint-video and restart cool-downs; variant 2 reads the _v2 rows; control none", () => {
      vi.spyOn(Util, "getDOfUser").mockReturnValue(5);
      setRuntimeRows(rows);
      setVariants({ Interest_cooldowns: 1 });
      GameAds.updateRuntimes();
      expect([GameAds.hintW2eInterCoolDownTime, GameAds.puzzleRestartCoolDown]).toEqual([30, 7]);
      GameAds.reset();
      setVariants({ Interest_cooldowns: 2 });
      GameAds.updateRuntimes();
      expect([GameAds.interstitialCoolDown, GameAds.hintW2eInterCoolDownTime]).toEqual([1, 150]);
      GameAds.reset();
      setVariants({});
      GameAds.updateRuntimes();
      expect(GameAds.interstitialCoolDown).toBe(200);
    });
  });

  it("in the new mid-puzzle scheme the mid-puzzle types wait for the restart cool-down after the puzzle opened", () => {
    setVariants({ Interstitial_new_infra: 1 });
    GameAds.puzzleStartTime = world().now;
    world().now += 149;
    expect([can(6), can(2)]).toEqual([false, true]);
    world().now += 1;
    expect(can(6)).toBe(true);
  });

  it("tells the SDK the screen, the time since the last interstitial and the outro's play time", () => {
    GameController.currPuzzleGridData.pt = 321;
    CustomRouteObserver.currentRoute = "/OutroScreen";
    GameAds.lastInterstitialTime = world().now - 400;
    GameAds.canShowInterstitialAds(2);
    GameController.puzzleData.lcp = 0;
    GameAds.canShowInterstitialAds(6);
    return settle().then(() => {
      expect(world().hostCalls.map((c) => [c.a, c.puzzleType, c.userInCooldown, c.puzzleClearTime])).toEqual([
        ["sendITAvailableTracking", "/OutroScreen", "400", "321"],
        ["sendMidPuzzleAdAvailableTracking", "/OutroScreen", "-1", "-1"],
      ]);
    });
  });
});

describe("showing an interstitial", () => {
  it.each([
    [0, "showAnyITPlacementAvailable"],
    [2, "showAnyITPlacementAvailable"],
    [1, "showAnyMidPuzzleAdPlacementAvailable"],
    [5, "showAnyMidPuzzleAdPlacementAvailable"],
    [6, "showAnyMidPuzzleAdPlacementAvailable"],
  ])("type %i shows through %s", async (type, method) => {
    expect(await GameAds.showInterstitialAds("/GameScreen", type)).toBe(true);
    const show = world().hostCalls.find((c) => String(c.a).startsWith("showAny"));
    expect(show).toEqual({
      a: method,
      placementNames: "INTERSTITIAL",
      screen: "/GameScreen",
      puzzleInfo: "",
    });
  });

  it("a shown ad records its time, tells the SDK the next one's, marks the first ever and tracks the view", async () => {
    GameController.puzzleData.isfit = false;
    expect(await GameAds.showInterstitialAds("/OutroScreen", 2)).toBe(true);
    await settle();
    expect([GameAds.lastInterstitialTime, GameAds.interstitialShowing, GameAds.interstitialScreen]).toEqual([
      world().now,
      true,
      "/OutroScreen",
    ]);
    expect(world().hostCalls.map((c) => c.a)).toEqual([
      "isAnyITPlacementAvailable",
      "sendITGameViewRequestTracking",
      "showAnyITPlacementAvailable",
      "setTimeForNextInterstitial",
    ]);
    expect(world().hostCalls.at(-1)!.timeInSeconds).toBe(String(world().now + 150));
    expect([GameController.puzzleData.isfit, world().saves]).toEqual([true, 1]);
    expect(EngineSeams.singleton(Singletons.NoAdsLogic).adShownOnOutro).toBe(true);
    expect(world().tracked).toEqual([["runtime", "interstitial", "view", "/OutroScreen", "", "", ""]]);
  });

  it("a mid-puzzle ad of the progress table adds the placed percentage to its tracking", async () => {
    GameController.currPuzzleGridData.pc = 144;
    GameController.currPuzzleGridData.sc = 100;
    await GameAds.showInterstitialAds("/GameScreen", 6);
    expect(world().tracked.at(-1)).toEqual([
      "runtime",
      GameController.currentImage.id,
      "mid_int_view",
      "nmpas",
      "69",
      "144",
      "",
    ]);
    expect(world().hostCalls.find((c) => c.a === "sendMidPuzzleAdViewRequestTracking")).toBeDefined();
  });

  it("with none loaded nothing shows, and the miss is tracked with the online flag", async () => {
    world().loaded = false;
    expect(await GameAds.showInterstitialAds("/IntroScreen", 0)).toBe(false);
    expect(world().hostCalls.some((c) => String(c.a).startsWith("showAny"))).toBe(false);
    expect(world().tracked).toEqual([
      ["ad_tracking_max", "interstitial", "not_available", "/IntroScreen", "false", "max", ""],
    ]);
    expect(GameAds.lastInterstitialTime).toBe(0);
  });

  it("a show the SDK refuses leaves nothing on screen for a later close to resume", async () => {
    world().shows = false;
    const resumed = vi.spyOn(GameController, "interstitialAdClosed");
    expect(await GameAds.showInterstitialAds("/OutroScreen", 2)).toBe(false);
    GameAds.interstitialAdClosed();
    expect([resumed.mock.calls.length, GameAds.interstitialScreen, GameAds.lastInterstitialTime]).toEqual([
      0,
      "",
      0,
    ]);
  });
});

describe("closing an interstitial", () => {
  it("the SDK's dismissal, through the configuration given at start, resumes the outro and tracks the close", async () => {
    const resumed = vi.spyOn(GameController, "interstitialAdClosed").mockImplementation(() => {});
    await AdMonetization.route({
      action: "lumoGameCall",
      method: "init",
      config: await GameAds.getAdsConfig(),
    });
    await GameAds.showInterstitialAds("/OutroScreen", 2);
    await AdMonetization.route({ action: "lumoNativeCall", method: "interstitialAdDismiss" });
    expect(resumed.mock.calls).toEqual([["/OutroScreen"]]);
    expect(world().tracked.at(-1)).toEqual(["game_ad_tracking", "", "", "interstitial", "close", "", ""]);
    expect([GameAds.interstitialShowing, GameAds.interstitialScreen]).toEqual([false, ""]);
    // A second dismissal finds nothing on screen.
    await AdMonetization.route({ action: "lumoNativeCall", method: "midPuzzleAdDismiss" });
    expect(resumed.mock.calls.length).toBe(1);
  });

  it.each(["interstitialAdViewFail", "midPuzzleAdViewFail", "midPuzzleAdDismiss"])(
    "%s resumes the interrupted screen too",
    async (event) => {
      const resumed = vi.spyOn(GameController, "interstitialAdClosed").mockImplementation(() => {});
      await AdMonetization.route({
        action: "lumoGameCall",
        method: "init",
        config: await GameAds.getAdsConfig(),
      });
      await GameAds.showInterstitialAds("/OutroScreenV4", 2);
      await AdMonetization.route({ action: "lumoNativeCall", method: event });
      expect(resumed.mock.calls).toEqual([["/OutroScreenV4"]]);
    },
  );

  it("back in the foreground, a flow waiting behind an ad goes on 3 s later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const resumed = vi.spyOn(GameController, "interstitialAdClosed").mockImplementation(() => {});
    GameAds.interstitialScreen = "/OutroScreen";
    GameAds.onResumeCallback();
    vi.advanceTimersByTime(2999);
    expect(resumed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resumed.mock.calls).toEqual([["/OutroScreen"]]);
    vi.useRealTimers();
  });

  it("a screen that does not hand back is only closed", () => {
    const resumed = vi.spyOn(GameController, "interstitialAdClosed");
    GameAds.interstitialScreen = "/IntroScreen";
    GameAds.interstitialAdClosed();
    expect([resumed.mock.calls.length, GameAds.interstitialScreen]).toEqual([0, ""]);
  });
});

describe("mid-puzzle ads by progress", () => {
  it.each([
    [66, 0, 0],
    [67, 0, 0],
    [67, 1, 1],
    [100, 1, 1],
    [100, 2, 2],
    [115, 3, 3],
  ])(
    "144 pieces (thresholds 67, 97, 115) with %i placed and %i shown resume at index %i",
    (placed, shown, index) => {
      GameController.currPuzzleGridData.nmpas = shown;
      expect(GameAds.getMidPuzzleAdsNumToShow(144, placed)).toBe(index);
    },
  );

  it("16 and 400 pieces have none; the new scheme's row replaces the lists it names", () => {
    expect([GameAds.getMidPuzzleAdsProgressPerc(16), GameAds.getMidPuzzleAdsProgressPerc(400)]).toEqual([
      [],
      [],
    ]);
    setVariants({ Interstitial_new_infra: 1 });
    setRuntimeRows({ mppit_var1: "30_0_60:x", rpitc_var1: "90", mppit_var2: "10" });
    GameAds.updateInterstitialRuntimes();
    expect([36, 64, 100].map((n) => GameAds.getMidPuzzleAdsProgressPerc(n))).toEqual([
      [30, 60],
      [],
      [47, 68],
    ]);
    expect(GameAds.puzzleRestartCoolDown).toBe(90);
  });
});
