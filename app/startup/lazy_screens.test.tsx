import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

afterEach(() => vi.resetModules());

describe("the intro and outro screens' code, fetched on first use", () => {
  it("is not in before it is asked for, and a handle called then has no live screen to reach", async () => {
    vi.resetModules();
    const lazy = await import("./lazy_screens.tsx");
    expect([lazy.introScreen.loaded, lazy.outroScreenV3.loaded, lazy.outroScreenV4.loaded]).toEqual([
      false,
      false,
      false,
    ]);
    await expect(lazy.IntroScreenView.updateThumbnail()).resolves.toBeUndefined();
    await expect(lazy.IntroScreenView.playAniamtion()).resolves.toBeUndefined();
    expect(() => {
      lazy.OutroHandles.showRewardScreen();
      lazy.OutroHandles.postVideoAdGrantReward();
      lazy.OutroHandles.videoIncomplete();
    }).not.toThrow();
  });

  it("once in, the handles reach the live intro, outro and claim screens", async () => {
    vi.resetModules();
    const lazy = await import("./lazy_screens.tsx");
    for (const screen of lazy.lazyScreens) await screen.preload();
    expect([lazy.introScreen.loaded, lazy.outroScreenV3.loaded, lazy.outroScreenV4.loaded]).toEqual([
      true,
      true,
      true,
    ]);
    const { IntroScreen } = await import("../ui/screens/intro/intro_screen.tsx");
    const { OutroScreenV3 } = await import("../ui/screens/outro/outro_screen_v3.tsx");
    const { SegmentedOutroClaimScreen } = await import(
      "../ui/screens/outro/segmented_outro_claim_screen.tsx"
    );
    const refreshImageCached = vi.fn();
    IntroScreen.screenState = { refreshImageCached } as unknown as typeof IntroScreen.screenState;
    const showRewardScreen = vi.fn();
    OutroScreenV3.screenState = { showRewardScreen } as unknown as typeof OutroScreenV3.screenState;
    const grantReward = vi.fn();
    SegmentedOutroClaimScreen.outroClaimScreenKey = {
      grantReward,
    } as unknown as typeof SegmentedOutroClaimScreen.outroClaimScreenKey;
    try {
      await lazy.IntroScreenView.updateThumbnail();
      lazy.OutroHandles.showRewardScreen();
      lazy.OutroHandles.postVideoAdGrantReward();
      expect(refreshImageCached).toHaveBeenCalledTimes(1);
      expect(showRewardScreen).toHaveBeenCalledTimes(1);
      expect(grantReward).toHaveBeenCalledWith(true);
    } finally {
      IntroScreen.screenState = null;
      OutroScreenV3.screenState = null;
      SegmentedOutroClaimScreen.outroClaimScreenKey = null;
    }
  });
});

describe("the play's code fetched ahead", () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    idle.length = 0;
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  const navigator = () =>
    new Navigator({
      routes: { "/Loading": () => "loading", "/HomeScreen": () => "home", "/StoreScreen": () => "store" },
      initialRoute: "/Loading",
      vsync: new ManualTickerProvider(),
    });
  const runIdle = () => {
    for (const run of idle.splice(0)) run();
  };

  it("waits for the first screen past loading, then for idle, and is fetched once", async () => {
    const { preloadAfterFirstScreen } = await import("./lazy_screens.tsx");
    const nav = navigator();
    const preload = vi.fn();
    preloadAfterFirstScreen(nav, "/Loading", preload);
    runIdle();
    expect(preload).not.toHaveBeenCalled();
    void nav.pushReplacementNamed("/HomeScreen");
    expect(preload).not.toHaveBeenCalled();
    runIdle();
    void nav.pushNamed("/StoreScreen");
    runIdle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a navigator already past loading", true],
    ["no navigator", false],
  ])("with %s, waits only for idle", async (_, withNavigator) => {
    const { preloadAfterFirstScreen } = await import("./lazy_screens.tsx");
    const nav = withNavigator ? navigator() : null;
    if (nav) void nav.pushReplacementNamed("/HomeScreen");
    const preload = vi.fn();
    preloadAfterFirstScreen(nav, "/Loading", preload);
    expect(preload).not.toHaveBeenCalled();
    runIdle();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
