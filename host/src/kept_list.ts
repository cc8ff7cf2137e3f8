// A list the host keeps in the browser's storage, read entry by entry: an entry that is not one of
// the list's costs only itself.

/** The entries of a kept list's text that read, and whether anything of it did not. */
export function readKeptList<T>(
  text: string,
  reads: (v: unknown) => v is T,
): { kept: T[]; damaged: boolean } {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = null;
  }
  const entries = Array.isArray(list) ? list : [];
  const kept = entries.filter(reads);
  return { kept, damaged: !Array.isArray(list) || kept.length < entries.length };
}

/** The two calls of the browser's storage a keeper of a damaged record uses. */
export type KeptStorage = Pick<Storage, "getItem" | "setItem">;

/**
 * Keeps `text`, a kept record that did not read whole, under `<key>.unread`: one copy, the newest,
 * not written again when it holds `text` already, so damage read at every start is kept once.
 * "made" when written now, "held" when it was there, "refused" when the storage refused it: the
 * record must then not be written over yet.
 */
export function keepUnread(storage: KeptStorage, key: string, text: string): "made" | "held" | "refused" {
  try {
    if (storage.getItem(`${key}.unread`) === text) return "held";
    storage.setItem(`${key}.unread`, text);
    return "made";
  } catch {
    return "refused";
  }
}
