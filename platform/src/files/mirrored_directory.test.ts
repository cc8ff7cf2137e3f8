// The browser's mirror: answers at once, stores every change in order, and survives a reload.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../clock.ts";
import type { StoreOp } from "./file_store.ts";
import { applyOps, MemoryFileStore } from "./memory_store.ts";
import { MirroredDirectory, validUnstoredChange } from "./mirrored_directory.ts";

/** A store whose commits wait until the test lets them through, one at a time, in call order. */
class GatedStore extends MemoryFileStore {
  readonly waiting: { ops: readonly StoreOp[]; done: (error?: Error) => void }[] = [];
  override commit(ops: readonly StoreOp[]): Promise<void> {
    this.commits++;
    return new Promise((resolve, reject) => {
      this.waiting.push({
        ops: [...ops],
        done: (error) => {
          if (error) return reject(error);
          applyOps(this.records, this.bytes, ops);
          resolve();
        },
      });
    });
  }
  /** Lets the oldest waiting commit through (or fails it) and lets the mirror react. */
  async release(error?: Error): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error("no commit waiting");
    next.done(error);
    await settle();
  }
  async releaseAll(): Promise<void> {
    while (this.waiting.length > 0) await this.release();
  }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const ROOT = "/lumo";
const DOCS = "/lumo/mydocuments";

async function openGated(): Promise<{ store: GatedStore; dir: MirroredDirectory }> {
  const store = new GatedStore();
  const dir = await MirroredDirectory.open(store, ROOT);
  await settle();
  await store.releaseAll(); // the documents folder itself
  store.commits = 0;
  return { store, dir };
}

beforeEach(() => {
  Clock.set(1_700_000_000_000);
});
afterEach(() => {
  Clock.set(null);
  vi.restoreAllMocks();
});

