// The files packaged with the app, read by their asset path ("assets/configs/x.json").
// Browser: fetched from the page root; node: read from a folder given at start.

export interface AssetSource {
  load(path: string): Promise<Uint8Array>;
}

/** Asset paths are relative and stay inside the bundle. */
export function checkAssetPath(path: string): string {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.split("/").some((s) => s === ".." || s === "")) {
    throw new Error(`asset: bad path "${path}"`);
  }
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

export const AssetBundle = {
  use(s: AssetSource | null): void {
    source = s;
  },
  /** The page's bundle: files under the document's base URL. */
  useFetch(base: string = globalThis.location?.href ?? "http://localhost/"): void {
    source = new FetchSource(base);
  },
  async load(path: string): Promise<Uint8Array> {
    if (!source) throw new Error("asset: no asset bundle installed");
    return source.load(checkAssetPath(path));
  },
  async loadString(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await AssetBundle.load(path));
  },
};
