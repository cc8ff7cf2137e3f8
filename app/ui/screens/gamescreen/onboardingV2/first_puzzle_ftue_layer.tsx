// The first-puzzle tutorial's layer of the play screen: nothing while it is not showing or on
// special adventure boards; the two-hand version under the home redirect, else the one hand.
import { Offset } from "@lumo/platform/geometry.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect, useState } from "react";
import { GameController } from "../../../../controller/game_controller.ts";
import type { GameScreenState } from "../game_screen_state.ts";
import { FirstPuzzleFtueV2 } from "./first_puzzle_ftue_v2.tsx";
import { FirstPuzzleFtueV3 } from "./first_puzzle_ftue_v3.tsx";

export function FirstPuzzleFtueWidget({ state }: { state: GameScreenState }) {
  const model = state.firstPuzzleFtueModel;
  useNotifier(model);
  // The hands measure the pieces' places as they start: on a new screen size they go for one
  // frame and start anew once the board and the rack are drawn at it.
  const screen = useNotifier(MediaQuery.changes);
  const [laidOut, setLaidOut] = useState(screen);
  useEffect(() => setLaidOut(screen), [screen]);
  if (state.isAdventureModeV1Puzzle() || !model.showFtue || laidOut !== screen) return null;
  const flow = state.firstPuzzle;
  const first = flow.firstPuzzleFtuePieceIndex;
  const at = (index: number): Offset => {
    try {
      return flow.piecePosition(index);
    } catch {
      return Offset.zero;
    }
  };
  if (GameController.isHomeRedirectExpVar())
    return (
      <FirstPuzzleFtueV3
        firstPieceIndex={first}
        secondPieceIndex={first + 1}
        firstPiecePosition={at(first)}
        secondPiecePosition={at(first + 1)}
      />
    );
  return (
    <FirstPuzzleFtueV2
      onHide={() => state.hideFirstPuzzleFtue()}
      pieceIndex={first}
      piecePosition={at(first)}
    />
  );
}
