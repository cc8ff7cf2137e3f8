import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { PuzzleCompleteAnimation } from "./game_screen_animations.ts";
import { SegmentCompleteScreen } from "./segment_complete_screen.tsx";
import { SegmentedHudModel } from "./segmented_hud_model.ts";

let world: WidgetWorld;
let model: SegmentedHudModel;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  GameController.segmentedReward = [
    new EconomyInfo(20),
    new EconomyInfo(20),
    new EconomyInfo(30),
    new EconomyInfo(30),
  ];
  GameController.currPuzzleGridData.cps = 1;
  // The segment's reward is in the balance as the overlay shows.
  GameEconomy.cash = 120;
  PuzzleCompleteAnimation.initSegmentController(world.vsync);
  model = new SegmentedHudModel();
  model.initAnimationController(world.vsync);
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const lines = () => screen.getAllByTestId("segment-complete-line");
const opacityOf = (el: HTMLElement) => Number(el.style.opacity);
const balance = () => Number(screen.getByTestId("segment-complete-balance").dataset.coins);

describe("the segment-complete overlay", () => {
  it("100 ms after the next frame scales in its three lines in turn, shows the coins won, counts the balance up, and runs back at 2 s", () => {
    world.render(<SegmentCompleteScreen model={model} vsync={world.vsync} />);
    expect(lines().map((l) => l.textContent)).toEqual(["Awesome!", "Part 1", "completed"]);
    // Transparent until the celebration starts, but it already takes every touch.
    expect(lines().map(opacityOf)).toEqual([0, 0, 0]);
    world.elapse(16 + 100);
    const play = PuzzleCompleteAnimation.segmentPlayController;
    expect(play.status).toBe("forward");
    const start = play.value;
    expect(start).toBeLessThan(0.02);
    const at = (ms: number) => world.elapse(ms);
    at(1000);
    expect(lines().map(opacityOf)).toEqual([0, 0, 0]);
    expect(Number(screen.getByTestId("segment-complete-coins").style.opacity)).toBeGreaterThan(0.2);
    expect(screen.getByTestId("segment-complete-coins").textContent).toBe("+20");
    at(400);
    expect(opacityOf(lines()[0]!)).toBeCloseTo(1, 1);
    expect(opacityOf(lines()[1]!)).toBeGreaterThan(0);
    expect(opacityOf(lines()[2]!)).toBe(0);
    expect(balance()).toBe(100);
    at(300);
    expect(balance()).toBe(120);
    at(100);
    expect(opacityOf(lines()[2]!)).toBeGreaterThan(0.9);
    at(200);
    expect(play.status).toBe("reverse");
    expect(Number(screen.getByTestId("segment-complete-coins").style.opacity)).toBe(0);
    at(2000);
    expect(play.status).toBe("dismissed");
    // The HUD's phase 1 ran alongside: the first segment is done.
    expect(model.progress).toBe(0.25);
  });

  it("takes every press, so the board below cannot be played", () => {
    const below = vi.fn();
    world.render(
      <div onPointerDown={below}>
        <SegmentCompleteScreen model={model} vsync={world.vsync} />
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId("segment-complete"), { pointerId: 1 });
    expect(below).not.toHaveBeenCalled();
  });

  it("asked to play with no overlay mounted does nothing", async () => {
    await act(() => SegmentCompleteScreen.playAnimation());
    world.elapse(3000);
    expect(PuzzleCompleteAnimation.segmentPlayController.status).toBe("dismissed");
    expect(model.progress).toBe(0);
  });
});
