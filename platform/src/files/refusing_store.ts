// A store held in memory whose commits can be made to fail: what a browser whose storage refuses
// writes (quota, a closed database) looks like to the mirror. For tests of saves that must know
// whether their write landed.
import type { StoreOp } from "./file_store.ts";
import { MemoryFileStore } from "./memory_store.ts";
import { MirroredDirectory } from "./mirrored_directory.ts";

export class RefusingFileStore extends MemoryFileStore {
  /** While set, every commit fails and stores nothing. */
  refusing = false;

  override async commit(ops: readonly StoreOp[]): Promise<void> {
    if (this.refusing) {
      this.commits++;
      throw new Error("QuotaExceededError: the store refused the commit");
    }
    return super.commit(ops);
  }

  /** The documents directory as a page opening now finds it: only what the store holds. */
  reopen(rootPath = "/lumo"): Promise<MirroredDirectory> {
    return MirroredDirectory.open(this, rootPath);
  }
}
