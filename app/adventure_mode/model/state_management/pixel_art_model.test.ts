import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { type CatalogueWorld, closeCatalogue, freshCatalogue } from "../../../logic/catalogue_testing.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { addEvent } from "../../adventure_testing.ts";
import { PixelArtModel } from "./pixel_art_model.ts";

const NOW = 1_800_000_000;
let world: CatalogueWorld;
let vsync: ManualTickerProvider;
let view: { mounted: boolean };
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const completionViews = () =>
  vi
    .mocked(Track.trackCounter)
    .mock.calls.filter((c) => c[0] === "dialog" && c[3] === "adventure" && c[4] === "view");

beforeEach(async () => {
  world = await freshCatalogue();
  Clock.set(NOW * 1000);
  await am().loadData();
  addEvent("e1", NOW - 10, NOW + 3600, 4);
  am().amData.lames = "e1";
  vsync = new ManualTickerProvider();
  view = { mounted: true };
});
afterEach(() => {
  EngineSeams.reset();
  closeCatalogue();
  void world;
});

/** A showing set up as the picture's view does when it mounts, with "ilts" and "cl" given. */
function shown(ilts: number, cl: number): PixelArtModel {
  am().amData.ilts = ilts;
  am().amData.cl = cl;
  am().initCellModels();
  const model = new PixelArtModel();
  model.setAnimationParams(vsync, view);
  model.initAnimation();
  return model;
}

describe("the pop-ins of a showing", () => {
  it("a new event's first showing: one 520 ms pop of the current cell to 1.2 and back to 1.0, then the pulse", () => {
    const model = shown(1, 1);
    expect(model.animationController!.durationMs).toBe(520);
    model.playPixelArtAnimation();
    expect(model.currentCellScale).toBe(0);
    vsync.elapse(260, 4);
    expect(model.currentCellScale).toBeCloseTo(1.2, 2);
    vsync.elapse(260, 4);
    expect(model.levelScale(1)).toBe(1);
    // The pulse swings to 1.1 at half its second and back at its end, over and over.
    vsync.elapse(500, 4);
    expect(model.currentCellScale).toBeCloseTo(1.1, 2);
    vsync.elapse(500, 4);
    expect(model.currentCellScale).toBeCloseTo(1.0, 2);
    vsync.elapse(500, 4);
    expect(model.currentCellScale).toBeCloseTo(1.1, 2);
  });

  it("three levels solved while away pop 120 ms apart, the current cell 120 ms after them, 880 ms in all", () => {
    const model = shown(1, 4);
    expect(model.animationController!.durationMs).toBe(880);
    model.playPixelArtAnimation();
    vsync.elapse(120, 4);
    expect([model.levelScale(1) > 0, model.levelScale(2), model.levelScale(3)]).toEqual([true, 0, 0]);
    vsync.elapse(120, 4);
    expect([model.levelScale(2) > 0, model.levelScale(3)]).toEqual([true, 0]);
    vsync.elapse(120, 4);
    expect([model.levelScale(3) > 0, model.currentCellScale]).toEqual([true, 0]);
    // Each cell peaks at 1.2 halfway through its own 520 ms.
    vsync.elapse(20, 4);
    expect(model.levelScale(2)).toBeCloseTo(1.2, 1);
    vsync.elapse(520, 4);
    expect([1, 2, 3].map((l) => model.levelScale(l))).toEqual([1, 1, 1]);
    expect(model.currentCellScale).toBeCloseTo(1, 5);
  });

  it('records "ilts" as "cl" at once and saves it', async () => {
    const model = shown(1, 3);
    const save = vi.spyOn(am(), "saveData");
    model.playPixelArtAnimation();
    expect(am().amData.ilts).toBe(3);
    expect(save).toHaveBeenCalled();
  });
});

describe("the finished event", () => {
  it("the last solved levels pop in, then the sheen runs from 1.1 to −1.1 in 1 s and the trophy shows once, with its view tracked", () => {
    const model = shown(3, 5);
    model.playPixelArtAnimation();
    vsync.elapse(120 * 2 + 520, 4);
    expect(model.isCompleted).toBe(true);
    expect(model.sheenAnimation!.value).toBeGreaterThan(1.0);
    vsync.elapse(500, 4);
    expect(model.sheenAnimation!.value).toBeCloseTo(0, 1);
    vsync.elapse(500, 4);
    expect(model.sheenAnimation!.value).toBe(-1.1);
    expect(completionViews().map((c) => [c[1], c[2], c[6]])).toEqual([["e1", "4_4", am().getTimeLeft()]]);
  });

  it("reopened after that, it shows the finished picture without sheen or trophy", () => {
    const model = shown(5, 5);
    model.playPixelArtAnimation();
    vsync.elapse(2000, 8);
    expect(model.isCompleted).toBe(false);
    expect(completionViews()).toEqual([]);
  });
});

describe("the refresh on coming back to the screen", () => {
  it("after a solve, the solved level pops in and only cells below the shown levels turn completed", () => {
    const model = shown(1, 1);
    model.playPixelArtAnimation();
    vsync.elapse(600, 4);
    am().amData.cl = 2;
    const notified = vi.fn();
    model.addListener(notified);
    model.refreshPixelArtAnimation();
    expect([model.startLevel, model.currentLevel, model.animationController!.durationMs]).toEqual([
      1, 2, 640,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(am().amData.ilts).toBe(2);
    expect(am().cellModels.map((c) => c.isCompleted)).toEqual([false, false, false, false]);
    vsync.elapse(700, 4);
    expect(model.levelScale(1)).toBe(1);
  });

  it("with nothing new since the showing, the refresh leaves it as it runs", () => {
    const model = shown(2, 2);
    model.playPixelArtAnimation();
    vsync.elapse(600, 4);
    const controller = model.animationController;
    const notified = vi.fn();
    model.addListener(notified);
    model.refreshPixelArtAnimation();
    expect(model.animationController).toBe(controller);
    expect(notified).not.toHaveBeenCalled();
    expect(am().cellModels.map((c) => c.isCompleted)).toEqual([true, false, false, false]);
  });

  it("once every level has been shown, it does nothing", () => {
    const model = shown(5, 5);
    const controller = model.animationController;
    model.refreshPixelArtAnimation();
    expect(model.animationController).toBe(controller);
  });

  it("a view gone by then starts no pop-in", () => {
    const model = shown(1, 1);
    model.playPixelArtAnimation();
    view.mounted = false;
    am().amData.cl = 2;
    model.refreshPixelArtAnimation();
    expect(model.animationController!.status).toBe("dismissed");
    expect(am().amData.ilts).toBe(1);
  });
});
