// Test support for the Boggle screen: the screen on a board of our own, played from its intro with
// the intro's countdown on fake timers and the animations on a manual ticker; words are chosen tile
// by tile on a board laid out here (the tiles' hits on screen are the browser checks').
import { Offset } from "@lumo/platform/geometry.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act } from "@testing-library/react";
import type { ContentFixture } from "../../../supplemental/content/content_testing.ts";
import { useWordGameScreenTest, type WordGameScreenTest } from "../../common/word_game_screen_testing.tsx";
import { BoggleController } from "../boggle_controller.ts";
import { BoggleApp } from "./boggle_app.tsx";
import type { BoggleState } from "./boggle_home.tsx";

export { NOW } from "../../common/word_game_screen_testing.tsx";

export const BOARD = ["Q", "U", "I", "T", "QU", "A", "S", "E", "N", "O", "T", "E", "R", "L", "D", "G"];
export const WORDS = ["QUI", "QUIT", "QUA", "NOTE", "TEN"];
export const SECOND = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J", "K", "L", "M", "N", "O", "P"];
/** The list's two lines, deciphered. */
export const LINES = [`${BOARD.join("-")},${WORDS.join("-")}`, `${SECOND.join("-")},ABC-FED`] as const;

export interface BoggleScreenTest extends WordGameScreenTest<BoggleState> {
  /** The board laid out as a browser would: 80-pixel tiles 100 pixels apart from (10, 10). */
  layTiles(): void;
  /** A finger dragged over the centres of the tiles at these board indices and lifted. */
  dragWord(...tiles: number[]): void;
}

/**
 * Hooks of a test file: a fresh core with the two-puzzle list and the pictures on the device, the
 * game initialised, configured (`config` on top of a 90-second "Spring Cup") and opened, and the
 * mini-app rendered; `opened` runs after the open, before the mini-app is rendered.
 */
export function useBoggleScreen(
  config: Record<string, string | number> = {},
  opened: (fx: ContentFixture) => void = () => {},
): BoggleScreenTest {
  const test = useWordGameScreenTest<BoggleState>(
    {
      game: BoggleController,
      listFile: "boggle_puzzles_enc.txt",
      lines: LINES,
      App: BoggleApp,
    },
    config,
    opened,
  );
  // Nothing is laid out in these tests, so the boxes the views hold are replaced by these.
  const layTiles = () => {
    const block = test.state().letterBlock;
    const box = (left: number, top: number, size: number) => ({
      attached: true,
      globalRect: () => ({ left, top, width: size, height: size }),
    });
    KeyBoxes.attach(block.lettersPlateKey, box(0, 0, 400));
    block.lettersKeys.forEach((k, i) => {
      KeyBoxes.attach(k, box(10 + 100 * (i % 4), 10 + 100 * Math.floor(i / 4), 80));
    });
  };
  const dragWord = (...tiles: number[]) =>
    act(() => {
      const s = test.state();
      layTiles();
      s.onPanDown();
      for (const i of tiles)
        s.onPointerMoveLetterBlock({
          globalPosition: new Offset(50 + 100 * (i % 4), 50 + 100 * Math.floor(i / 4)),
        });
      s.onPanEnd();
    });
  // On top of the shared hooks, whose getters stay live.
  return Object.assign(Object.create(test) as WordGameScreenTest<BoggleState>, { layTiles, dragWord });
}
