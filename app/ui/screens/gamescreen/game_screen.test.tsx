import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController, GameScreenArguments } from "../../../controller/game_controller.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { JigsawJoinedPiece } from "../../../model/jigsaw_joined_piece.ts";
import { Singletons } from "../../../singletons.ts";
import { layOutBoard, resetBoard } from "./board_testing.ts";
import { GameBoard } from "./game_board.ts";
import { GameScreen } from "./game_screen.tsx";
import { rackWidget } from "./jigsaw_puzzle_piece.ts";
import { RackBlockWidget } from "./rack_view.tsx";

beforeEach(() => {
  resetBoard();
  layOutBoard(4);
  GameController.rackPieceWidth = 90;
  GameController.rackHeight = 90;
  GameController.extraWidthRackPiece = 0.275 * 90;
  EngineSeams.heightDim = (x) => x / 4;
  EngineSeams.paddingTop = () => 30;
  MediaQuery.setSource(() => ({
    width: 390,
    height: 844,
    padding: { top: 30, bottom: 0, left: 0, right: 0 },
    devicePixelRatio: 1,
  }));
  Positioning.init({ mounted: true });
});
afterEach(() => {
  resetBoard();
  Positioning.reset();
});

describe("game screen", () => {
  it("places the board in its square box at the board's corner and a rack cell for every rack piece", async () => {
    GameController.puzzlePieces[3].isSnapped = true;
    GameController.puzzlePieces[9].isOnBoard = true;
    const view = render(
      <GameScreen gameScreenArguments={new GameScreenArguments(4)} vsync={new ManualTickerProvider()} />,
    );
    const board = screen.getByTestId("game-board");
    const offset = GameController.getGridStackOffset();
    expect(offset).toEqual(new Offset((390 - 320) / 2, 390 / 4 + 240 / 4 + 30));
    expect([board.style.left, board.style.top, board.style.width, board.style.height]).toEqual([
      `${offset.dx}px`,
      `${offset.dy}px`,
      "320px",
      "320px",
    ]);
    // The row's far end is built over the frames after the first.
    await waitFor(() => expect(screen.getAllByTestId("rack-cell")).toHaveLength(14));
    const cells = screen.getAllByTestId("rack-cell");
    expect(cells.map((c) => Number(c.dataset.index))).toEqual([
      0, 1, 2, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15,
    ]);
    const corner = rackWidget(GameController.puzzlePieces[0]);
    expect([cells[0].style.width, cells[0].style.height]).toEqual([
      `${corner.width}px`,
      `${corner.height}px`,
    ]);
    expect(GameScreen.screenState).not.toBeNull();
    expect(EngineSeams.singleton(Singletons.PiecePickOffsetLogic).isBoardPickOffsetEnabled).toBe(true);
    expect(GameBoard.of(GameController.gameBoardKey)).toBe(GameScreen.screenState!.gameBoard);
    view.unmount();
    expect(GameScreen.screenState).toBeNull();
    expect(GameBoard.of(GameController.gameBoardKey)).toBeNull();
  });

  it.each([
    ["in control the nudge overlay dims the whole board area", 0, false],
    [
      "under the lost-nudge experiment the nudge overlay dims the board itself, over its snapped pieces",
      3,
      true,
    ],
  ])("%s", (_name, variant, onBoard) => {
    EngineSeams.chosenVariant = (name) => (name === "lost_nudge_reduction" ? variant : 0);
    render(
      <GameScreen gameScreenArguments={new GameScreenArguments(4)} vsync={new ManualTickerProvider()} />,
    );
    const overlays = screen.getAllByTestId("nudge-overlay");
    expect(overlays).toHaveLength(1);
    const board = screen.getByTestId("game-board");
    expect(board.contains(overlays[0])).toBe(onBoard);
    const side = `${GameController.gridWidth}px`;
    if (onBoard) expect([overlays[0].style.width, overlays[0].style.height]).toEqual([side, side]);
    else expect(overlays[0].parentElement).toBe(screen.getByTestId("board-zoom"));
  });

  it("draws a group's rack block at the height of the rack cell", () => {
    const set = GameController.puzzlePieceDisjointSetInstance;
    set.union(5, 6);
    GameController.puzzlePieces[5].currentPos = new Offset(100, 100);
    GameController.puzzlePieces[6].currentPos = new Offset(180, 100);
    GameController.joinedPieces = [new JigsawJoinedPiece(set.find(5))];
    render(<RackBlockWidget groupIndex={0} />);
    const block = screen.getByTestId("rack-block");
    expect(block.style.height).toBe("90px");
    expect(block.querySelectorAll("canvas")).toHaveLength(2);
  });
});
