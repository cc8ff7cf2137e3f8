// JPEG in plain JavaScript, for node (tests, tools, node workers). Pages use the browser's codecs.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import jpeg from "jpeg-js";
import type { PixelPicture } from "./decoded_picture.ts";

/** Decodes JPEG bytes to RGBA; throws on anything that is not a readable JPEG. */
export function decodeJpeg(bytes: Uint8Array, maxMegapixels = 64): PixelPicture {
  const out = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxMegapixels });
  return { kind: "pixels", width: out.width, height: out.height, data: out.data };
}

interface Encoder {
  encode(
    image: { data: Uint8Array | Uint8ClampedArray; width: number; height: number },
    quality: number,
  ): Uint8Array;
}

// The library builds its code tables anew for every picture (about 40 ms, far more than encoding
// a piece); its encoder object does not leave the module, so the module is loaded once here with
// the class handed out, and the one encoder is reused.
let encoder: Encoder | null | undefined;

function sharedEncoder(): Encoder | null {
  if (encoder !== undefined) return encoder;
  try {
    const path = createRequire(import.meta.url).resolve("jpeg-js/lib/encoder.js");
    const load = new Function("module", "Buffer", `${readFileSync(path, "utf8")}\nreturn JPEGEncoder;`);
    const JPEGEncoder = load({ exports: {} }, Buffer) as new (quality: number) => Encoder;
    encoder = new JPEGEncoder(100);
  } catch {
    encoder = null;
  }
  return encoder;
}

/** Encodes RGBA pixels as JPEG at a quality of 1 to 100. */
export function encodeJpeg(
  data: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  const shared = sharedEncoder();
  const out = shared
    ? shared.encode({ data, width, height }, quality)
    : jpeg.encode({ data, width, height }, quality).data;
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}
