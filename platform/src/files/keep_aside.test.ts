import { describe, expect, it, vi } from "vitest";
import { FileSystemError } from "./documents_directory.ts";
import { keepAside, sideName } from "./keep_aside.ts";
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
