import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EarlyPress, handOverPress, holdEarlyPresses } from "./home_carousel_press.ts";

// Presses on the carousel before its swiping code is in: what is held, and what the code gets.

let node: HTMLElement;
let held: { current: EarlyPress | null };
let pressed: ReturnType<typeof vi.fn<() => void>>;
let stop: () => void;
beforeEach(() => {
  node = document.createElement("div");
  node.appendChild(document.createElement("span"));
  document.body.appendChild(node);
  held = { current: null };
  pressed = vi.fn<() => void>();
  stop = holdEarlyPresses(node, held, pressed);
});
afterEach(() => {
  stop();
  node.remove();
});

const card = () => node.firstElementChild!;
const mouse = (target: EventTarget, type: string, x: number, y: number, button = 0) =>
  target.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button }),
  );
const finger = (type: string, points: [number, number][], cancelable = true) => {
  const touches = points.map(
    ([x, y], identifier) => new Touch({ identifier, target: card(), clientX: x, clientY: y }),
  );
  const e = new TouchEvent(type, { bubbles: true, cancelable, touches, changedTouches: touches });
  card().dispatchEvent(e);
  return e;
};

/** What the swiping code gets once it is in: the events sent to the viewport, and the turn. */
function handOver(): { sent: Event[]; turned: boolean[] } {
  stop();
  const sent: Event[] = [];
  const listen = (e: Event) => sent.push(e);
  node.addEventListener("mousedown", listen);
  node.addEventListener("touchstart", listen);
  const turned: boolean[] = [];
  handOverPress(node, held.current, (next) => turned.push(next));
  return { sent, turned };
}

describe("a mouse press before the swiping code is in", () => {
  it.each<[string, [number, number][], boolean[]]>([
    ["a drag to the left turns to the next page", [[300, 205]], [true]],
    ["a drag to the right turns back", [[650, 190]], [false]],
    ["a move within a tap's slop turns nothing", [[505, 200]], []],
    ["a drag more along than across turns nothing", [[470, 400]], []],
  ])("lifted before it is in: %s", (_, moves, turned) => {
    mouse(card(), "mousedown", 500, 200);
    expect(pressed).toHaveBeenCalledOnce();
    for (const [x, y] of moves) mouse(document, "mousemove", x, y);
    mouse(document, "mouseup", ...moves.at(-1)!);
    expect(handOver()).toEqual({ sent: [], turned });
  });

  it("still down when it is in, is sent to it as pressed, at the press's own point", () => {
    mouse(card(), "mousedown", 500, 200);
    mouse(document, "mousemove", 300, 200);
    const { sent, turned } = handOver();
    expect(turned).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBe(held.current!.down);
    expect([(sent[0] as MouseEvent).clientX, (sent[0] as MouseEvent).clientY]).toEqual([500, 200]);
  });

  it("holds nothing for a button other than the main one, and a new press replaces a lifted one", () => {
    mouse(card(), "mousedown", 500, 200, 2);
    expect(held.current).toBeNull();
    mouse(card(), "mousedown", 500, 200);
    mouse(document, "mousemove", 200, 200);
    mouse(document, "mouseup", 200, 200);
    mouse(card(), "mousedown", 400, 200);
    expect(handOver().sent).toHaveLength(1);
  });
});

describe("a finger before the swiping code is in", () => {
  it("moving across is a swipe: the page does not scroll under it, and its lift turns the page", () => {
    finger("touchstart", [[500, 200]]);
    expect(finger("touchmove", [[440, 205]]).defaultPrevented).toBe(true);
    expect(finger("touchmove", [[300, 230]]).defaultPrevented).toBe(true);
    finger("touchend", []);
    expect(handOver()).toEqual({ sent: [], turned: [true] });
  });

  it("still down when it is in, is sent to it as it touched down", () => {
    const down = finger("touchstart", [[500, 200]]);
    finger("touchmove", [[450, 200]]);
    const { sent } = handOver();
    expect(sent).toEqual([down]);
    expect((sent[0] as TouchEvent).touches[0]!.clientX).toBe(500);
  });

  it.each<[string, () => void]>([
    ["a first move along the page is its scroll", () => finger("touchmove", [[505, 260]])],
    [
      "a move the page will not let be cancelled is its scroll",
      () => finger("touchmove", [[440, 200]], false),
    ],
    [
      "a second finger ends it",
      () =>
        finger("touchmove", [
          [440, 200],
          [600, 300],
        ]),
    ],
    ["a cancelled touch ends it", () => finger("touchcancel", [])],
  ])("%s: nothing is handed over", (_, then) => {
    finger("touchstart", [[500, 200]]);
    then();
    finger("touchend", []);
    expect(handOver()).toEqual({ sent: [], turned: [] });
  });
});
