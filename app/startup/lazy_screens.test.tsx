import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

afterEach(() => vi.resetModules());
// Each check imports the screens' code afresh: seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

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

describe("an area's screens, fetched as one file", () => {
  function Journal({ page }: { page: number }) {
    return <p>{`page ${page}`}</p>;
  }
  /** The area's code, answered by the test: each fetch waits for its resolve or reject. */
  function gatedArea() {
    const fetches: { resolve: (m: { Journal: typeof Journal }) => void; reject: (e: unknown) => void }[] = [];
    const load = () =>
      new Promise<{ Journal: typeof Journal }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      });
    return { fetches, area: screenAreaOf("journal", load) };
  }
  let screenAreaOf: typeof import("./lazy_screens.tsx").screenArea;
  let Log: typeof import("../coreQV/supplemental/log.ts").Log;
  beforeEach(async () => {
    vi.resetModules();
    screenAreaOf = (await import("./lazy_screens.tsx")).screenArea;
    Log = (await import("../coreQV/supplemental/log.ts")).Log;
  });
  afterEach(() => vi.restoreAllMocks());

  it("runs a call made before the code is in once it is, and then each of its screens at once", async () => {
    const { fetches, area } = gatedArea();
    const journal = area.screen((m) => m.Journal);
    const index = area.screen((m) => m.Journal);
    const opened: unknown[] = [];
    area.whenIn((m) => opened.push(m.Journal));
    expect([opened.length, journal.loaded]).toEqual([0, false]);
    fetches[0]!.resolve({ Journal });
    await area.preload();
    expect(opened).toEqual([Journal]);
    expect([journal.loaded, index.loaded, fetches.length]).toEqual([true, true, 1]);
    area.whenIn((m) => opened.push(m));
    expect(opened.length).toBe(2);
  });

  it("logs a failed fetch once, however many asked, and fetches again at the next use", async () => {
    const errors = vi.spyOn(Log, "e").mockImplementation(() => {});
    const { fetches, area } = gatedArea();
    const journal = area.screen((m) => m.Journal);
    const dropped = vi.fn();
    area.whenIn(dropped);
    const ahead = Promise.all([journal.preload(), area.preload()]);
    fetches[0]!.reject(new Error("offline"));
    await ahead;
    expect(dropped).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain("offline");
    const retried = vi.fn();
    area.whenIn(retried);
    expect(fetches.length).toBe(2);
    fetches[1]!.resolve({ Journal });
    await area.preload();
    expect([retried.mock.calls.length, journal.loaded]).toEqual([1, true]);
  });

  it("the real slots: a reward before the code is in reaches the screen, and a tab chosen ahead is the screen's", async () => {
    vi.resetModules();
    const lazy = await import("./lazy_screens.tsx");
    const { SettingsScreen } = await import("../ui/screens/settings/settings_screen.ts");
    const { MyPuzzlesMainScreen } = await import("../ui/screens/my_puzzles/my_puzzles_main_screen.tsx");
    const { EconomyInfo } = await import("../coreQV/store/model/data/economy_info.ts");
    const played = vi.spyOn(SettingsScreen.rewardScreenModel, "playAnimation");
    const reward = new EconomyInfo();
    lazy.LazyScreenViews.SettingsScreen.rewardScreenModel.playAnimation(reward);
    lazy.LazyScreenViews.MyPuzzlesMainScreen.openedSelectedSection = "My Collections";
    expect(played).not.toHaveBeenCalled();
    await expect(lazy.LazyScreenViews.CollectionsScreen.refresh()).resolves.toBeUndefined();
    for (const area of lazy.screenAreas) await area.preload();
    expect(played).toHaveBeenCalledWith(reward);
    expect(MyPuzzlesMainScreen.openedSelectedSection).toBe("My Collections");
    MyPuzzlesMainScreen.reset();
    expect(lazy.LazyScreenViews.MyPuzzlesMainScreen.openedSelectedSection).toBe("In Progress");
  });
  it("the store's slots: nothing is up before its code is in, a show waits for it (once however often asked), and the grants play on the live popups' models", async () => {
    vi.resetModules();
    const lazy = await import("./lazy_screens.tsx");
    const { StoreHandles } = lazy;
    expect([
      StoreHandles.StoreScreenPopup.isShowing,
      StoreHandles.StoreScreenPopup.openedFrom,
      StoreHandles.W2ePopup.isShowing,
    ]).toEqual([false, "", false]);
    expect(() => StoreHandles.StoreScreen.refreshScreen()).not.toThrow();
    const { StoreScreenPopup } = await import("../ui/popups/economy/store_screen_popup.tsx");
    const { W2ePopup } = await import("../ui/popups/economy/w2e_popup.tsx");
    const shown = vi.spyOn(StoreScreenPopup.prototype, "show").mockImplementation(() => {});
    const context = { mounted: true };
    new lazy.LazyScreenViews.StoreScreenPopup().show(context);
    new lazy.LazyScreenViews.StoreScreenPopup().show(context);
    expect(shown).not.toHaveBeenCalled();
    for (const area of lazy.screenAreas) await area.preload();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(context);
    StoreScreenPopup.isShowing = true;
    StoreScreenPopup.openedFrom = "/HomeScreen";
    W2ePopup.isShowing = true;
    try {
      expect([
        StoreHandles.StoreScreenPopup.isShowing,
        StoreHandles.StoreScreenPopup.openedFrom,
        StoreHandles.W2ePopup.isShowing,
      ]).toEqual([true, "/HomeScreen", true]);
      expect(StoreHandles.StoreScreenPopup.rewardScreenModel).toBe(StoreScreenPopup.rewardScreenModel);
      expect(StoreHandles.W2ePopup.rewardScreenModel).toBe(W2ePopup.rewardScreenModel);
      new lazy.LazyScreenViews.StoreScreenPopup().show(null);
      expect(shown).toHaveBeenLastCalledWith(null);
    } finally {
      StoreScreenPopup.reset();
      W2ePopup.reset();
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
