import { MediaQuery } from "@lumo/platform/media_query.ts";
import { afterEach, describe, expect, it } from "vitest";
import { UiKit } from "./ui_kit.ts";

afterEach(() => {
  MediaQuery.setSource(null);
  UiKit.notchOverride = 0;
});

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
});
