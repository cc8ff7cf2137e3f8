// The play controller first: the start-up statics read the registry as they load.
import "../../../controller/game_controller.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../ui/customWidgets/widget_testing.tsx";
import { NavigationManager } from "../../../ui/popups/navigation_manager.ts";
import { addEvent } from "../../adventure_testing.ts";
import { amPixel } from "../../logic/am_logic.ts";
import { ProgressBar } from "../common_widgets/progress_bar.tsx";
import { AMCarousalCard } from "./am_carousal_card.tsx";
import { AMRewardScreen, rewardRows } from "./am_reward_screen.tsx";
import { AMScreen } from "./am_screen.tsx";
import { timerText } from "./am_screen_widgets.tsx";
import { EventScreen } from "./event_screen.tsx";

// The adventure screens on a manual frame clock: the adventure screen's entry, loading and ended
// states, the reward gallery, the event arena's cards and the carousel's adventure card.

let world: WidgetWorld;
let nav: Navigator;
let tracked: string[][];
let opened: number;
const am = () => EngineSeams.singleton(Singletons.AMLogic);
const DAY = 86400;
const now = () => Clock.nowSeconds();
const records = (o: string) => tracked.filter((r) => r[3] === o).map((r) => r.slice(4, 7).join("|"));
const settle = async (ms = 50) => {
  await act(async () => {});
  world.elapse(ms);
  await act(async () => {});
};
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
};

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => String(x ?? ""))),
  );
  await am().loadData();
  am().advModeAllocation = 1;
  vi.spyOn(Util, "getDOfUser").mockReturnValue(5);
  vi.spyOn(am(), "saveData").mockResolvedValue(true);
  vi.spyOn(am(), "refreshDataForCurrentLevel").mockImplementation(() => {});
  opened = 0;
  vi.spyOn(am(), "onNavigateToAdventureModeScreenEvent").mockImplementation(() => void opened++);
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p>home</p>, "/advMode": () => <AMScreen /> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  vi.spyOn(NavigationManager.instance, "navigator", "get").mockReturnValue(nav);
});

afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

/** An event of four levels running for `left` more seconds, the player on level `cl`. */
function running(cl: number, left = 2 * DAY + 5 * 3600): void {
  addEvent("e1", now() - 10, now() + left, 4);
  am().amData.lames = "e1";
  am().amData.cl = cl;
  am().amData.ilts = cl;
}

/** The screen pushed over home, as the app's navigator shows it. */
async function show(page: ReactNode, name = "/EventScreen"): Promise<void> {
  world.render(<NavigatorView navigator={nav} />);
  const { PageRoute } = await import("@lumo/platform/navigation/navigator.ts");
  act(() => void nav.push(new PageRoute({ settings: { name }, builder: () => page })));
  await settle(400);
}

