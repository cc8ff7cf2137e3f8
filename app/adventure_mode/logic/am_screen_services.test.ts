import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../controller/game_controller.ts";
import { Levels, Logger } from "../../coreQV/supplemental/log.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import {
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
} from "../../logic/catalogue_testing.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { NavigationManager } from "../../ui/popups/navigation_manager.ts";
import { addEvent } from "../adventure_testing.ts";

const NOW = 1_800_000_000;
let world: CatalogueWorld;
let nav: Navigator;
let online: boolean;
const am = () => EngineSeams.singleton(Singletons.AMLogic);
/** The "dialog" counters of the adventure screen, all their fields. */
const screenTracking = () =>
  vi.mocked(Track.trackCounter).mock.calls.filter((c) => c[0] === "dialog" && c[3] === "adventure");

beforeEach(async () => {
  world = await freshCatalogue();
  Logger.root.level = Levels.ALL;
  Clock.set(NOW * 1000);
  online = true;
  vi.spyOn(GameController.gameInternetConnectivityModel, "isOnline", "get").mockImplementation(() => online);
  EngineSeams.chosenVariant = (name) => (name === "adventure_mode" ? 1 : 0);
  await am().loadData();
  nav = new Navigator({
    routes: { "/HomeScreen": () => "home", "/advMode": () => "adventure", "/EventScreen": () => "events" },
    initialRoute: "/HomeScreen",
    vsync: new ManualTickerProvider(),
  });
  NavigationManager.instance.navigatorKey.attach(nav);
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  nav.dispose();
  EngineSeams.reset();
  closeCatalogue();
});

/** A running event of `levels` levels, the player on level `cl`. */
function running(levels: number, cl: number): void {
  addEvent("e1", NOW - 10, NOW + 3600, levels);
  am().amData.lames = "e1";
  am().amData.cl = cl;
}

describe("the adventure screen's texts", () => {
  it.each([
    [10, 2, "You are doing great! Keep going to reveal the big picture!"],
    [10, 6, "You are doing great! Keep going to reveal the big picture!"],
    [10, 11, "You are Amazing! You have successfully completed this Adventure!"],
    [3, 2, "Winners don't quit! Keep playing for the big reveal!"],
    [10, 1, "Complete the puzzles in this adventure and win exciting rewards!"],
    [20, 4, "You are on a roll! Don't stop here, the big picture awaits"],
  ])("%i levels at level %i: %s", (levels, cl, text) => {
    running(levels, cl);
    expect(am().getAMText()).toBe(text);
  });

  it("an event without levels says the first message", () => {
    expect(am().getAMText()).toBe("Complete the puzzles in this adventure and win exciting rewards!");
  });

  it.each([
    [2, "Bravo", "Your next puzzle awaits."],
    [3, "Excellent", "You can move to the next level."],
    [4, "Fantastic", "Your next puzzle awaits."],
    [5, "Great Job", "You can move to the next level."],
    [6, "Bravo", "Your next puzzle awaits."],
    [11, "Awesome Job", "You have completed this adventure"],
  ])('the outro with "cl" %i: %s, %s', (cl, title, line) => {
    running(10, cl);
    expect([am().getOutroText1(), am().getOutroText2()]).toEqual([title, line]);
  });

  it('the start-level button: "Level 3", "Continue" over a saved grid, "Back to Home" once over', () => {
    running(10, 3);
    const saved = vi
      .spyOn(GameController.puzzleGridController, "isPuzzleGridDataValid")
      .mockReturnValue(false);
    expect(am().getButtonText()).toBe("Level 3");
    saved.mockImplementation((id) => id === "am3");
    expect(am().getButtonText()).toBe("Continue");
    am().amData.cl = 11;
    expect(am().getButtonText()).toBe("Back to Home");
    am().amData.cl = 3;
    Clock.set((NOW + 7200) * 1000);
    expect(am().getButtonText()).toBe("Back to Home");
  });

  it("each variant has its title and description; plain boards two empty texts", () => {
    const texts = am().variantTexts;
    expect(texts.get("amHiddenPieces")).toEqual([
      "Piece Hunt",
      "Find the hidden pieces on the puzzle and place it on the correct place to complete the puzzle!",
    ]);
    expect([
      texts.get("amBlockFit")?.[0],
      texts.get("am16Grid")?.[0],
      texts.get("amPrefilledPieces")?.[0],
    ]).toEqual(["Block Snap", "Tiny Quest", "Piece Patch"]);
    expect([texts.get("amNormal"), texts.get("standard")]).toEqual([
      ["", ""],
      ["", ""],
    ]);
  });
});

