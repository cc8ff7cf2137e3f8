import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshDevice, resetEngine } from "../../../controller/engine_testing.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { setVariants } from "../../../logic/play_testing.ts";
import { h } from "../../customWidgets/design_units.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { BannerSlot } from "./game_screen_ads_view.tsx";
import type { GameScreenState } from "./game_screen_state.ts";

let world: WidgetWorld;

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
});
afterEach(() => {
  endWidgetWorld();
  resetEngine();
});

describe("the banner slot under the rack", () => {
  it.each([
    [1, 270, true],
    [0, 210, false],
  ])('under "banner_area" %i it is h(%i) high, the title shown: %s', (variant, height, titled) => {
    setVariants({ banner_area: variant });
    const state = { bannerAreaHeightExp: GameController.isBannerAreaHeightExpVar() } as GameScreenState;
    world.render(<BannerSlot state={state} />);
    const slot = screen.getByTestId("banner-slot");
    expect(Number.parseFloat(slot.style.height)).toBeCloseTo(h(height), 3);
    expect(screen.queryAllByTestId("banner-slot-title")).toHaveLength(titled ? 1 : 0);
    if (titled) expect(screen.getByTestId("banner-slot-title").textContent).toBe("Lumo Jigsaw");
  });
});
