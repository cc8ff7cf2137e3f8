import { MemoryPreferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Veyra } from "./veyra.ts";

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  Veyra.reset();
  setPreferences(null);
  vi.restoreAllMocks();
});

describe("the compliance bridge's kept state", () => {
  it("is read back at the next start as it was saved", () => {
    Veyra.state.set("gdpr", true);
    Veyra.state.set("law", "ccpa");
    Veyra.save();
    Veyra.state.clear();
    expect(Veyra.init()).toBe(true);
    expect([...Veyra.state]).toEqual([
      ["gdpr", true],
      ["law", "ccpa"],
    ]);
    expect(console.info).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["not JSON", "{gdpr"],
    ["a list", "[1]"],
  ])("stored text that is %s is reported once and the state stays", (_, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    prefs.set(Veyra.prefsKey, text);
    Veyra.state.set("gdpr", false);
    expect(Veyra.init()).toBe(false);
    expect([...Veyra.state]).toEqual([["gdpr", false]]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("with nothing stored takes nothing", () => {
    expect(Veyra.init()).toBe(false);
    expect(Veyra.state.size).toBe(0);
  });
});
