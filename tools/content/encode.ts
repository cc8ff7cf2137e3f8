// Turning a rendered canvas into the shipped bytes: JPEG, blur hash.
import { encode as encodeBlurhash } from "blurhash";
import jpeg from "jpeg-js";
import type { Canvas } from "./raster.ts";

export const JPEG_QUALITY = 70;

export function toJpeg(c: Canvas, quality = JPEG_QUALITY): Uint8Array {
  const out = jpeg.encode({ data: c.toRgba(), width: c.w, height: c.h }, quality);
  return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.byteLength);
}

/** Blur hash of a picture, from a 32 x 32 area-averaged copy (4 x 4 components). */
export function blurHashOf(c: Canvas): string {
  const small = c.shrink(Math.floor(c.w / 32));
  const rgba = small.toRgba();
  return encodeBlurhash(
    new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength),
    small.w,
    small.h,
    4,
    4,
  );
}

/** The parts one after another in one array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
