import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../coreQV/supplemental/config.ts";
import { Positioning } from "../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { layOutBoard, particlesOn, resetBoard } from "../ui/screens/gamescreen/board_testing.ts";
import { wireEngineSeams } from "./engine_wiring.ts";

beforeEach(() => resetBoard());
afterEach(() => {
  Positioning.reset();
  Config.isGameMode = false;
  resetBoard();
});

describe("engine wiring", () => {
  it("scales the board with the screen the layout measured, not a stand-in screen", () => {
    wireEngineSeams();
    Config.isGameMode = true;
    Positioning.screenWidth = Positioning.fullWidth = 720;
    Positioning.screenHeight = Positioning.fullHeight = 1280;
    Positioning.paddingTop = 24;
    expect(EngineSeams.deviceWidth()).toBe(720);
    expect(EngineSeams.deviceHeight()).toBe(1280);
    expect(EngineSeams.paddingTop()).toBe(24);
    expect(EngineSeams.widthDim(1440)).toBe(720);
    expect(EngineSeams.valueInPixel(1440)).toBe(Math.min(720, (1440 / Positioning.designHeight) * 1280));
    // Before the layout has reported the screen's density, none is known.
    expect(EngineSeams.devicePixelRatio()).toBeNull();
  });

  it("times a piece's snap movement by the board's animations", () => {
    layOutBoard(4);
    wireEngineSeams();
    particlesOn(false);
    expect(EngineSeams.pieceSnapAnimationTimeMs()).toBe(250);
    particlesOn(true);
    expect(EngineSeams.pieceSnapAnimationTimeMs()).toBe(400);
  });
});
