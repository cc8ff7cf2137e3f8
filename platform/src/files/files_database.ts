// The browser database behind the documents directory, opened with plain IndexedDB so that the
// page can start opening it from a file of its own, before the rest of the code is in.

/** The page's documents directory's database. */
export const BROWSER_DATABASE = "lumo-files";

/** One record per entry (text inside it) in "entries", the content of byte files apart in "contents". */
export const FILES_DATABASE_VERSION = 1;

export function openFilesDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") {
      reject(new Error("this browser has no IndexedDB"));
      return;
    }
    const request = indexedDB.open(name, FILES_DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore("entries", { keyPath: "path" });
      request.result.createObjectStore("contents");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`the database ${name} could not be opened`));
  });
}
