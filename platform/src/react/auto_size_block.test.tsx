import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoSizeBlock } from "./auto_size_block.tsx";

// The box's layout, as a browser would give it: the text needs `lines` lines of 1.2 em, in a room
// of `room` pixels.
let room = 100;
let lines = 3;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    const size = Number.parseFloat(this.style.fontSize);
    return Math.min(room, lines * size * 1.2);
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return lines * Number.parseFloat(this.style.fontSize) * 1.2;
  });
});
afterEach(() => vi.restoreAllMocks());

const block = (text: string) => (
  <AutoSizeBlock fontSize={20} minFontSize={8} testId="b">
    <span>{text}</span>
    <b>!</b>
  </AutoSizeBlock>
);

describe("a text of several runs that shrinks to its room", () => {
  it.each([
    // what, lines, room → size
    ["lines that fit keep the size", 3, 100, 20],
    ["lines too tall for the room get smaller", 5, 100, 16],
    ["no size fits: the minimum", 50, 100, 8],
  ])("%s", (_what, need, space, size) => {
    lines = need;
    room = space;
    const view = render(block("copy"));
    expect(view.getByTestId("b").dataset.fontSize).toBe(String(size));
    expect(view.getByTestId("b").style.fontSize).toBe(`${size}px`);
    view.unmount();
  });

  it("measures again for another text, and starts from the full size", () => {
    lines = 5;
    room = 100;
    const view = render(block("long copy"));
    expect(view.getByTestId("b").dataset.fontSize).toBe("16");
    lines = 3;
    view.rerender(block("short"));
    expect(view.getByTestId("b").dataset.fontSize).toBe("20");
    view.unmount();
  });
});
