import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { PlayGuidance } from "../../../controller/play_guidance.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { MyPuzzlesMainScreen, MyPuzzlesMainScreenState } from "./my_puzzles_main_screen.tsx";

let tracked: string[][];
beforeEach(async () => {
  await freshDevice();
  MyPuzzlesMainScreen.reset();
  CustomRouteObserver.currentRoute = "/MyPuzzlesScreen";
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
});
afterEach(() => {
  MyPuzzlesMainScreen.reset();
  CustomRouteObserver.currentRoute = "";
  resetEngine();
});

const data = () => GameController.puzzleData;
const open = (gifted = false) => {
  const state = new MyPuzzlesMainScreenState(gifted);
  state.initState();
  return state;
};
const opened = () => tracked.filter((r) => r[3] === "my_puzzle" && r[4] === "view").map((r) => [r[1], r[6]]);
const tabViews = () =>
  tracked.filter((r) => r[3] !== "my_puzzle" && r[4] === "view").map((r) => [r[3], r[6]]);

describe("which tab My Puzzles opens on", () => {
  it.each<[string, boolean, () => void, string, number, number]>([
    ["nothing started or solved", false, () => {}, "In Progress", 0, 0],
    [
      "nothing in progress and a puzzle solved",
      false,
      () => data().nspd.set("ea", ["ea61"]),
      "Completed",
      2,
      1,
    ],
    [
      "a gifted collection, even with nothing in progress",
      true,
      () => data().nspd.set("ea", ["ea61"]),
      "My Collections",
      1,
      2,
    ],
    [
      "a puzzle in progress",
      false,
      () => {
        data().nspd.set("ea", ["ea61"]);
        data().psd.set("ea", ["ea62"]);
      },
      "In Progress",
      0,
      0,
    ],
  ])("with %s: %s", (_, gifted, setUp, tab, page, pageWithCta) => {
    setUp();
    const state = open(gifted);
    expect([MyPuzzlesMainScreen.defaultSelectedSection, state.currentScreen]).toEqual([tab, page]);
    PlayGuidance.myPuzzlesCta = true;
    expect(new MyPuzzlesMainScreenState(gifted).currentScreen).toBe(pageWithCta);
    PlayGuidance.myPuzzlesCta = false;
  });

  it("reports the tab it opened on, and the tab recorded before (empty the first time in a run)", () => {
    open();
    data().nspd.set("ea", ["ea61"]);
    const state = open();
    state.setSelectedSection("My Collections", 1);
    open(true);
    expect(opened()).toEqual([
      ["my_inprogress", ""],
      ["my_completed", "my_inprogress"],
      ["my_collection", "my_collection"],
    ]);
  });
});

describe("the tab bar", () => {
  it("a tap reports the tab tapped before and the default, then the new tab's view, again when the pager settles", () => {
    const state = open();
    const jumps: number[] = [];
    state.jumpToPage = (page) => {
      jumps.push(page);
      state.onPageChanged(page);
    };
    state.setSelectedSection("Completed", 2);
    state.setSelectedSection("My Collections", 1);
    expect(jumps).toEqual([2, 1]);
    expect(tracked.filter((r) => r[4] === "click").map((r) => [r[1], r[5]])).toEqual([
      ["my_inprogress", "my_inprogress"],
      ["my_completed", "my_inprogress"],
    ]);
    expect(tabViews()).toEqual([
      ["my_completed", "my_puzzle"],
      ["my_completed", "my_puzzle"],
      ["my_collection", "my_puzzle"],
      ["my_collection", "my_puzzle"],
    ]);
    expect([MyPuzzlesMainScreen.openedSelectedSection, MyPuzzlesMainScreen.lastMyPuzzlesSection]).toEqual([
      "My Collections",
      "My Collections",
    ]);
  });

  it("with the call to action the tabs read In Progress, Completed, My Collections; a swipe to page 1 views Completed", () => {
    PlayGuidance.myPuzzlesCta = true;
    const state = open();
    expect(state.tabs).toEqual(["In Progress", "Completed", "My Collections"]);
    state.onPageChanged(1);
    expect(tabViews()).toEqual([["my_completed", "my_puzzle"]]);
    // A swipe leaves the tapped tab as it was.
    expect(MyPuzzlesMainScreen.openedSelectedSection).toBe("In Progress");
    PlayGuidance.myPuzzlesCta = false;
  });

  it("the system back is reported and lets the screen close", () => {
    expect(open().onSystemBack()).toBe(true);
    expect(tracked.at(-1)).toEqual(["dialog", "", "", "my_puzzle", "native_back", "", ""]);
  });
});
