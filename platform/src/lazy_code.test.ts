import { describe, expect, it, vi } from "vitest";
import { codeSlot, lazyCode } from "./lazy_code.ts";
import { lazyTap } from "./lazy_tap.ts";

/** A file whose fetch the test settles, filling the slot as a loaded file does. */
function controlledFile() {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const seen: string[] = [];
  const module = { call: (what: string) => seen.push(what) };
  const failures: unknown[] = [];
  const code = lazyCode(
    () => {
      return new Promise<typeof module>((resolve, reject) => {
        fetches.push({
          resolve: () => {
            code.fill(module);
            resolve(module);
          },
          reject,
        });
      });
    },
    (e) => failures.push(e),
  );
  return { code, fetches, seen, failures };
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
    // Once it is in, a call with an answer runs before the caller goes on.
    const answer = code.use((m) => m.call("fourth"));
    expect(seen).toEqual(["first", "second", "third", "fourth"]);
    await expect(answer).resolves.toBe(4);
  });

  it("says a failed fetch once while fetches keep failing, drops its calls, and fetches again on the next use", async () => {
    const { code, fetches, seen, failures } = controlledFile();
    code.run((m) => m.call("lost"));
    fetches[0]!.reject(new TypeError("Failed to fetch"));
    await expect(code.load()).rejects.toThrow("Failed to fetch");
    const again = code.load();
    expect(fetches).toHaveLength(2);
    const answer = code.use((m) => m.call("lost too"));
    fetches[1]!.reject(new TypeError("Failed to fetch"));
    await expect(answer).rejects.toThrow("Failed to fetch");
    await expect(again).rejects.toThrow("Failed to fetch");
    expect(failures).toHaveLength(1);
    code.run((m) => m.call("kept"));
    fetches[2]!.resolve();
    await vi.waitFor(() => expect(seen).toEqual(["kept"]));
  });

  it("hands the code to a caller that needs it at once only once it is in, naming whose code was missing before", async () => {
    const { code, fetches } = controlledFile();
    const need = code.need;
    expect(need).toThrow("code loaded on first use was called before its code was in");
    const loaded = code.load();
    fetches[0]!.resolve();
    await loaded;
    expect(need().call("now")).toBe(1);

    const slot = codeSlot<{ id: number }>("Shop: a screen's member");
    expect(() => slot.need()).toThrow("Shop: a screen's member was called before its code was in");
    expect(slot.current).toBeNull();
    slot.fill({ id: 7 });
    expect(slot.need()).toEqual({ id: 7 });
    expect(slot.current).toEqual({ id: 7 });
  });
});

describe("a tap whose code loads on first use", () => {
  it("acts once the code is in, dropping the taps made meanwhile; in, each tap acts at once", async () => {
    const { code, fetches, seen } = controlledFile();
    const tap = lazyTap(code);
    tap((m) => m.call("first"));
    tap((m) => m.call("second"));
    expect([seen, fetches.length]).toEqual([[], 1]);
    fetches[0]!.resolve();
    await vi.waitFor(() => expect(seen).toEqual(["first"]));
    tap((m) => m.call("third"));
    tap((m) => m.call("fourth"));
    expect([seen, fetches.length]).toEqual([["first", "third", "fourth"], 1]);
  });

  it("drops a tap whose fetch failed; the next tap fetches again and acts", async () => {
    const { code, fetches, seen, failures } = controlledFile();
    const tap = lazyTap(code);
    tap((m) => m.call("lost"));
    fetches[0]!.reject(new Error("offline"));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    await Promise.resolve();
    tap((m) => m.call("again"));
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    await vi.waitFor(() => expect(seen).toEqual(["again"]));
  });
});
