// A decoded picture as it travels between threads: plain RGBA pixels (anywhere), or a browser
// bitmap (pages and Web Workers). Both kinds can be posted to a worker, which gets its own copy.
import type { Movable } from "../workers/worker_channel.ts";

/** RGBA, 4 bytes a pixel, rows top to bottom. */
export interface PixelPicture {
  readonly kind: "pixels";
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface BitmapPicture {
  readonly kind: "bitmap";
  readonly width: number;
  readonly height: number;
  readonly bitmap: ImageBitmap;
}

export type DecodedPicture = PixelPicture | BitmapPicture;

/** Whether a posted value still looks like a picture (worker messages come from outside the type system). */
export function isDecodedPicture(value: unknown): value is DecodedPicture {
  if (!value || typeof value !== "object") return false;
  const p = value as Record<string, unknown>;
  if (!isSide(p.width) || !isSide(p.height)) return false;
  if (p.kind === "pixels") {
    const data = p.data;
    return (
      (data instanceof Uint8Array || data instanceof Uint8ClampedArray) &&
      data.length === (p.width as number) * (p.height as number) * 4
    );
  }
  return p.kind === "bitmap" && typeof p.bitmap === "object" && p.bitmap !== null;
}

function isSide(v: unknown): boolean {
  return typeof v === "number" && Number.isInteger(v) && v > 0;
}

/** Browser only: decodes encoded picture bytes (JPEG, PNG, WebP…) off the page's main work. */
export async function decodePictureBytes(bytes: Uint8Array): Promise<BitmapPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { kind: "bitmap", width: bitmap.width, height: bitmap.height, bitmap };
}

/** A picture to post to a worker and what the message moves. */
export interface MovablePicture {
  readonly picture: DecodedPicture;
  readonly transfer: Movable[];
}

/**
 * A copy of the picture to move to a worker, with what the message moves: the original stays usable
 * here, and the worker gets the pixels without a structured clone. A bitmap goes as it is: moving one
 * copies its pixels all the same.
 */
export function movableCopy(picture: DecodedPicture): MovablePicture {
  if (picture.kind !== "pixels") return { picture, transfer: [] };
  const data = picture.data.slice();
  return { picture: { ...picture, data }, transfer: [data.buffer as ArrayBuffer] };
}
