// The main save's benches under node: the documents directory in a temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openNodeDocumentsDirectory } from "@lumo/platform/files/node_documents.ts";
import { setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { type MainSaveWriteTiming, timeMainSaveWrites } from "./main_save_write_timing.ts";
import { type SaveTiming, timeSaves } from "./save_timing.ts";

/** `run` with the documents directory in a temporary folder of its own, removed after. */
async function inFolder<T>(run: () => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), "lumo-save-bench-"));
  try {
    setDocumentsDirectory(openNodeDocumentsDirectory(folder));
    // The bench before it ran in a folder of its own, now gone.
    Util.lumoDocumentDir = null;
    return await run();
  } finally {
    setDocumentsDirectory(null);
    setPreferences(null);
    rmSync(folder, { recursive: true, force: true });
  }
}

export function benchSaveNode(side: number, calls: number): Promise<SaveTiming> {
  return inFolder(() => timeSaves(side, calls));
}

/** The main save's write alone and with its last save, for records of these sizes (bytes). */
export async function benchMainSaveWritesNode(
  sizes: readonly { bytes: number; calls: number }[],
): Promise<MainSaveWriteTiming[]> {
  const out: MainSaveWriteTiming[] = [];
  for (const { bytes, calls } of sizes) out.push(await inFolder(() => timeMainSaveWrites(bytes, calls)));
  return out;
}
