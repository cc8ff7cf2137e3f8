import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { afterThisTask } from "@lumo/platform/next_task.ts";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameUtils } from "../../game_utils.ts";
import { CoinTrailAnimation, StarTrailAnimation } from "./coin_trail_animation.tsx";
import { px } from "./design_units.ts";
import { resetCurrencyWidgetSizes, TopCurrencyCommonWidget } from "./top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "./widget_testing.tsx";

let world: WidgetWorld;
/** Pictures asked for, and the sizes decoded. */
let asked: string[];
let decodes: number[][];

beforeEach(async () => {
  await freshDevice();
  world = widgetWorld();
  asked = [];
  decodes = [];
  AssetBundle.use({
    load: async (path) => {
      asked.push(path);
      return Uint8Array.from([1, 2, 3]);
    },
  });
  // Every picture here is 400 x 400; a resize gives the size asked for.
  vi.stubGlobal("createImageBitmap", async (_source: unknown, options?: ImageBitmapOptions) => {
    const size = { width: options?.resizeWidth ?? 400, height: options?.resizeHeight ?? 400 };
    if (options) decodes.push([size.width, size.height]);
    return { ...size, close() {} };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  AssetBundle.use(null);
  resetCurrencyWidgetSizes();
  endWidgetWorld();
  resetEngine();
});

/** Lets the flight's picture be read and decoded. */
async function pictureDecoded(): Promise<void> {
  await act(async () => {
    await afterThisTask();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

interface Drawn {
  x: number;
  y: number;
  side: number;
  opacity: number;
}

/** Items by index (0 to 6) as drawn now. */
function items(): Drawn[] {
  const out: Drawn[] = [];
  for (const el of screen.getAllByTestId("trail-item")) {
    out[Number(el.dataset.index)] = {
      x: Number.parseFloat(el.style.left),
      y: Number.parseFloat(el.style.top),
      side: Number.parseFloat(el.style.width),
      opacity: Number(el.style.opacity),
    };
  }
  return out;
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.01;

describe("a coin flight", () => {
  it("with all defaults goes from a 340-unit coin centred on the screen to the wallet's coin icon in 1 s", async () => {
    world.render(<CoinTrailAnimation />);
    await pictureDecoded();
    const start = CoinTrailAnimation.getDefInitialOffset(px(340));
    // 720 × 1280: a 170-pixel coin centred.
    expect([start.dx, start.dy]).toEqual([275, 555]);
    // Before the first tick every item is at the start, full size and opaque.
    for (const item of items()) expect(item).toEqual({ x: 275, y: 555, side: 170, opacity: 1 });
    world.elapse(16);
    world.elapse(1000);
    const end = CoinTrailAnimation.getDefFinalOffset();
    for (const item of items()) {
      expect(near(item.x, end.dx) && near(item.y, end.dy)).toBe(true);
      expect(item.side).toBeCloseTo(TopCurrencyCommonWidget.imageWidth);
      expect(item.opacity).toBe(0);
    }
    // The coin icon of the wallet's pill: 3 equal gaps in a pill ending 60 width units from the right.
    const { width: w, imageWidth: i, textWidth: t, height: h } = TopCurrencyCommonWidget;
    expect([end.dx, end.dy]).toEqual([720 - w - 30 + (w - i - t) / 3, (100 - h) / 2 + (h - i) / 2]);
  });

  it("strings out: item 0 stands at the end from the first tick and is gone by 0.7, item 1 arrives at 1/7", async () => {
    const start = new Offset(100, 600);
    const end = new Offset(500, 50);
    world.render(<CoinTrailAnimation initialOffset={start} finalOffset={end} durationMs={700} />);
    await pictureDecoded();
    world.elapse(16); // the first frame
    world.elapse(1);
    const first = items();
    expect([first[0]!.x, first[0]!.y, first[0]!.side]).toEqual([
      end.dx,
      end.dy,
      TopCurrencyCommonWidget.imageWidth,
    ]);
    expect(first[0]!.opacity).toBeGreaterThan(0.99);
    expect(first[6]!.x).toBeLessThan(end.dx);
    world.elapse(99); // 1/7 of 700 ms
    const arrived = items()[1]!;
    expect(near(arrived.x, end.dx) && near(arrived.y, end.dy)).toBe(true);
    expect(items()[2]!.x).not.toBeCloseTo(end.dx);
    world.elapse(390); // 0.7 of the flight
    expect(items()[0]!.opacity).toBe(0);
    expect(items()[1]!.opacity).toBeGreaterThan(0);
  });

  it("positions follow the curve's length, not its parameter", async () => {
    const start = new Offset(0, 0);
    const end = new Offset(400, 0);
    const control = new Offset(0, 300);
    world.render(
      <CoinTrailAnimation
        initialOffset={start}
        finalOffset={end}
        bezierMidPoint={control}
        durationMs={7000}
      />,
    );
    await pictureDecoded();
    world.elapse(16);
    // Item 6 travels 1 → 0 over 6/7 of the run; halfway through its interval it is at half the length.
    world.elapse(3000);
    const path = GameUtils.getQuadraticBezierPath(start, control, end);
    const at = GameUtils.calculatePathOffset(path, 0.5);
    const item = items()[6]!;
    expect(near(item.x, at.dx) && near(item.y, at.dy)).toBe(true);
    // The curve's parameter 0.5 is another point.
    expect(near(item.x, 100)).toBe(false);
  });

  it("a hint flight built with 750 and P(120) starts at P(750) and ends at P(120)", async () => {
    world.render(
      <CoinTrailAnimation
        image="icon_hint_selected.webp"
        initialOffset={new Offset(10, 10)}
        finalOffset={new Offset(300, 900)}
        initialCoinSideLength={750}
        finalCoinSideLength={px(120)}
      />,
    );
    await pictureDecoded();
    expect(items().every((i) => i.side === px(750))).toBe(true);
    expect(screen.getByTestId("trail-flight").dataset.image).toBe("icon_hint_selected.webp");
    world.elapse(1100);
    expect(items().every((i) => i.side === px(120))).toBe(true);
  });

  it("draws item 6 at the bottom and item 0 on top", async () => {
    world.render(<CoinTrailAnimation />);
    await pictureDecoded();
    expect(screen.getAllByTestId("trail-item").map((e) => e.dataset.index)).toEqual([
      "6",
      "5",
      "4",
      "3",
      "2",
      "1",
      "0",
    ]);
  });
});

describe("a flight's picture", () => {
  it("is decoded once, square at the start side, and all seven items draw it on every frame; the flight starts once it is ready", async () => {
    world.render(<CoinTrailAnimation durationMs={700} />);
    // Not decoded yet: a frame goes by and nothing has moved.
    world.elapse(32);
    const start = CoinTrailAnimation.getDefInitialOffset(px(340));
    expect(items().every((i) => i.x === start.dx && i.side === px(340))).toBe(true);
    await pictureDecoded();
    expect([asked, decodes]).toEqual([["assets/images/coin.webp"], [[170, 170]]]);
    for (let frame = 0; frame < 50; frame++) {
      world.elapse(16);
      const drawn = screen
        .getAllByTestId("trail-item")
        .map((el) => el.querySelector('[data-testid="resized-picture"]'));
      expect(drawn.every((d) => d !== null)).toBe(true);
    }
    // The items moved and shrank meanwhile; the picture was never decoded again.
    expect(items()[6]!.side).toBeLessThan(px(340));
    expect(decodes).toHaveLength(1);
  });

  it("that cannot be had does not hold the flight up", async () => {
    AssetBundle.use({
      load: async () => {
        throw new Error("asset: not found");
      },
    });
    world.render(<CoinTrailAnimation durationMs={700} />);
    await pictureDecoded();
    world.elapse(800);
    const end = CoinTrailAnimation.getDefFinalOffset();
    expect(items().every((i) => near(i.x, end.dx) && i.opacity === 0)).toBe(true);
  });
});

describe("a star flight", () => {
  it("flies the story's star to the wallet's star icon, starting at once", async () => {
    world.render(
      <StarTrailAnimation
        durationMs={1000}
        initialOffset={new Offset(300, 700)}
        initialStarSideLength={200}
      />,
    );
    await pictureDecoded();
    expect(screen.getByTestId("trail-flight").dataset.image).toBe("meta_star_icon.webp");
    world.elapse(1000);
    const end = StarTrailAnimation.getDefFinalOffset();
    for (const item of items()) expect(near(item.x, end.dx) && near(item.y, end.dy)).toBe(true);
  });
});
