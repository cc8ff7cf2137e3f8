// Every translated text that the quick line splitter takes must split as the full rules split it:
// texts fitted in a first frame with one and later with the other would change size.
import { readdirSync, readFileSync } from "node:fs";
import { simpleBreakSegments } from "@lumo/platform/react/line_breaks.ts";
import { LineBreaker } from "css-line-break";
import { expect, test } from "vitest";

const folder = new URL("./generated/", import.meta.url);

function literals(source: string): string[] {
  return [...source.matchAll(/"(?:[^"\\\n]|\\.)*"/g)].map((m) => JSON.parse(m[0]) as string);
}

function full(paragraph: string): string[] {
  const out: string[] = [];
  const breaker = LineBreaker(paragraph, { lineBreak: "strict" });
  for (let b = breaker.next(); !b.done; b = breaker.next()) out.push(b.value.slice());
  return out;
}

// The full rules over every text of ten languages three times over take seconds on a busy machine.
test("the quick splitter splits every text of the ten languages it takes as the full rules do", {
  timeout: 30_000,
}, () => {
  const files = readdirSync(folder).filter((f) => /^messages_[a-z]{2}\.ts$/.test(f));
  expect(files).toHaveLength(10);
  let taken = 0;
  // Each text that splits otherwise, listed once at the end: an assertion for each of some 20 000
  // texts took half the time.
  const differing: { text: string; quick: string[]; full: string[] }[] = [];
  for (const file of files) {
    const texts = literals(readFileSync(new URL(file, folder), "utf8"));
    // A text with an argument shows with a number in its place.
    const shown = [...texts, ...texts.map((t) => `${t}12`), ...texts.map((t) => `12 ${t}`)];
    for (const text of shown) {
      // As the fitting sees a text: paragraph by paragraph, blanks as single spaces.
      for (const paragraph of text.split("\n").map((p) => p.replace(/\s+/g, " ").trim())) {
        const quick = simpleBreakSegments(paragraph);
        if (quick === null) continue;
        taken++;
        const rules = full(paragraph);
        if (quick.length !== rules.length || quick.some((segment, i) => segment !== rules[i]))
          differing.push({ text: `${file}: ${JSON.stringify(paragraph)}`, quick, full: rules });
      }
    }
  }
  expect(differing).toEqual([]);
  // Most texts of the Latin-script languages are of the quick kind.
  expect(taken).toBeGreaterThan(1000);
});
