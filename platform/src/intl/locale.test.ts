import { describe, expect, it } from "vitest";
import { Locale, resolveLocale } from "./locale.ts";

describe("locales", () => {
  it.each([
    ["de", "de", null, "de"],
    ["de-DE", "de", "DE", "de_DE"],
    ["pt_br", "pt", "BR", "pt_BR"],
    ["zh-Hant-TW", "zh", "TW", "zh_Hant_TW"],
    ["iw-IL", "he", "IL", "he_IL"],
    ["in", "id", null, "id"],
    ["mo", "ro", null, "ro"],
    ["de-DD", "de", "DE", "de_DE"],
    ["es-419", "es", "419", "es_419"],
  ])("%s reads language %s, country %s, text %s", (tag, language, country, textForm) => {
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.countryCode, locale.toString()]).toEqual([
      language,
      country,
      textForm,
    ]);
  });

  it("none of the ten languages the game speaks is replaced", () => {
    for (const code of ["en", "de", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"]) {
      expect(new Locale(code).languageCode).toBe(code);
    }
  });

  it("a code that is an inherited name is not taken for a replaced one", () => {
    expect(new Locale("constructor").languageCode).toBe("constructor");
  });

  it("an empty country is kept apart from none", () => {
    expect(new Locale("de", "").countryCode).toBe("");
    expect(new Locale("de").countryCode).toBeNull();
    expect(new Locale("de", "").toString()).toBe("de");
  });

  it("equal locales compare equal after normalising", () => {
    expect(new Locale("iw", "IL").equals(new Locale("he", "IL"))).toBe(true);
    expect(new Locale("de").equals(new Locale("de", "DE"))).toBe(false);
  });
});

describe("resolution", () => {
  const supported = ["en", "de", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"].map((c) => new Locale(c));

  it.each([
    ["de", "de"],
    ["pt-BR", "pt"],
    ["ru", "en"],
    ["iw", "en"],
  ])("%s resolves to %s", (tag, want) => {
    expect(resolveLocale(Locale.parse(tag), supported).toString()).toBe(want);
  });

  it("cannot resolve without supported locales", () => {
    expect(() => resolveLocale(new Locale("de"), [])).toThrow();
  });
});
