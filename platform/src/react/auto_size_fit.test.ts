import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AUTO_SIZE_LINE_HEIGHT, fittedFontSize, TextMetrics, wrapLines } from "./auto_size_text.tsx";
import { loadLineBreakRules } from "./line_breaks.ts";

// Glyph advances that differ by character (full width for Japanese and Korean), with the sum
// rounded to 1/64 px as shaped text is: widths that are not quite proportional to the size.
let measured = 0;
function shaped(text: string, font: string): number {
  measured++;
  const size = Number(/([\d.]+)px/.exec(font)![1]);
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    em += c >= 0x3000 ? 1 : ch === " " ? 0.28 : 0.45 + ((c * 7) % 13) / 40;
  }
  return Math.round(em * size * 64) / 64;
}

/** Every size from the base down, each text wrapped whole: the sizes the fit must keep choosing. */
function scannedSize(
  text: string,
  base: number,
  width: number,
  height: number,
  min: number,
  maxLines: number | null,
) {
  for (let size = base; size > min; size -= 1) {
    const lines = wrapLines(text, width, `600 ${size}px Montserrat`);
    if (
      lines !== null &&
      (maxLines == null || lines.length <= maxLines) &&
      lines.length * size * AUTO_SIZE_LINE_HEIGHT <= height
    )
      return size;
  }
  return Math.min(min, base);
}

const TEXTS = [
  "Garden Walk",
  "Setze die Blockteile ein, um das Puzzle zu lösen!",
  "Placez les blocs de pièces pour terminer le puzzle\u00a0!",
  "Ułóż wszystkie elementy, aby ukończyć tę mini układankę!",
  "Bu yapbozda uzun basma devre dışı",
  "ブロックのピースをはめてパズルを完成させましょう！",
  "パズルを解いてスターをもっと獲得しよう。",
  "블록 조각을 맞춰 퍼즐을 완성하세요!",
  "여기를 탭하면\n가장자리 조각만 먼저 볼 수 있어요",
  "Wird geladen . . .",
  "500",
];

// The page's font set, which tells when a font has loaded.
const fonts = Object.assign(new EventTarget(), { ready: new Promise<void>(() => {}) });

// As after start-up: the full line-breaking rules are in.
beforeAll(() => loadLineBreakRules());

describe("the fitted size of real texts", () => {
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = { fonts };
    TextMetrics.setMeasure(shaped);
  });
  afterAll(() => {
    TextMetrics.setMeasure(null);
    delete (globalThis as { document?: unknown }).document;
  });

  it("is the size a scan of every size chooses, in every box, with fewer measures", () => {
    const cases: [string, number, number, number, number, number | null][] = [];
    for (const text of TEXTS)
      for (const base of [14.08, 20, 47.67])
        for (const [width, height] of [
          [47.67, 21.67],
          [108.33, 39],
          [112.67, 47.67],
          [200, 120],
        ] as const)
          for (const maxLines of [null, 1, 2, 3])
            for (const min of [5, 12]) cases.push([text, base, width, height, min, maxLines]);

    const chosen = new Set<string>();
    let scanned = 0;
    let fitted = 0;
    for (const [text, base, width, height, min, maxLines] of cases) {
      TextMetrics.setMeasure(shaped);
      measured = 0;
      const expected = scannedSize(text, base, width, height, min, maxLines);
      scanned += measured;
      TextMetrics.setMeasure(shaped);
      measured = 0;
      const style = { fontFamily: "Montserrat", fontWeight: 600, fontSize: base };
      const size = fittedFontSize({ text, style, width, height, minFontSize: min, maxLines });
      fitted += measured;
      expect(size, `${text} at ${base} in ${width}×${height}, ${maxLines} lines, min ${min}`).toBe(expected);
      chosen.add(size === base ? "base" : size === Math.min(min, base) ? "min" : "between");
    }
    // The table reaches all three outcomes.
    expect([...chosen].sort()).toEqual(["base", "between", "min"]);
    expect(fitted).toBeLessThan(scanned / 2);
  });

  it("measures a text in a font once, until a font loads", () => {
    TextMetrics.setMeasure(shaped);
    measured = 0;
    const style = { fontFamily: "Montserrat", fontWeight: 600, fontSize: 20 };
    const fit = () => fittedFontSize({ text: "Garden Walk", style, width: 60, height: 60 });
    const size = fit();
    const first = measured;
    expect(fit()).toBe(size);
    expect(measured).toBe(first);
    fonts.dispatchEvent(new Event("loadingdone"));
    expect(fit()).toBe(size);
    expect(measured).toBe(2 * first);
  });
});
