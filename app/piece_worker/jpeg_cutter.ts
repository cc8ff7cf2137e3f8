// The cutter of node workers: rows copied out of RGBA pixels (or of the picture's file, decoded
// here), encoded with a JavaScript JPEG codec.
import { isDecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { decodeJpeg, encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import type { PieceCropper } from "./isolate.ts";
import { cropFits, type IsolatePieceTask, isEncodedPicture } from "./protocol.ts";

export function jpegPieceCutter(start: unknown): PieceCropper {
  const picture = isEncodedPicture(start) ? decodeJpeg(start.bytes) : start;
  if (!isDecodedPicture(picture)) throw new Error("the start message holds no usable picture");
  if (picture.kind !== "pixels") throw new Error(`a node worker cannot read a ${picture.kind} picture`);
  const { width, height, data } = picture;
  return (task: IsolatePieceTask) => {
    if (!cropFits(task, width, height)) {
      throw new Error(
        `rectangle ${task.x},${task.y} ${task.width}x${task.height} outside ${width}x${height}`,
      );
    }
    const rowBytes = task.width * 4;
    const out = new Uint8Array(rowBytes * task.height);
    for (let r = 0; r < task.height; r++) {
      const from = ((task.y + r) * width + task.x) * 4;
      out.set(data.subarray(from, from + rowBytes), r * rowBytes);
    }
    return encodeJpeg(out, task.width, task.height, 100);
  };
}
