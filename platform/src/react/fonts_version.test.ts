import { afterEach, describe, expect, it, vi } from "vitest";

/** A page's font set: its status at the start, its ready promise and its "loadingdone" event. */
function fontSet(status: "loading" | "loaded") {
  let loaded = () => {};
  const listeners: (() => void)[] = [];
  const fonts = {
    status,
    ready: new Promise<void>((resolve) => {
      loaded = resolve;
      if (status === "loaded") resolve();
    }),
    addEventListener: (type: string, listener: () => void) => {
      if (type === "loadingdone") listeners.push(listener);
    },
  };
  vi.stubGlobal("document", { fonts });
  return {
    finishFirstLoad: loaded,
    loadingDone: () => {
      for (const l of listeners) l();
    },
  };
}

/** The module afresh: it starts watching the page's fonts at its first use. */
async function freshVersion() {
  vi.resetModules();
  return (await import("./fonts_version.ts")).fontsVersionNow;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the measures a newly loaded font makes stale", () => {
  it.each<["loading" | "loaded", number]>([
    ["loading", 1],
    ["loaded", 0],
  ])(
    "with fonts %s at the first measure: stale once they arrive (%i), and after each later load",
    async (status, byFirst) => {
      const page = fontSet(status);
      const version = await freshVersion();
      const first = version();
      await settle();
      expect(version()).toBe(first);
      page.finishFirstLoad();
      await settle();
      expect(version()).toBe(first + byFirst);
      page.loadingDone();
      expect(version()).toBe(first + byFirst + 1);
    },
  );
});
