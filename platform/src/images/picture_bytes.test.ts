import { describe, expect, it } from "vitest";
import { isPictureBytes } from "./picture_bytes.ts";

const bytes = (...b: number[]) => Uint8Array.from(b);
const text = (s: string) => new TextEncoder().encode(s);

describe("bytes that begin as a picture file", () => {
  it.each<[string, Uint8Array, boolean]>([
    ["a JPEG", bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16), true],
    ["a PNG", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), true],
    ["a GIF", text("GIF89a..."), true],
    ["a WebP", text("RIFF\u0001\u0002\u0003\u0004WEBPVP8 "), true],
    ["a RIFF file of another kind", text("RIFF\u0001\u0002\u0003\u0004WAVEfmt "), false],
    ["a web page", text("<!doctype html><html>"), false],
    ["a JSON error", text('{"error":"not found"}'), false],
    ["a PNG cut short", bytes(0x89, 0x50, 0x4e), false],
    ["nothing", bytes(), false],
  ])("%s", (_name, b, picture) => {
    expect(isPictureBytes(b)).toBe(picture);
  });
});
