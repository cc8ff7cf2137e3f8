import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { STORE_INFO_PATH, storeArtFiles, storeInfo } from "./store_art.ts";

describe("store artwork and catalogue", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("are committed exactly as the generator writes them; the pictures have see-through corners", {
    timeout: 30_000,
  }, () => {
    const files = storeArtFiles();
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      if (path === STORE_INFO_PATH) continue;
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
    const pictures = [...files.keys()].filter((p) => p.endsWith(".webp")).map((p) => p.split("/").pop());
    expect(pictures).toEqual([
      "store_stack_1.webp",
      "store_stack_2.webp",
      "store_stack_3.webp",
      "store_stack_4.webp",
      "store_stack_5.webp",
      "store_stack_6.webp",
      "store_stack_7.webp",
      "store_stack_1_new.webp",
      "store_three_coin.webp",
      "fb_icon.webp",
      "tag_purple.webp",
    ]);
  });

  it("lists the eight packs, no-ads first and the permanent no-ads pack last, each with its price", () => {
    const doc = JSON.parse(new TextDecoder().decode(storeInfo())) as {
      data: { pid: string; price: string; value: number; na: boolean }[];
    };
    expect(doc.data.map((e) => e.pid)).toEqual([
      "noads_6",
      "noadscoins_10",
      "coins_1",
      "coins_3",
      "coins_5",
      "coins_10",
      "coins_20",
      "noads_14",
    ]);
    expect(doc.data.map((e) => e.price)).toEqual([
      "5.99",
      "9.99",
      "0.99",
      "2.99",
      "4.99",
      "9.99",
      "19.99",
      "13.99",
    ]);
    // Every pack that removes ads names "noads" in its sku, and only those.
    for (const e of doc.data) expect(e.na, e.pid).toBe(e.pid.includes("noads"));
  });
});
