// Test support for the Boggle screen: the screen on a board of our own, played from its intro with
// the intro's countdown on fake timers and the animations on a manual ticker; words are chosen tile
// by tile on a board laid out here (the tiles' hits on screen are the browser checks').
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
import { BoggleConfig } from "../boggle_config.ts";
import { BoggleController } from "../boggle_controller.ts";
import { BoggleApp } from "./boggle_app.tsx";
import type { BoggleState } from "./boggle_home.tsx";

export const BOARD = ["Q", "U", "I", "T", "QU", "A", "S", "E", "N", "O", "T", "E", "R", "L", "D", "G"];
export const WORDS = ["QUI", "QUIT", "QUA", "NOTE", "TEN"];
export const SECOND = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J", "K", "L", "M", "N", "O", "P"];
export const NOW = 1_700_000_000;

export interface BoggleScreenTest {
  readonly fx: ContentFixture;
  /** The tracking calls as (k, o, f, g). */
  readonly tracked: string[][];
  /** How often the mini-app was left. */
  readonly closed: number;
  /** The game screen's state. */
  state(): BoggleState;
  /** Time passes: the timers and the animations together, `chunk` ms at a time when given. */
  pass(ms: number, chunk?: number): Promise<void>;
  /** The board laid out as a browser would: 80-pixel tiles 100 pixels apart from (10, 10). */
  layTiles(): void;
  /** A finger dragged over the centres of the tiles at these board indices and lifted. */
  dragWord(...tiles: number[]): void;
  /** The mini-app goes, as when the game hands back to the host. */
  unmount(): void;
  /** The intro's countdown runs out: the round begins. */
  startRound(): Promise<void>;
  countdown(): string | null;
  introShown(): boolean;
  results(): ChannelMap[];
  track(k: string, o: string): string[][];
}

/**
 * Hooks of a test file: a fresh core with the two-puzzle list and the pictures on the device, the
 * game initialised, configured (`config` on top of a 90-second "Spring Cup") and opened, and the
 * mini-app rendered; `opened` runs after the open, before the mini-app is rendered.
 */
export function useBoggleScreen(
  config: Record<string, string | number> = {},
  opened: (fx: ContentFixture) => void = () => {},
): BoggleScreenTest {
  let fx: ContentFixture;
  let vsync: ManualTickerProvider;
  const tracked: string[][] = [];
  let closed = 0;
  let unmount = () => {};
  const core = useContentCore();
  beforeEach(async () => {
    fx = core.fx;
    Clock.set(NOW * 1000);
    await writeList(fx, "boggle_puzzles_enc.txt", [
      `${BOARD.join("-")},${WORDS.join("-")}`,
      `${SECOND.join("-")},ABC-FED`,
    ]);
    await fx.docs.makeFolder(fx.path("Boggle"), true);
    for (const n of BoggleConfig.downloadInfo)
      await fx.docs.writeBytes(fx.path(`Boggle/${n}`), new Uint8Array([1]));
    tracked.length = 0;
    vi.spyOn(Util, "sendTracking").mockImplementation(
      (k, _p, _c, o, f, g) => void tracked.push([k!, o!, f!, g]),
    );
    closed = 0;
    vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
    await BoggleController.init();
    BoggleConfig.updateConfigs({ eventTime: 90, tournamentName: "Spring Cup", ...config });
    fx.send({ route: "Boggle", action: "open", currentTickets: 3, endTimeStamp: NOW + 86_400 });
    await until(() => BoggleController.puzzleTokens !== null, "the puzzle");
    opened(fx);
    vi.useFakeTimers();
    vsync = new ManualTickerProvider();
    ({ unmount } = render(<BoggleApp vsync={vsync} />));
  });
  afterEach(() => {
    vi.useRealTimers();
    Clock.set(null);
    KeyBoxes.reset();
  });

  const state = () => BoggleController.homeState.get() as BoggleState;
  // A tenth of a second at a time (a second at a time over long waits, when nothing moves but the clock).
  const pass = (ms: number, each?: number) =>
    act(async () => {
      const chunk = each ?? (ms > 5000 ? 1000 : 100);
      for (let left = ms; left > 0; left -= chunk) {
        const step = Math.min(chunk, left);
        await vi.advanceTimersByTimeAsync(step);
        vsync.elapse(step);
      }
    });
  // Nothing is laid out in these tests, so the boxes the views hold are replaced by these.
  const layTiles = () => {
    const block = state().letterBlock;
    const box = (left: number, top: number, size: number) => ({
      attached: true,
      globalRect: () => ({ left, top, width: size, height: size }),
    });
    KeyBoxes.attach(block.lettersPlateKey, box(0, 0, 400));
    block.lettersKeys.forEach((k, i) => {
      KeyBoxes.attach(k, box(10 + 100 * (i % 4), 10 + 100 * Math.floor(i / 4), 80));
    });
  };
  const dragWord = (...tiles: number[]) =>
    act(() => {
      const s = state();
      layTiles();
      s.onPanDown();
      for (const i of tiles)
        s.onPointerMoveLetterBlock({
          globalPosition: new Offset(50 + 100 * (i % 4), 50 + 100 * Math.floor(i / 4)),
        });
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
    layTiles,
    dragWord,
    unmount: () => act(() => unmount()),
    startRound: () => pass(3600),
    countdown: () => screen.getByTestId("minigame-countdown").textContent,
    introShown: () => screen.getByTestId("minigame-intro").dataset.visible === "1",
    results: () => fx.callsOf("Boggle").filter((c) => c.a === "handleMiniGamesData"),
    track: (k, o) => tracked.filter((t) => t[0] === k && t[1] === o),
  };
}
