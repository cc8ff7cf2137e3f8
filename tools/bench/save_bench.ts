// The main save's bench under node: the documents directory in a temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openNodeDocumentsDirectory } from "@lumo/platform/files/node_documents.ts";
import { setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { type SaveTiming, timeSaves } from "./save_timing.ts";

export async function benchSaveNode(side: number, calls: number): Promise<SaveTiming> {
  const folder = mkdtempSync(join(tmpdir(), "lumo-save-bench-"));
  try {
    setDocumentsDirectory(openNodeDocumentsDirectory(folder));
    // The cutting bench before it ran in a folder of its own, now gone.
    Util.lumoDocumentDir = null;
    return await timeSaves(side, calls);
  } finally {
    setDocumentsDirectory(null);
    setPreferences(null);
    rmSync(folder, { recursive: true, force: true });
  }
}
