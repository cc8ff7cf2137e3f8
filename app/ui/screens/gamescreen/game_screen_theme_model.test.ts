import { afterEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { GameScreenThemeController, GameScreenThemeModel } from "./game_screen_theme_model.ts";

afterEach(() => {
  vi.restoreAllMocks();
  GameController.puzzleData.gsst = 0;
});

describe("the game screen's theme", () => {
  it("a chosen theme shows at once, goes into the main save and is saved", () => {
    const saves = vi.spyOn(GameController, "saveData").mockResolvedValue(true);
    const model = new GameScreenThemeModel();
    let told = 0;
    model.addListener(() => told++);
    model.setGameScreenTheme(4);
    expect(model.theme).toBe(GameScreenThemeController.themeData[4]);
    expect(GameController.puzzleData.gsst).toBe(4);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(told).toBe(1);
  });

  it("a damaged save's theme number reads as the first theme, and is told once a run", () => {
    const errors = vi.spyOn(Log, "e").mockImplementation(() => {});
    const model = new GameScreenThemeModel();
    for (const bad of [-1, 6, 2.5]) {
      model.setFromSaved(3);
      model.setFromSaved(bad);
      expect(model.theme).toBe(GameScreenThemeController.themeData[0]);
    }
    expect(errors.mock.calls).toEqual([[expect.stringContaining("saved theme -1")]]);
  });
});
