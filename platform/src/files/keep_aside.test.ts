import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../clock.ts";
import { FileSystemError } from "./documents_directory.ts";
import {
  copyName,
  KEPT_COPIES,
  keepAside,
  keepCopy,
  keepCopySync,
  keptCopies,
  moveToCopy,
  sideName,
} from "./keep_aside.ts";
import { openMemoryDocumentsDirectory } from "./memory_store.ts";

const DAMAGED = Uint8Array.of(0x7b, 0xff, 0x7d);
const eio = (p: string) => new FileSystemError("EIO", p);

describe("keeping a damaged file aside", () => {
  it.each<[string, boolean, string | null]>([
    ["moves it, in place of an older one", false, null],
    ["copies its bytes when it cannot be moved, leaving it to be written over", true, "left"],
  ])("%s", async (_, renameFails, left) => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/state.json`;
    await docs.writeText(sideName(path), "older damage");
    await docs.writeBytes(path, DAMAGED);
    if (renameFails) vi.spyOn(docs, "rename").mockRejectedValue(eio(path));
    expect(await keepAside(docs, path)).toBe(`${path}.bad`);
    expect(await docs.readBytes(`${path}.bad`)).toEqual(DAMAGED);
    expect(docs.exists(path) ? "left" : null).toBe(left);
  });

  it("a file that cannot be moved, kept at twenty starts, is copied once", async () => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/state.json`;
    await docs.writeBytes(path, DAMAGED);
    vi.spyOn(docs, "rename").mockRejectedValue(eio(path));
    const write = vi.spyOn(docs, "writeBytes");
    for (let start = 0; start < 20; start++) expect(await keepAside(docs, path)).toBe(`${path}.bad`);
    expect(write).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("finds nothing to keep when no file is there", async () => {
    const docs = await openMemoryDocumentsDirectory();
    expect(await keepAside(docs, `${docs.path}/none.json`)).toBeNull();
    expect(docs.exists(`${docs.path}/none.json.bad`)).toBe(false);
  });

  it("throws, both reasons said, when it can be neither moved nor copied; nothing is kept", async () => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/state.json`;
    await docs.writeBytes(path, DAMAGED);
    vi.spyOn(docs, "rename").mockRejectedValue(eio(path));
    vi.spyOn(docs, "readBytes").mockRejectedValue(new FileSystemError("EIO", path, "Unreadable"));
    await expect(keepAside(docs, path)).rejects.toThrow(
      /could neither be moved nor copied aside: FileSystemError: EIO: .*; FileSystemError: EIO: Unreadable/,
    );
    expect(docs.exists(`${path}.bad`)).toBe(false);
    vi.restoreAllMocks();
    expect(await docs.readBytes(path)).toEqual(DAMAGED);
  });
});

describe("numbered copies of a damaged file", () => {
  const start = 1_700_000_000_000;
  afterEach(() => Clock.set(null));

  async function copiesAfter(starts: number, damagedAt: (n: number) => string) {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/lumo-state.json`;
    const made: boolean[] = [];
    for (let n = 0; n < starts; n++) {
      Clock.set(start + n * 1000);
      made.push((await keepCopy(docs, path, damagedAt(n))).made);
    }
    const copies = await keptCopies(docs, path);
    return { made, texts: await Promise.all(copies.map((c) => docs.readText(c.path))) };
  }

  it.each<[string, (n: number) => string, number, string[]]>([
    ["the same damage at twenty starts is kept once", () => '{"a":-3}', 1, ['{"a":-3}']],
    [
      "new damage at each start keeps only the newest few",
      (n) => `{"a":${n}}`,
      20,
      ['{"a":19}', '{"a":18}', '{"a":17}'],
    ],
    [
      "damage that comes back keeps its one copy among the newest",
      (n) => `{"a":${n % 2}}`,
      2,
      ['{"a":1}', '{"a":0}'],
    ],
  ])("%s", async (_, damagedAt, madeCount, texts) => {
    const { made, texts: kept } = await copiesAfter(20, damagedAt);
    expect(made.filter(Boolean)).toHaveLength(madeCount);
    expect(kept).toEqual(texts);
    expect(kept.length).toBeLessThanOrEqual(KEPT_COPIES);
  });

  it("an older install's many copies are brought down to the bound at the next keep", async () => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/lumo-state.json`;
    for (let n = 0; n < 20; n++) await docs.writeText(copyName(path, start + n), "{bad");
    Clock.set(start + 100);
    expect(await keepCopy(docs, path, "{bad")).toEqual({ path: copyName(path, start + 19), made: false });
    expect((await keptCopies(docs, path)).map((c) => c.path)).toEqual(
      [19, 18, 17].map((n) => copyName(path, start + n)),
    );
  });

  it("with the clock set back a new copy is still the newest, and the oldest goes", async () => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/lumo-state.json`;
    for (let n = 0; n < 3; n++) await docs.writeText(copyName(path, start + 5000 + n), `{"old":${n}}`);
    Clock.set(start);
    expect((await keepCopy(docs, path, "{new")).path).toBe(copyName(path, start + 5003));
    expect(await Promise.all((await keptCopies(docs, path)).map((c) => docs.readText(c.path)))).toEqual([
      "{new",
      '{"old":2}',
      '{"old":1}',
    ]);
  });

  it("a moved file and a copy written at once keep the bound too, and no two copies share a name", async () => {
    const docs = await openMemoryDocumentsDirectory();
    const path = `${docs.path}/lumo-state.json`;
    Clock.set(start);
    for (let n = 0; n < 4; n++) {
      await docs.writeBytes(path, Uint8Array.of(0xff, n));
      await moveToCopy(docs, path);
    }
    keepCopySync(docs, path, "{bad");
    await vi.waitFor(async () => expect(await keptCopies(docs, path)).toHaveLength(KEPT_COPIES));
    expect((await keptCopies(docs, path)).map((c) => c.path)).toEqual(
      [4, 3, 2].map((n) => copyName(path, start + n)),
    );
    expect(await moveToCopy(docs, path)).toBeNull();
  });
});