describe("the look", () => {
  it.each([
    [0, 0xffa377bb, "am_ftue_icon.webp", 510],
    [1, 0xff4dffbf, "am_ftue_icon_var.webp", 576],
  ])('"amui" %i: its colours, pictures and sizes', (amui, first, icon, cta) => {
    am().showUiOptForAM = amui;
    am().updateUIParamsAccordingToRuntime();
    expect([am().bgGradientColors[0], am().ftueIconImage, am().startLevelCtaHeight]).toEqual([
      first,
      icon,
      (Positioning.getDefaultHeightDim(cta) * Positioning.designHeight) / 3087.3,
    ]);
  });
});

describe("the start-level flow", () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    running(12, 1);
    am().updateCurrentLevelData();
    am().isMainImageReady = true;
    vi.spyOn(GameController, "gameScreenInterstitialAdEligibilityForSpeicificType").mockResolvedValue(false);
    vi.spyOn(GameController, "navigateToGameScreen").mockImplementation(
      async (_c, puzzle, _n, _cf, _r, o) => {
        opened.push(`${puzzle.id} ${o?.gameScreenType} ${o?.replace}`);
      },
    );
  });

  it("two quick taps open one game screen, tracked as a new level's play then its loading", async () => {
    am().onAMCtaTap();
    am().onAMCtaTap();
    await vi.waitFor(() => expect(opened).toEqual(["am1 am16Grid false"]));
    expect(screenTracking().map((c) => [c[4], c[6]])).toEqual([
      ["play", "new"],
      ["loading", "new"],
    ]);
    expect(am().startLevelCtaModel.isCTATapped).toBe(true);
    am().refreshAMScreen();
    expect(am().startLevelCtaModel.isCTATapped).toBe(false);
  });

  it("a tap on the pixel picture's cell over a saved grid is tracked as such", async () => {
    vi.spyOn(GameController.puzzleGridController, "isPuzzleGridDataValid").mockReturnValue(true);
    am().onAMCtaTap({ isFromPixel: true });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(screenTracking()[0]?.slice(4, 7)).toEqual(["pixel", "", "inprogress"]);
  });

  it("the button's context while its screen is mounted, else the navigator's; with neither the tap stops", async () => {
    const screen = { mounted: true };
    const cta = am().startLevelCtaModel;
    cta.setContext(screen);
    expect(cta.context).toBe(screen);
    screen.mounted = false;
    expect(cta.context).toBe(NavigationManager.instance.safeContext);
    NavigationManager.instance.navigatorKey.detach(nav);
    expect(() => cta.context).toThrow("AmStartLevelCtaModel: context is invalid");
    am().onAMCtaTap();
    expect([cta.isCTATapped, screenTracking()]).toEqual([false, []]);
    NavigationManager.instance.navigatorKey.attach(nav);
  });

  it("offline without the level's picture: the no-internet toaster, nothing opened, the button free", () => {
    online = false;
    am().isMainImageReady = false;
    const toaster = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(true);
    am().onAMCtaTap();
    expect([toaster.mock.calls.length, opened, am().startLevelCtaModel.isCTATapped]).toEqual([1, [], false]);
  });

  it.each([
    [1, "am16Grid"],
    [2, "amNormal"],
  ])("under allocation %i the level opens on the %s board", async (allocation, type) => {
    am().amData.eea.set("e1", allocation);
    await am().onCTATapEvent(nav, { isFromAdvModeScreen: false });
    expect(opened).toEqual([`am1 ${type} true`]);
  });

  it("every variant opens on its own board under allocation 1", () => {
    const types = (["hiddenPieces", "blockFit", "grid16", "prefilledPiece"] as const).map((t) => {
      am().currentPuzzleType = t;
      return am().currentGameScreenType;
    });
    expect(types).toEqual(["amHiddenPieces", "amBlockFit", "am16Grid", "amPrefilledPieces"]);
  });

  it("an event that is over leads back home instead", async () => {
    am().amData.cl = 13;
    void nav.push(nav.routeFor({ name: "/advMode" }));
    am().onAMCtaTap();
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen"]);
    expect(opened).toEqual([]);
  });
});

describe("the way back home", () => {
  it("pops down to the home screen, tracked with the levels done and the time left", async () => {
    running(12, 4);
    void nav.push(nav.routeFor({ name: "/EventScreen" }));
    void nav.push(nav.routeFor({ name: "/advMode" }));
    am().onBackToHomeTapEvent(nav);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen"]);
    expect(world.counters.find((c) => c[4] === "button_click")).toEqual([
      "dialog",
      "e1",
      "3_12",
      "adventure",
      "button_click",
      "back-to-home",
    ]);
  });

  it("with nothing to pop it replaces the route with the home screen", async () => {
    const lone = new Navigator({
      routes: { "/HomeScreen": () => "home", "/advMode": () => "adventure" },
      initialRoute: "/advMode",
      vsync: new ManualTickerProvider(),
    });
    am().onBackToHomeTapEvent(lone);
    await vi.waitFor(() => expect(lone.history.map((r) => r.settings.name)).toEqual(["/HomeScreen"]));
    lone.dispose();
  });

  it("the adventure card opens the adventure screen and hides the event tab's badge", async () => {
    const hide = vi.spyOn(EngineSeams.singleton(Singletons.JewelNotifLogic), "hideEventScreenJewelNotif");
    am().onNavigateToAdventureModeScreenEvent(nav);
    await vi.waitFor(() =>
      expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen", "/EventScreen"]),
    );
    expect(hide).toHaveBeenCalledOnce();
  });
});

