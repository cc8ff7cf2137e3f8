import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { videoPlayerArtFiles } from "./video_player_art.ts";

describe("the video player's artwork", () => {
  const files = videoPlayerArtFiles();

  it("is committed exactly as the generator writes it, each picture a square PNG with alpha", () => {
    expect([...files.keys()].map((p) => p.split("/").pop()).sort()).toEqual([
      "close_icon.png",
      "gift_box.png",
      "mute_icon.png",
      "volume_icon.png",
    ]);
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      const v = new DataView(bytes.buffer, bytes.byteOffset);
      expect([v.getUint32(16), v.getUint32(20), bytes[25]], path).toEqual([128, 128, 6]);
    }
  });

  it("tells the two sound states apart", () => {
    const mute = files.get("assets/images/mute_icon.png")!;
    const volume = files.get("assets/images/volume_icon.png")!;
    expect(Buffer.compare(Buffer.from(mute), Buffer.from(volume))).not.toBe(0);
  });
});
