import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { RecommendedPuzzlesV2 } from "./recommended_puzzles_v2.tsx";

let world: WidgetWorld;
let tracked: string[][];
let variants: Record<string, number>;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  variants = {};
  EngineSeams.chosenVariant = (name) => variants[name] ?? 0;
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  GameController.currentImage = new Puzzle("ea61");
  setTodayDailyPuzzle("dp3");
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

/** The outro's events as action, label and detail. */
const outroEvents = () => tracked.filter((t) => t[3] === "game_outro").map((t) => [t[4], t[6], t[5]]);

function panel(
  ids: string[],
  { showRecommendations = true, onPuzzleTap = vi.fn(), onButtonTap = vi.fn() } = {},
) {
  world.render(
    <RecommendedPuzzlesV2
      recommendedPuzzles={ids.map((id) => new Puzzle(id))}
      onPuzzleTap={onPuzzleTap}
      onButtonTap={onButtonTap}
      showRecommendations={showRecommendations}
    />,
  );
  return { onPuzzleTap, onButtonTap };
}

function tapCard(index: number): void {
  const target = within(screen.getAllByTestId("recommended-card")[index]!).getByTestId("puzzle-card-picture");
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 5, clientY: 5 });
}

describe("the recommended-puzzles panel opening", () => {
  it("books the outro, blocks the shown puzzles for a day, marks a daily puzzle on the right and tracks its view", () => {
    OutroController.leftPuzzleTracking = "C1_C1";
    OutroController.rightPuzzleTracking = "C2_C2";
    const now = Util.getCurrentTimestamp();
    panel(["ea62", "dp3"]);
    const data = GameController.puzzleData;
    expect([data.tnpoc, data.isdpot, data.isnpot]).toEqual([1, true, false]);
    expect([...data.nrpoo]).toEqual([
      ["ea62", now + 86400],
      ["dp3", now + 86400],
    ]);
    expect(outroEvents()).toEqual([
      ["view", "C1_C1_C2_C2", "ea62_dp3"],
      ["recom_view", "", "ea62_dp3"],
    ]);
    expect(screen.getByTestId("choose-next-text").textContent).toBe("Choose Your Next Puzzle");
    expect(screen.getByTestId("outro-cta").textContent).toBe("More Puzzles");
  });

  it("after a travel-event puzzle sends one view, with the puzzles' fill and the event's counts, and no recom_view", () => {
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    vi.spyOn(te, "getTravelEventIdForPuzzle").mockReturnValue("tr1");
    vi.spyOn(te, "isEventCompleted").mockReturnValue(false);
    vi.spyOn(te, "trackTravelEventPuzzle").mockReturnValue("3_5");
    panel(["ea62", "ea63"]);
    expect(tracked.filter((t) => t[3] === "game_outro").map((t) => [t[2], t[4], t[5], t[6]])).toEqual([
      ["tr1", "view", "ea62_0_ea63_0", "3_5"],
    ]);
  });

  it("does not count a hidden gem's outro and clears its flag", () => {
    OutroController.hiddenGemOutro = true;
    panel(["ea62", "ea63"]);
    expect(GameController.puzzleData.tnpoc).toBe(0);
    expect(OutroController.hiddenGemOutro).toBe(false);
  });

  it("as the adventure rack books nothing, blocks nothing and tracks nothing", () => {
    panel([], { showRecommendations: false });
    expect(screen.getByTestId("am-outro-rack")).toBeTruthy();
    expect([GameController.puzzleData.tnpoc, GameController.puzzleData.nrpoo.size, outroEvents()]).toEqual([
      0,
      0,
      [],
    ]);
  });

  it("under the next-puzzle switch alone shows only the green Next Puzzle on a clear sheet", () => {
    variants.outro_choices = 1;
    OutroController.nextPuzzleCta = true;
    panel(["ea62", "ea63"]);
    expect(screen.queryAllByTestId("recommended-card")).toHaveLength(0);
    expect(screen.queryByTestId("choose-next-text")).toBeNull();
    expect(screen.getByTestId("outro-cta").textContent).toBe("Next Puzzle");
    expect(screen.getByTestId("recommended-puzzles").style.background).toBe("transparent");
  });
});

describe("a card tap", () => {
  let offline: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Online, without fetching the cards' pictures.
    offline = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(false);
    vi.spyOn(Puzzle.prototype, "isAvailable").mockImplementation(function (this: Puzzle) {
      return this.id !== "ea63";
    });
  });

  it("is ignored until the panel has faded in, then opens the puzzle once and fades the button into the loading bar", () => {
    const { onPuzzleTap } = panel(["ea62", "ea64"]);
    tapCard(0);
    expect(onPuzzleTap).not.toHaveBeenCalled();
    world.elapse(300);
    expect(screen.getByTestId("recommended-puzzles").dataset.blocked).toBe("0");
    tapCard(1);
    tapCard(0);
    expect(onPuzzleTap.mock.calls).toEqual([[expect.objectContaining({ id: "ea64" }), 1, true]]);
    const fill = () => Number.parseFloat(screen.getByTestId("outro-loading-fill").style.width);
    const ctaOpacity = () =>
      Number((screen.getByTestId("outro-cta").parentElement as HTMLElement).style.opacity);
    expect(ctaOpacity()).toBe(1);
    world.elapse(208);
    expect(ctaOpacity()).toBe(0);
    expect(Number(screen.getByTestId("outro-loading").style.opacity)).toBe(1);
    world.elapse(1092);
    // 1050 design units of a 1440-unit width, on a 720-pixel screen.
    expect(fill()).toBeCloseTo(525, 1);
  });

  it("offline only shows the toaster; a card without its picture does nothing", () => {
    const { onPuzzleTap } = panel(["ea62", "ea63"]);
    world.elapse(300);
    offline.mockReturnValue(true);
    const asked = offline.mock.calls.length;
    tapCard(0);
    expect(offline.mock.calls.length).toBe(asked + 1);
    offline.mockReturnValue(false);
    tapCard(1);
    expect(onPuzzleTap).not.toHaveBeenCalled();
    expect(screen.getByTestId("recommended-puzzles").dataset.blocked).toBe("0");
  });
});
