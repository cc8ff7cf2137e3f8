import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Puzzle } from "../../model/puzzle.ts";
import { type CardState, cardState, endCardState, forceLocked } from "./card_testing.ts";
import {
  CompletedBadgeWidget,
  CompletedTickWidget,
  InprogressWidget,
  LockWidget,
  PuzzleComingSoon,
  ScreenLocked,
  StatusTagWidget,
} from "./status_badges.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

// The test screen is 720 × 1280: every design length halves.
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

const box = (id: string) => {
  const s = screen.getByTestId(id).style;
  return { width: s.width, height: s.height, radius: s.borderRadius };
};

describe("the status tag of a puzzle", () => {
  it.each([
    ["a started puzzle that is also locked shows its progress", "progress", "badge-progress"],
    ["a solved puzzle with its piece count kept shows the tick", "complete", "badge-tick"],
    ["a locked puzzle shows the lock", "lock", "badge-lock"],
  ])("%s", (_name, kind, testId) => {
    state.tagLook(true);
    if (kind === "progress") {
      state.started("ea5", 9, 36);
      forceLocked();
    }
    if (kind === "complete") state.solved("ea5", 64);
    if (kind === "lock") state.locked("ea5");
    world.render(<StatusTagWidget puzzle={new Puzzle("ea5")} heightScale={1} widthScale={1} />);
    expect(screen.getAllByTestId(/^badge-/).map((b) => b.dataset.testid)).toEqual([testId]);
  });

  it("shows nothing for a puzzle never played, nor for a solve without its piece count", () => {
    state.tagLook(true);
    state.solved("ea6", 36, false);
    world.render(
      <>
        <StatusTagWidget puzzle={new Puzzle("ea5")} heightScale={1} widthScale={1} />
        <StatusTagWidget puzzle={new Puzzle("ea6")} heightScale={1} widthScale={1} />
      </>,
    );
    expect(screen.queryAllByTestId(/^badge-/)).toEqual([]);
  });

  // The badge counts the pieces in place: a board opened and left with none placed reads 0 %,
  // though its fill percentage for the tracking reads 1.
  it.each([
    [0, 36, "0%"],
    [1, 36, "2%"],
    [18, 36, "50%"],
    [35, 36, "97%"],
    [36, 36, "99%"],
  ])("with %d of %d pieces in place reads %s", (snapped, pieces, text) => {
    state.started("ea5", snapped, pieces);
    world.render(<StatusTagWidget puzzle={new Puzzle("ea5")} heightScale={1} widthScale={1} />);
    expect(screen.getByTestId("badge-progress").textContent).toBe(text);
  });
});

describe("the badges", () => {
  it("the lock keeps its full width at half height, with half the corner radius", () => {
    world.render(<LockWidget heightScale={0.5} />);
    // Classic look: 120 × 120 design units.
    expect(box("badge-lock")).toEqual({ width: "60px", height: "30px", radius: "15px" });
  });

  it.each([
    [false, { width: "120px", height: "60px", radius: "30px" }],
    [true, { width: "85px", height: "50px", radius: "25px" }],
  ])("the progress badge with the tag look %s is sized by its look and the card's scales", (tag, want) => {
    state.tagLook(tag);
    world.render(<InprogressWidget percent={40} heightScale={1} widthScale={1} />);
    expect(box("badge-progress")).toEqual(want);
  });

  it("0 % reads 0%", () => {
    world.render(<InprogressWidget percent={0} heightScale={0.5} widthScale={0.5} />);
    expect(screen.getByTestId("badge-progress").textContent).toBe("0%");
  });

  it("the tick is drawn only in the tag look, the round completed badge only in the classic look", () => {
    const both = () => (
      <div>
        <CompletedTickWidget heightScale={1} widthScale={1} />
        <CompletedBadgeWidget gridSize={64} badgeSize={150} gridIconSize={45} fontSize={40} edgeOffset={20} />
      </div>
    );
    const view = world.render(both());
    expect(screen.queryByTestId("badge-tick")).toBeNull();
    expect(screen.getByTestId("badge-completed").textContent).toBe("64");
    expect(screen.getByTestId("badge-completed").style.right).toBe("10px");
    state.tagLook(true);
    view.rerender(both());
    expect(screen.getByTestId("badge-tick")).toBeTruthy();
    expect(screen.queryByTestId("badge-completed")).toBeNull();
  });

  it("the classic lock is tinted, the tag-look lock drawn as it is", () => {
    const icon = () => screen.getByTestId("badge-lock").firstElementChild as HTMLElement;
    const view = world.render(<LockWidget heightScale={1} />);
    expect([icon().dataset.tinted, icon().dataset.src]).toEqual(["true", "assets/images/icon_lock.webp"]);
    state.tagLook(true);
    view.rerender(<LockWidget heightScale={1} />);
    expect([icon().dataset.tinted, icon().dataset.src]).toEqual(["false", "assets/images/icon_lock.webp"]);
  });
});

describe("the placeholders", () => {
  it("say that more puzzles are coming, and what a locked screen was given", () => {
    world.render(
      <>
        <PuzzleComingSoon />
        <ScreenLocked title="" message="Quests will be available soon" />
      </>,
    );
    expect(screen.getByTestId("puzzle-coming-soon").textContent).toBe("More PuzzlesCOMING SOON..");
    expect(screen.getByTestId("screen-locked").textContent).toBe("Quests will be available soon");
  });
});
