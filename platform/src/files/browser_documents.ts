// Opens the browser's documents directory: loads the index before the program starts, flushes
// pending writes when the page is hidden or left (keeping them aside until they are stored), and
// asks the browser to keep the data.
import type { DocumentsDirectory } from "./documents_directory.ts";
import { BROWSER_DATABASE } from "./files_database.ts";
import { IdbFileStore } from "./idb_store.ts";
import { MirroredDirectory, type UnstoredChange, validUnstoredChange } from "./mirrored_directory.ts";

/** The app's data folder in the browser; the documents folder is "/lumo/mydocuments". */
export const BROWSER_ROOT_PATH = "/lumo";

/** `opening` is the database's open when the page started it earlier, else it is opened here. */
export async function openBrowserDocumentsDirectory(
  databaseName = BROWSER_DATABASE,
  opening?: Promise<IDBDatabase>,
): Promise<DocumentsDirectory> {
  const keptAside = `${databaseName}-unstored`;
  const unstored = readKeptAside(keptAside);
  let dir: MirroredDirectory;
  try {
    dir = await MirroredDirectory.open(
      await IdbFileStore.open(databaseName, opening),
      BROWSER_ROOT_PATH,
      unstored,
    );
  } catch (e) {
    console.error(`files: IndexedDB unavailable, files last only for this visit: ${String(e)}`);
    // Only such a browser needs the store in memory: its code is fetched then.
    const { openMemoryDocumentsDirectory } = await import("./memory_store.ts");
    return openMemoryDocumentsDirectory(BROWSER_ROOT_PATH);
  }
  // Once what was kept aside is stored, it is dropped (unless kept aside again meanwhile); until
  // then it stays for the next visit.
  let generation = 0;
  const flushed = () => {
    const mine = generation;
    return dir.flush().then(() => {
      if (generation === mine) removeKeptAside(keptAside);
    });
  };
  if (unstored.length > 0) flushed().catch(() => {});
  // A commit started while the page goes may be cut off: what it carries is kept aside at once,
  // in storage that is written before the page goes. Errors of a flush were logged with its batch.
  const leaving = () => {
    generation++;
    keepAside(keptAside, dir.unstoredChanges());
    flushed().catch(() => {});
  };
  window.addEventListener("pagehide", leaving);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") leaving();
  });
  void askToPersist();
  return dir;
}

function readKeptAside(key: string): UnstoredChange[] {
  try {
    const text = window.localStorage.getItem(key);
    if (text === null) return [];
    const value = JSON.parse(text) as unknown;
    if (!Array.isArray(value)) throw new TypeError("not a list");
    const changes = value.map(validUnstoredChange);
    if (changes.some((c) => c === null)) throw new TypeError("malformed entries");
    return changes as UnstoredChange[];
  } catch (e) {
    console.error(`files: the changes kept aside by the last visit could not be read: ${String(e)}`);
    return [];
  }
}

function keepAside(key: string, changes: readonly UnstoredChange[]): void {
  try {
    if (changes.length === 0) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(changes));
  } catch (e) {
    console.error(`files: could not keep unstored changes aside: ${String(e)}`);
  }
}

function removeKeptAside(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing kept, nothing to drop.
  }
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