describe("the adventure screen", () => {
  it("opened for the event reloads the level, frees the button, counts the event visited and announced, saves and tracks the view", async () => {
    running(1);
    am().startLevelCtaModel.setIsCTATapped(true);
    await show(<AMScreen force />);
    expect(am().refreshDataForCurrentLevel).toHaveBeenCalledTimes(1);
    expect(am().startLevelCtaModel.isCTATapped).toBe(false);
    expect([[...am().amData.ives], [...am().amData.lefwps]]).toEqual([["e1"], ["e1"]]);
    expect(am().saveData).toHaveBeenCalled();
    expect(records("adventure")).toEqual([`view||${am().getTimeLeft()}`]);
    expect(screen.getByTestId("am-start-label").textContent).toBe("Level 1");
  });

  it('reached by its route "/advMode" it runs none of that', async () => {
    running(1);
    await show(<AMScreen />, "/advMode");
    expect(am().refreshDataForCurrentLevel).not.toHaveBeenCalled();
    expect([am().amData.ives.size, am().amData.lefwps.size]).toEqual([0, 0]);
    expect(records("adventure")).toEqual([]);
    expect(screen.getByTestId("am-screen")).toBeTruthy();
  });

  it.each([
    ["2d 5h", "Ends in 2 days"],
    ["0h 45m", "Ends in 45 minutes"],
    ["3h 0m", "Ends in 3 hours"],
    ["00:00", "00:00"],
  ])("the time left %s reads %s", (value, text) => {
    expect(timerText(value)).toBe(text);
  });

  it("the variant look shows the time left under the text while the event runs", async () => {
    am().showUiOptForAM = 1;
    am().changeToOptsUIParams();
    running(1, 3 * 3600 + 30);
    await show(<AMScreen force />);
    expect(screen.getByTestId("am-timer").textContent).toBe("Ends in 3 hours");
  });

  it("while a level loads, the button, the badge and back do nothing; the variant look shows the bar filling 10 → 1050 in 2 s", async () => {
    am().showUiOptForAM = 1;
    am().changeToOptsUIParams();
    running(2);
    const tap = vi.spyOn(am(), "onCTATapEvent").mockResolvedValue();
    await show(<AMScreen />, "/advMode");
    act(() => am().startLevelCtaModel.setIsCTATapped(true));
    await settle();
    const bar = screen.getByTestId("am-loading-bar");
    expect(Number(bar.dataset.barWidth)).toBeLessThan(20);
    world.elapse(2000);
    expect(Number(screen.getByTestId("am-loading-bar").dataset.barWidth)).toBe(1050);
    press(screen.getByTestId("am-start-area"));
    press(screen.getByTestId("am-reward-badge"));
    press(screen.getByTestId("am-back"));
    await act(async () => void (await nav.maybePop()));
    await settle(400);
    expect(tap).not.toHaveBeenCalled();
    expect(nav.currentRoute?.settings.name).toBe("/advMode");
    expect(records("adventure")).toEqual([]);
  });

  it("back leaves and tracks it; the badge opens the gallery and tracks its tap, and the gallery's view once something is won", async () => {
    running(2);
    am().amData.tamp = ["old"];
    await show(<AMScreen />, "/advMode");
    press(screen.getByTestId("am-reward-badge"));
    await settle(400);
    expect(nav.currentRoute?.settings.name).toBe("/amRewardScreen");
    expect(records("adventure")).toEqual([`click|reward_icon|${am().getTimeLeft()}`]);
    expect(records("reward_screen")).toEqual(["view|old|1"]);
    act(() => void nav.pop());
    await settle(400);
    press(screen.getAllByTestId("am-back").at(-1)!);
    await settle(400);
    expect(nav.currentRoute?.settings.name).toBe("/HomeScreen");
    expect(records("adventure").at(-1)).toBe(`back||${am().getTimeLeft()}`);
  });

  it('an event that ended with levels left shows the ended box and "Back to Home" at 80 units', async () => {
    addEvent("e1", now() - 3 * DAY, now() - DAY, 4);
    am().amData.lames = "e1";
    am().amData.cl = 2;
    await show(<AMScreen />, "/advMode");
    expect(am().getCurrentEventStatus()).toBe("completedButNotSolved");
    expect(screen.getByTestId("am-event-ended-text").textContent).toBe(
      EngineSeams.singleton(Singletons.L10N).amScreenEventCompletedText,
    );
    const label = screen.getByTestId("am-start-label");
    expect([label.textContent, Number(label.dataset.fontSize)]).toEqual(["Back to Home", amPixel(80)]);
  });

  it.each([
    [4, "trophy.webp"],
    [5, "trophy_complete.webp"],
  ])('"ilts" %i of 4 levels shows %s', async (ilts, picture) => {
    running(5);
    am().amData.ilts = ilts;
    await show(<AMScreen />, "/advMode");
    expect(screen.getByTestId("am-trophy").dataset.image).toBe(picture);
  });
});

describe("the reward gallery", () => {
  it('A, B, C completed give the rows (C, B) and (A, empty); an id "null" is an empty place', () => {
    expect(rewardRows(["A", "B", "C"])).toEqual([
      ["C", "B"],
      ["A", null],
    ]);
    expect(rewardRows(["A"])).toEqual([["A", null]]);
  });

  it("shows the cards in those rows, empty places of a card's size", async () => {
    running(1);
    am().amData.tamp = ["A", "null", "C"];
    await show(<AMRewardScreen />, "/amRewardScreen");
    const rows = screen.getAllByTestId("am-reward-row");
    expect(rows.map((r) => [...r.children].map((c) => (c as HTMLElement).dataset.event ?? "empty"))).toEqual([
      ["C", "empty"],
      ["A", "empty"],
    ]);
    expect(screen.getAllByTestId("am-reward-completed").map((e) => e.textContent)).toEqual([
      "Completed",
      "Completed",
    ]);
  });

  it.each([
    [0, "No Rewards Yet", "reward_bw_badge.webp"],
    [1, "Complete events to win exciting rewards.", "reward_badge_var.webp"],
  ])('"amui" %i without rewards: the badge and "%s"', async (amui, text, badge) => {
    am().showUiOptForAM = amui;
    am().updateUIParamsAccordingToRuntime();
    running(1);
    await show(<AMRewardScreen />, "/amRewardScreen");
    expect(screen.getByTestId("am-no-rewards").textContent).toBe(text);
    expect(
      screen.getByTestId("am-no-reward-body").querySelector("[data-image]")?.getAttribute("data-image"),
    ).toBe(badge);
    expect(screen.queryByTestId("am-reward-list")).toBeNull();
  });

  it('back leaves and tracks "back"', async () => {
    running(1);
    await show(<AMRewardScreen />, "/amRewardScreen");
    press(screen.getByTestId("am-back"));
    await settle(400);
    expect(nav.currentRoute?.settings.name).toBe("/HomeScreen");
    expect(records("reward_screen")).toEqual(["back||0"]);
  });
});

