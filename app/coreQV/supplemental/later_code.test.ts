import { afterEach, describe, expect, it, vi } from "vitest";
import { laterCode } from "./later_code.ts";
import { Log } from "./log.ts";

interface Code {
  say(text: string): void;
}

/** A part whose file fills the slot as it loads; each fetch answers when `arrive` is called. */
function part(fails = 0) {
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
  const code = laterCode<Code>("a test part", fetch);
  const arrive = async () => {
    arrivals.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { code, said, fetch, arrive };
}

afterEach(() => vi.restoreAllMocks());

describe("a part of the core fetched on first use", () => {
  it("runs calls made before its code is in once it is, in the order made, with one fetch", async () => {
    const { code, said, fetch, arrive } = part();
    code.run((c) => c.say("first"));
    code.run((c) => c.say("second"));
    expect(said).toEqual([]);
    await arrive();
    expect(said).toEqual(["first", "second"]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once in, a call runs at once.
    code.run((c) => c.say("third"));
    expect(said).toEqual(["first", "second", "third"]);
  });

  it("logs one line for a failed fetch, and the next call fetches again", async () => {
    const logged = vi.spyOn(Log, "e").mockImplementation(() => {});
    const { code, said, fetch, arrive } = part(1);
    code.run((c) => c.say("lost with the fetch"));
    await arrive();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[0]).toContain("a test part");
    expect(code.current).toBeNull();
    code.run((c) => c.say("after"));
    await arrive();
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
  });

  it("a file that does not fill its slot is a failed load", async () => {
    const code = laterCode<Code>("an empty part", () => Promise.resolve());
    await expect(code.load()).rejects.toThrow("did not fill its slot");
  });
});
