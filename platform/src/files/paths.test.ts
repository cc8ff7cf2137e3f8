import { describe, expect, it } from "vitest";
import { extensionOf } from "./paths.ts";

describe("a path's extension", () => {
  it.each([
    ["https://cdn.test/ads/video.mp4", ".mp4"],
    ["https://cdn.test/ads.v2/clip", ""],
    ["https://cdn.test/ads/clip.tar.gz", ".gz"],
    ["https://cdn.test/ads/video.mp4?v=2", ".mp4?v=2"],
    ["https://cdn.test/ads/video.MP4", ".MP4"],
    ["endCard-7.jpg", ".jpg"],
    ["", ""],
  ])("of %j is %j", (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});
