import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../../../controller/engine_testing.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { GameEconomy } from "../../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../../coreQV/supplemental/standalone/track.ts";
import { GameAds } from "../../../../logic/game_ads.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../../customWidgets/widget_testing.tsx";
import { Hint2xAnimatingIcon } from "./hint_2x_animating_icon.tsx";
import { HintGrantAnimationUI } from "./hint_grant_animation.tsx";

// The double-hint offer's icon and its grant layer, on a manual frame clock.

let world: WidgetWorld;
let tracked: string[][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, _p, _c, o, f) => {
    tracked.push([k, o, f]);
  });
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

const ring = () => Number(screen.getByTestId("hint2x-ring").getAttribute("data-progress"));
const popup = () => tracked.filter((t) => t[1] === "hint_popup").map((t) => t[2]);

describe("the offer icon", () => {
  it("empties its ring counter-clockwise over 15 s and closes itself at 0.99", () => {
    const tap = GameController.hintWidgetTapModel;
    tap.toggleHint2x(true);
    world.render(<Hint2xAnimatingIcon />);
    expect(popup()).toEqual(["view"]);
    expect(ring()).toBe(1);
    world.elapse(3750);
    expect(ring()).toBeCloseTo(0.75, 2);
    // Three quarters left of a turn from the top, counter-clockwise, ends at the circle's right.
    const svg = screen.getByTestId("hint2x-ring");
    const side = Number(svg.getAttribute("width"));
    const d = svg.querySelector("path")!.getAttribute("d")!;
    const arc = d.match(/A [\d.]+ [\d.]+ 0 (\d) (\d) ([\d.]+) ([\d.]+)$/);
    expect(arc?.slice(1, 3)).toEqual(["1", "0"]);
    expect(Number(arc?.[3])).toBeGreaterThan(side / 2 + side / 4);
    world.elapse(3750);
    expect(ring()).toBeCloseTo(0.5, 2);
    world.elapse(7350 - 1);
    expect(tap.hint2xVisibleModel.value).toBe(true);
    world.elapse(2);
    expect([tap.hint2xVisibleModel.value, popup()]).toEqual([false, ["view", "autoclose"]]);
  });

  it("a tap tracks the click, plays the tap sound, hides the icon and asks a video for two hints", () => {
    const video = vi.spyOn(GameAds, "showVideoAd").mockResolvedValue(true);
    GameController.hintWidgetTapModel.toggleHint2x(true);
    world.render(<Hint2xAnimatingIcon />);
    world.elapse(1000);
    fireEvent.click(screen.getByTestId("hint2x-icon"));
    expect(popup()).toEqual(["view", "click"]);
    expect(world.taps).toHaveBeenCalledTimes(1);
    expect(GameController.hintWidgetTapModel.hint2xVisibleModel.value).toBe(false);
    expect([GameController.showVideoAdFor, video.mock.calls]).toEqual(["hintReward2x", [["hint"]]]);
    expect(GameAds.lastW2eTime).toBeGreaterThan(0);
  });
});

describe("the grant layer", () => {
  it("shows the old count until 0.4, then the new; fades out from 0.8 and ends after 2 s", () => {
    GameEconomy.specialHints[0] = 2;
    const ended = vi.fn();
    world.render(<HintGrantAnimationUI onEnd={ended} />);
    const layer = () => screen.getByTestId("hint-grant-overlay");
    const opacity = () => Number(layer().style.opacity);
    expect(layer().getAttribute("data-count")).toBe("0");
    world.elapse(790);
    expect(layer().getAttribute("data-count")).toBe("0");
    expect(screen.getAllByTestId("trail-flight")).toHaveLength(1);
    world.elapse(20);
    expect(layer().getAttribute("data-count")).toBe("2");
    expect(opacity()).toBe(1);
    world.elapse(1000);
    expect(opacity()).toBeLessThan(0.5);
    expect(ended).not.toHaveBeenCalled();
    world.elapse(200);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("goes at a tap", () => {
    const ended = vi.fn();
    world.render(<HintGrantAnimationUI onEnd={ended} />);
    act(() => {
      fireEvent.pointerDown(screen.getByTestId("hint-grant-overlay"));
    });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
