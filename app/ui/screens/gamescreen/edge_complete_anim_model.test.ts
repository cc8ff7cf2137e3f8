import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { dragFromRack, openPlayBoard, useFreshPlayBoards } from "./board_play_testing.ts";
import { EdgeCompleteAnimModel } from "./edge_complete_anim_model.ts";

useFreshPlayBoards();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const EDGES = [0, 1, 2, 3, 4, 7, 8, 11, 12, 13, 14, 15];
const piece = (i: number) => GameController.puzzlePieces[i]!;
const celebrations = (sounds: string[]) => sounds.filter((s) => s === "edges_complete_sound.mp3").length;

describe("the board's celebration", () => {
  it("plays 1500 ms with its sound and hides; a second show during the run changes nothing", () => {
    const { sounds } = openPlayBoard(4);
    const vsync = new ManualTickerProvider();
    const model = new EdgeCompleteAnimModel({ vsync });
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isShowing));
    model.show();
    expect(model.isShowing).toBe(true);
    expect(celebrations(sounds)).toBe(1);
    vsync.elapse(800);
    model.show();
    expect(celebrations(sounds)).toBe(1);
    vsync.elapse(600);
    expect(model.isShowing).toBe(true);
    vsync.elapse(116);
    expect(model.isShowing).toBe(false);
    expect(seen).toEqual([true, false]);
    model.show();
    expect(celebrations(sounds)).toBe(2);
  });

  it.each([
    ["off", 0, 0],
    ["on", 1, 500],
  ])(
    "with the piece-fix particles %s the border's last piece celebrates %s ms later",
    (_, variant, delay) => {
      const particles = EngineSeams.singleton(Singletons.ParticleAnimationLogic);
      particles.isImageLoaded = variant === 1;
      EngineSeams.chosenVariant = (name) => (name === "piece_fix_gratification" ? variant : 0);
      const { state } = openPlayBoard(4);
      expect(state.edgeCompleteAnimModel.showDelayMs).toBe(delay);
      for (const i of EDGES) dragFromRack(state, i, piece(i).expectedPos);
      if (delay > 0) {
        vi.advanceTimersByTime(delay - 1);
        expect(state.edgeCompleteAnimModel.isShowing).toBe(false);
      }
      vi.advanceTimersByTime(1);
      expect(state.edgeCompleteAnimModel.isShowing).toBe(true);
      particles.isImageLoaded = false;
    },
  );

  it("a resumed puzzle whose border was celebrated before does not celebrate it again", () => {
    const { state, sounds } = openPlayBoard(4);
    GameController.currPuzzleGridData.ecas = true;
    for (const i of EDGES) dragFromRack(state, i, piece(i).expectedPos);
    vi.runAllTimers();
    expect(state.edgeCompleteAnimModel.isShowing).toBe(false);
    expect(celebrations(sounds)).toBe(0);
  });
});
