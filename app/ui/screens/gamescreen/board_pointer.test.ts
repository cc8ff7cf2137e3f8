import { Offset } from "@lumo/platform/geometry.ts";
import { describe, expect, it } from "vitest";
import { PointerRouter } from "./board_pointer.ts";

function pointer(type: string, pointerId: number, x = 0, y = 0, isPrimary = false): Event {
  return Object.assign(new Event(type), { pointerId, clientX: x, clientY: y, isPrimary });
}

/** A router on a page whose screen box sits at `box`, counting how often the box is read. */
function routerAt(box: { x: number; y: number }) {
  const page = new EventTarget();
  const router = new PointerRouter();
  let reads = 0;
  router.origin = () => {
    reads++;
    return new Offset(box.x, box.y);
  };
  router.attach(page as unknown as Window);
  const moves: Offset[] = [];
  const follow = (id: number, x: number, y: number) =>
    router.start(id, router.toLocal(x, y), { move: (e) => moves.push(e.position), up() {}, cancel() {} });
  return { page, router, moves, follow, reads: () => reads };
}

describe("a drag's finger on the play screen", () => {
  it("reads the screen's place once at the press, not on every move", () => {
    const box = { x: 10, y: 20 };
    const { page, moves, follow, reads } = routerAt(box);
    page.dispatchEvent(pointer("pointerdown", 1, 50, 60, true));
    follow(1, 50, 60);
    for (let i = 1; i <= 5; i++) page.dispatchEvent(pointer("pointermove", 1, 50 + i, 60));
    expect(reads()).toBe(1);
    expect(moves.at(-1)).toEqual(new Offset(45, 40));
  });

  it("reads it afresh for the next gesture once every finger is up", () => {
    const box = { x: 10, y: 20 };
    const { page, router, reads } = routerAt(box);
    page.dispatchEvent(pointer("pointerdown", 1, 0, 0, true));
    page.dispatchEvent(pointer("pointerdown", 2));
    page.dispatchEvent(pointer("pointerup", 1));
    box.x = 100;
    expect(router.toLocal(100, 20)).toEqual(new Offset(90, 0));
    page.dispatchEvent(pointer("pointercancel", 2));
    expect(router.toLocal(100, 20)).toEqual(new Offset(0, 0));
    expect(reads()).toBe(2);
  });

  it("a first press after a lift that was never heard still reads the new place", () => {
    const box = { x: 0, y: 0 };
    const { page, router } = routerAt(box);
    page.dispatchEvent(pointer("pointerdown", 1, 0, 0, true));
    box.y = 30;
    page.dispatchEvent(pointer("pointerdown", 2, 0, 0, true));
    expect(router.toLocal(0, 30)).toEqual(new Offset(0, 0));
  });

  // A lift the page never heard (let go where the page does not listen) must not leave its piece
  // held: the next press would take nothing.
  it.each<[string, [id: number, primary: boolean], string[]]>([
    ["the same pointer pressing again ends its last touch", [1, true], ["cancel 1", "cancel 2"]],
    ["a first press ends every touch still followed", [7, true], ["cancel 1", "cancel 2"]],
    ["a second finger's press ends only a touch of its own id", [2, false], ["cancel 2"]],
    ["another finger's press leaves the touches as they are", [7, false], []],
  ])("%s", (_, [id, primary], heard) => {
    const { page, router } = routerAt({ x: 0, y: 0 });
    const ends: string[] = [];
    for (const finger of [1, 2]) {
      page.dispatchEvent(pointer("pointerdown", finger, 0, 0, finger === 1));
      router.start(finger, router.toLocal(0, 0), {
        move() {},
        up: () => ends.push(`up ${finger}`),
        cancel: () => ends.push(`cancel ${finger}`),
      });
    }
    page.dispatchEvent(pointer("pointerdown", id, 0, 0, primary));
    expect(ends).toEqual(heard);
    expect(router.activeTouches).toBe(2 - heard.length);
  });
});
