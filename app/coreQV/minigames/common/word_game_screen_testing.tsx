// Test support for a timed word game's screen: a fresh core with the game's list and pictures on the
// device, the game initialised, configured and opened, its mini-app rendered, and the round played
// from its intro with the timers faked and the animations on a manual ticker.
import { ManualTickerProvider, type TickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import {
  type ContentFixture,
  until,
  useContentCore,
  writeList,
} from "../../supplemental/content/content_testing.ts";
import { Util } from "../../supplemental/util.ts";
import type { WordGameController } from "./word_game_controller.ts";

export const NOW = 1_700_000_000;

export interface WordGameScreenTest<S> {
  readonly fx: ContentFixture;
  /** The tracking calls as (k, o, f, g). */
  readonly tracked: string[][];
  /** How often the mini-app was left. */
  readonly closed: number;
  /** The game screen's state. */
  state(): S;
  /** Time passes: the timers and the animations together, `chunk` ms at a time when given. */
  pass(ms: number, chunk?: number): Promise<void>;
  /** The mini-app goes, as when the game hands back to the host. */
  unmount(): void;
  /** The intro's countdown runs out: the round begins. */
  startRound(): Promise<void>;
  countdown(): string | null;
  introShown(): boolean;
  results(): ChannelMap[];
  track(k: string, o: string): string[][];
}

export interface WordGameUnderTest {
  readonly game: WordGameController;
  /** The content list's file name and its lines, the first puzzle first. */
  readonly listFile: string;
  readonly lines: readonly string[];
  readonly App: ComponentType<{ vsync?: TickerProvider }>;
}

/**
 * Hooks of a test file: the game opened on its list with `config` on top of a 90-second "Spring Cup";
 * `opened` runs after the open, before the mini-app is rendered.
 */
export function useWordGameScreenTest<S>(
  { game, listFile, lines, App }: WordGameUnderTest,
  config: Record<string, string | number>,
  opened: (fx: ContentFixture) => void,
): WordGameScreenTest<S> {
  let fx: ContentFixture;
  let vsync: ManualTickerProvider;
  const tracked: string[][] = [];
  let closed = 0;
  let unmount = () => {};
  const core = useContentCore();
  beforeEach(async () => {
    fx = core.fx;
    Clock.set(NOW * 1000);
    await writeList(fx, listFile, [...lines]);
    await fx.docs.makeFolder(fx.path(game.gameName), true);
    for (const n of game.config.downloadInfo)
      await fx.docs.writeBytes(fx.path(`${game.gameName}/${n}`), new Uint8Array([1]));
    tracked.length = 0;
    vi.spyOn(Util, "sendTracking").mockImplementation(
      (k, _p, _c, o, f, g) => void tracked.push([k!, o!, f!, g]),
    );
    closed = 0;
    vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
    await game.init();
    game.config.updateConfigs({ eventTime: 90, tournamentName: "Spring Cup", ...config });
    fx.send({ route: game.gameName, action: "open", currentTickets: 3, endTimeStamp: NOW + 86_400 });
    await until(() => game.totalWords !== null, "the puzzle");
    opened(fx);
    vi.useFakeTimers();
    vsync = new ManualTickerProvider();
    ({ unmount } = render(<App vsync={vsync} />));
  });
  afterEach(() => {
    vi.useRealTimers();
    Clock.set(null);
    KeyBoxes.reset();
  });

  // A tenth of a second at a time (a second at a time over long waits, when nothing moves but the
  // clock).
  const pass = (ms: number, each?: number) =>
    act(async () => {
      const chunk = each ?? (ms > 5000 ? 1000 : 100);
      for (let left = ms; left > 0; left -= chunk) {
        const step = Math.min(chunk, left);
        await vi.advanceTimersByTimeAsync(step);
        vsync.elapse(step);
      }
    });
  return {
    get fx() {
      return fx;
    },
    tracked,
    get closed() {
      return closed;
    },
    state: () => game.homeState.get() as S,
    pass,
    unmount: () => act(() => unmount()),
    startRound: () => pass(3600),
    countdown: () => screen.getByTestId("minigame-countdown").textContent,
    introShown: () => screen.getByTestId("minigame-intro").dataset.visible === "1",
    results: () => fx.callsOf(game.gameName).filter((c) => c.a === "handleMiniGamesData"),
    track: (k, o) => tracked.filter((t) => t[0] === k && t[1] === o),
  };
}
