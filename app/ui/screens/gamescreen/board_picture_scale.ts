// The puzzle's decoded picture stretched over the board's square, which the board and the rack
// draw their pieces from; and the canvases the pieces are drawn into. Apart from the piece drawing,
// so the picture can be scaled while the game screen's code is still loading.
import { GameController } from "../../../controller/game_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type PieceCanvas = HTMLCanvasElement | OffscreenCanvas;
export type PictureSource = CanvasImageSource & { readonly width: number; readonly height: number };

export function makeCanvas(width: number, height: number): PieceCanvas | null {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  }
  return null;
}

export function context(canvas: PieceCanvas): Canvas2D | null {
  return canvas.getContext("2d") as Canvas2D | null;
}

/** Pixels of the cached bitmaps per logical pixel: the screen's density. */
export function density(): number {
  return Math.max(1, EngineSeams.devicePixelRatio() ?? 1);
}

/** The whole picture at its pixel size (a bitmap or canvas); null for anything else. */
export function pictureSource(image: CanvasImageSource): PictureSource | null {
  const { width, height } = image as { width?: unknown; height?: unknown };
  if (typeof width !== "number" || typeof height !== "number" || width <= 0 || height <= 0) return null;
  if (typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) return image;
  if (typeof OffscreenCanvas !== "undefined" && image instanceof OffscreenCanvas) return image;
  if (typeof HTMLCanvasElement !== "undefined" && image instanceof HTMLCanvasElement) return image;
  return null;
}

/** The decoded picture stretched over the board's square at the screen's density, made once per picture and size. */
let scaled: { source: PictureSource; side: number; canvas: PieceCanvas } | null = null;

export function scaledPicture(picture: PictureSource): PieceCanvas | null {
  const side = Math.round(GameController.gridWidth * density());
  if (side <= 0) return null;
  if (scaled && scaled.source === picture && scaled.side === side) return scaled.canvas;
  const canvas = makeCanvas(side, side);
  const ctx = canvas ? context(canvas) : null;
  if (!canvas || !ctx) return null;
  // Filtered down once, as the cut pictures were when drawn small.
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(picture, 0, 0, side, side);
  scaled = { source: picture, side, canvas };
  return canvas;
}

/**
 * Makes the scaled picture of `image` now, and has the browser draw it at once: a canvas draws
 * when it is first read, and a bitmap is decoded when first drawn, so otherwise both fall on the
 * board's first frame. For the page's idle time once a picture becomes current.
 */
export function scalePictureAhead(image: CanvasImageSource): void {
  const picture = pictureSource(image);
  const canvas = picture ? scaledPicture(picture) : null;
  const ctx = canvas ? context(canvas) : null;
  ctx?.getImageData(0, 0, 1, 1);
}
