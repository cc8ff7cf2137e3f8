import {
  AnalyticsPlatform,
  AnalyticsScreenViewObserver,
} from "@lumo/platform/analytics/analytics_platform.ts";
import { Curves, ManualTickerProvider } from "@lumo/platform/animation.ts";
import { AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { FakeAudio } from "@lumo/platform/audio/fake_audio.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { DeviceLocale } from "@lumo/platform/locale.ts";
import { DialogRoute, type PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { SystemNavigator } from "@lumo/platform/navigation/system_navigator.ts";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController, GameScreenArguments } from "./controller/game_controller.ts";
import { SoundController } from "./controller/sound_controller.ts";
import { Swatches } from "./coreQV/supplemental/colors.ts";
import { freshCore, resetCore } from "./coreQV/supplemental/testing.ts";
import { AppLocalizationDelegate } from "./localization/app_localization_delegate.ts";
import { createAppNavigator, MainApp, type ToolkitLocalizationsDelegate } from "./main_app.tsx";
import { Puzzle } from "./model/puzzle.ts";
import { colors } from "./ui/app_colors.ts";
import { CustomRouteObserver } from "./ui/popups/custom_route_observer.ts";
import { NavigationManager } from "./ui/popups/navigation_manager.ts";
import { ScreenTransition } from "./ui/screen_transition.ts";

let lines: string[];
let transport: InPageTransport;
beforeEach(() => {
  ({ lines, transport } = freshCore());
  AnalyticsPlatform.reset();
  CustomRouteObserver.reset();
});
afterEach(() => {
  DeviceLocale.set(null);
  SystemNavigator.setLeaveHandler(null);
  CustomRouteObserver.reset();
  resetCore();
});

const ROUTES = [
  "/Loading",
  "/HomeScreen",
  "/IntroScreen",
  "/GameScreen",
  "/OutroScreen",
  "/OutroScreenV4",
  "/DailyPuzzleScreen",
  "/JigsawCategoriesScreen",
  "/CategoriesDetailScreen",
  "/MyPuzzlesScreen",
  "/SettingsScreen",
  "/StoreScreen",
  "/qc_screen",
  "/CollectionsScreen",
  "/CollectionPage",
  "/Adwall",
  "/DTModal",
  "/helpCenterHome",
  "/helpCenterSubList",
  "/helpCenterSuggestion",
  "/helpBotPage",
  "/helpChatScreen",
  "/done",
  "/myDataHome",
  "/myDataFaq",
  "/myDataRequestHome",
  "/myDataRequestDownload",
  "/myDataDeleteTerms",
  "/myDataDeleteConfirm",
  "/myDataOptOut",
  "/metaMainScene",
  "/TravelEventScreen",
  "/HiddenGemsScreen",
  "/LoadScreen",
  "/MetaJournalScreen",
  "/EventScreen",
  "/advMode",
  "/amRewardScreen",
];

const props = (node: unknown) => (node as ReactElement<Record<string, unknown>>).props;

describe("application frame", () => {
  it("holds the 38 named routes, starts on the loading screen and uses the app navigator's key", () => {
    const frame = MainApp.build();
    expect(Object.keys(frame.routes)).toEqual(ROUTES);
    expect(frame.initialRoute).toBe("/Loading");
    expect(frame.navigatorKey).toBe(NavigationManager.instance.navigatorKey);
    expect(frame.debugShowCheckedModeBanner).toBe(false);
    expect(frame.theme).toEqual({
      primarySwatch: Swatches.blue,
      useMaterial3: false,
      themeAnimationDurationMs: 200,
    });
  });

  it("observes routes with the app's observer first, then the screen-view observer", () => {
    const [first, second, ...rest] = MainApp.build().observers;
    expect(first).toBeInstanceOf(CustomRouteObserver);
    expect((first as CustomRouteObserver).routeListeners.size).toBe(0);
    expect(second).toBeInstanceOf(AnalyticsScreenViewObserver);
    expect((second as AnalyticsScreenViewObserver).analytics).toBe(AnalyticsPlatform.instance);
    expect(rest).toEqual([]);
  });

  it("offers ten locales and sets the device language without a country", () => {
    DeviceLocale.set("pt-BR");
    const frame = MainApp.build();
    expect(frame.supportedLocales).toEqual(["en", "de", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"]);
    expect(frame.locale).toBe("pt");
    const [app, ...toolkit] = frame.localizationsDelegates;
    expect(app).toBeInstanceOf(AppLocalizationDelegate);
    expect(toolkit.map((d) => (d as ToolkitLocalizationsDelegate).components)).toEqual([
      "material",
      "basic",
      "ios",
    ]);
  });

  it.each([
    ["pt", "pt"],
    ["ja-JP", "ja"],
    ["nl-NL", "en"],
  ])("device language %s shows the %s messages", (tag, shown) => {
    DeviceLocale.set(tag);
    const frame = MainApp.build();
    expect(frame.locale).toBe(tag.slice(0, 2));
    expect(new AppLocalizationDelegate().messagesLanguage(frame.locale)).toBe(shown);
  });

  it("builds each route's screen with its arguments, a new one each push", () => {
    const { routes } = MainApp.build();
    const build = (name: string) => props(routes[name]!({ name }));
    // Pushed without arguments the game screen opens a 4 × 4 standard puzzle, whatever the play
    // controller holds.
    GameController.args = new GameScreenArguments(10, "amNormal");
    expect(build("/GameScreen").gameScreenArguments).toEqual(new GameScreenArguments(4, "standard"));
    const own = new GameScreenArguments(6, "standard");
    const pushed = props(
      routes["/GameScreen"]!({ name: "/GameScreen", arguments: { gameScreenArguments: own } }),
    );
    expect(pushed.gameScreenArguments).toBe(own);
    expect((build("/IntroScreen").puzzle as Puzzle).id).toBe("ck1");
    const quick = new Puzzle("ea61");
    const intro = props(routes["/IntroScreen"]!({ name: "/IntroScreen", arguments: { puzzle: quick } }));
    expect(intro.puzzle).toBe(quick);
    expect(build("/helpBotPage")).toEqual({ title: "Contact Us" });
    expect(build("/helpCenterSuggestion")).toEqual({ accentColor: 0xff247dc6 });
    const travel = routes["/TravelEventScreen"]!({
      name: "/TravelEventScreen",
      arguments: { eventId: "tr2" },
    });
    expect(props(travel)).toEqual({ eventId: "tr2" });
    expect(build("/TravelEventScreen")).toEqual({ eventId: "" });
    expect(build("/HiddenGemsScreen")).toEqual({ hiddenGemId: "hg1" });
    expect(build("/MetaJournalScreen")).toEqual({ playAnimation: false });
    expect(build("/metaMainScene")).toEqual({});
    expect(build("/CollectionPage")).toEqual({ collectionId: "", clickSource: "" });
    expect(build("/OutroScreen")).toEqual({ segmented: false });
    const segmented = routes["/OutroScreen"]!({ name: "/OutroScreen", arguments: { segmented: true } });
    expect(props(segmented)).toEqual({ segmented: true });
  });
});

describe("app navigator", () => {
  const setUp = () => {
    const vsync = new ManualTickerProvider();
    const nav = createAppNavigator(MainApp.build(), vsync);
    return { nav, vsync };
  };

  it("records the screen on top, sends screen views to the host's analytics and lets the sounds follow", async () => {
    const screenViews: string[] = [];
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
      const call = args as { a?: string; name?: string; parameters?: { screen_name?: string } };
      if (method === "analytics" && call.a === "logEvent" && call.name === "screen_view")
        screenViews.push(call.parameters?.screen_name ?? "");
      return null;
    });
    const audio = new FakeAudio();
    AudioPlayers.useBackend(audio.backend);
    const { nav } = setUp();
    expect(CustomRouteObserver.currentRoute).toBe("/Loading");
    nav.pushNamed("/HomeScreen");
    nav.push(new DialogRoute({ builder: () => null, settings: { name: "popup" } }));
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
    nav.pop();
    nav.pushNamed("/GameScreen");
    nav.pop();
    expect(CustomRouteObserver.currentRoute).toBe("/HomeScreen");
    expect(CustomRouteObserver.previousRoute).toBe("/GameScreen");
    expect(SoundController.currentScreen).toBe("/HomeScreen");
    await vi.waitFor(() =>
      expect(screenViews).toEqual(["/Loading", "/HomeScreen", "/HomeScreen", "/GameScreen", "/HomeScreen"]),
    );
    AudioPlayers.useBackend(null);
  });

  it("shows a route nobody builds as a placeholder, with one error line", () => {
    const { nav } = setUp();
    nav.pushNamed("/gdprConsent");
    expect(nav.currentRoute?.settings.name).toBe("/gdprConsent");
    expect(props(nav.currentRoute!.build()).routeName).toBe("/gdprConsent");
    expect(lines).toEqual(['SEVERE: navigation: no screen for route "/gdprConsent" ']);
  });

  it("leaves the app on a back from the root screen", async () => {
    let left = 0;
    SystemNavigator.setLeaveHandler(() => left++);
    const { nav } = setUp();
    await nav.handleBack();
    expect(left).toBe(1);
  });
});

describe("screen transitions", () => {
  const run = (route: PageRoute) => {
    const vsync = new ManualTickerProvider();
    const nav = createAppNavigator(MainApp.build(), vsync);
    nav.push(route);
    return { nav, vsync };
  };

  it("fades in over the given time along ease-in-out and out over 300 ms", () => {
    const route = ScreenTransition.fadeRoute("/HomeScreen", null, 500);
    expect(route.settings.name).toBe("/HomeScreen");
    expect([route.transitionDurationMs, route.reverseTransitionDurationMs]).toEqual([500, 300]);
    expect(ScreenTransition.fadeRoute("/x", null).transitionDurationMs).toBe(300);
    const { vsync } = run(route);
    vsync.elapse(125);
    expect(route.transform(route.animationValue).opacity).toBeCloseTo(Curves.easeInOut.transform(0.25), 2);
    expect(route.opaque).toBe(true);
  });

  it("with no fade-in time shows the page at once and still fades out in 300 ms", () => {
    const route = ScreenTransition.fadeRoute("/HomeScreen", null, 0);
    const { nav, vsync } = run(route);
    expect(route.transform(route.animationValue).opacity).toBe(1);
    nav.pop();
    vsync.elapse(150);
    expect(route.transform(route.animationValue).opacity).toBeCloseTo(Curves.easeInOut.transform(0.5), 2);
    vsync.elapse(150);
    expect(nav.entries).not.toContain(route);
  });

  it("keeps the screen below visible under a see-through fade", () => {
    const route = ScreenTransition.fadeTransparentRoute("/StoreScreen", null);
    const { nav, vsync } = run(route);
    vsync.elapse(300);
    expect(route.opaque).toBe(false);
    expect(nav.isCovered(nav.history[0]!)).toBe(false);
  });

  it("slides in from one screen width to the right along ease-out-quad", () => {
    const route = ScreenTransition.slideRouteToLeft("/IntroScreen", null);
    expect([route.transitionDurationMs, route.reverseTransitionDurationMs]).toEqual([300, 300]);
    expect(route.transform(0).translateX).toBe(1);
    expect(route.transform(0.5).translateX).toBeCloseTo(1 - Curves.easeOutQuad.transform(0.5), 5);
    expect(route.transform(1).translateX).toBe(0);
  });

  it("opens the quest wall as /Adwall, 250 ms both ways, fading with no curve", () => {
    const route = ScreenTransition.questScreenRoute(() => "quests");
    expect(route.settings.name).toBe("/Adwall");
    expect([route.transitionDurationMs, route.reverseTransitionDurationMs]).toEqual([250, 250]);
    expect(route.transform(0.3).opacity).toBe(0.3);
    expect((props(route.build()).builder as () => unknown)()).toBe("quests");
  });
});

describe("app colours", () => {
  it("holds the nine values in order", () => {
    expect(colors.values).toEqual([
      0xffececec,
      0xffffffff,
      0xffd9d9d9,
      0xff626270,
      0xff626270,
      0xff546d98,
      0xff77b5e2,
      [0xff7dc1f2, 0xff5290d6],
      0xff000000,
    ]);
    expect(colors.blueGradientCss).toBe(
      "linear-gradient(to bottom, rgba(125, 193, 242, 1) 0%, rgba(82, 144, 214, 1) 100%)",
    );
  });
});
