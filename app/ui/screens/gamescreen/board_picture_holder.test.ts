import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { BoardPictureHolder } from "./board_picture_holder.ts";

/** What the fake canvases were asked to do. */
const asked: string[] = [];

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return {
      imageSmoothingQuality: "low",
      drawImage: (image: { tag: string }, x: number, y: number, w: number, h: number) =>
        asked.push(`draw ${image.tag} at ${x},${y} ${w}x${h} into ${this.width}x${this.height}`),
      getImageData: () => asked.push("read back"),
    };
  }
}

class FakeBitmap {
  constructor(
    readonly tag: string,
    readonly width = 2048,
    readonly height = 2048,
  ) {}
}

describe("the board's picture made current", () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    asked.length = 0;
    idle.length = 0;
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    vi.stubGlobal("ImageBitmap", FakeBitmap);
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    GameController.gridWidth = 390;
    EngineSeams.devicePixelRatio = () => 2;
  });
  afterEach(() => {
    BoardPictureHolder.imgWidget = null;
    vi.unstubAllGlobals();
    EngineSeams.reset();
  });

  const board = (tag: string) => ({
    image: new FakeBitmap(tag) as unknown as ImageBitmap,
    width: 390,
    height: 390,
  });

  it("is scaled to the board's square at the screen's density once the page is idle, and drawn then", () => {
    BoardPictureHolder.imgWidget = board("a");
    expect(asked).toEqual([]);
    for (const run of idle.splice(0)) run();
    expect(asked).toEqual(["draw a at 0,0 780x780 into 780x780", "read back"]);
  });

  it("is not scaled when another picture took its place before the page was idle", () => {
    BoardPictureHolder.imgWidget = board("a");
    BoardPictureHolder.imgWidget = board("b");
    for (const run of idle.splice(0)) run();
    expect(asked).toEqual(["draw b at 0,0 780x780 into 780x780", "read back"]);
  });
});
