import { GlobalKey } from "@lumo/platform/global_key.ts";
import { MediaQuery } from "@lumo/platform/media_query.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { afterEach, describe, expect, it } from "vitest";
import { UiKit } from "./ui_kit.ts";

afterEach(() => {
  MediaQuery.setSource(null);
  UiKit.notchOverride = 0;
  KeyBoxes.reset();
});

function screen(width: number, height: number, top = 0, bottom = 0): void {
  MediaQuery.setSource(() => ({
    width,
    height,
    padding: { top, bottom, left: 0, right: 0 },
    devicePixelRatio: 1,
  }));
}

describe("the SDK's screen metrics", () => {
  it.each<[string, number, number, number]>([
    ["the device's insets", 0, 9.5, 3.8],
    ["the host's notch in place of the top inset", 60, 9.3, 3.8],
  ])("cut the safe area into blocks with %s", (_, notch, heightBlock, widthBlock) => {
    MediaQuery.setSource(() => ({
      width: 400,
      height: 1000,
      padding: { top: 40, bottom: 10, left: 12, right: 8 },
      devicePixelRatio: 2,
    }));
    UiKit.notchOverride = notch;
    UiKit.init();
    expect([UiKit.safeHeightBlock, UiKit.safeWidthBlock, UiKit.safeWidth]).toEqual([
      heightBlock,
      widthBlock,
      380,
    ]);
    expect([UiKit.optimisedHeightBlock, UiKit.optimisedWidthBlock]).toEqual([1000 / 1920, 400 / 1080]);
    expect(UiKit.optimisedPixelLength).toBe(400 / 1080);
    expect(UiKit.baseFontSize).toBeCloseTo(heightBlock / 10);
  });

  it.each<[number[], string | null]>([
    [[255, 255, 255, 1], "rgba(255, 255, 255, 1)"],
    [[300.7, -1, 12.9, 0.5], "rgba(44, 255, 12, 0.5)"],
    [[1, 2, 3], null],
    [[], null],
  ])("reads the colour %j as %s", (list, color) => {
    expect(UiKit.fromArray(list)).toBe(color);
  });

  it.each<[string, number, number, number, number, number]>([
    ["the design's own screen", 1080, 1920, 1, 1, 1],
    ["a narrower screen", 540, 1920, 0.5, 1, 0.5],
    ["a shorter screen", 1080, 960, 1, 0.5, 0.5],
  ])("measures %s in design units", (_, width, height, wBlock, hBlock, pixel) => {
    screen(width, height);
    UiKit.init();
    expect([UiKit.optimisedWidthBlock, UiKit.optimisedHeightBlock, UiKit.optimisedPixelLength]).toEqual([
      wBlock,
      hBlock,
      pixel,
    ]);
  });

  it.each<[string, number, number, number]>([
    ["the device's inset", 0, 24, 1000 - 24 - 10],
    ["the host's notch", 40, 40, 1000 - 40 - 10],
  ])("takes the top padding from %s", (_, notch, paddingTop, safeHeight) => {
    screen(400, 1000, 24, 10);
    UiKit.notchOverride = notch;
    UiKit.init();
    expect([UiKit.devicePaddingTop, UiKit.paddingTop, UiKit.safeHeight]).toEqual([
      24,
      paddingTop,
      safeHeight,
    ]);
  });

  it("reads [300, 128, 0, 0.5] as red 44", () => {
    expect(UiKit.fromArray([300, 128, 0, 0.5])).toBe("rgba(44, 128, 0, 0.5)");
  });

  it("finds a mounted view by its key, and nothing once it is gone", () => {
    const key = new GlobalKey("coin");
    let attached = true;
    KeyBoxes.attach(key, {
      get attached() {
        return attached;
      },
      globalRect: () => ({ left: 12, top: 30, width: 40, height: 20 }),
    });
    expect([UiKit.getPos(key), UiKit.getSize(key)]).toEqual([
      { dx: 12, dy: 30 },
      { width: 40, height: 20 },
    ]);
    attached = false;
    expect([UiKit.getPos(key), UiKit.getSize(key)]).toEqual([
      { dx: 0, dy: 0 },
      { width: 0, height: 0 },
    ]);
  });
});
