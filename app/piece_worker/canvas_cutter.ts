// The cutter of Web Workers: the picture as a bitmap (or its file, decoded here), each rectangle
// drawn on its own offscreen canvas and encoded by the browser's JPEG encoder.
import { isDecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { PieceCropper } from "./isolate.ts";
import { cropFits, type IsolatePieceTask, isEncodedPicture } from "./protocol.ts";

/** The start message's picture as a bitmap: as it came, made from its pixels, or decoded from its file. */
async function pictureBitmap(picture: unknown): Promise<ImageBitmap> {
  if (isEncodedPicture(picture))
    return createImageBitmap(new Blob([picture.bytes as Uint8Array<ArrayBuffer>]));
  if (!isDecodedPicture(picture)) throw new Error("the start message holds no usable picture");
  if (picture.kind === "bitmap") return picture.bitmap;
  const { width, height, data } = picture;
  return createImageBitmap(
    new ImageData(
      new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.length),
      width,
      height,
    ),
  );
}

export async function canvasPieceCutter(picture: unknown): Promise<PieceCropper> {
  const bitmap = await pictureBitmap(picture);
  const { width, height } = bitmap;
  return async (task: IsolatePieceTask) => {
    if (!cropFits(task, width, height)) {
      throw new Error(
        `rectangle ${task.x},${task.y} ${task.width}x${task.height} outside ${width}x${height}`,
      );
    }
    const canvas = new OffscreenCanvas(task.width, task.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context on an offscreen canvas");
    ctx.drawImage(bitmap, task.x, task.y, task.width, task.height, 0, 0, task.width, task.height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  };
}
