// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeSeams } from "../../controller/home_seams.ts";
import { PlayState } from "../../controller/play_state.ts";
import { ExperimentManager } from "../../coreQV/supplemental/experiment_manager.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../game_utils.ts";
import { TravelEventLogic } from "../../logic/travel_event_logic.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Puzzle } from "../../model/puzzle.ts";
import { Singletons } from "../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { HomeScreen } from "../../ui/screens/home/home_screen.ts";
import { TravelEventCarouselCard } from "./travel_event_carousel_card.tsx";
import { timeLeftText } from "./travel_event_carousel_timer.tsx";
import { FTUE_DELAY_MS, TravelEventFtueModel } from "./travel_event_ftue_model.ts";
import { TravelEventFtue } from "./travel_event_ftue_view.tsx";
import { countOpacity, TravelEventScreen, TravelEventScreenState } from "./travel_event_screen.tsx";

let world: WidgetWorld;
let tracked: string[][];
let now: number;

const logic = () => EngineSeams.singleton(Singletons.TravelEventLogic);
const ids = (n: number) => Array.from({ length: n }, (_, k) => `ea${k + 1}`);
const records = (o: string) => tracked.filter((r) => r[3] === o).map((r) => r.join("|"));
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0 });
};

async function configure(puzzles: string[], { efs = true } = {}): Promise<void> {
  await logic().loadData();
  if (!efs) logic().markFtueShown();
  logic().setTravelEventJSONData(
    JSON.stringify({
      tr1: {
        st: String(now - 60),
        et: String(now + 3 * 86400 + 4 * 3600 + 90),
        p: puzzles,
        n: "Coast",
        h: "Go",
      },
    }),
    false,
  );
}

function solvedCount(n: number): void {
  logic().travelEventData.ecpc.set("tr1", n);
}

beforeEach(async () => {
  await freshDevice();
  now = Math.trunc(Clock.nowMs() / 1000);
  world = widgetWorld();
  Settings.load({
    makerServices: { staticContentHost: "https://cdn.test", thumbnailHost: "https://cdn.test" },
  });
  tracked = [];
  // No picture is fetched here: the cards show their placeholders.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  const variant = ExperimentManager.getChosenVariant.bind(ExperimentManager);
  vi.spyOn(ExperimentManager, "getChosenVariant").mockImplementation((name) =>
    name === "travel_event" ? 1 : variant(name),
  );
  GameController.gameInternetConnectivityModel.isOnline = true;
});

afterEach(() => {
  HomeSeams.reset();
  endWidgetWorld();
  resetEngine();
});

describe("the time badge", () => {
  it.each<[[number, number, number], string]>([
    [[0, 5, 1], "5h 1m"],
    [[3, 4, 10], "3d 4h"],
    [[0, 0, 1], "0h 1m"],
  ])("%j reads %s", (time, text) => {
    expect(timeLeftText(time)).toBe(text);
  });
});

