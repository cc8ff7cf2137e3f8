import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type AssetSource, checkAssetPath } from "./asset_bundle.ts";

/** Node (tests, tools): the bundle is a folder on disk. */
export class NodeAssetSource implements AssetSource {
  private readonly root: string;
  constructor(root: string) {
    this.root = root;
  }
  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.root, checkAssetPath(path))));
  }
}
