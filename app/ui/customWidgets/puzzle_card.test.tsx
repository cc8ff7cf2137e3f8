import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Puzzle } from "../../model/puzzle.ts";
import { type CardState, cardState, endCardState, forceLocked } from "./card_testing.ts";
import { PuzzleCard, type PuzzleCardProps } from "./puzzle_card.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The test screen is 720 × 1280: a phone, every design length halves; a grid card is 320 px.
let world: WidgetWorld;
let state: CardState;
beforeEach(() => {
  world = widgetWorld();
  state = cardState();
});
afterEach(() => {
  endCardState();
  endWidgetWorld();
});

function card(id: string, flags: Partial<PuzzleCardProps> = {}) {
  return <PuzzleCard puzzle={new Puzzle(id)} width={320} height={320} isInProgress={false} {...flags} />;
}

const badges = () => screen.queryAllByTestId(/^badge-/).map((b) => b.dataset.testid);
const tags = () => screen.queryAllByTestId(/^tag-/).map((b) => b.dataset.testid);

describe("the badge in a card's corner", () => {
  it.each([
    ["a locked puzzle in progress shows the lock", {}, ["badge-lock"]],
    ["with the lock hidden it shows the progress", { hideLock: true }, ["badge-progress"]],
  ])("%s", (_name, flags, want) => {
    state.started("ea5", 9, 36);
    forceLocked();
    world.render(card("ea5", { isInProgress: true, ...flags }));
    expect(badges()).toEqual(want);
  });

  it("with the lock hidden and no progress, a solved puzzle shows the tick in the tag look", () => {
    state.tagLook(true);
    state.solved("ea5", 36);
    forceLocked();
    world.render(card("ea5", { hideLock: true, showCompleted: true }));
    expect(badges()).toEqual(["badge-tick"]);
  });

  it.each([true, false])(
    "a solved puzzle without its piece count shows no completed mark (tag look %s)",
    (tag) => {
      state.tagLook(tag);
      state.solved("ea5", 36, false);
      world.render(card("ea5", { showCompleted: true }));
      expect(badges()).toEqual([]);
    },
  );

  it("in the classic look the completed badge sits in the bottom-right corner and no tick is drawn", () => {
    state.solved("ea5", 100);
    world.render(card("ea5", { showCompleted: true }));
    expect(badges()).toEqual(["badge-completed"]);
    const badge = screen.getByTestId("badge-completed");
    expect([badge.style.right, badge.style.bottom, badge.textContent]).toEqual(["10px", "10px", "100"]);
  });

  it("the corner badge sits 35 design units in from the top and the right", () => {
    state.started("ea5", 9, 36);
    world.render(card("ea5", { isInProgress: true }));
    const corner = screen.getByTestId("badge-progress").parentElement as HTMLElement;
    expect([corner.style.top, corner.style.right]).toEqual(["17.5px", "17.5px"]);
  });

  it("a small card shrinks its badges, a large one does not grow them", () => {
    state.started("ea5", 9, 36);
    const view = world.render(card("ea5", { isInProgress: true, width: 160, height: 160 }));
    // Classic progress badge: 240 × 120 design units at half scale.
    expect(screen.getByTestId("badge-progress").style.width).toBe("60px");
    view.rerender(card("ea5", { isInProgress: true, width: 640, height: 640 }));
    expect(screen.getByTestId("badge-progress").style.width).toBe("120px");
  });
});

describe("the NEW and Free tags", () => {
  it.each([
    ["classic look", false, false, ["tag-new", "tag-free"]],
    ["classic look in a tag frame", false, true, ["tag-new", "tag-free"]],
    ["tag look without the tag frame", true, false, []],
    ["tag look in the tag frame", true, true, ["tag-free", "tag-new"]],
  ])("%s", (_name, tagLook, tagLayout, want) => {
    state.tagLook(tagLook);
    world.render(card("ea5", { showNewTag: true, showFreeTag: true, tagLayout }));
    expect(tags()).toEqual(want);
  });

  it("the tag frame leaves 17 design units around the card for the ribbons", () => {
    state.tagLook(true);
    world.render(card("ea5", { tagLayout: true }));
    const frame = screen.getByTestId("puzzle-card-frame").style;
    expect([frame.width, frame.height]).toEqual(["337px", "337px"]);
  });
});

describe("the card's background", () => {
  const background = () => screen.getByTestId("puzzle-card-body").style.backgroundImage;

  it.each([
    ["a daily puzzle is golden", "dp3", undefined, "rgba(252, 187, 30, 1), rgba(252, 163, 27, 1)"],
    ["any other puzzle is white", "ea5", undefined, "rgba(255, 255, 255, 1), rgba(255, 255, 255, 1)"],
    ["the owner's colours win", "dp3", [0xff000000, 0xff0000ff], "rgba(0, 0, 0, 1), rgba(0, 0, 255, 1)"],
  ])("%s", (_name, id, gradientColors, want) => {
    world.render(card(id, { gradientColors }));
    expect(background()).toBe(`linear-gradient(180deg, ${want})`);
  });
});

describe("a tap on a card", () => {
  it("runs the owner's action once, and a press shrinks the card while it lasts", () => {
    const onTap = vi.fn();
    world.render(card("ea5", { onTap, pressEffect: true }));
    const target = screen.getByTestId("puzzle-card-picture");
    fireEvent.pointerDown(target, { pointerId: 3, clientX: 50, clientY: 50 });
    world.elapse(50);
    expect(Number(screen.getByTestId("puzzle-card-press").dataset.scale)).toBeCloseTo(0.96, 6);
    fireEvent.pointerUp(target, { pointerId: 3, clientX: 52, clientY: 51 });
    world.elapse(50);
    expect(Number(screen.getByTestId("puzzle-card-press").dataset.scale)).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("does nothing when the finger moved on to scroll, and does not shrink without the press effect", () => {
    const onTap = vi.fn();
    world.render(card("ea5", { onTap }));
    const target = screen.getByTestId("puzzle-card-picture");
    fireEvent.pointerDown(target, { pointerId: 3, clientX: 50, clientY: 50 });
    world.elapse(50);
    expect(Number(screen.getByTestId("puzzle-card-press").dataset.scale)).toBe(1);
    fireEvent.pointerMove(target, { pointerId: 3, clientX: 50, clientY: 90 });
    fireEvent.pointerUp(target, { pointerId: 3, clientX: 50, clientY: 90 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a press lifted elsewhere does not keep the next tap from acting", () => {
    const onTap = vi.fn();
    world.render(card("ea5", { onTap }));
    const target = screen.getByTestId("puzzle-card-picture");
    fireEvent.pointerDown(target, { pointerId: 3, clientX: 50, clientY: 50 });
    fireEvent.pointerDown(target, { pointerId: 4, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(target, { pointerId: 4, clientX: 50, clientY: 50 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
