// Preferences outlive the program and never lose a readable file to a broken one.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEMP_MARK } from "../files/atomic_write_node.ts";
import { openNodePreferences } from "./node_preferences.ts";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(`${tmpdir()}/lumo-prefs-`);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

describe("preferences in a file", () => {
  it("keeps texts across openings, and forgets removed ones", () => {
    const file = `${folder}/prefs.json`;
    const a = openNodePreferences(file);
    expect(a.get("locale")).toBeNull();
    a.set("locale", "de");
    a.set("music", "off");
    a.remove("music");
    a.remove("never-set");
    const b = openNodePreferences(file);
    expect(b.get("locale")).toBe("de");
    expect(b.get("music")).toBeNull();
    expect(b.keys()).toEqual(["locale"]);
  });

  it("a temporary file that a killed write left beside the file is removed when it is opened", () => {
    const file = `${folder}/prefs.json`;
    openNodePreferences(file).set("locale", "de");
    writeFileSync(`${folder}/${TEMP_MARK}${process.pid}-1`, '{"locale":"f');
    const p = openNodePreferences(file);
    p.set("music", "off");
    expect(readdirSync(folder)).toEqual(["prefs.json"]);
    expect(openNodePreferences(file).keys()).toEqual(["locale", "music"]);
  });

  it.each([
    ["not JSON", "{locale: de"],
    ["not an object", '["de"]'],
    ["a value that is not text", '{"locale": 3}'],
  ])("sets a broken file (%s) aside before writing over it", (_what, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = `${folder}/prefs.json`;
    writeFileSync(file, text);
    const p = openNodePreferences(file);
    expect(p.keys()).toEqual([]);
    p.set("locale", "fr");
    expect(readFileSync(`${file}.bad`, "utf8")).toBe(text);
    expect(openNodePreferences(file).get("locale")).toBe("fr");
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("a broken file opened at twenty starts without a write is set aside once", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = `${folder}/prefs.json`;
    writeFileSync(file, "{locale: de");
    openNodePreferences(file);
    const past = new Date("2024-03-05T00:00:00Z");
    utimesSync(`${file}.bad`, past, past);
    for (let start = 0; start < 20; start++) openNodePreferences(file);
    expect(statSync(`${file}.bad`).mtimeMs).toBe(past.getTime());
    expect(readdirSync(folder)).toEqual(["prefs.json", "prefs.json.bad"]);
  });
});
