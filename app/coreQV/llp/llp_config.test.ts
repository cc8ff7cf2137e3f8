import type { MediaContext } from "@lumo/platform/media_query.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Positioning } from "../supplemental/positioning.ts";
import { freshCore, resetCore } from "../supplemental/testing.ts";
import { LLP_DESIGN_HEIGHT, LLPConfig } from "./llp_config.ts";

const HOST = "https://static.test";
const IMAGES = `${HOST}/qv_core_web/llp/17/prod/images/`;

/** The home's scaling measured on a screen of width × height logical pixels. */
function screen(width: number, height: number): void {
  const context: MediaContext = {
    mounted: true,
    mediaQuery: { width, height, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 1 },
  };
  Positioning.init(context, LLP_DESIGN_HEIGHT);
}

beforeEach(() => {
  freshCore();
  Settings.setSection("makerServices", { staticContentHost: HOST });
});
afterEach(() => resetCore());

describe("the level-path home's configuration", () => {
  it("on a layout 1440 wide measures in design units as they are, and names the pictures on the static host", () => {
    screen(1440, 2560);
    expect(LLPConfig.getScrollViewHeight()).toBe(37500);
    expect(LLPConfig.xAxisPositionOffsets).toEqual([720, 1152, 990, 450, 252]);
    expect(LLPConfig.getImagesBaseUrl()).toBe(IMAGES);
    expect(LLPConfig.getIconHolderImage()).toBe(`${IMAGES}icon-holder_d2.png`);
    expect([LLPConfig.getHeaderIconBarsText(true), LLPConfig.getHeaderIconBarsText(false)]).toEqual([
      "32000",
      "23",
    ]);
    expect(LLPConfig.getRightBarIconOffset()).toBe(1140);
    expect(LLPConfig.getHeaderAddIconButtonColor()).toBe(0xff39b682);
  });

  it.each([
    [0, "node-complete_d2.png"],
    [21, "node-complete_d2.png"],
    [22, "node-corrent_d2.png"],
    [23, "lock_level_img.png"],
    [99, "lock_level_img.png"],
  ])("shows node %i as %s", (index, picture) => {
    expect(LLPConfig.getNodeImage(index)).toBe(IMAGES + picture);
  });

  it("puts the pointer over the current level's place on a phone of 390 × 844", () => {
    screen(390, 844);
    const p = LLPConfig.getPathHeight();
    expect(LLPConfig.getScrollViewHeight()).toBeCloseTo(10156.25, 6);
    expect(LLPConfig.xAxisPositionOffsets[2]).toBeCloseTo(268.125, 6);
    expect(LLPConfig.getCurrentPointerPosLeft()).toBeCloseTo(227.5, 6);
    // The height scales with 844 / 2560: Hd(178) − Hd(200) + Hd(20) is Hd(−2).
    const top = 10156.25 - 300 - (2 * 844) / 2560 - 8.9 * p;
    expect(LLPConfig.getCurrentPointerPosTop()).toBeCloseTo(top, 6);
    expect(top - 300).toBeCloseTo(7386.2, 1);
  });

  it("places the nodes across the width the layout has now, after the window changed size", () => {
    screen(1440, 2560);
    expect(LLPConfig.xAxisPositionOffsets[1]).toBe(1152);
    screen(720, 1280);
    expect(LLPConfig.xAxisPositionOffsets).toEqual([360, 576, 495, 225, 126]);
  });
});
