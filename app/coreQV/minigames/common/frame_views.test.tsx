import type { MediaContext, MediaQueryData } from "@lumo/platform/media_query.ts";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { freshCore, resetCore } from "../../supplemental/testing.ts";
import { fontStack, foundWordsRows, IntroWidget, introBelowCard, QVTimer } from "./frame_views.tsx";

describe("the intro's round length", () => {
  const intro = new IntroWidget("#5796e5", "Cup", "Inter", 120);

  it.each([
    [45, "45 sec"],
    [59, "59 sec"],
    [60, "01:00 min"],
    [120, "02:00 min"],
    [3725, "01:02:05 min"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(intro.getFormatedTimeToShow(seconds)).toBe(text);
  });
});

describe("the intro's countdown and prompt", () => {
  beforeEach(() => {
    freshCore();
    Config.isGameMode = true;
  });
  afterEach(() => resetCore());

  const screenOf = (width: number, height: number) => {
    const media: MediaQueryData = {
      width,
      height,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      devicePixelRatio: 2,
    };
    const context = { mounted: true, mediaQuery: media } satisfies MediaContext;
    Positioning.init(context);
  };
  const h = (x: number) => Positioning.getDefaultHeightDim(x);
  const px = (x: number) => Positioning.getValueInPixel(x);

  it("lie 300 and 800 units under the card when the board leaves room", () => {
    screenOf(390, 844);
    const natural = { countdownTop: h(1172), countdownSize: px(400), promptTop: h(1672) };
    expect(introBelowCard(h(2400))).toEqual(natural);
  });

  it.each([
    ["a phone's Boggle board", 390, 844, 486],
    ["a phone's letter plate", 390, 844, 497],
    ["a tablet's Boggle board", 564, 752, 370],
    ["a tablet's word-search board", 564, 752, 330],
  ])("share the room between the card and %s, the prompt a little above it", (_, width, height, board) => {
    screenOf(width, height);
    const { countdownTop, countdownSize, promptTop } = introBelowCard(board);
    const promptBottom = promptTop + px(60) * 1.2;
    expect(countdownTop).toBeGreaterThanOrEqual(h(872));
    expect(countdownTop + countdownSize * 1.2).toBeLessThan(promptTop);
    expect(promptBottom).toBeLessThanOrEqual(board - h(40) + 1e-9);
    expect(countdownSize).toBeLessThanOrEqual(px(400));
    expect(countdownSize).toBeGreaterThanOrEqual(px(60));
  });
});

describe("the found words' rows", () => {
  const word = (n: number) => "W".repeat(n);

  it("a word of 12, then 11, then 4 letters: the first row keeps its third slot empty", () => {
    expect(foundWordsRows([word(12), word(11), word(4)])).toEqual([
      [{ word: word(12), slots: 2 }],
      [
        { word: word(11), slots: 2 },
        { word: word(4), slots: 1 },
      ],
    ]);
  });

  it("short words go three to a row; a long word fits where two slots are left", () => {
    const rows = foundWordsRows(["AB", "CD", "EF", "GH", word(10)]);
    expect(rows.map((r) => r.map((s) => s.slots))).toEqual([
      [1, 1, 1],
      [1, 2],
    ]);
    expect(foundWordsRows([])).toEqual([]);
  });
});

describe("the font family", () => {
  it("is the host's, with the bundled face behind it; a name cannot break out of its quotes", () => {
    expect(fontStack("Inter")).toBe("Inter, sans-serif");
    expect(fontStack(null)).toBe("Inter, sans-serif");
    expect(fontStack("Baloo 2")).toBe('"Baloo 2", Inter, sans-serif');
    expect(fontStack('x"; color: red')).toBe('"x; color: red", Inter, sans-serif');
  });
});

describe("the countdown text", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.getByTestId("qv-timer").textContent;
  const second = () => act(() => void vi.advanceTimersByTime(1000));

  it("counts 00:03, 00:02, 00:01, 00:00 a second apart, then stops", () => {
    render(<QVTimer initialSeconds={3} running={true} textStyle={{}} />);
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      second();
      seen.push(shown());
    }
    expect(seen).toEqual(["00:03", "00:02", "00:01", "00:00"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps its value while not running, goes on when running again, and stops its timer when it goes", () => {
    const { rerender, unmount } = render(<QVTimer initialSeconds={90} running={false} textStyle={{}} />);
    second();
    second();
    expect(shown()).toBe("01:30");
    rerender(<QVTimer initialSeconds={90} running={true} textStyle={{}} />);
    second();
    expect(shown()).toBe("01:29");
    // A build with another start changes nothing: the count is the view's own.
    rerender(<QVTimer initialSeconds={10} running={true} textStyle={{}} />);
    expect(shown()).toBe("01:29");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
