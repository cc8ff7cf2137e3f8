import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../game_utils.ts";
import { GameAds } from "../logic/game_ads.ts";
import { CatalogueSeams } from "../model/catalogue_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { InprogressPuzzleNudgeModel } from "../model/inprogress_puzzle_nudge_model.ts";
import { Puzzle } from "../model/puzzle.ts";
import { NewUpdatePopup } from "../qvnet/new_update_popup.ts";
import { autosurfacingManagerLogic, qvnetController } from "../singletons.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { ContentController } from "./content_controller.ts";
import { CurrentPicture } from "./current_picture.ts";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "./engine_testing.ts";
import { GameAdHooks } from "./game_ad_hooks.ts";
import { GameController } from "./game_controller.ts";
import { NavigationSeams } from "./navigation_seams.ts";
import { OPEN_APP_DELAY_MS, OpenApp } from "./open_app.ts";
import { PlayState } from "./play_state.ts";
import type { GameScreenStartOptions } from "./puzzle_start.ts";
import { PuzzleStart } from "./puzzle_start.ts";

interface Start {
  id: string;
  n: number;
  options: GameScreenStartOptions;
}

let nav: Navigator;
let starts: Start[];
let variants: Record<string, number>;
/** Puzzle id → saved piece count of a validly started puzzle. */
let started: Map<string, number>;
let surfaced: string[];

