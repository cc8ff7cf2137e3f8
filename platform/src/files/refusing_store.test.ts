// A refused commit: the mirror answered at once, but only the write's own promise tells the truth.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Clock } from "../clock.ts";
import { RefusingFileStore } from "./refusing_store.ts";

const FILE = "/lumo/mydocuments/lumo-a.json";

beforeEach(() => {
  Clock.set(1_700_000_000_000);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  Clock.set(null);
  vi.restoreAllMocks();
});

it.each<[string, (dir: Awaited<ReturnType<RefusingFileStore["reopen"]>>) => Promise<unknown>]>([
  ["awaited", (dir) => dir.writeText(FILE, "new")],
  [
    "synchronous, then flushed",
    (dir) => {
      dir.writeTextSync(FILE, "new");
      // The mirror holds the new text until the refused commit takes it back.
      expect(dir.readTextSync(FILE)).toBe("new");
      return dir.flush();
    },
  ],
])(
  "a %s write the store refuses is rejected, and the file reads as stored, also after a reopen",
  async (_, write) => {
    const store = new RefusingFileStore();
    const dir = await store.reopen();
    await dir.writeText(FILE, "old");
    store.refusing = true;
    await expect(write(dir)).rejects.toThrow("QuotaExceededError");
    expect(dir.readTextSync(FILE)).toBe("old");
    store.refusing = false;
    expect((await store.reopen()).readTextSync(FILE)).toBe("old");
    await dir.writeText(FILE, "newer");
    expect((await store.reopen()).readTextSync(FILE)).toBe("newer");
  },
);
