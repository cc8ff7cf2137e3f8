import { describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { CoreSeams } from "../coreQV/supplemental/core_seams.ts";
import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";
import { HomeScreen } from "../ui/screens/home/home_screen.ts";
import { wireLayers } from "./layer_wiring.ts";

describe("start-up's wiring of the lower layers' slots", () => {
  it.each([
    ["the core's", CoreSeams],
    ["the controllers'", Controllers],
    ["the views'", Views],
  ])("sets every one of %s slots to a real service", (_name, table) => {
    wireLayers();
    for (const [slot, service] of Object.entries(table)) {
      // A slot start-up left unset throws on any use.
      expect(() => (service as { name?: unknown }).name, slot).not.toThrow();
    }
  });

  it("hands the lower layers the controllers and views themselves", () => {
    wireLayers();
    expect(Controllers.GameController).toBe(GameController);
    expect(CoreSeams.GameController).toBe(GameController);
    expect(Views.HomeScreen).toBe(HomeScreen);
  });
});