beforeEach(async () => {
  await freshDevice();
  vi.useFakeTimers();
  starts = [];
  variants = {};
  started = new Map();
  surfaced = [];
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  nav = new Navigator({
    routes: { "/Loading": () => null, "/HomeScreen": () => null, "/GameScreen": () => null },
    initialRoute: "/Loading",
    vsync: new ManualTickerProvider(),
    observers: [new CustomRouteObserver()],
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  vi.spyOn(PuzzleStart, "navigateToGameScreen").mockImplementation(async (_c, puzzle, n, _a, _b, options) => {
    starts.push({ id: puzzle.id, n, options: options ?? {} });
  });
  vi.spyOn(CurrentPicture, "setCurrentImage").mockImplementation(async () => {});
  vi.spyOn(PlayState, "isPuzzleValidStarted").mockImplementation((p: Puzzle) => started.has(p.id));
  vi.spyOn(PlayState, "getPuzzlePieceCount").mockImplementation((id) => started.get(id) ?? 0);
  vi.spyOn(autosurfacingManagerLogic(), "checkAndShowAutoSurfacing").mockImplementation(
    (s) => void surfaced.push(s),
  );
});
afterEach(() => {
  vi.useRealTimers();
  NavigationManager.instance.navigatorKey.detach(nav);
  CustomRouteObserver.reset();
  NavigationSeams.reset();
  NewUpdatePopup.reset();
  resetEngine();
});

const history = () => nav.history.map((r) => r.settings.name);
const homeViews = () =>
  Track.criticalTracking.filter((l) => l.startsWith("dialog:") && l.includes(":home:view:"));

async function open(): Promise<void> {
  GameController.openApp();
  await vi.advanceTimersByTimeAsync(OPEN_APP_DELAY_MS);
}

/** A player who has played before on an earlier day: not this day's first launch. */
function returningPlayer(change: (data: typeof GameController.puzzleData) => void = () => {}): void {
  const data = GameController.puzzleData;
  data.isfl = false;
  data.pdou = 3;
  change(data);
}

describe("where the app opens", () => {
  it("a new player in the control of the onboarding experiment opens on the home screen, viewed once", async () => {
    await open();
    expect(history()).toEqual(["/HomeScreen"]);
    expect(starts).toEqual([]);
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
    expect(homeViews()).toHaveLength(1);
    expect(surfaced).toEqual(["/HomeScreen"]);
  });

  it("a new player in another variant opens on the catalogue's onboarding puzzle at 36 pieces with home below", async () => {
    variants.onboarding_flow_opts = 1;
    await open();
    expect(starts).toEqual([
      {
        id: ContentController.getOnboardingPuzzlesV2(),
        n: 6,
        options: expect.objectContaining({ pushHome: true }),
      },
    ]);
    expect(OpenApp.onboardingV3Pending).toBe(true);
    starts[0]!.options.cb!();
    expect(GameController.onboardingV3Pending).toBe(false);
    expect(history()).toEqual(["/Loading"]);
  });

  it.each([
    ["the first puzzle afresh at 36 pieces", 0, [], "ea61", 6],
    ["the second puzzle at the piece count it was started with", 1, [["io122", 64]], "io122", 8],
  ] as const)("a record without the home redirect opens %s", async (_case, lcp, saved, id, n) => {
    GameController.puzzleData.iehre = false;
    GameController.puzzleData.lcp = lcp;
    started = new Map(saved.map(([k, v]) => [k, v]));
    await open();
    expect(starts).toEqual([{ id, n, options: { pushHome: true } }]);
  });

  it("a returning player resumes the last viewed puzzle at its piece count, with home put below", async () => {
    returningPlayer((d) => {
      d.lvpi = "ck5";
    });
    started.set("ck5", 100);
    await open();
    expect(CurrentPicture.setCurrentImage).toHaveBeenCalledWith(expect.objectContaining({ id: "ck5" }));
    expect(starts).toEqual([
      { id: "ck5", n: 10, options: { pushHome: true, isFromnudge: false, replace: false } },
    ]);
    expect(homeViews()).toHaveLength(0);
  });

  it.each([
    [
      "on the first launch of a day",
      () => {
        GameController.puzzleData.isfl = true;
      },
      "ck5",
    ],
    [
      "under the nudge experiment's variant 2",
      () => {
        variants.in_progress_nudge = 2;
      },
      "ck5",
    ],
    [
      "when it is yesterday's daily puzzle",
      () => {
        setTodayDailyPuzzle("dp14");
      },
      "dp13",
    ],
  ])("no puzzle is resumed %s: the home screen opens", async (_case, arrange, id) => {
    returningPlayer((d) => {
      d.lvpi = id;
    });
    started.set(id, 36);
    arrange();
    await open();
    expect(starts).toEqual([]);
    expect(history()).toEqual(["/HomeScreen"]);
  });

  it("asked twice, the first screen opens once", async () => {
    GameController.openApp();
    GameController.openApp();
    await vi.advanceTimersByTimeAsync(OPEN_APP_DELAY_MS);
    GameController.openApp();
    await vi.advanceTimersByTimeAsync(10 * OPEN_APP_DELAY_MS);
    expect(history()).toEqual(["/HomeScreen"]);
    expect(homeViews()).toHaveLength(1);
  });

  it("a screen opened over the loading screen meanwhile stays on top, with home below it and not current", async () => {
    void nav.pushNamed("/GameScreen");
    await open();
    expect(history()).toEqual(["/HomeScreen", "/GameScreen"]);
    expect(CustomRouteObserver.currentRoute).toBe("/GameScreen");
    nav.pop();
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
  });
});

describe("continuing from the home screen's nudge", () => {
  it("opens the nudge's puzzle in place of the home screen and asks for an interstitial without waiting", async () => {
    variants.in_progress_nudge = 1;
    const shown: string[] = [];
    NavigationSeams.showInterstitialAds = (route) => void shown.push(route);
    let answer!: (eligible: boolean) => void;
    vi.spyOn(GameAdHooks, "gameScreenInterstitialAdEligibility").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    GameController.puzzleData.lvpi = "ck1";
    started.set("ck3", 64);
    OpenApp.inprogressPuzzleNudgeModel = new InprogressPuzzleNudgeModel(true, "ck3");
    await GameController.inProgressFlow({ isFromnudge: true });
    expect(starts).toEqual([
      { id: "ck3", n: 8, options: { pushHome: false, isFromnudge: true, replace: true } },
    ]);
    expect(shown).toEqual([]);
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(["/HomeScreen"]);
  });
});

describe("the home screen's view", () => {
  it("an eligible update answer readies the update popup; otherwise the backup cross-promotion is asked", () => {
    const asks: [string, string][] = [];
    const replies: ((a: unknown) => void)[] = [];
    NavigationSeams.checkFeatureEligibility = (cb, feature, source) => {
      asks.push([feature, source]);
      replies.push(cb);
    };
    CustomRouteObserver.currentRoute = "/HomeScreen";
    GameController.setHomeScreenViewed();
    expect(asks).toEqual([["build_update", "/HomeScreen"]]);
    const ui = new XpromoData({ gameId: 2, reward: 40 });
    const data = { delayedCross: 0, buildNumber: 45 };
    replies[0]!(new XpromoFeatureResponse({ feature: "update", response: true, ui, data }));
    expect(qvnetController().canShowNewUpdatePopup).toBe(true);
    expect(NewUpdatePopup.trackingParams.toJson()).toEqual(
      expect.objectContaining({ feature: "build_update", gameId: 2, reward: 40 }),
    );
    expect(surfaced).toEqual(["/HomeScreen"]);
    GameController.setHomeScreenViewed();
    replies[1]!(new XpromoFeatureResponse({ feature: "build_update", response: false, ui }));
    expect(qvnetController().canShowNewUpdatePopup).toBe(false);
    expect(asks[2]).toEqual(["backup_xpromo", "auto_puzzle"]);
    replies[2]!(null);
    expect(qvnetController().canShowXpromoPopup).toBe(false);
    expect(surfaced).toEqual(["/HomeScreen", "/HomeScreen"]);
  });

  it("marks Home viewed in the run, and saves it at most once ever", () => {
    const save = vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
    OpenApp.postQvnetResponseFlow();
    OpenApp.postQvnetResponseFlow();
    expect(save).toHaveBeenCalledTimes(1);
    expect(GameController.puzzleData.sve.get("Home")).toBe(true);
    // The next run: viewed again in the run, already saved once ever.
    GameController.screenViewedOnceThisSession.set("Home", false);
    OpenApp.postQvnetResponseFlow();
    expect(save).toHaveBeenCalledTimes(1);
    expect(GameController.screenViewedOnceThisSession.get("Home")).toBe(true);
  });
});

describe("quick play", () => {
  it("offline it only shows the offline toaster", async () => {
    const toaster = vi.fn(() => true);
    CatalogueSeams.checkAndShowOfflineToaster = toaster;
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen");
    await GameController.quickPlayFlow(nav, {});
    expect(toaster).toHaveBeenCalledTimes(1);
    expect(intro).not.toHaveBeenCalled();
    expect(starts).toEqual([]);
    expect(history()).toEqual(["/Loading"]);
  });

  it("online it continues the recommended puzzle in place of the current screen at its saved piece count", async () => {
    CatalogueSeams.checkAndShowOfflineToaster = () => false;
    GameController.quickPlayIntroDayThreshold = -1;
    started.set("ck9", 49);
    variants.interstitial_surfacing_opts = 2;
    const interstitial = vi.spyOn(GameAds, "showInterstitialAds").mockResolvedValue(false);
    const run = GameController.quickPlayFlow(nav, { puzzle: new Puzzle("ck9"), pieceCount: 16 });
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(starts).toEqual([{ id: "ck9", n: 7, options: { replace: true, showHiddenGemOutro: false } }]);
    expect(interstitial).toHaveBeenCalledWith("/IntroScreen", 0, { sendTracking: true });
  });
});
