import { Offset, Size } from "@lumo/platform/geometry.ts";
import { GlobalKey } from "@lumo/platform/global_key.ts";
import {
  type MediaContext,
  MediaQuery,
  type MediaQueryData,
  zeroInsets,
} from "@lumo/platform/media_query.ts";
import { KeyBoxes, type Rect, type RenderBox } from "@lumo/platform/render_box.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { Positioning } from "./positioning.ts";
import { crashReports, freshCore, resetCore } from "./testing.ts";
import { Util } from "./util.ts";

const designHeight = 3087.3;
let printed: string[];

function screen(width: number, height: number, padding = { top: 0, bottom: 0, left: 0, right: 0 }, dpr = 3) {
  const media: MediaQueryData = { width, height, padding, devicePixelRatio: dpr };
  return { mounted: true, mediaQuery: media } satisfies MediaContext;
}

beforeEach(() => {
  freshCore();
  Config.isGameMode = true;
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    printed.push(a.map(String).join(" "));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCore();
});

describe("layout scaling", () => {
  it("scales the design to a 1080 x 2400 phone", () => {
    Positioning.init(screen(1080, 2400), designHeight);
    expect(Positioning.getDefaultWidthDim(1440)).toBe(1080);
    expect(Positioning.getDefaultHeightDim(3087.3)).toBe(2400);
    expect(Positioning.getValueInPixel(100)).toBe(75);
    expect(Positioning.tileWidth).toBe(120);
    expect(Positioning.getBaseFontSize(50)).toBe(60);
  });

  it("takes the height-scaled value when the screen is wide", () => {
    Positioning.init(screen(1536, 2048), designHeight);
    expect(Positioning.getValueInPixel(100)).toBeCloseTo((100 / 3087.3) * 2048, 10);
  });

  it("uses 2560 as the design height when the screen gives none", () => {
    Positioning.init(screen(1440, 2560));
    expect(Positioning.designHeight).toBe(2560);
    expect(Positioning.getDefaultHeightDim(1280)).toBe(1280);
  });

  it("keeps the insets and scales by the safe area in host mode", () => {
    Positioning.init(screen(1080, 2400, { top: 80, bottom: 40, left: 10, right: 30 }), designHeight);
    expect(Positioning.paddingTop).toBe(80);
    expect(Positioning.paddingBottom).toBe(40);
    expect(Positioning.paddingHorizontal).toBe(40);
    expect(Positioning.paddingVertical).toBe(120);
    expect(Positioning.safeWidth).toBe(1040);
    expect(Positioning.safeHeight).toBe(2280);
    expect(Positioning.getDefaultWidthDim(1440)).toBe(1080);
    Config.isGameMode = false;
    expect(Positioning.getDefaultWidthDim(1440)).toBe(1040);
    expect(Positioning.getDefaultHeightDim(designHeight)).toBe(2280);
    expect(Positioning.getValueInPixel(1440)).toBe(1040);
  });

  it("prints the metrics as doubles: safe height, safe width, width, height, top and bottom inset", () => {
    Positioning.init(screen(390, 844, { top: 47, bottom: 34.5, left: 0, right: 0 }), designHeight);
    expect(printed).toEqual(["positioning: 762.5 390.0 390.0 844.0 47.0 34.5"]);
  });

  it("prints the same metrics once, however often a screen's builds init, and a new screen size again", () => {
    for (let i = 0; i < 3; i++) Positioning.init(screen(390, 844), designHeight);
    Positioning.init(screen(360, 640), designHeight);
    Positioning.init(screen(390, 844), designHeight);
    expect(printed).toEqual([
      "positioning: 844.0 390.0 390.0 844.0 0.0 0.0",
      "positioning: 640.0 360.0 360.0 640.0 0.0 0.0",
      "positioning: 844.0 390.0 390.0 844.0 0.0 0.0",
    ]);
  });

  it("completes its completer on the first init and stays completed", async () => {
    const first = Positioning.positioningInitCompleter;
    expect(first.isCompleted).toBe(false);
    Positioning.init(screen(1080, 2400), designHeight);
    Positioning.init(screen(1080, 2000), designHeight);
    await expect(first.future).resolves.toBeUndefined();
    expect(Positioning.positioningInitCompleter).toBe(first);
    expect(Positioning.getDeviceHeight()).toBe(2000);
  });

  it("a missing context changes nothing", () => {
    Positioning.init(screen(1080, 2400), designHeight);
    Positioning.init(null, 100);
    expect(Positioning.getDeviceWidth()).toBe(1080);
    expect(Positioning.designHeight).toBe(designHeight);
  });

  it("before any init the device size is 0", () => {
    expect(Positioning.getDeviceWidth()).toBe(0);
    expect(Positioning.getDeviceHeight()).toBe(0);
  });

  it("from its first init follows the screen's new sizes, measured before the views hear of them", () => {
    const phone = (width: number, height: number) => () => ({
      width,
      height,
      padding: zeroInsets,
      devicePixelRatio: 1,
    });
    MediaQuery.setSource(phone(412, 915));
    Positioning.init({ mounted: true }, designHeight);
    const seen: number[] = [];
    const view = () => seen.push(Positioning.getDeviceWidth(), Positioning.getDefaultWidthDim(1440));
    MediaQuery.changes.addListener(view);
    MediaQuery.setSource(phone(347, 751));
    MediaQuery.changes.recheck();
    expect(seen).toEqual([347, 347]);
    expect(Positioning.getDeviceHeight()).toBe(751);
    MediaQuery.setSource(phone(412, 915));
    MediaQuery.changes.recheck();
    expect(seen).toEqual([347, 347, 412, 412]);
    expect(printed.at(-1)).toBe("positioning: 915.0 412.0 412.0 915.0 0.0 0.0");
    MediaQuery.changes.removeListener(view);
  });

  it("a device size still at 0 measures the last context again", () => {
    let width = 0;
    const ctx = {
      mounted: true,
      get mediaQuery(): MediaQueryData {
        return { width, height: 800, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 2 };
      },
    };
    Positioning.init(ctx, designHeight);
    expect(Positioning.getDeviceWidth()).toBe(0);
    width = 400;
    expect(Positioning.getDeviceWidth()).toBe(400);
    expect(Positioning.devicePixelRatio).toBe(2);
  });
});

