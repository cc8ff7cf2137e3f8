import { LineBreaker } from "css-line-break";
import { describe, expect, test } from "vitest";
import { fontsVersionNow } from "./fonts_version.ts";
import {
  AUTO_SIZE_LINE_BREAK,
  breakSegments,
  keepsWords,
  loadLineBreakRules,
  setLineBreakLanguage,
  simpleBreakSegments,
} from "./line_breaks.ts";

/** The full rules' pieces, as the library gives them. */
function fullSegments(paragraph: string): string[] {
  const out: string[] = [];
  const breaker = LineBreaker(paragraph, { lineBreak: AUTO_SIZE_LINE_BREAK });
  for (let b = breaker.next(); !b.done; b = breaker.next()) out.push(b.value.slice());
  return out;
}

describe("the pieces of a simple text", () => {
  test.each([
    "Daily Puzzle",
    "Quest completed! Puzzles completed: 3",
    "Bravo ! Vous avez gagné",
    "Wait , what ; now",
    "Today's puzzle",
    "l'image du jour",
    "« Bonjour » dit-il",
    "He said \u201Chello.\u201D Then left",
    "Zażółć gęślą jaźń",
    "Çok güzel! İyi oyunlar",
    "Level 12 of 300",
    "Done!! Really?!",
    "A",
  ])("%j breaks where the full rules break it", (text) => {
    const simple = simpleBreakSegments(text);
    // "dit-il" has a hyphen: that text is left to the full rules.
    if (text.includes("-")) expect(simple).toBeNull();
    else expect(simple).toEqual(fullSegments(text));
  });

  test.each([
    ["a stop followed by a letter", "Wow!Great"],
    ["a hyphen", "e-mail"],
    ["a percent sign", "50 % off"],
    ["an opening mark", "¡Hola amigo!"],
    ["brackets", "Send (3)"],
    ["Japanese", "今日のパズル"],
    ["Korean", "오늘의 퍼즐"],
    ["an ellipsis", "Loading…"],
    ["a slash", "1/2"],
  ])("a text with %s is left to the full rules", (_what, text) => {
    expect(simpleBreakSegments(text)).toBeNull();
  });
});

describe("a text that needs the full rules", () => {
  test("is split after its blanks until the rules are in, then exactly, and the measures are taken again", async () => {
    const text = "Play 3-piece puzzles (new)";
    const before = fontsVersionNow();
    expect(breakSegments(text)).toEqual({
      segments: ["Play ", "3-piece ", "puzzles ", "(new)"],
      exact: false,
    });
    await loadLineBreakRules();
    await new Promise((r) => setTimeout(r, 0));
    // The views that measured text measure it again.
    expect(fontsVersionNow()).toBe(before + 1);
    expect(breakSegments(text)).toEqual({
      segments: ["Play ", "3-", "piece ", "puzzles ", "(new)"],
      exact: true,
    });
    expect(breakSegments(text).segments).toEqual(fullSegments(text));
  });
});

describe("the language of the texts", () => {
  test("Korean keeps its words whole; a change between rules has the measures taken again, the first one and one between equal rules do not", async () => {
    await loadLineBreakRules();
    const settled = () => new Promise((r) => setTimeout(r, 0));
    const text = "지낼 수 있도록 도와주세요!";
    const split = breakSegments(text).segments;
    expect(split.length).toBeGreaterThan(text.split(" ").length);
    await settled();
    const start = fontsVersionNow();
    setLineBreakLanguage("ko");
    await settled();
    expect([keepsWords(), fontsVersionNow()]).toEqual([true, start]);
    expect(breakSegments(text).segments).toEqual(["지낼 ", "수 ", "있도록 ", "도와주세요!"]);
    // Latin words break as in other languages.
    expect(breakSegments("Play 3-piece puzzles").segments).toEqual(fullSegments("Play 3-piece puzzles"));
    setLineBreakLanguage("ja");
    await settled();
    expect([keepsWords(), fontsVersionNow()]).toEqual([false, start + 1]);
    expect(breakSegments(text).segments).toEqual(split);
    setLineBreakLanguage("en");
    await settled();
    expect(fontsVersionNow()).toBe(start + 1);
  });
});