describe("the event arena", () => {
  const tiles = () => screen.getAllByTestId("event-tile").map((t) => t.dataset.tile);
  const story = (on: boolean) =>
    vi.spyOn(EngineSeams.singleton(Singletons.MetaLogic), "isExpVar").mockReturnValue(on);

  it.each([
    [true, false, ["meta"]],
    [false, false, ["comingSoon"]],
    [false, true, ["adventureMode", "comingSoon"]],
    [true, true, ["meta", "adventureMode"]],
  ])("story %s, an event %s: %j", async (storyOn, withEvent, expected) => {
    story(storyOn);
    if (withEvent) running(1);
    await show(<EventScreen />);
    expect(screen.getByTestId("event-screen-title").textContent).toBe("Event Arena");
    expect(tiles()).toEqual(expected);
  });

  const adventureTile = () =>
    screen.getAllByTestId("event-tile").find((t) => t.dataset.tile === "adventureMode")!;
  const inTile = (id: string) => adventureTile().querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

  it('an ended event keeps its picture, progress and "00:00" without the button, and a tap still opens it', async () => {
    story(false);
    addEvent("e1", now() - 3 * DAY, now() - DAY, 4);
    am().amData.lames = "e1";
    am().amData.cl = 3;
    await show(<EventScreen />);
    expect([inTile("am-timer-pill-text")?.textContent, inTile("am-progress-bar")?.dataset.progress]).toEqual([
      "00:00",
      "2/4",
    ]);
    expect(inTile("am-card-button")).toBeNull();
    act(() => void fireEvent.click(adventureTile()));
    expect(opened).toBe(1);
    expect(records("event")).toEqual(["tap||"]);
  });

  it.each([
    [5, null, "rgba(255, 255, 255, 1)", 790],
    [6, null, "rgba(255, 255, 255, 1)", 790],
    [3, "Play", "rgba(68, 68, 82, 1)", 395],
  ])(
    "progress %i of 4 levels: the button %s, the count in %s, the fill %i units",
    async (cl, button, colour, fill) => {
      story(false);
      running(cl);
      await show(<EventScreen />);
      expect(inTile("am-progress-bar")?.dataset.progress).toBe(`${cl - 1}/4`);
      expect(inTile("am-card-button-label")?.textContent ?? null).toBe(button);
      expect(inTile("am-progress-text")?.style.color).toBe(colour);
      expect(Number.parseFloat(inTile("am-progress-fill")!.style.width)).toBeCloseTo(amPixel(fill), 3);
    },
  );

  it("a goal of 0 shows an empty bar and 0/0 in dark grey", () => {
    world.render(<ProgressBar progress={0} goal={0} />);
    expect(screen.getByTestId("am-progress-fill").style.width).toBe("0px");
    expect([
      screen.getByTestId("am-progress-text").textContent,
      screen.getByTestId("am-progress-text").style.color,
    ]).toEqual(["0/0", "rgba(68, 68, 82, 1)"]);
  });

  it("the adventure card pulses once for a new event not visited yet", async () => {
    story(false);
    running(1);
    am().amData.satp = true;
    await show(<EventScreen />);
    expect(adventureTile().dataset.pulsing).toBe("true");
    act(() => void nav.pop());
    await settle(400);
    await show(<EventScreen />);
    expect(
      screen
        .getAllByTestId("event-tile")
        .filter((t) => t.dataset.tile === "adventureMode")
        .at(-1)!.dataset.pulsing,
    ).toBe("false");
  });

  it("on a tablet the cards are 1.32 times larger", async () => {
    story(false);
    running(1);
    const width = async (tablet: boolean) => {
      vi.spyOn(Util, "isTablet").mockReturnValue(tablet);
      const view = world.render(<EventScreen />);
      const picture = screen.getAllByTestId("event-tile").at(-1)!.firstElementChild!
        .firstElementChild as HTMLElement;
      const w = Number.parseFloat(picture.style.width);
      view.unmount();
      return w;
    };
    const phone = await width(false);
    expect(await width(true)).toBeCloseTo(phone * 1.32, 3);
  });
});

describe("the carousel's adventure card", () => {
  it.each([
    [2, true],
    [5, false],
  ])('at level %i: "Play" %s', async (cl, play) => {
    running(cl);
    world.render(<AMCarousalCard width={400} height={200} />);
    expect(screen.queryByTestId("am-card-button") !== null).toBe(play);
  });

  it('a tap opens the adventure screen and tracks "home" "banner_click" with g "2" and the time left', async () => {
    running(3);
    world.render(<AMCarousalCard width={400} height={200} />);
    act(() => void fireEvent.click(screen.getByTestId("am-carousel-card")));
    expect(opened).toBe(1);
    expect(tracked.filter((r) => r[3] === "home").map((r) => r.slice(2, 7).join("|"))).toEqual([
      `e1_2|home|banner_click|2|${am().getTimeLeft()}`,
    ]);
  });
});
