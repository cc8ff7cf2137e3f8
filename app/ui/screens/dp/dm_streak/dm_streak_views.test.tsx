import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { screen } from "@testing-library/react";
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine, setTodayDailyPuzzle } from "../../../../controller/engine_testing.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { dmStreakLogic } from "../../../../singletons.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../customWidgets/widget_testing.tsx";
import { DmFlame, type DmFlameProps } from "./dm_flame.tsx";
import { DmStreakCard } from "./dm_streak_card.tsx";

const savedTz = process.env.TZ;
let world: WidgetWorld;

beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  Clock.set(null);
  AssetBundle.use({ load: async () => new Uint8Array() });
  setTodayDailyPuzzle("dp7");
  GameController.saveData = () => Promise.resolve(true);
});
afterEach(() => {
  endWidgetWorld();
  AssetBundle.use(null);
  resetEngine();
  Clock.set(null);
});

const flame = (props: Partial<DmFlameProps>) => (
  <DmFlame
    animateCount={false}
    size={180}
    dayCount={1}
    allowMilestoneAnimation={false}
    isBroken={false}
    useDayCountForBadge={false}
    {...props}
  />
);
const shown = () => {
  const el = screen.getByTestId("dm-flame");
  return {
    count: screen.getByTestId("dm-flame-count").textContent,
    word: screen.getByTestId("dm-flame-word").textContent,
    level: el.getAttribute("data-level"),
  };
};
const numberScale = () =>
  Number(
    /scale\(([\d.]+)\)/.exec(
      (screen.getByTestId("dm-flame-count").parentElement as HTMLElement).style.transform,
    )?.[1],
  );

describe("the streak flame", () => {
  it("counting up to 7: shows 6, bounces after half a second, shows 7 while large, then shrinks back", () => {
    world.render(flame({ animateCount: true, dayCount: 7 }));
    expect(shown()).toEqual({ count: "6", word: "Days", level: "3" });
    world.elapse(499);
    expect(numberScale()).toBe(1);
    world.elapse(207 + 5);
    expect(shown().count).toBe("7");
    expect(numberScale()).toBe(2);
    world.elapse(20 + 207 + 5);
    expect(numberScale()).toBe(1);
    expect(shown()).toEqual({ count: "7", word: "Days", level: "4" });
  });

  it("counting up to 2 the word is Day first, then Days", () => {
    world.render(flame({ animateCount: true, dayCount: 2 }));
    expect(shown().word).toBe("Day");
    world.elapse(800);
    expect(shown()).toEqual({ count: "2", word: "Days", level: "2" });
  });

  it.each<[string, Partial<DmFlameProps>, { count: string; word: string; level: string }]>([
    ["no streak", { dayCount: 0 }, { count: "0", word: "Days", level: "0" }],
    ["one day", { dayCount: 1 }, { count: "1", word: "Day", level: "1" }],
    ["a broken streak of 12", { dayCount: 12, isBroken: true }, { count: "12", word: "Days", level: "0" }],
    [
      "150 days",
      { dayCount: 150, allowMilestoneAnimation: true },
      { count: "150", word: "Days", level: "8" },
    ],
  ])("%s shows its still badge", (_, props, expected) => {
    dmStreakLogic().flameAnimationFile = { artboard: { width: 750, height: 750 }, animations: {} };
    world.render(flame(props));
    expect(shown()).toEqual(expected);
    expect(screen.getByTestId("dm-flame-badge").getAttribute("data-level")).toBe(expected.level);
    expect(screen.queryByTestId("vector-animation")).toBeNull();
  });

  it("a milestone of 200 plays milestone_8 when allowed and loaded; unloaded, the badge", () => {
    world.render(flame({ dayCount: 200, allowMilestoneAnimation: true }));
    expect(screen.queryByTestId("vector-animation")).toBeNull();
    expect(screen.getByTestId("dm-flame-badge").getAttribute("data-level")).toBe("8");
    endWidgetWorld();
    world = widgetWorld();
    dmStreakLogic().flameAnimationFile = { artboard: { width: 750, height: 750 }, animations: {} };
    world.render(flame({ dayCount: 200, allowMilestoneAnimation: true }));
    expect(screen.getAllByTestId("vector-animation").at(-1)!.getAttribute("data-animation")).toBe(
      "milestone_8",
    );
  });

  it("a badge chosen by the day count follows it, not the count shown", () => {
    world.render(flame({ animateCount: true, dayCount: 7, useDayCountForBadge: true }));
    expect(shown()).toEqual({ count: "6", word: "Days", level: "4" });
  });
});

it("the streak flame at a new screen size keeps its count in the middle of its badge, at its share of it", () => {
  const nav = new Navigator({
    routes: { "/": () => flame({ dayCount: 3 }) },
    initialRoute: "/",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  /** The count's box, and the badge's box it is laid out in, as drawn. */
  const boxes = () => {
    const count = screen.getByTestId("dm-flame-count").parentElement as HTMLElement;
    const badge = screen.getByTestId("dm-flame").firstElementChild as HTMLElement;
    return [count.style.left, count.style.width, badge.style.width].map(Number.parseFloat);
  };
  MediaQuery.setSource(() => ({ width: 360, height: 640, padding: zeroInsets, devicePixelRatio: 1 }));
  act(() => MediaQuery.changes.recheck());
  const [left, width, side] = boxes();
  // The count is 270 design units of the badge's 750, in the middle.
  expect(width! / side!).toBeCloseTo(270 / 750, 6);
  expect(left! * 2 + width!).toBeCloseTo(side!, 6);
  nav.dispose();
});

describe("the streak card", () => {
  const timer = () => screen.queryByTestId("dm-streak-timer");

  it("shows the current streak's title, the best streak and the flame of today's count", () => {
    vi.setSystemTime(new Date(2027, 2, 10, 12, 0, 0));
    GameController.puzzleData.dmsdc = 3;
    GameController.puzzleData.dmbs = 1;
    world.render(<DmStreakCard />);
    expect(screen.getByTestId("dm-streak-title").textContent).toBe("Your Current Streak");
    expect(screen.getByTestId("dm-streak-best").textContent).toBe("Best: 1 Day");
    expect(shown().count).toBe("3");
  });

  it("a best of 0 takes the plural word", () => {
    world.render(<DmStreakCard />);
    expect(screen.getByTestId("dm-streak-best").textContent).toBe("Best: 0 Days");
  });

  it("opened at 20:30 with today unsolved the timer is red at once", () => {
    vi.setSystemTime(new Date(2027, 2, 10, 20, 30, 0));
    world.render(<DmStreakCard />);
    expect(timer()?.getAttribute("data-red")).toBe("1");
    expect(screen.getByTestId("dp-timer").textContent).toBe("03:30:00");
  });

  it("opened at 19:59:59 it is blue, and red one second after 20:00:00", () => {
    vi.setSystemTime(new Date(2027, 2, 10, 19, 59, 59));
    world.render(<DmStreakCard />);
    expect(timer()?.getAttribute("data-red")).toBe("0");
    act(() => vi.advanceTimersByTime(1000));
    expect(timer()?.getAttribute("data-red")).toBe("0");
    act(() => vi.advanceTimersByTime(1000));
    expect(timer()?.getAttribute("data-red")).toBe("1");
  });

  it("once today's puzzle is solved there is no timer", () => {
    GameController.puzzleData.nspd.set("dp", ["dp7"]);
    world.render(<DmStreakCard />);
    expect(timer()).toBeNull();
  });
});
