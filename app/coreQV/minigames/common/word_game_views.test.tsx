import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useBoardPan } from "./word_game_views.tsx";

/** A board under the pan, with a letter inside it; what the screen heard of the pan. */
function renderBoard() {
  const heard: string[] = [];
  function Board() {
    const pan = useBoardPan({
      onPanDown: () => heard.push("down"),
      onPanUpdate: () => heard.push("update"),
      onPanEnd: () => heard.push("end"),
    });
    return (
      <div data-testid="board" {...pan}>
        <span data-testid="letter">A</span>
      </div>
    );
  }
  render(<Board />);
  return { heard, board: screen.getByTestId("board"), letter: screen.getByTestId("letter") };
}

const finger = (pointerId: number, isPrimary = pointerId === 1) => ({
  pointerId,
  isPrimary,
  pointerType: "touch",
  clientX: 10,
  clientY: 10,
});

type Step = (v: ReturnType<typeof renderBoard>) => void;

describe("the pan on a word game's board", () => {
  it.each<[string, Step[], string[]]>([
    ["a lift ends it", [(v) => fireEvent.pointerUp(v.board, finger(1))], ["down", "end"]],
    ["a cancel ends it", [(v) => fireEvent.pointerCancel(v.board, finger(1))], ["down", "end"]],
    [
      "the board losing the pointer ends it, and the next press starts another",
      [
        (v) => fireEvent.lostPointerCapture(v.board, finger(1)),
        (v) => fireEvent.pointerDown(v.board, finger(1)),
      ],
      ["down", "end", "down"],
    ],
    [
      "a letter inside losing the pointer to the board leaves it on",
      [(v) => fireEvent.lostPointerCapture(v.letter, finger(1))],
      ["down"],
    ],
    [
      "its pointer pressing again, the lift unheard, ends it and starts another",
      [(v) => fireEvent.pointerDown(v.board, finger(1))],
      ["down", "end", "down"],
    ],
    [
      "a first press while it runs ends it and starts another",
      [(v) => fireEvent.pointerDown(v.board, finger(2, true))],
      ["down", "end", "down"],
    ],
    ["a second finger changes nothing", [(v) => fireEvent.pointerDown(v.board, finger(2))], ["down"]],
  ])("%s", (_, steps, heard) => {
    const view = renderBoard();
    fireEvent.pointerDown(view.board, finger(1));
    for (const step of steps) step(view);
    expect(view.heard).toEqual(heard);
  });

  it("lets no native drag start on the board", () => {
    const { letter } = renderBoard();
    expect(fireEvent.dragStart(letter)).toBe(false);
  });
});