describe("the tablet test", () => {
  it.each([
    [1080, 2400, false],
    [1536, 2048, true],
    [570, 1000, false],
    [571, 1000, true],
  ])("%d x %d is a tablet: %s", (w, h, tablet) => {
    Positioning.init(screen(w, h), designHeight);
    expect(Util.isTablet()).toBe(tablet);
    expect(crashReports().errors).toHaveLength(0);
  });

  it("before the first layout answers false and records one error", () => {
    expect(Util.isTablet()).toBe(false);
    expect(crashReports().errors).toHaveLength(1);
    expect(crashReports().errors[0].error).toMatch(/^LateInitializationError: .*tileWidth/);
  });
});

class FakeBox implements RenderBox {
  attached = true;
  constructor(public rect: Rect) {}
  globalRect(): Rect {
    return this.rect;
  }
}

describe("views behind global keys", () => {
  const rect = { left: 100, top: 200, width: 50, height: 40 };

  it("answers the position, size and centre of a mounted view", () => {
    const key = new GlobalKey("card");
    KeyBoxes.attach(key, new FakeBox(rect));
    expect(Util.isValidGlobalKey(key)).toBe(true);
    expect(Util.getPositions(key)).toEqual(new Offset(100, 200));
    expect(Util.getSizes(key)).toEqual(new Size(50, 40));
    expect(Util.getMidPositions(key)).toEqual(new Offset(125, 220));
    expect(Util.getLocalOffset(key, new Offset(110, 230))).toEqual(new Offset(10, 30));
  });

  it.each([
    [new Offset(125, 220), true],
    [new Offset(100.01, 239.99), true],
    [new Offset(100, 220), false],
    [new Offset(150, 220), false],
    [new Offset(125, 200), false],
    [new Offset(125, 240), false],
    [new Offset(99, 220), false],
  ])("a point at %s lies inside: %s", (point, inside) => {
    const key = new GlobalKey();
    KeyBoxes.attach(key, new FakeBox(rect));
    expect(Util.checkIfContainsPoint(key, point)).toBe(inside);
  });

  it("a key whose view is gone gives zero position and size and contains nothing", () => {
    const key = new GlobalKey();
    const box = new FakeBox(rect);
    KeyBoxes.attach(key, box);
    box.attached = false;
    expect(Util.isValidGlobalKey(key)).toBe(false);
    expect(Util.getPositions(key)).toBe(Offset.zero);
    expect(Util.getSizes(key)).toBe(Size.zero);
    expect(Util.getMidPositions(key)).toBe(Offset.zero);
    expect(Util.getLocalOffset(key, new Offset(1, 1))).toBe(Offset.zero);
    expect(Util.checkIfContainsPoint(key, new Offset(125, 220))).toBe(false);
  });

  it("a key never attached is not valid", () => {
    expect(Util.isValidGlobalKey(new GlobalKey())).toBe(false);
  });

  it("detaching an old box leaves the key's new box in place", () => {
    const key = new GlobalKey();
    const old = new FakeBox(rect);
    const fresh = new FakeBox({ ...rect, left: 0 });
    KeyBoxes.attach(key, old);
    KeyBoxes.attach(key, fresh);
    KeyBoxes.detach(key, old);
    expect(Util.getPositions(key)).toEqual(new Offset(0, 200));
  });
});
