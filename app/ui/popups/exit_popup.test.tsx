// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Device,
  freshDevice,
  resetEngine,
  setTodayDailyPuzzle,
} from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../customWidgets/widget_testing.tsx";
import { HomeBackHandler } from "../screens/home/home_back_handler.tsx";
import { ExitPopUp } from "./exit_popup.ts";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

// 720 × 1280: design heights halve, so the sheet of 1280 is 640 high.
let device: Device;
let world: WidgetWorld;
let nav: Navigator;
let left: number;
let variant: number;
let rows: Record<string, string>;
let tracked: string[][];
let saves: number;

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
  variant = 1;
  rows = { tslep: "1" };
  EngineSeams.chosenVariant = (name) => (name === "exit_popup_options" ? variant : 0);
  EngineSeams.rawRuntime = (name) => rows[name] ?? null;
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    tracked.push([k, p, c, o, f, g, s]);
  });
  saves = 0;
  GameController.saveData = () => {
    saves += 1;
    return Promise.resolve(true);
  };
  ExitPopUp.reset();
  ExitPopUp.updateRuntime();
  // Today has a daily puzzle, as the bundled content gives one; the daily redirect is off.
  setTodayDailyPuzzle("dp3");
  left = 0;
  nav = new Navigator({
    routes: {
      "/HomeScreen": () => (
        <p data-testid="home">
          home
          <HomeBackHandler />
        </p>
      ),
    },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
    onLeaveApp: () => (left += 1),
  });
  world.render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  ExitPopUp.reset();
  endWidgetWorld();
  resetEngine();
});

const back = () => act(async () => nav.handleBack());
const sheet = () => screen.queryByTestId("exit-sheet");
const options = () => screen.getAllByTestId("exit-option");
const tapOption = (i: number) => fireEvent.click(options()[i]!);
const textBox = () => screen.getByTestId("exit-text-box") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(textBox(), { target: { value: text } });
const submit = () => {
  const button = screen.getByTestId("exit-submit");
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
  world.elapse(100);
};
/** The sheet's records as [o, f, c, g, s]; every one has k "dialog" and an empty p. */
const events = () => {
  const sheetRecords = tracked.filter((r) => r[4] !== "native_back");
  for (const r of sheetRecords) expect([r[0], r[1]]).toEqual(["dialog", ""]);
  return sheetRecords.map(([, , c, o, f, g, s]) => [o, f, c, g, s]);
};

async function openSheet(): Promise<void> {
  await back();
  world.elapse(300);
  expect(sheet()).not.toBeNull();
  tracked.length = 0;
}

describe("when the home screen's back opens the exit sheet", () => {
  it("opens once a day up to the limit: eptsc 1 and iepst stored, then back leaves, also after the day changes", async () => {
    await back();
    world.elapse(300);
    expect(sheet()).not.toBeNull();
    expect([GameController.puzzleData.eptsc, GameController.puzzleData.iepst]).toEqual([1, true]);
    expect(saves).toBe(1);
    expect(events()).toEqual([["exit_popup", "view", "", "", ""]]);
    expect(left).toBe(0);
    // The back on the open sheet closes it; the game stays.
    await back();
    world.elapse(300);
    expect(sheet()).toBeNull();
    expect(left).toBe(0);
    // Shown this run: the next back on home leaves at once.
    await back();
    expect(left).toBe(1);
    // A new day clears the day's flag, but the total limit of 1 is reached.
    ExitPopUp.exitPopupShownInSession = false;
    Clock.set(Clock.nowMs() + 86_400_000);
    GameUtils.updateDailyInfo();
    expect(GameController.puzzleData.iepst).toBe(false);
    expect(ExitPopUp.shouldShowExitPopup()).toBe(false);
    // No sheet any more: the first back only says to press again, the second leaves.
    await back();
    expect(sheet()).toBeNull();
    expect(left).toBe(1);
    await back();
    expect(left).toBe(2);
  });

  it.each([
    ["outside the experiment", 0, false, 0, false],
    ["already shown today", 1, true, 0, false],
    ["at the limit", 1, false, 1, false],
    ["due", 1, false, 0, true],
  ])("%s: due is %s", (_case, v, shownToday, count, due) => {
    variant = v;
    GameController.puzzleData.iepst = shownToday;
    GameController.puzzleData.eptsc = count;
    expect(ExitPopUp.shouldShowExitPopup()).toBe(due);
  });

  it.each([
    ["3", 3],
    [" 4 ", 4],
    ["+2", 2],
    ["-1", -1],
    ["2.5", 1],
    ["many", 1],
    ["", 1],
  ])('the limit "tslep" %j reads as %d', (raw, limit) => {
    rows = { tslep: raw };
    ExitPopUp.updateRuntime();
    expect(ExitPopUp.exitPopupMaxCount).toBe(limit);
    if (limit === 1 && raw !== "") expect(device.logs.some((l) => l.startsWith("SEVERE"))).toBe(true);
  });

  it("without the row the limit stays where it was", () => {
    rows = { tslep: "5" };
    ExitPopUp.updateRuntime();
    rows = {};
    ExitPopUp.updateRuntime();
    expect(ExitPopUp.exitPopupMaxCount).toBe(5);
  });
});