describe("the browser's documents mirror", () => {
  it("answers a save at once and stores it after, the last content of a file winning", async () => {
    const { store, dir } = await openGated();
    dir.writeTextSync(`${DOCS}/lumo-Jigsaw.json`, "v1");
    dir.writeTextSync(`${DOCS}/lumo-grid_data.json`, "grid");
    dir.writeTextSync(`${DOCS}/lumo-Jigsaw.json`, "v2");
    expect(dir.readTextSync(`${DOCS}/lumo-Jigsaw.json`)).toBe("v2");
    expect(store.records.has(`${DOCS}/lumo-Jigsaw.json`)).toBe(false);
    await settle();
    expect(store.waiting.map((w) => w.ops.map((o) => (o.op === "put" ? o.record.path : o.op)))).toEqual([
      [`${DOCS}/lumo-grid_data.json`, `${DOCS}/lumo-Jigsaw.json`],
    ]);
    await store.releaseAll();
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect(reloaded.readTextSync(`${DOCS}/lumo-Jigsaw.json`)).toBe("v2");
    expect(reloaded.readTextSync(`${DOCS}/lumo-grid_data.json`)).toBe("grid");
  });

  it("gathers the saves made while one is being stored into one follow-up batch", async () => {
    const { store, dir } = await openGated();
    const first = dir.writeText(`${DOCS}/a.json`, "a1");
    await settle();
    expect(store.commits).toBe(1);
    let secondDone = false;
    const second = dir.writeText(`${DOCS}/a.json`, "a2").then(() => {
      secondDone = true;
    });
    dir.writeTextSync(`${DOCS}/b.json`, "b");
    const third = dir.writeText(`${DOCS}/a.json`, "a3");
    await settle();
    expect(store.commits).toBe(1);
    await store.release();
    await first;
    expect(secondDone).toBe(false);
    expect(store.commits).toBe(2);
    expect(store.waiting[0].ops).toHaveLength(2);
    await store.release();
    await Promise.all([second, third]);
    expect(store.records.get(`${DOCS}/a.json`)).toMatchObject({ kind: "text", text: "a3" });
    expect(store.records.get(`${DOCS}/b.json`)).toMatchObject({ text: "b" });
  });

  it("on flush stores what waits at once, without waiting for the batch in flight", async () => {
    const { store, dir } = await openGated();
    dir.writeTextSync(`${DOCS}/a.json`, "a");
    await settle();
    dir.writeTextSync(`${DOCS}/b.json`, "b");
    let flushed = false;
    const flush = dir.flush().then(() => {
      flushed = true;
    });
    expect(store.commits).toBe(2);
    await store.release();
    expect(flushed).toBe(false);
    await store.release();
    await flush;
    expect(flushed).toBe(true);
    expect([...store.records.keys()].sort()).toEqual([DOCS, `${DOCS}/a.json`, `${DOCS}/b.json`]);
  });

  it("rejects the writes a failed batch carried, keeps serving, and stores later ones", async () => {
    const { store, dir } = await openGated();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const lost = dir.writeText(`${DOCS}/a.json`, "a");
    const refused = expect(lost).rejects.toThrow("QuotaExceededError");
    await settle();
    await store.release(new Error("QuotaExceededError"));
    await refused;
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toContain(`${DOCS}/a.json`);
    const kept = dir.writeText(`${DOCS}/b.json`, "b");
    await settle();
    await store.release();
    await kept;
    expect(store.records.has(`${DOCS}/a.json`)).toBe(false);
    expect(store.records.get(`${DOCS}/b.json`)).toMatchObject({ text: "b" });
  });

  it("a store that keeps refusing is said once, and again only after a commit has landed between", async () => {
    const { store, dir } = await openGated();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const write = async (name: string, error?: Error) => {
      const done = dir.writeText(`${DOCS}/${name}`, name).catch(() => {});
      await settle();
      await store.release(error);
      await done;
    };
    await write("a.json", new Error("QuotaExceededError"));
    await write("b.json", new Error("QuotaExceededError"));
    await write("c.json", new Error("QuotaExceededError"));
    expect(console.error).toHaveBeenCalledTimes(1);
    await write("d.json");
    await write("e.json", new Error("QuotaExceededError"));
    expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]).includes(`${DOCS}/e.json`))).toEqual([
      false,
      true,
    ]);
  });

  it("a write whose batch failed reads back as the store still holds it, unless a newer write replaced it", async () => {
    const { store, dir } = await openGated();
    vi.spyOn(console, "error").mockImplementation(() => {});
    dir.writeTextSync(`${DOCS}/a.json`, "good");
    const picture = dir.writeBytes(`${DOCS}/p.bin`, new Uint8Array([1]));
    await settle();
    await store.release();
    await picture;

    const lost = [
      dir.writeText(`${DOCS}/a.json`, "lost"),
      dir.writeText(`${DOCS}/new.json`, "lost"),
      dir.writeBytes(`${DOCS}/p.bin`, new Uint8Array([2])),
    ].map((w) => expect(w).rejects.toThrow("QuotaExceededError"));
    await settle();
    // Asked while that batch is in flight: it follows, and its content stays.
    const later = dir.writeText(`${DOCS}/b.json`, "later");
    dir.writeTextSync(`${DOCS}/new.json`, "newer");
    await store.release(new Error("QuotaExceededError"));
    await Promise.all(lost);
    expect(dir.readTextSync(`${DOCS}/a.json`)).toBe("good");
    expect(await dir.readBytes(`${DOCS}/p.bin`)).toEqual(new Uint8Array([1]));
    expect(dir.readTextSync(`${DOCS}/new.json`)).toBe("newer");
    expect((await dir.list(DOCS)).map((f) => [f.name, f.size])).toEqual([
      ["a.json", 4],
      ["b.json", 5],
      ["new.json", 5],
      ["p.bin", 1],
    ]);
    await store.releaseAll();
    await later;
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect(reloaded.readTextSync(`${DOCS}/a.json`)).toBe("good");
    expect(reloaded.readTextSync(`${DOCS}/new.json`)).toBe("newer");

    // A failed write of a file the store never had leaves no file.
    const none = dir.writeText(`${DOCS}/c.json`, "lost");
    const refused = expect(none).rejects.toThrow("QuotaExceededError");
    await settle();
    await store.release(new Error("QuotaExceededError"));
    await refused;
    expect(dir.exists(`${DOCS}/c.json`)).toBe(false);
  });

  it("keeps pictures out of the mirror: a reload knows their size and time, and reads them on demand", async () => {
    const { store, dir } = await openGated();
    const pic = `${DOCS}/pic.webp`;
    const written = dir.writeBytes(pic, new Uint8Array([9, 8, 7]));
    // Before the store has them, reads still see them.
    const readBytes = vi.spyOn(store, "readBytes");
    expect(await dir.readBytes(pic)).toEqual(new Uint8Array([9, 8, 7]));
    expect(readBytes).not.toHaveBeenCalled();
    await settle();
    await store.release();
    await written;
    const loaded = await store.loadAll();
    expect(loaded.find((r) => r.path === pic)).toEqual({
      path: pic,
      kind: "bytes",
      size: 3,
      modified: 1_700_000_000_000,
    });
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect(reloaded.exists(pic)).toBe(true);
    expect(reloaded.stat(pic)?.size).toBe(3);
    expect(await reloaded.lastModified(pic)).toEqual(new Date(1_700_000_000_000));
    expect(await reloaded.readBytes(pic)).toEqual(new Uint8Array([9, 8, 7]));
    expect(readBytes).toHaveBeenCalledTimes(1);
    expect(() => reloaded.readTextSync(pic)).toThrow(/ENOTTEXT/);
  });

  it("moves a picture whose content the store lost, reading nothing, and the move survives a reload", async () => {
    const store = new MemoryFileStore();
    store.records.set(DOCS, { path: DOCS, kind: "folder", modified: 1 });
    store.records.set(`${DOCS}/user.pb`, { path: `${DOCS}/user.pb`, kind: "bytes", size: 4, modified: 1 });
    const dir = await MirroredDirectory.open(store, ROOT);
    await expect(dir.readBytes(`${DOCS}/user.pb`)).rejects.toThrow(/EIO/);
    const readBytes = vi.spyOn(store, "readBytes");
    await dir.rename(`${DOCS}/user.pb`, `${DOCS}/user.pb.rejected.9`);
    expect(readBytes).not.toHaveBeenCalled();
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect(reloaded.exists(`${DOCS}/user.pb`)).toBe(false);
    expect(reloaded.stat(`${DOCS}/user.pb.rejected.9`)?.size).toBe(4);
  });

  it("a move queued behind a write of the same file carries that write, and a later write does not undo it", async () => {
    const { store, dir } = await openGated();
    const live = `${DOCS}/lumo-a.json`;
    const side = `${DOCS}/lumo-a.json.rejected.1`;
    void dir.writeBytes(live, new Uint8Array([1, 2]));
    await settle();
    dir.writeTextSync(live, "old");
    const moved = dir.rename(live, side);
    dir.writeTextSync(live, "new");
    void dir.writeBytes(`${DOCS}/pic.bin`, new Uint8Array([5]));
    const pic = dir.rename(`${DOCS}/pic.bin`, `${DOCS}/pic.moved`);
    expect(await dir.readBytes(`${DOCS}/pic.moved`)).toEqual(new Uint8Array([5]));
    await store.releaseAll();
    await Promise.all([moved, pic]);
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect([reloaded.readTextSync(side), reloaded.readTextSync(live)]).toEqual(["old", "new"]);
    expect(await reloaded.readBytes(`${DOCS}/pic.moved`)).toEqual(new Uint8Array([5]));
    expect(reloaded.exists(`${DOCS}/pic.bin`)).toBe(false);
  });

  it("a move whose batch fails leaves the file where the store has it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, dir } = await openGated();
    const live = `${DOCS}/lumo-a.json`;
    dir.writeTextSync(live, "kept");
    await settle();
    await store.release();
    const moved = expect(dir.rename(live, `${DOCS}/lumo-a.json.rejected.1`)).rejects.toThrow("quota");
    await settle();
    await store.release(new Error("quota"));
    await moved;
    expect([dir.readTextSync(live), dir.exists(`${DOCS}/lumo-a.json.rejected.1`)]).toEqual(["kept", false]);
  });

  it("a page going away during a picture's move keeps it where the store has it", async () => {
    const { store, dir } = await openGated();
    void dir.writeBytes(`${DOCS}/user.pb`, new Uint8Array([3]));
    await settle();
    await store.release();
    void dir.rename(`${DOCS}/user.pb`, `${DOCS}/user.pb.rejected.1`);
    const aside = dir.unstoredChanges();
    expect(aside).toEqual([]);
    store.waiting.length = 0;
    const next = await MirroredDirectory.open(store, ROOT, aside);
    expect(await next.readBytes(`${DOCS}/user.pb`)).toEqual(new Uint8Array([3]));
  });

  it("applies a folder's deletion and its new content in the order asked", async () => {
    const { store, dir } = await openGated();
    dir.makeFolderSync(`${DOCS}/pieces`);
    dir.writeTextSync(`${DOCS}/pieces/old.json`, "old");
    await settle();
    await store.releaseAll();
    const gone = dir.deleteFolder(`${DOCS}/pieces`);
    dir.makeFolderSync(`${DOCS}/pieces`);
    dir.writeTextSync(`${DOCS}/pieces/new.json`, "new");
    await settle();
    await store.releaseAll();
    await gone;
    const reloaded = await MirroredDirectory.open(store, ROOT);
    expect((await reloaded.list(`${DOCS}/pieces`)).map((e) => e.name)).toEqual(["new.json"]);
  });

  it("replaces a picture by a text of the same name without leaving its bytes behind", async () => {
    const { store, dir } = await openGated();
    const p = `${DOCS}/x.dat`;
    void dir.writeBytes(p, new Uint8Array([1, 2, 3]));
    await settle();
    await store.release();
    dir.writeTextSync(p, "now text");
    await settle();
    await store.release();
    expect(store.bytes.has(p)).toBe(false);
    expect((await MirroredDirectory.open(store, ROOT)).readTextSync(p)).toBe("now text");
  });

  it("skips malformed entries of the store with one log line and keeps the rest", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new MemoryFileStore();
    store.records.set(DOCS, { path: DOCS, kind: "folder", modified: 1 });
    store.records.set(`${DOCS}/ok.json`, {
      path: `${DOCS}/ok.json`,
      kind: "text",
      text: "ok",
      size: 2,
      modified: 1,
    });
    store.records.set("junk", { path: `${DOCS}/bad.json`, kind: "text", size: 2, modified: 1 } as never);
    store.records.set("/elsewhere/x", { path: "/elsewhere/x", kind: "folder", modified: 1 });
    const dir = await MirroredDirectory.open(store, ROOT);
    expect(dir.readTextSync(`${DOCS}/ok.json`)).toBe("ok");
    expect(dir.exists(`${DOCS}/bad.json`)).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("a page going away keeps aside what the store may not hold yet, and the next open takes it", async () => {
    const { store, dir } = await openGated();
    dir.makeFolderSync(`${DOCS}/saves`);
    dir.writeTextSync(`${DOCS}/saves/gone.json`, "to delete");
    dir.writeTextSync(`${DOCS}/kept.json`, "stored");
    await settle();
    await store.releaseAll();
    expect(dir.unstoredChanges()).toEqual([]);

    Clock.set(1_700_000_001_000);
    // One batch in flight, one waiting behind it: neither lands before the page goes.
    dir.writeTextSync(`${DOCS}/kept.json`, "first");
    await settle();
    dir.writeTextSync(`${DOCS}/kept.json`, "last words");
    dir.makeFolderSync(`${DOCS}/new`);
    dir.writeTextSync(`${DOCS}/new/a.json`, "a");
    void dir.writeBytes(`${DOCS}/pic.bin`, new Uint8Array([1]));
    void dir.deleteFile(`${DOCS}/saves/gone.json`);
    const aside = JSON.parse(JSON.stringify(dir.unstoredChanges()));
    expect(aside.map((c: { path: string; kind: string }) => [c.path, c.kind])).toEqual([
      [`${DOCS}/kept.json`, "text"],
      [`${DOCS}/new`, "folder"],
      [`${DOCS}/new/a.json`, "text"],
      [`${DOCS}/saves/gone.json`, "deleted"],
    ]);

    // The page went: its commits never land. The next visit opens the store with what was kept aside.
    store.waiting.length = 0;
    const next = await MirroredDirectory.open(store, ROOT, aside.map(validUnstoredChange));
    expect(next.readTextSync(`${DOCS}/kept.json`)).toBe("last words");
    expect(next.readTextSync(`${DOCS}/new/a.json`)).toBe("a");
    expect(next.exists(`${DOCS}/saves/gone.json`)).toBe(false);
    const flushed = next.flush();
    await settle();
    await store.releaseAll();
    await flushed;
    const third = await MirroredDirectory.open(store, ROOT);
    expect(third.readTextSync(`${DOCS}/kept.json`)).toBe("last words");
    expect(third.exists(`${DOCS}/saves/gone.json`)).toBe(false);
  });

  it("takes nothing kept aside that is older than the store, or that names no valid place", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new MemoryFileStore();
    store.records.set(DOCS, { path: DOCS, kind: "folder", modified: 1 });
    store.records.set(`${DOCS}/a.json`, {
      path: `${DOCS}/a.json`,
      kind: "text",
      text: "new",
      size: 3,
      modified: 50,
    });
    const dir = await MirroredDirectory.open(store, ROOT, [
      { path: `${DOCS}/a.json`, kind: "text", text: "old", modified: 40 },
      { path: `${DOCS}/../x.json`, kind: "text", text: "x", modified: 60 },
      { path: `${DOCS}/no/such/b.json`, kind: "text", text: "b", modified: 60 },
      { path: DOCS, kind: "deleted", modified: 60 },
    ]);
    expect(dir.readTextSync(`${DOCS}/a.json`)).toBe("new");
    expect(dir.folderExists(DOCS)).toBe(true);
    expect(dir.exists(`${DOCS}/no/such/b.json`)).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect([
      validUnstoredChange({ path: "p", kind: "text", modified: 1 }),
      validUnstoredChange({ path: "p", kind: "bytes", modified: 1 }),
      validUnstoredChange("x"),
    ]).toEqual([null, null, null]);
  });
});
