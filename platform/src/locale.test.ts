import { afterEach, describe, expect, it } from "vitest";
import { DeviceLocale, deviceLocaleTag, languageCodeOf } from "./locale.ts";

afterEach(() => DeviceLocale.set(null));

describe("the device's language", () => {
  it.each([
    ["en-US", "en"],
    ["iw", "he"],
    ["in-ID", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["zh-Hant-TW", "zh"],
    ["en_GB", "en"],
    ["C", "c"],
    ["", ""],
  ])("%s has the language code %s", (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });

  it("reports a locale of the process and can be pinned by tests", () => {
    expect(deviceLocaleTag()).not.toBe("");
    DeviceLocale.set("tr-TR");
    expect(deviceLocaleTag()).toBe("tr-TR");
  });
});