describe("the event screen's flags and tiles", () => {
  it("the adventure tile pulses once per event, and never for an event whose screen was visited", () => {
    running(12, 1);
    expect([am().showPulsatingTileForAM(), am().showPulsatingTileForAM()]).toEqual([true, false]);
    am().amData.satp = true;
    am().amData.ives.add("e1");
    expect([am().showPulsatingTileForAM(), am().amData.satp]).toEqual([false, false]);
  });

  it("the running event is marked as announced once", async () => {
    running(12, 1);
    const save = vi.spyOn(am(), "saveData");
    am().markEventAsPopupShown();
    am().markEventAsPopupShown();
    expect([[...am().amData.lefwps], save.mock.calls.length]).toEqual([["e1"], 1]);
  });

  it.each([
    ["amPrefilledPieces", "ifspp"],
    ["amHiddenPieces", "ifshp"],
    ["amBlockFit", "ifsbf"],
    ["am16Grid", "ifssg"],
    ["amNormal", null],
  ] as const)("a closed intro of %s sets %s and saves", (type, flag) => {
    const save = vi.spyOn(am(), "saveData");
    am().setDataForFTUEShown(type);
    const d = am().amData;
    const flags = { ifspp: d.ifspp, ifshp: d.ifshp, ifsbf: d.ifsbf, ifssg: d.ifssg };
    expect(
      Object.entries(flags)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(flag ? [flag] : []);
    expect(save).toHaveBeenCalledOnce();
  });

  it("the adventure tile shows the levels done and the time left", () => {
    running(12, 5);
    am().updateAMTile();
    expect([am().amTileModel.progress, am().amTileModel.timeText]).toEqual([4, am().getTimeLeft()]);
  });
});

describe("the pixel grid's models", () => {
  it("levels map to their cells; the grid's size; cells below ilts start completed and complete downwards", () => {
    running(3, 1);
    am().setLevelIndex();
    expect([...am().levelIndex]).toEqual([
      [1, [0, 0]],
      [-1, [0, 3]],
      [2, [0, 2]],
      [3, [0, 4]],
    ]);
    expect(am().currentDimension).toEqual([1, 5]);
    am().amData.ilts = 2;
    am().initCellModels();
    expect(am().cellModels.map((m) => m.isCompleted)).toEqual([true, false, false]);
    am().updateCellModels(2);
    expect(am().cellModels.map((m) => m.isCompleted)).toEqual([true, true, true]);
  });
});

describe("an event's reward picture", () => {
  it("shows the picture packed with the app first, then the one kept on the device, then the network's", () => {
    am().amData.paid.push("adv_open");
    expect(am().completedEventImageSources("adv_open")).toEqual([
      { kind: "asset", path: "assets/images/adventure_mode/reward/adv_open.webp" },
      { kind: "file", path: `${docsPath}/jigsaw_assets/adventure_mode/pix_images/adv_open.webp` },
      {
        kind: "network",
        url: am().getPixImageUrl("adv_open"),
        fileName: "adv_open.webp",
        folder: "jigsaw_assets/adventure_mode/pix_images",
      },
    ]);
    expect(am().getPixImageUrl("adv_open")).toMatch(
      /\/qv_core_web\/jigsaw\/images\/adventure_mode\/reward\/adv_open\.webp$/,
    );
  });

  it("not on the device and offline: after the packed one, an empty box", () => {
    online = false;
    expect(
      am()
        .completedEventImageSources("e9")
        .map((s) => s.kind),
    ).toEqual(["asset", "empty"]);
  });

  it("an id that could name another file shows nothing, said once", () => {
    expect(am().completedEventImageSources("../x")).toEqual([{ kind: "empty" }]);
    am().completedEventImageSources("../x");
    expect(world.lines.filter((l) => l.includes('"../x" is not an event id'))).toHaveLength(1);
  });

  it("a finished download is listed in paid, kept with the next save", () => {
    am().onPixImageDownloaded("e2");
    expect(am().amData.paid).toEqual(["e2"]);
  });
});
