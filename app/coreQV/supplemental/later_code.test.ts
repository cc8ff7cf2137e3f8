import { afterEach, describe, expect, it, vi } from "vitest";
import { laterCode } from "./later_code.ts";
import { Log } from "./log.ts";

// The slot, the order of calls made before the code is in and the one fetch at a time are
// lazyCode's, tested with it; these are what the core's parts add.

interface Code {
  say(text: string): number;
}

/** A part whose file fills the slot as it loads; each fetch answers when `arrive` is called. */
function part(fails = 0, make: typeof laterCode = laterCode) {
  const said: string[] = [];
  const arrivals: (() => void)[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        const failing = fetch.mock.calls.length <= fails;
        arrivals.push(() => {
          if (failing) return reject(new TypeError("Failed to fetch"));
          code.fill({ say: (t) => said.push(t) });
          resolve();
        });
      }),
  );
  const code = make<Code>("a test part", fetch);
  const arrive = async () => {
    arrivals.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { code, said, fetch, arrive };
}

afterEach(() => vi.restoreAllMocks());

describe("a part of the core fetched on first use", () => {
  it("logs one line naming the part for a failed fetch, answers its calls undefined, and the next call fetches again", async () => {
    const logged = vi.spyOn(Log, "e").mockImplementation(() => {});
    const { code, said, fetch, arrive } = part(1);
    code.run((c) => c.say("lost with the fetch"));
    const answer = code.call((c) => c.say("lost too"));
    await arrive();
    await expect(answer).resolves.toBeUndefined();
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      "core: the code of a test part could not be loaded: TypeError: Failed to fetch",
    ]);
    expect(code.current).toBeNull();
    const next = code.call((c) => c.say("after"));
    await arrive();
    await expect(next).resolves.toBe(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(said).toEqual(["after"]);
  });

  it("a call made before the code is in that fails logs one line, and later calls still run", async () => {
    const logged = vi.spyOn(Log, "e").mockImplementation(() => {});
    const { code, said, arrive } = part();
    code.run(() => {
      throw new TypeError("refused");
    });
    code.run((c) => c.say("next"));
    await arrive();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[0]).toContain("refused");
    expect(said).toEqual(["next"]);
    // Once in, a call runs at once and a failing one rejects its caller's answer.
    code.run((c) => c.say("at once"));
    expect(said).toEqual(["next", "at once"]);
    await expect(
      code.call(() => {
        throw new RangeError("no");
      }),
    ).rejects.toThrow("no");
  });

  it("a file that does not fill its slot is a failed load", async () => {
    vi.spyOn(Log, "e").mockImplementation(() => {});
    const code = laterCode<Code>("an empty part", () => Promise.resolve());
    await expect(code.load()).rejects.toThrow("did not fill its slot");
  });

  it("a member that needs the code at once names the part before it is in, and fetches nothing", async () => {
    const { code, said, fetch, arrive } = part();
    expect(() => code.need().say("early")).toThrow(
      "a member of a test part was called before its code was in",
    );
    expect(fetch).not.toHaveBeenCalled();
    void code.load();
    await arrive();
    expect(code.need().say("in")).toBe(1);
    expect(said).toEqual(["in"]);
  });

  it("the idle fetch after home brings every part not yet in, and a failed one waits for its first use", async () => {
    // A fresh copy, whose idle fetch holds only this test's parts.
    vi.resetModules();
    const fresh = await import("./later_code.ts");
    vi.spyOn((await import("./log.ts")).Log, "e").mockImplementation(() => {});
    const { code, fetch, arrive } = part(1, fresh.laterCode);
    const { code: other, arrive: otherArrives } = part(0, fresh.laterCode);
    const preloaded = fresh.preloadLaterCode();
    await arrive();
    await otherArrives();
    await expect(preloaded).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.current).toBeNull();
    expect(other.current).not.toBeNull();
  });
});
