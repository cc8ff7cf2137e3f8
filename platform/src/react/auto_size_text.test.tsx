import { render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AutoSizeText, fittedFontSize, TextMetrics, wrapLines } from "./auto_size_text.tsx";
import { loadLineBreakRules, setLineBreakLanguage } from "./line_breaks.ts";

let measured = 0;
beforeAll(() => {
  // Every glyph half the font size wide.
  TextMetrics.setMeasure((text, font) => {
    measured++;
    return text.length * Number(/([\d.]+)px/.exec(font)![1]) * 0.5;
  });
});
afterAll(() => TextMetrics.setMeasure(null));

const style = { fontFamily: "Montserrat", fontWeight: 600, fontSize: 20 };

// As after start-up: the full line-breaking rules are in.
beforeAll(() => loadLineBreakRules());

describe("text that shrinks to fit", () => {
  it("wraps at word breaks and refuses a word wider than the box", () => {
    expect(wrapLines("aa bb cc", 30, "600 10px M")).toEqual(["aa bb", "cc"]);
    expect(wrapLines("aaaaaaaaaaaa", 30, "600 10px M")).toBeNull();
  });

  it.each([
    // what, text, box width (5 px a glyph) → lines
    ["blanks collapse, and a break keeps its line", "aa  bb\n  cc", 30, ["aa bb", "cc"]],
    ["after a hyphen", "well-known", 30, ["well-", "known"]],
    ["Japanese between characters", "確認してください", 20, ["確認して", "ください"]],
    ["never before a Japanese comma", "確認して、もう", 15, ["確認し", "て、も", "う"]],
    ["never before a long-vowel mark", "アゲーム", 10, ["ア", "ゲー", "ム"]],
    ["Korean at blanks and between syllables", "데이터 공유", 15, ["데이터", "공유"]],
  ])("wraps %s", (_what, text, width, lines) => {
    expect(wrapLines(text, width, "600 10px M")).toEqual(lines);
  });

  it.each([
    // what, text, box width × height, min, max lines → size
    ["a word that fits", "Saved", 100, 30, 12, null, 20],
    ["a word too wide", "Saved", 40, 30, 12, null, 16],
    ["lines that fit the height", "one two three four", 100, 100, 5, null, 20],
    ["lines too tall", "one two three four", 100, 20, 5, null, 11],
    ["one line only", "one two three four", 100, 100, 5, 1, 11],
    ["a Japanese sentence, in lines", "接続エラー！ネットワークを確認して", 100, 100, 5, null, 20],
    ["a long text, down to 5", "word ".repeat(200).trim(), 100, 30, 5, null, 5],
    ["a long text, down to 12", "word ".repeat(200).trim(), 100, 30, 12, null, 12],
  ])("%s: drawn at the largest size that fits", (_what, text, width, height, min, maxLines, size) => {
    expect(fittedFontSize({ text, style, width, height, minFontSize: min, maxLines })).toBe(size);
  });
});

describe("in Korean, whose lines keep their words whole", () => {
  beforeAll(() => setLineBreakLanguage("ko"));
  afterAll(() => setLineBreakLanguage("en"));

  it.each([
    // what, text, box width (5 px a glyph) → lines, or null when a word alone is wider
    ["at blanks", "지낼 수 있도록 도와주세요!", 35, ["지낼 수", "있도록", "도와주세요!"]],
    ["a word never inside", "데일리 미스터리", 15, null],
    ["a word with its mark", "안녕하세요, 친구", 30, ["안녕하세요,", "친구"]],
    ["Latin words as elsewhere", "Daily 퍼즐", 25, ["Daily", "퍼즐"]],
  ])("wraps %s", (_what, text, width, lines) => {
    expect(wrapLines(text, width, "600 10px M")).toEqual(lines);
  });

  it("draws a word too wide for its line smaller, where other languages' rules would break it", () => {
    const size = () =>
      fittedFontSize({ text: "데일리 미스터리", style, width: 30, height: 100, minFontSize: 5 });
    expect(size()).toBe(15);
    setLineBreakLanguage("ja");
    try {
      expect(size()).toBe(20);
    } finally {
      setLineBreakLanguage("ko");
    }
  });
});

describe("a fitted text shown again", () => {
  it("measures nothing again for an equal style given afresh, and fits anew for another size", () => {
    const show = (fontSize: number, color: string) => (
      <AutoSizeText text="Saved" style={{ ...style, fontSize, color }} width={40} height={30} testId="t" />
    );
    const view = render(show(20, "red"));
    const first = measured;
    view.rerender(show(20, "blue"));
    expect(measured).toBe(first);
    // Sizes not measured before: the widths at 20 and below are kept.
    view.rerender(show(24, "blue"));
    expect(measured).toBeGreaterThan(first);
    expect(view.getByTestId("t").dataset.fontSize).toBe("16");
    view.unmount();
  });
});
