import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { DTQuestType } from "../../logic/dt_logic.ts";
import { loadDailyTargets } from "../../logic/dt_testing.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { DTQuest } from "../model/dt_quest.ts";
import { OutroSurfacing } from "./outro_surfacing.tsx";

let world: WidgetWorld;
let events: string[][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld({ width: 720, height: 1280, top: 0 });
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
    events.push([k, p, c, o, f, g, s]);
  });
  CustomRouteObserver.currentRoute = "/OutroScreen";
});
afterEach(() => {
  CustomRouteObserver.reset();
  endWidgetWorld();
  resetEngine();
});

describe("the completion toaster's card", () => {
  it.each([
    [DTQuestType.puzSolve, 100, "q8", "dt_gridsolve_icon.webp"],
    [DTQuestType.fixPieces, 0, "q02", "dt_piecesnap_icon.webp"],
    [DTQuestType.stars, 0, "q5", "dt_collect_stars.webp"],
  ])("of a %s quest (minimum %i) is tracked once as %s and shows %s", async (type, minDiff, c, icon) => {
    await loadDailyTargets({ q1: ["solve", 2] });
    const quest = new DTQuest("q1");
    quest.type = type;
    quest.minDiff = minDiff;
    const view = world.render(<OutroSurfacing quest={quest} />);
    view.rerender(<OutroSurfacing quest={quest} />);
    expect(events).toEqual([["toaster", "/OutroScreen", c, "dt_complete", "view", "", ""]]);
    expect(screen.getByTestId("dt-toaster-text").textContent).toBe("Solved 2!");
    expect(screen.getByTestId("dt-toaster-quest-icon").dataset.icon).toBe(icon);
    // The text is fitted to the width it really gets: the strip's two icons and it side by side.
    const width = (el: Element | null | undefined) => Number.parseFloat((el as HTMLElement).style.width);
    const strip = screen.getByTestId("dt-toaster-strip");
    const questIcon = screen.getByTestId("dt-toaster-quest-icon");
    const questIconRoom =
      (width(questIcon) || width(questIcon.firstElementChild)) +
      Number.parseFloat(questIcon.style.marginRight);
    const used =
      width(strip.firstElementChild) + width(screen.getByTestId("dt-toaster-text")) + questIconRoom;
    expect(used).toBeLessThanOrEqual(width(strip) + 1e-9);
  });
});
