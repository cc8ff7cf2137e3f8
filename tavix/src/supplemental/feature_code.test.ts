import { afterEach, describe, expect, it, vi } from "vitest";
import { featureCode } from "./feature_code.ts";

interface Code {
  seen: string[];
}

/** A fetch the test settles by hand. */
function handFetch() {
  const settles: { resolve: (m: Code) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<Code>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { fetch, settles };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function printed(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(" "));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("feature code fetched on first use", () => {
  it("holds a feature's messages until its code is in, then runs them in their order", async () => {
    const { fetch, settles } = handFetch();
    const code = featureCode("test", fetch);
    const module: Code = { seen: [] };
    const first = code.run("a", (m) => {
      m.seen.push("a1");
      return "one";
    });
    // An async use holds the feature's next message until it has finished.
    const second = code.run("a", async (m) => {
      await new Promise((r) => setTimeout(r, 5));
      m.seen.push("a2");
    });
    const third = code.run("a", (m) => m.seen.push("a3"));
    expect(fetch).toHaveBeenCalledTimes(1);
    await flush();
    expect(module.seen).toEqual([]);
    expect([code.isWaiting("a"), code.isWaiting("b")]).toEqual([true, false]);
    settles[0]!.resolve(module);
    await expect(first).resolves.toBe("one");
    await Promise.all([second, third]);
    expect(module.seen).toEqual(["a1", "a2", "a3"]);
    await flush();
    expect(code.isWaiting("a")).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("runs a message at once when the code is in and nothing of its feature waits", async () => {
    const { fetch, settles } = handFetch();
    const code = featureCode("test", fetch);
    const module: Code = { seen: [] };
    const loading = code.run("a", (m) => m.seen.push("early"));
    settles[0]!.resolve(module);
    await loading;
    await flush();
    void code.run("a", (m) => m.seen.push("now"));
    expect(module.seen).toEqual(["early", "now"]);
    await expect(
      code.run("a", () => {
        throw new RangeError("bad");
      }),
    ).rejects.toThrow("bad");
  });

  it("does not hold one feature's message behind another feature's slow one", async () => {
    const { fetch, settles } = handFetch();
    const code = featureCode("test", fetch);
    const module: Code = { seen: [] };
    let release = () => {};
    const slow = code.run("a", () => new Promise<void>((r) => (release = r)));
    settles[0]!.resolve(module);
    await code.run("b", (m) => m.seen.push("b"));
    expect(module.seen).toEqual(["b"]);
    release();
    await slow;
  });

  it("fails the messages that waited for a failed fetch with one line, and the next message fetches again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { fetch, settles } = handFetch();
    const code = featureCode("test", fetch);
    const used = vi.fn();
    const waited = [code.run("a", used), code.run("a", used), code.run("b", used)];
    settles[0]!.reject(new TypeError("Failed to fetch"));
    for (const w of waited) await expect(w).rejects.toThrow("Failed to fetch");
    expect(used).not.toHaveBeenCalled();
    expect(code.code.current).toBeNull();
    // Still failing: the message fails, the log does not repeat.
    const again = code.run("a", used);
    settles[1]!.reject(new TypeError("Failed to fetch"));
    await expect(again).rejects.toThrow("Failed to fetch");
    expect(printed()).toEqual(["mediation log: the test code did not load: TypeError: Failed to fetch"]);
    const module: Code = { seen: [] };
    const late = code.run("a", (m) => m.seen.push("late"));
    settles[2]!.resolve(module);
    await late;
    expect(module.seen).toEqual(["late"]);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
