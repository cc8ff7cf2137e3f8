import { AlwaysScrollableScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { CustomBouncePhysics } from "../model/custom_scroll_physics.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { alwaysScrollablePhysics, customBouncePhysics, RackModel } from "../model/rack_model.ts";
import { Singletons } from "../singletons.ts";
import { UxOptsLogic } from "./ux_opts_logic.ts";

function variants(table: Record<string, number>): void {
  EngineSeams.chosenVariant = (name) => table[name] ?? 0;
}

beforeEach(() => {
  GameController.reset();
  EngineSeams.reset();
});
afterEach(() => {
  GameController.reset();
  EngineSeams.reset();
});

describe("zoom limits", () => {
  it.each([
    [2, 400, 3.33],
    [0, 400, 2.0],
    [1, 64, 1.33],
    [0, 64, 2.0],
    [3, 225, 2.5],
    [0, 16, 1.0],
    [0, 49, 1.0],
    [2, 49, 1.0],
  ])("under more_zoom variant %i, %i pieces zoom to %d", (variant, count, zoom) => {
    variants({ more_zoom: variant });
    const ux = new UxOptsLogic();
    ux.updateUXExpEnabled();
    expect(ux.getMaxZoomAllowed(count)).toBe(zoom);
  });

  it("keeps the options off until the experiments are read", () => {
    variants({ more_zoom: 1, increase_tap_area_piece: 1, rack_opts: 1 });
    const ux = new UxOptsLogic();
    expect([ux.isMoreZoomEnabled, ux.isIncreaseTapAreaOnPieceEnabled, ux.isRackOptsEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ux.getMaxZoomAllowed(400)).toBe(2.0);
    ux.updateUXExpEnabled();
    expect([ux.isMoreZoomEnabled, ux.isIncreaseTapAreaOnPieceEnabled, ux.isRackOptsEnabled]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe("the rack's scroll behaviour", () => {
  it("switches to the bouncing physics at the next set-up without telling the rack", () => {
    const ux = EngineSeams.singleton(Singletons.UxOptsLogic);
    const rack = GameController.rackModel;
    expect(rack.scrollPhysics).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    let heard = 0;
    rack.addListener(() => heard++);
    variants({ rack_opts: 1 });
    ux.updateUXExpEnabled();
    expect(rack.scrollPhysics).toBe(ux.rackScrollPhysics);
    expect(rack.scrollPhysics).toEqual(customBouncePhysics());
    expect(rack.scrollPhysics).toBeInstanceOf(CustomBouncePhysics);
    expect(rack.scrollPhysics.parent).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect((rack.scrollPhysics as CustomBouncePhysics).decelerationRate).toBe("fast");
    variants({});
    ux.updateUXExpEnabled();
    expect(rack.scrollPhysics).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect(heard).toBe(0);
  });

  it("is made with the options' physics of the moment it is first used", () => {
    variants({ rack_opts: 2 });
    EngineSeams.singleton(Singletons.UxOptsLogic).setIsRackOptsEnabled();
    GameController.reset();
    expect(GameController.rackModel.scrollPhysics).toBeInstanceOf(CustomBouncePhysics);
  });

  it("tells the rack view about a physics change only when it is another object", () => {
    const plain = alwaysScrollablePhysics();
    const rack = new RackModel(plain);
    let heard = 0;
    rack.addListener(() => heard++);
    rack.updateScrollPhysics(plain);
    expect(heard).toBe(0);
    rack.updateScrollPhysics(customBouncePhysics());
    expect(heard).toBe(1);
    expect(rack.scrollPhysics).toBeInstanceOf(CustomBouncePhysics);
  });
});
