import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTapGesture } from "./tap_gesture.ts";
import { claimTouchClick, FOLLOW_MS } from "./touch_click.ts";

// The browser's events after a finger's lift, as Chromium sends them at the finger's point.
const FOLLOWERS = ["mousedown", "mouseup", "click"] as const;

function lift(el: Element, pointerType: string, at = performance.now(), pointerId = 1) {
  return { pointerType, pointerId, timeStamp: at, currentTarget: el };
}

/** The browser's mousedown, mouseup and click on `el`, stamped `at`: which went on, which lost their defaults. */
function sent(el: Element, at = performance.now(), detail = 1): { through: string[]; prevented: string[] } {
  const through: string[] = [];
  const prevented: string[] = [];
  const heard = (e: Event) => through.push(e.type);
  for (const type of FOLLOWERS) {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, detail });
    Object.defineProperty(e, "timeStamp", { value: at });
    el.addEventListener(type, heard);
    el.dispatchEvent(e);
    el.removeEventListener(type, heard);
    if (e.defaultPrevented) prevented.push(type);
  }
  return { through, prevented };
}

const follow = (el: Element, at?: number, detail?: number) => sent(el, at, detail).through;

function pointer(el: Element, type: string, pointerId = 1, at = performance.now()) {
  const e = new PointerEvent(type, { bubbles: true, pointerId, pointerType: "touch" });
  Object.defineProperty(e, "timeStamp", { value: at });
  el.dispatchEvent(e);
}

function page() {
  document.body.innerHTML = '<div id="acted"><span id="inside"></span></div><button id="below"></button>';
  const $ = (id: string) => document.getElementById(id)!;
  return { acted: $("acted"), inside: $("inside"), below: $("below") };
}

afterEach(() => {
  // A press ends any claim a test left.
  pointer(document.body, "pointerdown", 99);
  document.body.innerHTML = "";
});

describe("the click that follows a finger's lift", () => {
  it.each([
    ["after a finger acted, none of it acts on another view", "touch", []],
    ["after a pen acted, none of it acts on another view", "pen", []],
    ["after the mouse acted, all of it acts, as its click is its own press's", "mouse", [...FOLLOWERS]],
  ])("%s", (_name, type, through) => {
    const { acted, below } = page();
    claimTouchClick(lift(acted, type), acted);
    expect(follow(below)).toEqual(through);
  });

  it("goes on where it lands inside the view that acted, with its defaults (a field's focus)", () => {
    const { acted, inside } = page();
    claimTouchClick(lift(acted, "touch"), acted);
    expect(sent(inside)).toEqual({ through: [...FOLLOWERS], prevented: [] });
  });

  it("is swallowed once elsewhere, with its defaults (no focus moves), and the next click acts", () => {
    const { acted, below } = page();
    claimTouchClick(lift(acted, "touch"), acted);
    expect(sent(below)).toEqual({ through: [], prevented: [...FOLLOWERS] });
    expect(sent(below)).toEqual({ through: [...FOLLOWERS], prevented: [] });
  });

  it.each([
    ["a key's click (detail 0)", (below: Element) => follow(below, performance.now(), 0).includes("click")],
    [
      "a click after a new press",
      (below: Element) => {
        pointer(below, "pointerdown", 2);
        return follow(below).includes("click");
      },
    ],
    [
      "a click once the claimed finger was taken by the browser",
      (below: Element) => {
        pointer(below, "pointercancel", 1);
        return follow(below).includes("click");
      },
    ],
    [
      `a click more than ${FOLLOW_MS} ms after the lift`,
      (below: Element) => follow(below, performance.now() + FOLLOW_MS + 50).includes("click"),
    ],
  ])("lets %s act", (_name, acts) => {
    const { acted, below } = page();
    claimTouchClick(lift(acted, "touch"), acted);
    expect(acts(below)).toBe(true);
  });

  it("after a view that acted at the press, counts its time from the lift however long the finger stayed", () => {
    const { acted, below } = page();
    const pressed = performance.now();
    claimTouchClick(lift(acted, "touch", pressed), acted);
    const lifted = pressed + 3 * FOLLOW_MS;
    pointer(acted, "pointerup", 1, lifted);
    expect(follow(below, lifted + 20)).toEqual([]);
  });

  it("stays with the innermost of the views that act on one lift", () => {
    const { acted, inside, below } = page();
    const e = lift(inside, "touch");
    claimTouchClick(e, inside);
    claimTouchClick(e, acted);
    below.remove();
    acted.append(below);
    expect(follow(below)).toEqual([]);
  });
});

function BackOverGear({ onGear }: { onGear: () => void }) {
  const [open, setOpen] = useState(true);
  const back = useTapGesture(() => setOpen(false));
  return (
    <>
      <button type="button" data-testid="gear" onClick={onGear} />
      {open && <button type="button" data-testid="back" {...back} />}
    </>
  );
}

describe("a tap view that takes itself away", () => {
  const at = (pointerType: string) => ({ clientX: 5, clientY: 5, pointerType, pointerId: 1, button: 0 });

  it.each([
    ["by a finger: the click that lands on the view beneath does nothing", "touch", 0],
    ["by the mouse: its click is left to the browser", "mouse", 1],
  ])("%s", (_name, type, gearTaps) => {
    const onGear = vi.fn();
    render(<BackOverGear onGear={onGear} />);
    const back = screen.getByTestId("back");
    fireEvent.pointerDown(back, at(type));
    act(() => {
      fireEvent.pointerUp(back, at(type));
    });
    expect(screen.queryByTestId("back")).toBeNull();
    fireEvent.mouseDown(screen.getByTestId("gear"), { detail: 1 });
    fireEvent.mouseUp(screen.getByTestId("gear"), { detail: 1 });
    fireEvent.click(screen.getByTestId("gear"), { detail: 1 });
    expect(onGear).toHaveBeenCalledTimes(gearTaps);
    // The next tap is the player's own.
    fireEvent.pointerDown(screen.getByTestId("gear"), at(type));
    fireEvent.click(screen.getByTestId("gear"), { detail: 1 });
    expect(onGear).toHaveBeenCalledTimes(gearTaps + 1);
  });
});