describe("the event's screen", () => {
  it.each<[number, number, number, boolean, string]>([
    [0, 20, (720 * 0.84 * 0.9) / 20, true, "0"],
    [20, 20, 720 * 0.84, false, "1"],
    [10, 20, (720 * 0.84 * 10) / 20, true, "0"],
  ])(
    "at %d of %d the bar is %f wide, the plane shows: %s, the box open: %s",
    async (done, total, width, plane, open) => {
      await configure(ids(total));
      solvedCount(done);
      world.render(<TravelEventScreen eventId="tr1" />);
      const bar = screen.getByTestId("travel-progress-bar");
      expect(Number.parseFloat(bar.style.width)).toBeCloseTo(width, 3);
      expect(screen.queryAllByTestId("travel-plane")).toHaveLength(plane ? 1 : 0);
      expect(screen.getByTestId("travel-gift-box").dataset.open).toBe(open);
      expect(screen.getByTestId("travel-progress-count").textContent).toBe(`${done}/${total}`);
    },
  );

  it("the plane sits on the bar's end; an event without puzzles shows an empty bar and no plane", async () => {
    await configure(ids(20));
    world.render(<TravelEventScreen eventId="tr1" />);
    const bar = Number.parseFloat(screen.getByTestId("travel-progress-bar").style.width);
    const plane = Number.parseFloat(screen.getByTestId("travel-plane").style.left);
    expect(plane + 150 / 4).toBeCloseTo(bar, 3);
    const empty = new TravelEventScreenState("tr9");
    expect([empty.total, empty.getProgressWidth()]).toEqual([0, 0]);
  });

  it.each<[number, number]>([
    [7, 1],
    [8, 0.7],
    [10, 0.7],
    [12, 0.7],
    [13, 1],
  ])("the count at %d is white at %f", (done, opacity) => {
    expect(countOpacity(done)).toBe(opacity);
  });

  it("a pending reward lays the gift over the screen; its end tracks the view and clears both flags, and it does not come again", async () => {
    await configure(ids(2));
    solvedCount(2);
    TravelEventLogic.isEventJustCompleted = true;
    TravelEventLogic.showEventRewardOnScreen = true;
    world.render(<TravelEventScreen eventId="tr1" />);
    expect(screen.getByTestId("travel-gift-reward")).toBeTruthy();
    // The reveal's own timing is the gift's; its end hands over here.
    act(() => TravelEventScreen.screenState!.postRewardCompletion());
    expect(screen.queryByTestId("travel-gift-reward")).toBeNull();
    expect(records("event_complete")).toEqual(["dialog||tr1|event_complete|view||"]);
    expect([TravelEventLogic.isEventJustCompleted, TravelEventLogic.showEventRewardOnScreen]).toEqual([
      false,
      false,
    ]);
    act(() => TravelEventScreen.screenState!.refresh());
    expect(screen.queryByTestId("travel-gift-reward")).toBeNull();
  });

  it("opened with no reward pending it clears the just-completed flag and marks itself in the stack", async () => {
    await configure(ids(2));
    TravelEventLogic.isEventJustCompleted = true;
    world.render(<TravelEventScreen eventId="tr1" />);
    expect([TravelEventLogic.isEventJustCompleted, TravelEventLogic.isTravelScreenInStack]).toEqual([
      false,
      true,
    ]);
  });

  it.each<[string, boolean, boolean, string | null]>([
    ["a solved puzzle", true, false, "completed"],
    ["a started puzzle", false, true, "inprogress"],
    ["a fresh puzzle", false, false, "new"],
  ])("a tap on %s opens its intro and tracks it", async (_name, solved, started, g) => {
    await configure(ids(3));
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue(undefined as never);
    vi.spyOn(Puzzle.prototype, "isAvailable").mockReturnValue(true);
    vi.spyOn(Puzzle.prototype, "isSolved").mockReturnValue(solved);
    vi.spyOn(PlayState, "isPuzzleValidStarted").mockReturnValue(started);
    new TravelEventScreenState("tr1").onPuzzleTap(new Puzzle("ea2"));
    expect(intro.mock.calls.map((c) => (c[1] as Puzzle).id)).toEqual(["ea2"]);
    expect(records("event").map((r) => r.split("|").slice(1, 6).join("|"))).toEqual([
      `tr1|ea2|event|puz_click|${g}`,
    ]);
  });

  it("a tap on a puzzle whose picture is neither shipped nor downloaded does nothing", async () => {
    await configure(ids(3));
    const intro = vi.spyOn(GameUtils, "navigateToIntroScreen").mockResolvedValue(undefined as never);
    vi.spyOn(Puzzle.prototype, "isAvailable").mockReturnValue(false);
    new TravelEventScreenState("tr1").onPuzzleTap(new Puzzle("ea2"));
    expect([intro.mock.calls.length, tracked.length, world.taps.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a scroll ending back at the top tracks "scroll" but not "eos"; one ending at the far end both', async () => {
    await configure(ids(3));
    const state = new TravelEventScreenState("tr1");
    const m = (pixels: number) => ({
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: 900,
      viewportDimension: 400,
    });
    state.onScrollStart(m(300));
    state.onScrollEnd(m(0));
    state.onScrollStart(m(0));
    state.onScrollEnd(m(900));
    state.onScrollEnd(m(900), 1);
    expect(records("event").map((r) => r.split("|").slice(4, 7).join("|"))).toEqual([
      "scroll|3_0|0_0",
      "scroll|0_9|0_0",
      "eos||0_0",
    ]);
  });
});

describe("the home card and the intro", () => {
  it("a tap on the card while the intro shows opens the screen, records the card's and the intro's click, and ends the intro", async () => {
    await configure(ids(4));
    solvedCount(2);
    const model = new TravelEventFtueModel();
    HomeSeams.travelEventFtueModel = model;
    model.setShowHsFtue(true);
    world.render(<TravelEventCarouselCard cardWidth={600} cardHeight={300} eventId="tr1" />);
    press(screen.getByTestId("travel-event-card"));
    expect(records("home")).toEqual(["dialog||tr1|home|banner_click|1|2_3_4"]);
    expect(records("event_ftue_1")).toEqual(["dialog|tr1||event_ftue_1|click||"]);
    expect([model.showHsFtue, logic().isFtuePending()]).toEqual([false, false]);
    press(screen.getByTestId("travel-event-card"));
    expect(records("event_ftue_1")).toHaveLength(1);
  });

  it('a tap outside the card ends the intro with "oodc"', async () => {
    await configure(ids(4));
    const model = new TravelEventFtueModel();
    HomeSeams.travelEventFtueModel = model;
    model.setShowHsFtue(true);
    world.render(<TravelEventFtue />);
    press(screen.getByTestId("travel-event-ftue"));
    expect(records("event_ftue_1")).toEqual([
      "dialog|tr1||event_ftue_1|view||",
      "dialog|tr1||event_ftue_1|oodc||",
    ]);
    expect(model.showHsFtue).toBe(false);
  });

  it.each<[string, boolean, () => void]>([
    ["a day-old player online", true, () => {}],
    ["the daily reward open", false, () => (HomeSeams.isDailyRewardPopupOpen = () => true)],
    ["the intro shown before", false, () => logic().markFtueShown()],
    ["offline", false, () => (GameController.gameInternetConnectivityModel.isOnline = false)],
    ["on the first day", false, () => vi.spyOn(Util, "getDOfUser").mockReturnValue(0)],
  ])("with %s the intro may come: %s", async (_name, eligible, arrange) => {
    await configure(ids(2));
    vi.spyOn(Util, "getDOfUser").mockReturnValue(1);
    arrange();
    expect(new TravelEventFtueModel().isEligibleForFtue()).toBe(eligible);
  });

  it("shows 500 ms after the check while home is up, saving that it was shown; not when home is gone", async () => {
    await configure(ids(2));
    vi.spyOn(Util, "getDOfUser").mockReturnValue(1);
    const model = new TravelEventFtueModel();
    HomeScreen.rebuild = () => {};
    model.checkAndShowFtue();
    world.elapse(FTUE_DELAY_MS - 1);
    expect(model.showHsFtue).toBe(false);
    world.elapse(1);
    expect([model.showHsFtue, logic().isFtuePending()]).toEqual([true, false]);

    const later = new TravelEventFtueModel();
    logic().travelEventData.efs = true;
    HomeScreen.rebuild = null;
    later.checkAndShowFtue();
    world.elapse(FTUE_DELAY_MS);
    expect(later.showHsFtue).toBe(false);
  });
});
