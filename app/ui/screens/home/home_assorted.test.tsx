import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { CurrentPicture } from "../../../controller/current_picture.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { type CardState, cardState, endCardState } from "../../customWidgets/card_testing.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";
import { HomeFeed, openFeedPuzzle, showNewTag } from "./home_assorted.tsx";
import { HomeScreen } from "./home_screen.ts";
import "../../../controller/home_card_taps.ts";
import { preloadPopups } from "../../../startup/lazy_popups.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let world: WidgetWorld;
let state: CardState;
beforeEach(() => {
  world = widgetWorld();
  state = cardState();
  ContentController.reset();
  HomeScreen.reset();
  HomeScreenController.reset();
  vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
    false,
  );
});
afterEach(() => {
  ContentController.reset();
  HomeScreen.reset();
  endCardState();
  endWidgetWorld();
});

describe("the NEW tag of a home puzzle", () => {
  it.each([
    ["a puzzle the update did not add", { isNew: false }, false],
    ["a new puzzle not solved yet", { isNew: true }, true],
    // A started puzzle is no longer new: its card shows its progress alone, with either rule.
    ["a new puzzle in progress", { isNew: true, started: true }, false],
    ["with the today rule, a new puzzle in progress", { isNew: true, started: true, sntp: true }, false],
    ["a new puzzle once solved", { isNew: true, solved: true }, false],
    [
      "with the today rule, a new puzzle solved on an earlier day",
      { isNew: true, solved: true, sntp: true },
      true,
    ],
    [
      "with the today rule, a new puzzle solved today",
      { isNew: true, solved: true, sntp: true, today: true },
      false,
    ],
  ])(
    "%s: %s",
    (_name, c: {
      isNew: boolean;
      started?: boolean;
      solved?: boolean;
      sntp?: boolean;
      today?: boolean;
    }, want) => {
      if (c.isNew) ContentController.homeScreenNewPuzzles = ["ea7"];
      if (c.started) state.started("ea7", 3, 36);
      if (c.solved) state.solved("ea7", 36);
      GameController.puzzleData.sntp = c.sntp ?? false;
      if (c.today) GameController.puzzleData.ntpst = ["ea7"];
      expect(showNewTag(new Puzzle("ea7"))).toBe(want);
    },
  );
});

describe("a feed card's tap", () => {
  it("opens the intro screen of a shipped puzzle", () => {
    ContentController._validAssetPuzzleImages.add("ea7");
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    openFeedPuzzle(new Puzzle("ea7"));
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea7" }), false, {
      noCancel: false,
    });
    expect(world.taps).toHaveBeenCalledTimes(1);
  });

  it("waits for a picture not on the device, with the toaster when offline", () => {
    const offline = vi.spyOn(CurrentPicture, "checkAndShowOfflineToaster").mockReturnValue(true);
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    openFeedPuzzle(new Puzzle("ea7"));
    expect([offline.mock.calls.length, intro.mock.calls.length, world.taps.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
  });

  it("does not open a locked puzzle but offers its unlock", () => {
    ContentController._validAssetPuzzleImages.add("ea7");
    state.locked("ea7");
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    const unlock = vi.spyOn(UnlockPuzzlePopup, "show").mockImplementation(() => {});
    const context = { mounted: true };
    openFeedPuzzle(new Puzzle("ea7"), context);
    expect(intro).not.toHaveBeenCalled();
    expect(unlock).toHaveBeenCalledWith(context, expect.objectContaining({ id: "ea7" }), false);
  });
});

describe("the home feed", () => {
  it("shows the home list's puzzles with their state, and the next list once the home screen is refreshed", async () => {
    const info = EngineSeams.singleton(Singletons.HomeScreenInfoLogic);
    info.setAssortedPuzzles(["ea1", "ea2", "ea3"]);
    ContentController.homeScreenNewPuzzles = ["ea1"];
    state.started("ea2", 9, 36);
    state.solved("ea3", 64);
    world.render(<HomeFeed />);
    Object.defineProperty(screen.getByTestId("home-scroll-view"), "clientHeight", { value: 1280 });
    act(() => HomeScreen.rebuild?.());
    const cards = () => screen.getAllByTestId("puzzle-card").map((c) => [c.dataset.puzzle, c.dataset.status]);
    expect(cards()).toEqual([
      ["ea1", "none"],
      ["ea2", "progress"],
      ["ea3", "complete"],
    ]);
    expect(screen.getAllByTestId("tag-new")).toHaveLength(1);
    expect(screen.getByTestId("badge-progress").textContent).toBe("25%");
    expect(screen.getByTestId("badge-completed").textContent).toBe("64");
    expect(HomeScreen.isHomeScreenMounted()).toBe(true);
    info.setAssortedPuzzles(["ea9"]);
    await act(async () => {
      const done = HomeScreen.refresh();
      vi.runAllTimers();
      await done;
    });
    expect(cards()).toEqual([["ea9", "none"]]);
  });

  it("shows the tutorial's tapping hand while it is on, and a card's tap ends it and opens the puzzle", () => {
    EngineSeams.singleton(Singletons.HomeScreenInfoLogic).setAssortedPuzzles(["ea1", "ea2"]);
    ContentController._validAssetPuzzleImages.add("ea1");
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    world.render(<HomeFeed />);
    expect(screen.queryByTestId("tap-nudge")).toBeNull();
    act(() => HomeScreenController.hsFtueModel.setShowHsFtue(true));
    expect(screen.getByTestId("tap-nudge")).toBeTruthy();
    const picture = screen.getAllByTestId("puzzle-card-picture")[0];
    fireEvent.pointerDown(picture, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    fireEvent.pointerUp(picture, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
    expect(HomeScreenController.hsFtueModel.showHsFtue).toBe(false);
    expect(screen.queryByTestId("tap-nudge")).toBeNull();
    expect(intro).toHaveBeenCalledTimes(1);
  });
});
