import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { SettingsScreenView } from "./settings_screen_view.tsx";

let world: WidgetWorld;
let events: string[][];

beforeEach(() => {
  EngineSeams.reset();
  GameController.reset();
  world = widgetWorld();
  events = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    events.push(fields.map((f) => f ?? ""));
  });
  GameController.saveData = async () => true;
});
afterEach(() => {
  endWidgetWorld();
  GameController.reset();
  EngineSeams.reset();
});

function open(variant: number): void {
  EngineSeams.chosenVariant = (name) => (name === "multiple_select" ? variant : 0);
  const nav = new Navigator({
    routes: { "/SettingsScreen": () => <SettingsScreenView /> },
    initialRoute: "/SettingsScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
}

describe("the settings screen's multiple-select switch", () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])("in variant %i the tile shows: %s", (variant, shown) => {
    open(variant);
    expect(screen.queryByTestId("settings-multiple-select") !== null).toBe(shown);
  });

  it("turning it on keeps the choice and tells the lesson was seen", () => {
    GameController.puzzleData.imsftues = true;
    open(2);
    expect(screen.getByTestId("settings-multiple-select").textContent).toContain("Multiple Select");
    act(() => {
      fireEvent.click(screen.getByTestId("settings-multiple-select-switch"));
    });
    world.elapse(100);
    expect(GameController.shouldEnableMultipleSelect.value).toBe(true);
    expect(GameController.puzzleData.imsoe).toBe(true);
    expect(events).toContainEqual(["setting", "", "multiple_select", "click", "", "1", "on"]);
    expect(screen.getByTestId("settings-multiple-select-switch").dataset.look).toBe("on");
  });
});
