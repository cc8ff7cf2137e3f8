// The cutter of Web Workers: the picture as a bitmap, each rectangle drawn on its own offscreen
// canvas and encoded by the browser's JPEG encoder.
import { isDecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { PieceCropper } from "./isolate.ts";
import { cropFits, type IsolatePieceTask } from "./protocol.ts";

export async function canvasPieceCutter(picture: unknown): Promise<PieceCropper> {
  if (!isDecodedPicture(picture)) throw new Error("the start message holds no usable picture");
  const { width, height } = picture;
  const bitmap =
    picture.kind === "bitmap"
      ? picture.bitmap
      : await createImageBitmap(
          new ImageData(
            new Uint8ClampedArray(
              picture.data.buffer as ArrayBuffer,
              picture.data.byteOffset,
              picture.data.length,
            ),
            width,
            height,
          ),
        );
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
