import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { DownloadManager } from "../../../coreQV/supplemental/download_manager.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { loadGems } from "../../../logic/collections_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";
import { hiddenGemsScreen } from "../../../startup/lazy_screens.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { HiddenGemCard } from "./hidden_gem_card.tsx";
import { HiddenGemsScreen } from "./hidden_gems_screen.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => Promise.all([preloadPopups(), hiddenGemsScreen.preload()]), 60_000);

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  Settings.load({ makerServices: { thumbnailHost: "https://cdn.test" } });
  vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
    true,
  );
  GameController.gameInternetConnectivityModel.isOnline = true;
  for (const id of ["ea61", "ea62", "ea63"]) ContentController._validAssetPuzzleImages.add(id);
  loadGems({ hg1: { pl: ["ea61", "io999", "ea62", "ea63"] }, hg2: { pl: ["fl1"] } });
  vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => "home",
      "/HiddenGemsScreen": () => <HiddenGemsScreen hiddenGemId="hg1" />,
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  NavigationManager.instance.navigatorKey.attach(nav);
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  NavigationManager.instance.navigatorKey.detach(nav);
  endWidgetWorld();
  resetEngine();
});

const gemEvents = () => tracked.filter((r) => r[3] === "hidden_gem");
const openScreen = () => {
  act(() => void nav.pushNamed("/HiddenGemsScreen"));
  world.elapse(400);
};
const tapCard = (i: number) => {
  const card = screen.getAllByTestId("puzzle-card-picture")[i]!;
  fireEvent.pointerDown(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
  fireEvent.pointerUp(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
};

describe("a hidden gem's screen", () => {
  it("shows the gem's puzzles in order and sends its view with the solved and started counts", () => {
    GameController.puzzleData.nspd.set("ea", ["ea62"]);
    openScreen();
    const cards = screen.getAllByTestId("puzzle-card").map((c) => c.getAttribute("data-puzzle"));
    // The grid builds the rows in view: the first row's two cards.
    expect(cards.slice(0, 2)).toEqual(["ea61", "io999"]);
    expect(gemEvents()).toEqual([["dialog", "hg1", "1_0", "hidden_gem", "view", "", ""]]);
  });

  it("a tap on a puzzle opens its intro for the hidden gems' outro, with its position and status", () => {
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    openScreen();
    tapCard(0);
    expect(intro).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: "ea61" }), false, {
      showHiddenGemOutro: true,
    });
    expect(gemEvents().at(-1)).toEqual([
      "dialog",
      "hg1",
      "0_0",
      "hidden_gem",
      "puz_click",
      "0_ea61",
      "new_0",
    ]);
  });

  it("offline only the toaster shows; a puzzle without its picture does nothing; a locked one offers its unlock", () => {
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const toaster = vi.spyOn(GameUtils, "showToaster").mockReturnValue(true);
    const unlock = vi.spyOn(UnlockPuzzlePopup, "show").mockImplementation(() => {});
    openScreen();
    GameController.gameInternetConnectivityModel.isOnline = false;
    tapCard(0);
    expect([toaster.mock.calls.length, intro.mock.calls.length]).toEqual([1, 0]);
    GameController.gameInternetConnectivityModel.isOnline = true;
    tapCard(1);
    expect(intro).not.toHaveBeenCalled();
    vi.spyOn(EngineSeams.singleton(Singletons.PuzzleInfoLogic), "isLockedPuzzle").mockReturnValue(true);
    vi.spyOn(PlayState, "isLockedPuzzleExpVar").mockReturnValue(true);
    tapCard(0);
    expect(unlock).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: "ea61" }), false, {
      showHiddenGemOutro: true,
    });
    expect(intro).not.toHaveBeenCalled();
    expect(
      gemEvents()
        .filter((r) => r[4] === "puz_click")
        .map((r) => r[5]),
    ).toEqual(["0_ea61"]);
  });

  it("the system back sends native_back and leaves", async () => {
    openScreen();
    await act(async () => {
      await nav.handleBack();
    });
    world.elapse(400);
    expect(nav.history.map((r) => r.settings.name)).toEqual(["/HomeScreen"]);
    expect(gemEvents().at(-1)?.[4]).toBe("native_back");
  });

  it("a refresh rebuilds the mounted screen only", async () => {
    await HiddenGemsScreen.refresh();
    openScreen();
    expect(HiddenGemsScreen.currentState()?.hiddenGemId).toBe("hg1");
    loadGems({ hg1: { pl: ["ea61"] } });
    await act(async () => {
      const done = HiddenGemsScreen.refresh();
      world.elapse(1);
      await done;
    });
    expect(screen.getAllByTestId("puzzle-card")).toHaveLength(1);
  });
});

describe("a hidden gem's carousel card", () => {
  it("shows the thumbnail's download, the title, the gem's name and sub-header; a tap opens its screen", () => {
    world.render(<HiddenGemCard hiddenGemId="hg2" index={1} height={300} width={600} />);
    const card = screen.getAllByTestId("hidden-gem-card").at(-1)!;
    expect(card.querySelector('[data-testid="network-image"]')).not.toBeNull();
    expect(screen.getAllByTestId("hidden-gem-title").at(-1)!.textContent).toBe("Hidden Gems");
    expect(screen.getAllByTestId("hidden-gem-name").at(-1)!.textContent).toBe("Gem hg2");
    expect(screen.getAllByTestId("hidden-gem-subheader").at(-1)!.textContent).toBe("Sub hg2");
    expect(screen.queryByTestId("hidden-gem-timer")).toBeNull();
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    world.elapse(400);
    expect(nav.currentRoute?.settings.name).toBe("/HiddenGemsScreen");
    expect(screen.getByTestId("hidden-gems-screen").getAttribute("data-gem")).toBe("hg2");
    expect(tracked.find((r) => r[4] === "banner_click")).toEqual([
      "dialog",
      expect.any(String),
      "hg2",
      "home",
      "banner_click",
      "1",
      "",
    ]);
  });

  it("under hg_timer its badge shows the time left", () => {
    EngineSeams.chosenVariant = (name) => (name === "hg_timer" ? 1 : 0);
    world.render(<HiddenGemCard hiddenGemId="hg2" index={0} height={300} width={600} />);
    expect(screen.getByTestId("hidden-gem-timer").textContent).toBe("0h 1m");
  });
});
