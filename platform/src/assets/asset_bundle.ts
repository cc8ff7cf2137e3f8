// The files packaged with the app, read by their asset path ("assets/configs/x.json").
// Browser: fetched from the page root; node: read from a folder given at start.

export interface AssetSource {
  load(path: string): Promise<Uint8Array>;
}

function isAssetPath(path: string): boolean {
  return !(path === "" || path.startsWith("/") || path.includes("\\") || path.split("/").some((s) => s === ".." || s === ""));
}

/** Asset paths are relative and stay inside the bundle. */
export function checkAssetPath(path: string): string {
  if (!isAssetPath(path)) throw new Error(`asset: bad path "${path}"`);
  return path;
}

class FetchSource implements AssetSource {
  private readonly base: string;
  constructor(base: string) {
    this.base = base;
  }
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(new URL(checkAssetPath(path), this.base));
    if (!res.ok) throw new Error(`asset: ${path} not found (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

let source: AssetSource | null = null;
/** Reads started ahead of their first load, by path; each is handed to one load only. */
const ahead = new Map<string, Promise<Uint8Array>>();

export const AssetBundle = {
  use(s: AssetSource | null): void {
    source = s;
    ahead.clear();
  },
  /** The page's bundle: files under the document's base URL. */
  useFetch(base: string = globalThis.location?.href ?? "http://localhost/"): void {
    AssetBundle.use(new FetchSource(base));
  },
  /**
   * Starts reading files that will be loaded soon, all at once, so later loads one after another do
   * not each wait on the transfer. The next load of each path takes its read; a failed one is read
   * again by that load, which reports its own error.
   */
  fetchAhead(paths: Iterable<string>): void {
    const from = source;
    if (!from) return;
    for (const path of paths) {
      // A bad path is refused by its load.
      if (ahead.has(path) || !isAssetPath(path)) continue;
      const read = from.load(path);
      // Not reported here: the load that takes it reads again.
      read.catch(() => undefined);
      ahead.set(path, read);
    }
  },
  async load(path: string): Promise<Uint8Array> {
    const from = source;
    if (!from) throw new Error("asset: no asset bundle installed");
    checkAssetPath(path);
    const read = ahead.get(path);
    if (read) {
      ahead.delete(path);
      try {
        return await read;
      } catch {
        // read again below
      }
    }
    return from.load(path);
  },
  async loadString(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await AssetBundle.load(path));
  },
};
