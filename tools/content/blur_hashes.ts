// The pictures' blur hashes as the bundle's puzzle-information file records them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync, strFromU8 } from "fflate";

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));

/** Blur hashes recorded in the bundle's puzzle-information file, by puzzle id. */
export function bundledBlurHashes(bundleDir: string = BUNDLE_DIR): Map<string, string> {
  const out = new Map<string, string>();
  try {
    const gz = readFileSync(join(bundleDir, "assets/configs/puzzle_info_v2.json.gz"));
    const info = JSON.parse(strFromU8(gunzipSync(gz))) as Record<string, { bh?: string }>;
    for (const [id, entry] of Object.entries(info)) if (entry.bh) out.set(id, entry.bh);
  } catch {
    // No catalogue yet: every picture must be rendered.
  }
  return out;
}
