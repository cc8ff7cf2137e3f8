import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { dragFromRack, openPlayBoard, resizeScreen, useFreshPlayBoards } from "./board_play_testing.ts";
import { outroPictureLayout, PuzzleCompleteAnimationVar } from "./game_screen_animations.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { rackWidget } from "./jigsaw_puzzle_piece.ts";

useFreshPlayBoards();
let open: GameScreenState | null = null;
afterEach(() => {
  // The screen goes as the route leaves: it hears of no later screen sizes.
  open?.dispose();
  open = null;
  MediaQuery.setSource(null);
});

const piece = (i: number) => GameController.puzzlePieces[i];

/** Where a piece lies as a share of the board's side, from the board's corner. */
function onBoard(index: number): [number, number] {
  const at = piece(index).currentPos.minus(GameController.getGridStackOffset());
  return [at.dx / GameController.gridWidth, at.dy / GameController.gridWidth];
}

describe("a new screen size during play", () => {
  it.each([
    ["narrower (a desktop window framing the phone)", 300, 700],
    ["wider again", 420, 930],
  ])(
    "lays the board out anew when %s: fixed pieces in their cells, loose ones in their places on the board",
    (_n, width, height) => {
      MediaQuery.setSource(() => ({ width: 400, height: 900, padding: zeroInsets, devicePixelRatio: 1 }));
      const { state } = openPlayBoard(6);
      open = state;
      const saves = vi.fn(async () => true);
      GameController.saveData = saves;
      dragFromRack(state, 7, piece(7).expectedPos);
      expect(piece(7).isSnapped).toBe(true);
      dragFromRack(state, 20, piece(20).expectedPos.plus(new Offset(40, 150)));
      expect([piece(20).isOnBoard, piece(20).isSnapped]).toEqual([true, false]);
      const loose = onBoard(20);
      const boardTop = state.boardTopAtInit - GameController.getGridStackOffset().dy;
      saves.mockClear();

      resizeScreen(width, height);

      // The board's side follows the screen, less its margins, and the cells and rack with it.
      expect(GameController.gridWidth).toBe(width - 20);
      expect(GameController.pieceWidth).toBeCloseTo((width - 20) / 6, 10);
      expect(GameController.rackPieceWidth).toBeCloseTo((328.5 / 1440) * width, 10);
      expect(rackWidget(piece(3)).height).toBeLessThanOrEqual(GameController.rackHeight);
      // The multiple-select panel's rows, a column's width high.
      const ms = EngineSeams.singleton(Singletons.MsController);
      expect([ms.panelRowHeight, ms.gridRowHeight]).toEqual([width / ms.columns, width / ms.columns]);
      const s = GameController.pieceWidth;
      const m = GameController.extraWidth;
      expect(piece(14).actualPieceSize()).toEqual(
        expect.objectContaining({ width: s + 2 * m, height: s + 2 * m }),
      );
      // Piece 7 sits in its cell (row 2, column 2) of the new board.
      const corner = GameController.getGridStackOffset();
      expect(piece(7).expectedPos).toEqual(new Offset(s - m, s - m).plus(corner));
      expect(piece(7).currentPos).toEqual(piece(7).expectedPos);
      const [x, y] = onBoard(20);
      expect(x).toBeCloseTo(loose[0], 10);
      expect(y).toBeCloseTo(loose[1], 10);
      // The completion's transition ends where the outro places the picture on this screen.
      expect(PuzzleCompleteAnimationVar.finalBoardScale).toBe(outroPictureLayout(width - 20).scale);
      // A piece in the rack stays there; the board is saved as it lies now.
      expect([piece(3).isOnBoard, piece(3).currentPos]).toEqual([false, Offset.zero]);
      expect(saves.mock.calls).toEqual([[{ withGrid: true }]]);
      // A press's pick offset measures from the board's top where it now lies.
      expect(state.boardTopAtInit - GameController.getGridStackOffset().dy).toBeCloseTo(boardTop, 10);
      // Play goes on at the new size: a rack piece dropped on its new home is fixed.
      dragFromRack(state, 3, piece(3).expectedPos);
      expect(piece(3).isSnapped).toBe(true);
    },
  );

  it("the board's room between the band above it and the rack is measured on the screen as it is now", () => {
    // Measured on a tall screen first, then on a short wide one: as if the short one came first.
    resizeScreen(400, 900);
    PlayState.getGridWidthBasedOnVerticalConstraints();
    resizeScreen(700, 700);
    const after = PlayState.getGridWidthBasedOnVerticalConstraints();
    PlayState.reset();
    resizeScreen(700, 700);
    expect(after).toBe(PlayState.getGridWidthBasedOnVerticalConstraints());
  });

  it("a closed screen is laid out no more", () => {
    MediaQuery.setSource(() => ({ width: 400, height: 900, padding: zeroInsets, devicePixelRatio: 1 }));
    const { state } = openPlayBoard(4);
    const side = GameController.gridWidth;
    state.dispose();
    resizeScreen(300, 700);
    expect(GameController.gridWidth).toBe(side);
  });
});
