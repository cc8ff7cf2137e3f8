// Opens the browser's documents directory: loads the index before the program starts, flushes
// pending writes when the page is hidden or left, and asks the browser to keep the data.
import type { DocumentsDirectory } from "./documents_directory.ts";
import { IdbFileStore } from "./idb_store.ts";
import { openMemoryDocumentsDirectory } from "./memory_store.ts";
import { MirroredDirectory } from "./mirrored_directory.ts";

/** The app's data folder in the browser; the documents folder is "/lumo/mydocuments". */
export const BROWSER_ROOT_PATH = "/lumo";

export async function openBrowserDocumentsDirectory(
  databaseName = "lumo-files",
): Promise<DocumentsDirectory> {
  let dir: MirroredDirectory;
  try {
    dir = await MirroredDirectory.open(await IdbFileStore.open(databaseName), BROWSER_ROOT_PATH);
  } catch (e) {
    console.error(`files: IndexedDB unavailable, files last only for this visit: ${String(e)}`);
    dir = await openMemoryDocumentsDirectory(BROWSER_ROOT_PATH);
  }
  // Errors of a flush were logged with the batch that failed.
  const flush = () => dir.flush().catch(() => {});
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  void askToPersist();
  return dir;
}

/** Without this the browser may evict the saves under storage pressure. */
async function askToPersist(): Promise<void> {
  try {
    const storage = navigator.storage;
    if (!storage?.persist || (await storage.persisted())) return;
    const granted = await storage.persist();
    if (!granted) console.log("files: the browser did not grant persistent storage");
  } catch (e) {
    console.error(`files: could not ask for persistent storage: ${String(e)}`);
  }
}
