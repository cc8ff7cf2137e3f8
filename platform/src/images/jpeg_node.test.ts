import { describe, expect, test } from "vitest";
import { decodeJpeg, encodeJpeg } from "./jpeg_node.ts";

function flat(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return data;
}

describe("JPEG under node", () => {
  test("pictures encoded one after another each decode to their own size and colour", () => {
    const cases = [
      { w: 17, h: 9, rgb: [200, 30, 40] as [number, number, number] },
      { w: 64, h: 64, rgb: [10, 220, 90] as [number, number, number] },
      { w: 3, h: 40, rgb: [90, 90, 250] as [number, number, number] },
    ];
    const encoded = cases.map((c) => encodeJpeg(flat(c.w, c.h, c.rgb), c.w, c.h, 100));
    encoded.forEach((bytes, k) => {
      const { w, h, rgb } = cases[k];
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      const back = decodeJpeg(bytes);
      expect([back.width, back.height]).toEqual([w, h]);
      const mid = (Math.trunc(h / 2) * w + Math.trunc(w / 2)) * 4;
      for (let ch = 0; ch < 3; ch++) expect(Math.abs(back.data[mid + ch] - rgb[ch])).toBeLessThan(6);
    });
  });

  test("bytes that are not a JPEG are refused", () => {
    expect(() => decodeJpeg(Uint8Array.from([1, 2, 3, 4]))).toThrow();
  });
});
