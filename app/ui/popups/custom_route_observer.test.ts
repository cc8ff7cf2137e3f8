import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { DialogRoute, Navigator, PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { XpromoData } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_data.ts";
import { XpromoFeatureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { NavigationSeams } from "../../controller/navigation_seams.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { XPromoPopup } from "../../qvnet/xpromo_popup.ts";
import { autosurfacingManagerLogic, qvnetController } from "../../singletons.ts";
import { CustomRouteObserver, SCREEN_FOLLOW_UP_MS } from "./custom_route_observer.ts";

let device: Device;
let calls: string[];
let answers: ((answer: unknown) => void)[];
let surfaced: string[];
let homeViewed: number;
let variants: Record<string, number>;

const ROUTES = [
  "/Loading",
  "/HomeScreen",
  "/GameScreen",
  "/IntroScreen",
  "/MetaJournalScreen",
  "/CollectionPage",
  "/CollectionsScreen",
  "/MyPuzzlesScreen",
  "/SettingsScreen",
];

function navigator(): Navigator {
  const routes = Object.fromEntries(ROUTES.map((name) => [name, () => null]));
  return new Navigator({
    routes,
    initialRoute: "/Loading",
    vsync: new ManualTickerProvider(),
    observers: [new CustomRouteObserver()],
  });
}

const popup = () => new DialogRoute({ builder: () => null, settings: { name: "DAILY_REWARD_POPUP" } });
const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
/** Tracking records queued before tracking is on, as their fields. */
const tracked = () =>
  Track.criticalTracking.map((line) => {
    const [k, p, c, o, f, g, s] = line.split(":");
    return { k, p, c, o, f, g, s };
  });

beforeEach(async () => {
  device = await freshDevice();
  calls = [];
  answers = [];
  surfaced = [];
  homeViewed = 0;
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  Object.assign(NavigationSeams, {
    checkToShowBannerAds: (route: string, delayMs: number) => calls.push(`banner ${route} ${delayMs}`),
    playMusic: (route: string) => calls.push(`music ${route}`),
    checkAndGrantXpromo: () => calls.push("grantXpromo"),
    checkVideoAdAvailability: () => calls.push("videoCheck"),
    checkFeatureEligibility: (cb: (a: unknown) => void, feature: string, source: string) => {
      calls.push(`ask ${feature} ${source}`);
      answers.push(cb);
    },
    advModeExpAllocation: () => 0,
    metaSceneTrackingInfo: () => "2_5_40",
    metaChapterIndex: () => 1,
    collectionIdsInOrder: () => ["c1", "c2", "c3", "c4", "c5", "c6", "c7"],
  });
  NavigationSeams.refresh = {
    ...NavigationSeams.refresh,
    "CollectionsScreen.refresh": () => calls.push("refresh"),
  };
  vi.spyOn(GameController, "setHomeScreenViewed").mockImplementation(() => void homeViewed++);
  vi.spyOn(autosurfacingManagerLogic(), "checkAndShowAutoSurfacing").mockImplementation(
    (screen) => void surfaced.push(screen),
  );
});
afterEach(() => {
  vi.useRealTimers();
  CustomRouteObserver.reset();
  NavigationSeams.reset();
  XPromoPopup.reset();
  resetEngine();
});

describe("following the screen on top", () => {
  it("records the loading screen and does nothing else for it", () => {
    expect(CustomRouteObserver.isCurrentScreen("/metaMainScene")).toBe(false);
    expect(CustomRouteObserver.currentRoute).toBe("");
    navigator();
    expect(CustomRouteObserver.currentRoute).toBe("/Loading");
    expect(CustomRouteObserver.previousRoute).toBe("");
    expect(calls).toEqual([]);
    expect(device.logs).toContain("DEBUG: screenName /Loading ");
  });

  it("a home screen pushed or put in place plays its music and checks the store badge, but is not marked viewed", () => {
    variants.store_jewel = 1;
    GameController.puzzleData.espjn = true;
    const nav = navigator();
    void nav.pushReplacementNamed("/HomeScreen");
    void nav.pushNamed("/HomeScreen");
    expect(homeViewed).toBe(0);
    const once = ["banner /HomeScreen 300", "music /HomeScreen", "videoCheck", "grantXpromo"];
    expect(calls).toEqual([...once, ...once]);
    expect(answers).toEqual([]);
  });

  it("coming back home by a back marks it viewed and plays the music, and nothing else of a screen view", async () => {
    const nav = navigator();
    void nav.pushReplacementNamed("/HomeScreen");
    void nav.pushNamed("/GameScreen");
    calls = [];
    nav.pop();
    expect(homeViewed).toBe(1);
    expect(calls).toEqual(["banner /HomeScreen 300", "music /HomeScreen", "grantXpromo"]);
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
    expect(CustomRouteObserver.previousRoute).toBe("/GameScreen");
    expect(CustomRouteObserver.isPopping).toBe(false);
  });

  it("the home screen put below the game screen sends no view; the back to it sends one as a return", () => {
    const nav = navigator();
    void nav.pushNamed("/GameScreen");
    const game = nav.currentRoute!;
    CustomRouteObserver.skipNextReplaceView = true;
    nav.replaceRouteBelow(game, page("/HomeScreen"));
    expect(CustomRouteObserver.skipNextReplaceView).toBe(false);
    expect(CustomRouteObserver.currentRoute).toBe("/GameScreen");
    nav.pop();
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
    expect(homeViewed).toBe(1);
  });

  it("closing a popup over the screen already current changes nothing; over another page it records that page", () => {
    const nav = navigator();
    void nav.pushNamed("/CollectionsScreen");
    calls = [];
    void nav.push(popup());
    nav.pop();
    expect(CustomRouteObserver.currentRoute).toBe("/CollectionsScreen");
    expect(CustomRouteObserver.previousRoute).toBe("/Loading");
    expect(calls).toEqual([]);
    // A popup opened before the screen below it was recorded leaves that screen current when it closes.
    CustomRouteObserver.currentRoute = "/SettingsScreen";
    void nav.push(popup());
    nav.pop();
    expect(CustomRouteObserver.currentRoute).toBe("/CollectionsScreen");
    expect(CustomRouteObserver.previousRoute).toBe("/SettingsScreen");
    expect(calls).toEqual([]);
  });

  it.each(["/IntroScreen", "/MetaJournalScreen", "/CollectionPage", "/GameScreen"])(
    "%s asks the cross-promotion SDK and then runs the surfacing for the screen current when it answers",
    async (name) => {
      const nav = navigator();
      void nav.pushNamed(name);
      expect(calls).toContain("ask backup_xpromo auto_puzzle");
      expect(surfaced).toEqual([]);
      void nav.pushNamed("/SettingsScreen");
      answers[0]!({ not: "a feature response" });
      expect(surfaced).toEqual(["/SettingsScreen"]);
      expect(qvnetController().canShowXpromoPopup).toBe(false);
    },
  );

  it("an eligible backup answer lets the cross-promotion popup show with its game, reward and tracking", () => {
    const nav = navigator();
    void nav.pushNamed("/IntroScreen");
    const ui = new XpromoData({
      gameId: 7,
      source: "auto_puzzle",
      questId: "q3",
      reward: 250,
      gameName: "Word Tiles",
      gameIconLink: "https://example.test/icon.png",
    });
    answers[0]!(new XpromoFeatureResponse({ feature: "backup_xpromo", response: true, ui }));
    expect(qvnetController().canShowXpromoPopup).toBe(true);
    expect([XPromoPopup.reward, XPromoPopup.gameName, XPromoPopup.gameIconLink]).toEqual([
      250,
      "Word Tiles",
      "https://example.test/icon.png",
    ]);
    expect(XPromoPopup.trackingParams.toJson()).toEqual({
      feature: "backup_xpromo",
      gameId: 7,
      source: "auto_puzzle",
      questId: "q3",
      reward: 250,
      trackingDetails: null,
      additionalInfo: null,
    });
    answers.length = 0;
    void nav.pushNamed("/CollectionPage");
    answers[0]!(new XpromoFeatureResponse({ feature: "backup_xpromo", response: false, ui }));
    expect(qvnetController().canShowXpromoPopup).toBe(false);
  });

  it("the settings screen is eligible but the screens outside the list ask nothing", () => {
    const nav = navigator();
    void nav.pushNamed("/SettingsScreen");
    expect(calls).toContain("ask backup_xpromo auto_puzzle");
    calls = [];
    void nav.push(page("/LoadScreen"));
    expect(calls.some((c) => c.startsWith("ask"))).toBe(false);
  });
});

describe("views subscribed to their screen's coverings", () => {
  it("hear when a page covers their screen, when it is uncovered, and when it goes", () => {
    const nav = navigator();
    const observer = nav.observers[0] as CustomRouteObserver;
    void nav.pushNamed("/HomeScreen");
    const home = nav.currentRoute!;
    const heard: string[] = [];
    const view = {
      didPush: () => heard.push("shown"),
      didPushNext: () => heard.push("covered"),
      didPopNext: () => heard.push("uncovered"),
      didPop: () => heard.push("gone"),
    };
    observer.subscribe(view, home);
    void nav.push(popup());
    nav.pop();
    void nav.pushNamed("/GameScreen");
    nav.pop();
    void nav.pushNamed("/SettingsScreen");
    observer.unsubscribe(view);
    nav.pop();
    expect(heard).toEqual(["shown", "covered", "uncovered", "covered"]);
    expect(observer.routeListeners.size).toBe(0);
  });
});

describe("each screen's own follow-ups", () => {
  it("My Puzzles without a chosen section tracks as in progress, with the started and solved counts", () => {
    GameController.puzzleData.nspd = new Map([["ck", ["ck1", "ck2"]]]);
    navigator().pushNamed("/MyPuzzlesScreen");
    expect(tracked()).toContainEqual(
      expect.objectContaining({
        k: "dialog",
        p: "",
        o: "my_inprogress",
        f: "view",
        g: "0_2",
        s: "0_0_0_0_0_0",
      }),
    );
  });

  it("leaving the journal tracks it unless an adventure event is allocated", () => {
    const nav = navigator();
    void nav.pushNamed("/MetaJournalScreen");
    void nav.pushNamed("/SettingsScreen");
    expect(tracked()).toContainEqual(
      expect.objectContaining({
        k: "dialog",
        p: "2_5_40",
        c: "1",
        o: "journal",
        f: "nav_bar",
        s: "/SettingsScreen",
      }),
    );
    NavigationSeams.advModeExpAllocation = () => 2;
    const before = tracked().length;
    void nav.pushNamed("/MetaJournalScreen");
    void nav.pushNamed("/HomeScreen");
    expect(tracked().filter((r) => r.o === "journal").length).toBe(
      tracked()
        .slice(0, before)
        .filter((r) => r.o === "journal").length,
    );
  });

  it("the collections screen tracks its first six collections at once and refreshes 100 ms later", () => {
    vi.useFakeTimers();
    navigator().pushNamed("/CollectionsScreen");
    expect(tracked()).toContainEqual(
      expect.objectContaining({ k: "dialog", p: "c1_c2_c3_c4_c5_c6", o: "collection_page", f: "view" }),
    );
    vi.advanceTimersByTime(SCREEN_FOLLOW_UP_MS - 1);
    expect(calls).not.toContain("refresh");
    vi.advanceTimersByTime(1);
    expect(calls).toContain("refresh");
  });
});
