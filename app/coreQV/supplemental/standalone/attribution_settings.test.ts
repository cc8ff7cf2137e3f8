import { readFileSync } from "node:fs";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, describe, expect, it } from "vitest";
import { attributionSettings } from "./attribution_settings.ts";

const bundle = JSON.parse(readFileSync(new URL("../../../bundle/settings.json", import.meta.url), "utf8"));

afterEach(() => Settings.reset());

describe("the attribution settings", () => {
  it("the bundle gives every token, and each the same as the built-in default", () => {
    Settings.load(bundle);
    const given = attributionSettings();
    Settings.load({});
    expect(given).toEqual(attributionSettings());
    expect([...given.retainedUserTokens.keys()]).toEqual([1, 2, 3, 7, 14, 30, 60, 90]);
    expect([...given.puzzleClearTokens.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 20, 25, 30]);
    const tokens = [
      given.appOpenToken,
      given.dauToken,
      ...given.retainedUserTokens.values(),
      ...given.puzzleClearTokens.values(),
    ];
    expect(new Set(tokens).size).toBe(25);
    expect(tokens.every((t) => /^[a-z0-9]{6}$/.test(t))).toBe(true);
  });

  it("a token given as text replaces its default; anything else, or a key outside the table, is passed by", () => {
    Settings.load({
      attribution: {
        retainedUserTokens: { "7": "abc777", "5": "abc555", "14": 14 },
        puzzleClearTokens: "none",
        revenueEventTokens: { taichi: ["t1t1t1"], skan: "sk2sk2" },
        adManagerNetworkCode: "99999999999",
      },
    });
    const s = attributionSettings();
    expect([s.retainedUserTokens.get(7), s.retainedUserTokens.get(14), s.retainedUserTokens.has(5)]).toEqual([
      "abc777",
      "rd0014",
      false,
    ]);
    expect(s.puzzleClearTokens.get(12)).toBe("pc0012");
    expect([s.revenueEventTokens.taichi, s.revenueEventTokens.skan]).toEqual([
      ["tai001", "tai002"],
      "sk2sk2",
    ]);
    expect(s.adManagerNetworkCode).toBe("99999999999");
  });
});
