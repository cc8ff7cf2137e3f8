// Test support for the word-search screen: the screen on a grid of our own, played from its intro
// with the timers faked and the animations on a manual ticker; words are dragged cell to cell on a
// grid box given here (the cells' places on screen are the browser checks').
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import {
  type ContentFixture,
  until,
  useContentCore,
  writeList,
} from "../../../supplemental/content/content_testing.ts";
import { Util } from "../../../supplemental/util.ts";
import { WordSearchConfig } from "../word_search_config.ts";
import { WordSearchController } from "../word_search_controller.ts";
import { WordSearchApp } from "./word_search_app.tsx";
import type { WordSearchState } from "./word_search_home.tsx";

/** Words laid into a 9 × 9 grid of Q at their first cell, going `step` cells a letter. */
const PLACED: readonly [string, number, number][] = [
  ["PLANET", 0, 1],
  ["CAT", 9, 1],
  ["FIND", 25, 9],
  ["DOG", 54, 1],
  ["SUN", 63, 1],
  ["SEA", 72, 1],
];

function grid(): string {
  const cells = Array.from({ length: 81 }, () => "Q");
  for (const [word, at, step] of PLACED) for (const [i, l] of [...word].entries()) cells[at + i * step] = l;
  return cells.join("");
}

/** The first cell and step of each placed word. */
export const CELLS = Object.fromEntries(
  PLACED.map(([word, at, step]) => [word, Array.from(word, (_, i) => at + i * step)]),
) as Record<string, number[]>;
/** The first grid's line: its hidden words, and "GOD", which lies in it backwards. */
export const FIRST = `${grid()},${PLACED.map((p) => p[0]).join("-")},GOD`;
export const NOW = 1_700_000_000;

// The grid's box: 900 pixels at the origin, cells of 80 pixels, so column c's centre is 58 + 98c.
const SIDE = 900;
const CELL = 80;
export const centre = (i: number) => new Offset(58 + 98 * (i % 9), 58 + 98 * Math.floor(i / 9));

export interface WordSearchScreenTest {
  readonly fx: ContentFixture;
  /** The tracking calls as (k, o, f, g). */
  readonly tracked: string[][];
  readonly closed: number;
  state(): WordSearchState;
  /** Time passes: the timers and the animations together, `chunk` ms at a time when given. */
  pass(ms: number, chunk?: number): Promise<void>;
  /** The grid's box as a browser would lay it out. */
  layGrid(): void;
  /** A finger pressed on the first of these cells, moved over the others and lifted. */
  dragCells(...cells: number[]): void;
  startRound(): Promise<void>;
  countdown(): string | null;
  introShown(): boolean;
  results(): ChannelMap[];
  track(k: string, o: string): string[][];
  /** The selection as cell indices. */
  selection(): number[];
}

/**
 * Hooks of a test file: a fresh core with the two-grid list and the pictures on the device, the game
 * initialised, configured (`config` on top of a 90-second "Spring Cup") and opened, and the mini-app
 * rendered; `opened` runs after the open, before the mini-app is rendered.
 */
export function useWordSearchScreen(
  config: Record<string, string | number> = {},
  opened: () => void = () => {},
): WordSearchScreenTest {
  let fx: ContentFixture;
  let vsync: ManualTickerProvider;
  const tracked: string[][] = [];
  let closed = 0;
  const core = useContentCore();
  beforeEach(async () => {
    fx = core.fx;
    Clock.set(NOW * 1000);
    await writeList(fx, "word_search_puzzles_enc.txt", [FIRST, `${"ABCDEFGHI".repeat(9)},ABC,DEF`]);
    await fx.docs.makeFolder(fx.path("WordSearch"), true);
    for (const n of WordSearchConfig.downloadInfo)
      await fx.docs.writeBytes(fx.path(`WordSearch/${n}`), new Uint8Array([1]));
    tracked.length = 0;
    vi.spyOn(Util, "sendTracking").mockImplementation(
      (k, _p, _c, o, f, g) => void tracked.push([k!, o!, f!, g]),
    );
    closed = 0;
    vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
    await WordSearchController.init();
    WordSearchConfig.updateConfigs({ eventTime: 90, tournamentName: "Spring Cup", ...config });
    fx.send({ route: "WordSearch", action: "open", currentTickets: 3, endTimeStamp: NOW + 86_400 });
    await until(() => WordSearchController.puzzleLetters !== null, "the grid");
    opened();
    vi.useFakeTimers();
    vsync = new ManualTickerProvider();
    render(<WordSearchApp vsync={vsync} />);
  });
  afterEach(() => {
    vi.useRealTimers();
    Clock.set(null);
    KeyBoxes.reset();
  });

  const state = () => WordSearchController.homeState.get() as WordSearchState;
  const pass = (ms: number, each?: number) =>
    act(async () => {
      const chunk = each ?? (ms > 5000 ? 1000 : 50);
      for (let left = ms; left > 0; left -= chunk) {
        const step = Math.min(chunk, left);
        await vi.advanceTimersByTimeAsync(step);
        vsync.elapse(step);
      }
    });
  // Nothing is laid out in these tests: the grid's box is this one, and its cells this size.
  const layGrid = () => {
    const matrix = state().letterMatrix;
    matrix.cellSide = CELL;
    KeyBoxes.attach(matrix.lettersPlateKey, {
      attached: true,
      globalRect: () => ({ left: 0, top: 0, width: SIDE, height: SIDE }),
    });
  };
  const dragCells = (...cells: number[]) =>
    act(() => {
      const s = state();
      layGrid();
      s.onPanDown();
      for (const i of cells) s.onPointerMoveLetterMatrix({ globalPosition: centre(i) });
      s.onPanEnd();
    });
  return {
    get fx() {
      return fx;
    },
    tracked,
    get closed() {
      return closed;
    },
    state,
    pass,
    layGrid,
    dragCells,
    startRound: () => pass(3600),
    countdown: () => screen.getByTestId("minigame-countdown").textContent,
    introShown: () => screen.getByTestId("minigame-intro").dataset.visible === "1",
    results: () => fx.callsOf("WordSearch").filter((c) => c.a === "handleMiniGamesData"),
    track: (k, o) => tracked.filter((t) => t[0] === k && t[1] === o),
    selection: () => {
      const m = state().letterMatrix;
      return m.selectedLetters.map((k) => m.lettersKeys.indexOf(k));
    },
  };
}
