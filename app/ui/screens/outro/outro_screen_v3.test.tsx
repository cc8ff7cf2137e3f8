import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { PuzzleCompletion } from "../../../controller/puzzle_completion.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { loadCollections } from "../../../logic/collections_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { OutroScreenV3 } from "./outro_screen_v3.tsx";

let world: WidgetWorld;
let variants: Record<string, number>;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  vi.spyOn(SoundController, "playSound").mockResolvedValue();
  vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(false);
  GameController.currentImage = new Puzzle("ea61");
  GameController.puzzleData.lcp = 5;
  GameController.gridWidth = 600;
  GameController.outroRecommendedPuzzles = [new Puzzle("ea62"), new Puzzle("ea63")];
  PuzzleCompletion.paidReward = new EconomyInfo(40);
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

describe("the classic outro screen", () => {
  it("shows the reward the solve paid, brings the top bar in at the coins' step and, after the reward, the two cards", async () => {
    world.render(<OutroScreenV3 segmented={false} vsync={world.vsync} />);
    world.elapse(1400);
    // The outro's interstitial check answers.
    await act(async () => {});
    expect(screen.getByTestId("outro-badge").dataset.scale).toBe("1.000");
    expect(screen.getByTestId("meta-reward-coin-stack").textContent).toBe("+40");
    expect(screen.queryByTestId("custom-app-bar")).toBeNull();
    // The stars fly first; the bar comes with the coins' step.
    world.elapse(2900);
    expect(screen.queryByTestId("custom-app-bar")).toBeNull();
    world.elapse(200);
    expect(screen.getByTestId("custom-app-bar")).toBeTruthy();
    world.elapse(2000);
    expect(screen.getByTestId("meta-reward-screen").dataset.finished).toBe("1");
    expect(screen.queryByTestId("recommended-puzzles")).toBeNull();
    world.elapse(500);
    expect(screen.getAllByTestId("recommended-card").map((c) => c.dataset.puzzle)).toEqual(["ea62", "ea63"]);
    // In the control variant the outro has no back button of its own.
    expect(screen.queryByTestId("outro-back")).toBeNull();
  });

  it("shows its back button outside the control variant once the rack is revealed", async () => {
    variants.outro_choices = 1;
    world.render(<OutroScreenV3 segmented={false} vsync={world.vsync} />);
    world.elapse(1400);
    // The outro's interstitial check answers.
    await act(async () => {});
    expect(screen.queryByTestId("outro-back")).toBeNull();
    world.elapse(5650);
    expect(screen.getByTestId("outro-back")).toBeTruthy();
  });

  it("on the puzzle that completes a collection reveals the collection's 100 coins after the claim", async () => {
    expect(loadCollections({ cl1: { p: ["ea61"] } })).toBe(true);
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    await collections.loadData();
    collections.completePuzzle("cl1", "ea61");
    world.render(<OutroScreenV3 segmented={false} vsync={world.vsync} />);
    world.elapse(1400);
    await act(async () => {});
    world.elapse(5100);
    expect(screen.queryByTestId("gift-reward-anim")).toBeNull();
    world.elapse(750);
    expect(screen.getByTestId("gift-reward-anim")).toBeTruthy();
    expect(screen.getByTestId("gift-reward-item").textContent).toBe(" x 100");
  });

  it("leaves the top bar to the animated outro's own flow under that experiment", () => {
    variants.puzzle_transition = 1;
    world.render(<OutroScreenV3 segmented={false} vsync={world.vsync} />);
    act(() => OutroScreenV3.showAppBarWidget());
    expect(screen.queryByTestId("custom-app-bar")).toBeNull();
  });
});
