import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { CODES, readStringsData } from "./gen_qvnet_strings.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** A data file of one key whose every language says `text`. */
function oneKey(text: (code: string) => string | undefined): string {
  const byCode = Object.fromEntries(CODES.map((c) => [c, text(c)]).filter(([, t]) => t !== undefined));
  return JSON.stringify({ texts: { claim: byCode }, questTypeGameSpecificDescMap: {} });
}

describe("the SDK's string tables", () => {
  it("are what the generator writes from the committed data file", () => {
    const out = execFileSync(process.execPath, ["--import", "tsx", "tools/gen_qvnet_strings.ts", "--check"], {
      cwd: root,
      encoding: "utf8",
    });
    expect(out).toContain("up to date");
  });

  it.each<[string, string, RegExp]>([
    ["a raw no-break space", oneKey(() => "A\u00a0!"), /invisible character/],
    ["a raw zero-width space", oneKey(() => "\u200bA"), /invisible character/],
    ["a language left out", oneKey((c) => (c === "ro" ? undefined : "A")), /lacks \[ro\]/],
    ["an empty text", oneKey((c) => (c === "ja" ? "" : "A")), /lacks \[ja\]/],
  ])("refuse a data file with %s", (_, raw, message) => {
    expect(() => readStringsData(raw)).toThrow(message);
  });

  it("read escapes as the characters they name", () => {
    const data = readStringsData(oneKey(() => "A").replaceAll('"A"', '"\\u200bA"'));
    expect(data.texts.claim.ro).toBe("\u200bA");
    const committed = readStringsData(
      readFileSync(join(root, "qvnet/src/qvnet/languages/strings.json"), "utf8"),
    );
    expect(Object.keys(committed.texts)).toContain("dqComeBackForMoreQuests");
  });
});
