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
