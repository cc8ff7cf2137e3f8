import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { hudBarLength, SegmentedHud } from "./segmented_hud.tsx";
import { SegmentedHudModel } from "./segmented_hud_model.ts";

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const ORANGE = "fffc9970";
const GREEN = "ff16be27";
const GREY = "ff9e9e9e";

function hud(model: SegmentedHudModel): void {
  model.initAnimationController(world.vsync);
  world.render(<SegmentedHud model={model} hasTopRadius={false} />);
}
const fill = () => Number(screen.getByTestId("hud-fill").dataset.width);
const ticks = () => screen.queryAllByTestId("hud-tick").map((t) => Number(t.dataset.milestone));
const coins = () =>
  screen
    .getAllByTestId("hud-coin")
    .map((c) => [Number(c.dataset.milestone), c.style.opacity, c.dataset.scale]);
const pieces = () => screen.getAllByTestId("hud-piece").map((p) => p.dataset.colour);
const pieceScale = (i: number) => Number(screen.getAllByTestId("hud-piece")[i]?.dataset.scale);

describe("the segment HUD", () => {
  it("in the first segment fills a quarter of a segment, shows no tick and three plain coins, the first piece orange", () => {
    GameController.currPuzzleGridData.cps = 1;
    hud(new SegmentedHudModel());
    const q = hudBarLength() / 4;
    expect(fill()).toBeCloseTo(q / 4, 1);
    expect(ticks()).toEqual([]);
    expect(coins()).toEqual([
      [1, "1", "1.000"],
      [2, "1", "1.000"],
      [3, "1", "1.000"],
    ]);
    expect(pieces()).toEqual([ORANGE, GREY, GREY, GREY]);
  });

  it("at full progress fills the whole bar with four ticks and every piece green; milestone 4 has no coin", () => {
    hud(new SegmentedHudModel({ progress: 1.0 }));
    expect(fill()).toBeCloseTo(hudBarLength(), 1);
    expect(ticks()).toEqual([1, 2, 3, 4]);
    expect(coins().map((c) => c[0])).toEqual([1, 2, 3]);
    expect(pieces()).toEqual([GREEN, GREEN, GREEN, GREEN]);
  });

  it.each([1, 2, 3])("after segment %i completes fills q × c + q / 4 with ticks 1 to c", (c) => {
    GameController.currPuzzleGridData.cps = c;
    const model = new SegmentedHudModel();
    hud(model);
    act(() => model.playSegmentCompleteAnimation());
    world.elapse(2000);
    const q = hudBarLength() / 4;
    expect(fill()).toBeCloseTo(q * c + q / 4, 1);
    expect(ticks()).toEqual(Array.from({ length: c }, (_, i) => i + 1));
    expect(pieces()[c - 1]).toBe(GREEN);
    expect(
      pieces()
        .slice(0, c - 1)
        .every((p) => p === GREEN),
    ).toBe(true);
  });

  it("phase 1 grows the bar over 800 ms, pulses the milestone coin to 2× at 1 s and the piece to 1.5× at 1.6 s while it turns green", () => {
    GameController.currPuzzleGridData.cps = 2;
    const model = new SegmentedHudModel();
    hud(model);
    const q = hudBarLength() / 4;
    act(() => model.playSegmentCompleteAnimation());
    const at = (ms: number) => world.elapse(ms);
    // Ease-in cubic: slow at first, from the last milestone's quarter on.
    at(400);
    expect(fill()).toBeGreaterThan(q + q / 4);
    expect(fill()).toBeLessThan(q + q / 4 + q / 2);
    at(400);
    expect(fill()).toBeCloseTo(2 * q + q / 4, 1);
    at(200);
    const coin = coins().find((c) => c[0] === 2);
    expect(Number(coin?.[2])).toBeCloseTo(2, 1);
    expect(Number(coin?.[1])).toBeCloseTo(1, 1);
    at(600);
    expect(pieceScale(1)).toBeCloseTo(1.5, 1);
    expect(pieces()[1]).not.toBe(ORANGE);
    at(400);
    expect(pieceScale(1)).toBeCloseTo(1, 2);
    expect(pieces()[1]).toBe(GREEN);
  });

  it("phase 2 turns the new segment's piece from grey to orange over 1 s", () => {
    GameController.currPuzzleGridData.cps = 1;
    const model = new SegmentedHudModel();
    hud(model);
    act(() => model.playSegmentCompleteAnimation());
    world.elapse(2000);
    GameController.currPuzzleGridData.cps = 2;
    act(() => model.playSegmentStartAnimation());
    expect(pieces()[1]).toBe(GREY);
    world.elapse(500);
    expect([GREY, ORANGE]).not.toContain(pieces()[1]);
    world.elapse(500);
    expect(pieces()).toEqual([GREEN, ORANGE, GREY, GREY]);
    expect(model.progress).toBe(0.25);
  });

  it("a completion computing less than the progress it has sets the progress to 1", () => {
    GameController.currPuzzleGridData.cps = 3;
    const model = new SegmentedHudModel();
    model.progress = 0.75;
    GameController.currPuzzleGridData.cps = 2;
    model.updateProgress(false);
    expect(model.progress).toBe(1);
  });

  it("reading its animations before they are made is an error", () => {
    expect(() => new SegmentedHudModel({ progress: 0 }).progressBarAnimation).toThrow(
      /initAnimationController/,
    );
  });
});
