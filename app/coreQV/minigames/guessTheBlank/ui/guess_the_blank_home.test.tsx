import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useContentCore, writeList } from "../../../supplemental/content/content_testing.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { Util } from "../../../supplemental/util.ts";
import { GuessTheBlankController } from "../guess_the_blank_controller.ts";
import { GuessTheBlankApp } from "./guess_the_blank_app.tsx";
import type { GuessTheBlankState } from "./guess_the_blank_home.tsx";

// The guess the blank screen on three clues of our own, on fake timers and a manual ticker; the
// plate's letters are laid out here in a row.

const SAVE = "lumo-GuessTheBlankData.json";
const CLUES = ["cat,A pet that purrs", "sunrise,The start of the day", "dog,A pet that barks"];

let vsync: ManualTickerProvider;
const core = useContentCore();
beforeEach(async () => {
  // Every shuffle moves each slot: the plate's and the clue list's alike.
  Random.set(new SequenceRandom([0]));
  vi.spyOn(Util, "handleRouting").mockResolvedValue();
  await writeList(core.fx, "guess_the_clue_enc.txt", CLUES);
  await GuessTheBlankController.init();
  GuessTheBlankController.open();
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  render(<GuessTheBlankApp vsync={vsync} />);
});
afterEach(() => {
  Random.set(null);
  vi.useRealTimers();
  KeyBoxes.reset();
});

const state = () => GuessTheBlankController.homeState.get() as GuessTheBlankState;
const pass = (ms: number) =>
  act(async () => {
    for (let left = ms; left > 0; left -= 100) {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
      vsync.elapse(Math.min(100, left));
    }
  });
const boxes = () => screen.getAllByTestId("guess-the-blank-box").map((b) => b.textContent);
const clue = () => screen.getByTestId("guess-the-blank-clue").textContent;
const saved = async () => {
  await core.fx.docs.flush();
  return core.fx.docs.readText(core.fx.path(SAVE));
};

function layLetters(): void {
  const plate = state().letterPlate;
  const box = (left: number, top: number, size: number) => ({
    attached: true,
    globalRect: () => ({ left, top, width: size, height: size }),
  });
  KeyBoxes.attach(plate.lettersPlateKey, box(0, 0, 800));
  plate.lettersKeys.forEach((k, i) => void KeyBoxes.attach(k, box(10 + 100 * i, 10, 80)));
}

/** A drag over the word's letters, each letter's first key in plate order, and lifted. */
const spell = (word: string) =>
  act(() => {
    const s = state();
    layLetters();
    for (const letter of word) {
      const i = s.letterPlate.lettersKeys.findIndex((k) => s.letterPlate.letters.get(k) === letter);
      s.onPointerMoveLetterPlate({ globalPosition: new Offset(50 + 100 * i, 50) });
    }
    s.onPanEnd();
  });

describe("an attempt", () => {
  it("the right word fills the boxes for 600 ms, then the next clue's empty boxes and letters come", async () => {
    expect(clue()).toBe("A pet that purrs");
    expect(boxes()).toEqual(["", "", ""]);
    await spell("CAT");
    expect(boxes()).toEqual(["c", "a", "t"]);
    await pass(500);
    expect(boxes()).toEqual(["c", "a", "t"]);
    await pass(100);
    expect(clue()).toBe("The start of the day");
    expect(boxes()).toEqual(["", "", "", "", "", "", ""]);
    expect(screen.getAllByTestId("guess-the-blank-key")).toHaveLength(7);
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1 });
  });

  it("an empty release is wrong: 'Invalid word', and a drag in the 600 ms after changes nothing", async () => {
    await act(() => state().onPanEnd());
    expect(screen.getByTestId("guess-the-blank-word-info").textContent).toBe("Invalid word");
    await pass(300);
    await spell("CAT");
    expect(boxes()).toEqual(["", "", ""]);
    expect(state().letterPlate.selectedLetters).toEqual([]);
    await pass(300);
    expect(clue()).toBe("The start of the day");
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1 });
    // The notice outlasts the puzzle it was about, then goes at the sixth swing.
    await pass(200);
    expect(screen.queryByTestId("guess-the-blank-word-info")).toBeNull();
  });
});

describe("the plate", () => {
  it("sizes its keys by the letters: seven letters take circles of 205 and letters of 170", async () => {
    await act(() => state().onPanEnd());
    await pass(600);
    const key = screen.getAllByTestId("guess-the-blank-key")[0]!;
    expect(parseFloat(key.style.width)).toBeCloseTo(Positioning.getDefaultHeightDim(205), 5);
    expect(parseFloat(key.style.fontSize)).toBeCloseTo(Positioning.getValueInPixel(170), 5);
  });

  it("a shuffle turns the plate once and moves the letters when the turn is done; the puzzle stays", async () => {
    const before = [...state().letterPlate.letterPositions];
    await act(() => state().triggerShuffleLetterAnimation());
    await pass(300);
    expect(state().letterPlate.letterPositions).toEqual(before);
    await pass(200);
    const after = state().letterPlate.letterPositions;
    expect(after).not.toEqual(before);
    expect(after.toSorted((a, b) => a.dx - b.dx)).toEqual(before.toSorted((a, b) => a.dx - b.dx));
    expect(clue()).toBe("A pet that purrs");
  });
});

describe("leaving", () => {
  it.each([
    ["the back arrow", () => fireEvent.click(screen.getByTestId("guess-the-blank-back"))],
    ["the host's back", () => void SystemBack.press()],
  ])("%s leaves the game once, the progress as saved", async (_way, press) => {
    const close = vi.spyOn(Util, "closeApp").mockImplementation(() => {});
    await spell("CAT");
    await pass(600);
    await act(async () => press());
    expect(close).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1 });
  });
});
