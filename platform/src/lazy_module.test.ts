import { describe, expect, it, vi } from "vitest";
import { codeFetchesInFlight, lazyModule } from "./lazy_module.ts";

describe("code fetched on first use", () => {
  it("is fetched once, and is at hand once it is in", async () => {
    const fetch = vi.fn(() => Promise.resolve({ answer: 42 }));
    const code = lazyModule(fetch);
    expect(code.current).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.current).toBe(a);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch rejects, leaves nothing at hand, and the next load tries again", async () => {
    const fetch = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce({ answer: 7 });
    const code = lazyModule(fetch);
    await expect(code.load()).rejects.toThrow("Failed to fetch");
    expect(code.current).toBeNull();
    expect((await code.load()).answer).toBe(7);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("counts its fetch among those on their way until it is answered, failed or not", async () => {
    let answer: (m: { answer: number }) => void = () => {};
    const code = lazyModule(() => new Promise<{ answer: number }>((resolve) => (answer = resolve)));
    const failing = lazyModule(() => Promise.reject(new TypeError("Failed to fetch")));
    const loading = code.load();
    void code.load();
    const failed = failing.load().catch(() => "failed");
    expect(codeFetchesInFlight()).toBe(2);
    expect(await failed).toBe("failed");
    expect(codeFetchesInFlight()).toBe(1);
    answer({ answer: 1 });
    await loading;
    expect(codeFetchesInFlight()).toBe(0);
  });
});
