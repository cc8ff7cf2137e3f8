import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyCode } from "./lazy_code.ts";
import { Log } from "./log.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A file whose fetch the test settles, filling the slot as a loaded file does. */
function controlledFile() {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const seen: string[] = [];
  const module = { call: (what: string) => seen.push(what) };
  const code = lazyCode("the test's code", () => {
    return new Promise<typeof module>((resolve, reject) => {
      fetches.push({
        resolve: () => {
          code.fill(module);
          resolve(module);
        },
        reject,
      });
    });
  });
  return { code, fetches, seen };
}

describe("code that loads on first use", () => {
  it("runs the calls made before it is in once it is, in call order, with one fetch", async () => {
    const { code, fetches, seen } = controlledFile();
    code.run((m) => m.call("first"));
    code.run((m) => m.call("second"));
    const loaded = code.load();
    expect(code.current).toBeNull();
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    await loaded;
    expect(seen).toEqual(["first", "second"]);
    code.run((m) => m.call("third"));
    expect(seen).toEqual(["first", "second", "third"]);
  });

  it("logs a failed fetch once while it keeps failing, drops its calls, and fetches again on the next use", async () => {
    const errors = vi.spyOn(Log, "e").mockImplementation(() => undefined);
    const { code, fetches, seen } = controlledFile();
    code.run((m) => m.call("lost"));
    fetches[0]!.reject(new TypeError("Failed to fetch"));
    await expect(code.load()).rejects.toThrow("Failed to fetch");
    const again = code.load();
    expect(fetches).toHaveLength(2);
    fetches[1]!.reject(new TypeError("Failed to fetch"));
    await expect(again).rejects.toThrow("Failed to fetch");
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toContain("the test's code could not be loaded");
    code.run((m) => m.call("kept"));
    fetches[2]!.resolve();
    await vi.waitFor(() => expect(seen).toEqual(["kept"]));
  });
});
