import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayGuidance } from "../../../controller/play_guidance.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { CompletedSection, InProgressSection, MyCollectionsSection } from "./my_puzzles_sections.tsx";

let world: WidgetWorld;
let tracked: string[][];
beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  GameController.puzzleData.iacpd = true;
});
afterEach(() => {
  PlayGuidance.myPuzzlesCta = false;
  ContentController.reset();
  endWidgetWorld();
  resetEngine();
});

const tapCard = (id: string) => {
  const card = document.querySelector(
    `[data-testid="puzzle-card"][data-puzzle="${id}"] [data-testid="puzzle-card-picture"]`,
  )!;
  fireEvent.pointerDown(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
  fireEvent.pointerUp(card, { pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5 });
};

describe("the My Puzzles tabs", () => {
  it("a Completed card whose picture is not on the device ignores its tap; one that is opens the intro", () => {
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue();
    GameController.puzzleData.spol = ["ea61", "ea62"];
    ContentController._validAssetPuzzleImages.add("ea62");
    world.render(<CompletedSection />);
    tapCard("ea61");
    expect(intro).not.toHaveBeenCalled();
    tapCard("ea62");
    expect(intro).toHaveBeenCalledWith(null, expect.objectContaining({ id: "ea62" }), false, {
      noCancel: false,
    });
    expect(tracked.filter((r) => r[4] === "puz_click").map((r) => r[3])).toEqual(["my_completed"]);
  });

  it.each([
    [false, ["inprogress-no-data", "completed-no-data", "my-collections-none"]],
    [true, ["empty-state", "empty-state", "empty-state"]],
  ])("empty tabs with the call to action %s show %j", (cta, shown) => {
    PlayGuidance.myPuzzlesCta = cta;
    world.render(
      <>
        <InProgressSection />
        <CompletedSection />
        <MyCollectionsSection />
      </>,
    );
    const ids = [...document.querySelectorAll("[data-testid]")]
      .map((e) => e.getAttribute("data-testid")!)
      .filter((id) => shown.includes(id));
    expect(ids).toEqual(shown);
  });

  it("a refresh of a mounted tab lists what was started meanwhile", async () => {
    world.render(<CompletedSection />);
    expect(screen.getByTestId("completed-no-data")).toBeTruthy();
    GameController.puzzleData.spol = ["ea61"];
    const done = CompletedSection.refresh();
    world.elapse(1);
    await done;
    world.elapse(1);
    expect(document.querySelector('[data-testid="puzzle-card"][data-puzzle="ea61"]')).not.toBeNull();
  });
});