describe("the sheet's options", () => {
  it("a file with two entries shows them first, then Boring Puzzles and Others", async () => {
    ExitPopUp.setExitPopupOptionJsonData(
      '[{"text": "Too slow", "id": "a_1"}, {"text": "Ads", "id": "b_1"}, {"text": "x"}]',
    );
    await openSheet();
    expect(options().map((o) => o.textContent)).toEqual(["Too slow", "Ads", "Boring Puzzles", "Others"]);
    expect(options().map((o) => o.dataset.optionId)).toEqual(["a_1", "b_1", "3_1", "4_1"]);
  });

  it("an undecodable file keeps the previous options and logs why", () => {
    ExitPopUp.setExitPopupOptionJsonData('[{"text": "Kept", "id": "k"}]');
    expect(ExitPopUp.setExitPopupOptionJsonData("[{")).toBe(false);
    expect(ExitPopUp.setExitPopupOptionJsonData('{"text": "x"}')).toBe(false);
    expect(ExitPopUp.exitPopupOptionsData).toHaveLength(1);
    expect(
      device.logs.filter((l) => l.includes("jigsaw debug | Error in reading the Exit Popup Options data ")),
    ).toHaveLength(2);
  });

  it("entries without a text or an id, or beyond four, leave the defaults", async () => {
    ExitPopUp.setExitPopupOptionJsonData(
      '[{"text": 3, "id": "n"}, {"id": "m"}, {"text": "C", "id": "c"}, {"text": "D", "id": "d"}, {"text": "E", "id": "e"}]',
    );
    await openSheet();
    expect(options().map((o) => o.textContent)).toEqual(["Very Easy Puzzles", "Difficult Puzzles", "C", "D"]);
  });
});

describe("using the sheet", () => {
  beforeEach(openSheet);

  it("Others, then abc, then the first option: the box goes, submit is on and sends an empty text", () => {
    tapOption(3);
    expect(textBox()).toBeTruthy();
    expect(sheet()!.dataset.height).toBe("1650");
    type("abc");
    tapOption(0);
    expect(screen.queryByTestId("exit-text-box")).toBeNull();
    submit();
    expect(events()).toEqual([
      ["exit_text_box", "view", "", "", ""],
      ["exit_popup", "select", "", "", "4_1"],
      ["exit_text_box", "close", "", "", ""],
      ["exit_popup", "select", "", "", "1_1"],
      ["exit_popup", "submit", "", "", "0"],
      ["exit_popup", "close", "", "submit", "0"],
    ]);
    world.elapse(300);
    expect(sheet()).toBeNull();
  });

  it("tapping the selected option again sends nothing", () => {
    tapOption(1);
    tracked.length = 0;
    tapOption(1);
    expect(tracked).toEqual([]);
  });

  it("with Others, submit waits for text, spaces count, and the text goes out with the text-box close", () => {
    tapOption(3);
    submit();
    expect(sheet()).not.toBeNull();
    expect(events().map((e) => e[1])).not.toContain("submit");
    type("   ");
    type("");
    submit();
    expect(events().map((e) => e[1])).not.toContain("submit");
    type("  ");
    submit();
    expect(events().slice(-3)).toEqual([
      ["exit_popup", "submit", "  ", "", "3"],
      ["exit_popup", "close", "", "submit", "3"],
      ["exit_text_box", "close", "", "", ""],
    ]);
  });

  it("the text box keeps at most 200 characters and tracks its tap", () => {
    tapOption(3);
    fireEvent.click(textBox());
    type("x".repeat(250));
    expect(textBox().value).toHaveLength(200);
    expect(events()).toContainEqual(["exit_text_box", "tap", "", "", ""]);
  });

  it("the keyboard's room: 600 more while the field has the focus, gone when it loses it", () => {
    tapOption(3);
    act(() => textBox().focus());
    expect(sheet()!.dataset.height).toBe("2250");
    expect(sheet()!.style.height).toBe("1125px");
    // A tap elsewhere on the sheet takes the focus away.
    act(() => {
      fireEvent.pointerDown(screen.getByText("Leaving Already?"));
    });
    expect(sheet()!.dataset.height).toBe("1650");
  });

  it.each([
    ["the close cross", () => fireEvent.click(screen.getByTestId("exit-close"))],
    ["the back key", () => back()],
    ["the backdrop", () => act(async () => fireEvent.click(screen.getByTestId("route-barrier")))],
  ])("%s closes it with its close record and the selected position", async (_how, close) => {
    tapOption(2);
    tracked.length = 0;
    await close();
    world.elapse(300);
    expect(sheet()).toBeNull();
    expect(events()).toEqual([["exit_popup", "close", "", "close", "2"]]);
    expect(left).toBe(0);
  });

  it("closed by the cross without a choice: an empty position; with Others the text box's close follows", () => {
    fireEvent.click(screen.getByTestId("exit-close"));
    expect(events()).toEqual([["exit_popup", "close", "", "close", ""]]);
  });

  it("closed by the cross on Others: the text box's close follows", () => {
    tapOption(3);
    tracked.length = 0;
    fireEvent.click(screen.getByTestId("exit-close"));
    expect(events()).toEqual([
      ["exit_popup", "close", "", "close", "3"],
      ["exit_text_box", "close", "", "", ""],
    ]);
  });
});
