import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { resetBoard } from "./board_testing.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { ThemeBoxSlot } from "./game_screen_theme_box.tsx";

let world: WidgetWorld;

beforeEach(() => {
  resetBoard();
  world = widgetWorld({ width: 720, height: 1280, top: 0 });
});
afterEach(() => {
  GameController.hintWidgetTapModel.themeBoxVisibleModel.value = false;
  endWidgetWorld();
  resetBoard();
});

const boardOf = (adventureV1: boolean) =>
  ({
    isAdventureModeV1Puzzle: () => adventureV1,
    toggleThemeBoxVisible: () => true,
    toggleSelectedTheme: () => {},
  }) as unknown as GameScreenState;

describe("the theme box's slot", () => {
  it.each([
    ["a standard board", false, 6],
    ["a special adventure board", true, 0],
  ])("on %s shows %i circles while the box is open", (_, adventure, circles) => {
    world.render(<ThemeBoxSlot state={boardOf(adventure)} />);
    expect(screen.queryAllByTestId("theme-circle")).toHaveLength(0);
    act(() => {
      GameController.hintWidgetTapModel.themeBoxVisibleModel.value = true;
    });
    expect(screen.queryAllByTestId("theme-circle")).toHaveLength(circles);
  });
});
