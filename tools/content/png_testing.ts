// What the artwork checks read of a generated picture: the generators store PNG rows unfiltered.
import { unzlibSync } from "fflate";

/** The box of a generated PNG's painted pixels (its rows are stored unfiltered), and its size. */
export function paintedBox(png: Uint8Array) {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const [width, height] = [v.getUint32(16), v.getUint32(20)];
  const parts: Uint8Array[] = [];
  for (let at = 8; at < png.length; ) {
    const length = v.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === "IDAT") parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = unzlibSync(Uint8Array.from(parts.flatMap((p) => [...p])));
  const box = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (raw[y * (width * 4 + 1) + 1 + x * 4 + 3]! > 0) {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
  return { width, height, ...box };
}
