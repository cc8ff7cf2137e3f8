import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { Offset } from "@lumo/platform/geometry.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ContentFixture,
  until,
  useContentCore,
  writeList,
} from "../../../supplemental/content/content_testing.ts";
import { Util } from "../../../supplemental/util.ts";
import { LetterRushConfig } from "../letter_rush_config.ts";
import { LetterRushController } from "../letter_rush_controller.ts";
import { LetterRushApp } from "./letter_rush_app.tsx";
import type { LetterRushState } from "./letter_rush_home.tsx";

// The letter rush screen on a list of our own (puzzle 0 spells B, E, S, T; puzzle 1 C, A, T), played
// on fake timers and a manual ticker; the letters' places on screen are laid out here, as the
// browser checks lay them out for real.

vi.setConfig({ testTimeout: 60_000 });

const NOW = 1_700_000_000;
const SAVE = "lumo-LetterRushData.json";
const LIST = ["BEST,BEST-BE-SET-BET", "CAT,CAT-AT-ACT"];

let fx: ContentFixture;
let vsync: ManualTickerProvider;
let tracked: string[][];
let closed: number;
let unmount: () => void;
const core = useContentCore();

/** The game ready, configured and opened on the saved `progress`, and its mini-app rendered. */
async function openRush(progress?: string, extra: Record<string, ChannelValue> = {}): Promise<void> {
  if (progress !== undefined) await fx.docs.writeText(fx.path(SAVE), progress);
  await LetterRushController.init();
  LetterRushConfig.updateConfigs({ eventTime: 60, ftuePlayDelay: 5 });
  fx.send({ route: "LetterRush", action: "open", currentTickets: 3, endTimeStamp: NOW + 86_400, ...extra });
  await until(() => LetterRushController.puzzleLetters.length > 0, "the puzzle");
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  ({ unmount } = render(<LetterRushApp vsync={vsync} />));
}

beforeEach(async () => {
  fx = core.fx;
  Clock.set(NOW * 1000);
  await writeList(fx, "anagram_puzzles_enc.txt", LIST);
  await fx.docs.makeFolder(fx.path("LetterRush"), true);
  for (const n of LetterRushConfig.downloadInfo)
    await fx.docs.writeBytes(fx.path(`LetterRush/${n}`), new Uint8Array([1]));
  tracked = [];
  vi.spyOn(Util, "sendTracking").mockImplementation(
    (k, _p, _c, o, f, g) => void tracked.push([k!, o!, f!, g]),
  );
  closed = 0;
  vi.spyOn(Util, "closeApp").mockImplementation(() => void closed++);
});
afterEach(() => {
  vi.useRealTimers();
  Clock.set(null);
  KeyBoxes.reset();
});

const state = () => LetterRushController.homeState.get() as LetterRushState;
const pass = (ms: number) =>
  act(async () => {
    const chunk = ms > 5000 ? 1000 : 100;
    for (let left = ms; left > 0; left -= chunk) {
      const step = Math.min(chunk, left);
      await vi.advanceTimersByTimeAsync(step);
      vsync.elapse(step);
    }
  });
const startRound = () => pass(3600);
const results = () => fx.callsOf("LetterRush").filter((c) => c.a === "handleMiniGamesData");
const track = (k: string, o: string) => tracked.filter((t) => t[0] === k && t[1] === o);
const saved = async () => {
  await fx.docs.flush();
  return fx.docs.readText(fx.path(SAVE));
};
const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/** The plate's letters laid out in a row of 80-pixel circles, 100 pixels apart. */
function layLetters(): void {
  const plate = state().letterPlate;
  const box = (left: number, top: number, size: number) => ({
    attached: true,
    globalRect: () => ({ left, top, width: size, height: size }),
  });
  KeyBoxes.attach(plate.lettersPlateKey, box(0, 0, 600));
  plate.lettersKeys.forEach((k, i) => void KeyBoxes.attach(k, box(10 + 100 * i, 10, 80)));
}

/** A finger over the word's letters, each letter's first key in plate order, and lifted. */
const spell = (word: string) =>
  act(() => {
    const s = state();
    layLetters();
    s.onPanDown();
    for (const letter of word) {
      const i = s.letterPlate.lettersKeys.findIndex((k) => s.letterPlate.letters.get(k) === letter);
      s.onPointerMoveLetterPlate({ globalPosition: new Offset(50 + 100 * i, 50) });
    }
    s.onPanEnd();
  });

describe("a round", () => {
  it("of 60 s has 59 left after a second; its 60th ends it with the result, and only then is the save written", async () => {
    await openRush();
    expect(LetterRushController.getCurrentPuzzleLevel()).toBe(0);
    await startRound();
    await pass(1000);
    expect(state().remainingTime).toBe(59);
    await spell("BE");
    expect(LetterRushController.score).toBe(2);
    expect(await saved()).toBeNull();
    await pass(58_000);
    expect(results()).toEqual([]);
    await pass(1000);
    expect(results()).toEqual([
      {
        a: "handleMiniGamesData",
        eventType: "LetterRush",
        ticketsLeft: 3,
        score: 2,
        wordsSolved: 1,
        longestWordFound: 2,
        invalidWordsCount: 0,
      },
    ]);
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1 });
    // A word lifted in the time-up is not judged.
    await spell("SET");
    expect(LetterRushController.score).toBe(2);
  });

  it("after the last puzzle the next round plays puzzle 0", async () => {
    await openRush('{"curPuzzle": 2}');
    expect(LetterRushController.getCurrentPuzzleLevel()).toBe(0);
    expect(LetterRushController.puzzleLetters.toSorted()).toEqual(["B", "E", "S", "T"]);
  });

  it("quitting in the time-up tells the host of no words and saves nothing more", async () => {
    await openRush(undefined, {});
    LetterRushConfig.updateConfigs({ eventTime: 5 });
    await act(() => {
      LetterRushController.isNewPuzzleLoaded = true;
      state().rebuild();
    });
    await startRound();
    await pass(5000);
    expect(results()).toHaveLength(1);
    await fx.docs.flush();
    await fx.docs.writeText(fx.path(SAVE), '{"curPuzzle": 1, "mark": 1}');
    await act(() => state()._actionExitConfirmPopupQuit());
    expect(results().at(-1)).toMatchObject({ wordsSolved: 0 });
    expect(JSON.parse((await saved())!)).toEqual({ curPuzzle: 1, mark: 1 });
    expect(closed).toBe(1);
  });
});

describe("words", () => {
  beforeEach(async () => {
    await openRush();
    await startRound();
  });

  it("an accepted two-letter word scores 2 and is tracked; again it is refused as found and counts nowhere", async () => {
    await spell("BE");
    expect(shown("letter-rush-word-badge")).toBe("2");
    expect(track("puzzle", "w_made")).toEqual([["puzzle", "w_made", "2_60_1", "2,BE"]]);
    await pass(800);
    await spell("BE");
    expect(shown("letter-rush-word-info")).toBe("Word already found!");
    expect(LetterRushController.score).toBe(2);
    expect(LetterRushController.invalidWordsCount).toBe(0);
  });

  it("an unaccepted word shows the red '!' for 600 ms and 'Invalid word' for 720 ms and counts as invalid; one letter counts nowhere", async () => {
    await spell("TSE");
    expect(shown("letter-rush-word-badge")).toBe("!");
    expect(shown("letter-rush-word-info")).toBe("Invalid word");
    expect(LetterRushController.invalidWordsCount).toBe(1);
    await pass(600);
    expect(shown("letter-rush-word")).toBeNull();
    expect(shown("letter-rush-word-info")).toBe("Invalid word");
    await pass(200);
    expect(shown("letter-rush-word-info")).toBeNull();
    await spell("B");
    expect(LetterRushController.invalidWordsCount).toBe(1);
    expect(track("puzzle", "wrong_w_made")).toHaveLength(1);
  });
});

describe("the first-time guide", () => {
  it("on puzzle 0 after five idle seconds the hand spells B, E, S, T; a finger on the plate stops it", async () => {
    await openRush();
    await startRound();
    await pass(5000);
    expect(screen.queryByTestId("letter-rush-ftue-hand")).toBeNull();
    await pass(1000);
    expect(track("puzzle", "miniEvents_ftue1")).toHaveLength(1);
    await pass(2000);
    expect(state().letterPlate.getSelectedWord()).toBe("BEST");
    expect(screen.getByTestId("letter-rush-ftue-hand")).toBeTruthy();
    await act(() => state().onPanDown());
    expect(screen.queryByTestId("letter-rush-ftue-hand")).toBeNull();
    expect(state().letterPlate.getSelectedWord()).toBe("");
  });

  it("never shows on another puzzle", async () => {
    await openRush('{"curPuzzle": 1}');
    await startRound();
    await pass(20_000);
    expect(track("puzzle", "miniEvents_ftue1")).toEqual([]);
  });
});

describe("the outro", () => {
  it("play another does nothing 2 s in; at 3 s a video round asks for the video and starts only once it is watched", async () => {
    await openRush();
    LetterRushConfig.updateConfigs({ eventTime: 5 });
    await act(() => {
      LetterRushController.isNewPuzzleLoaded = true;
      state().rebuild();
    });
    fx.send({ route: "LetterRush", action: "update_data", icon: 3 });
    await startRound();
    await pass(5800);
    expect(screen.getByTestId("minigame-outro")).toBeTruthy();
    expect(fx.callsOf("LetterRush").filter((c) => c.a === "playInterstitial")).toEqual([]);
    await pass(1200);
    expect(fx.callsOf("LetterRush").filter((c) => c.a === "playInterstitial")).toHaveLength(1);
    await pass(800);
    await act(() => fireEvent.click(screen.getByTestId("outro-play-another")));
    expect(fx.callsOf("LetterRush").filter((c) => c.a === "startRewardedVideo")).toEqual([]);
    await pass(1000);
    await act(() => fireEvent.click(screen.getByTestId("outro-play-another")));
    expect(fx.callsOf("LetterRush").map((c) => c.a)).toEqual(
      expect.arrayContaining(["startRewardedVideo", "onPlayAnotherAction"]),
    );
    expect(screen.getByTestId("minigame-outro")).toBeTruthy();
    await act(() => fx.send({ route: "LetterRush", action: "onreward_complete" }));
    await pass(100);
    expect(screen.queryByTestId("minigame-outro")).toBeNull();
    expect(screen.getByTestId("minigame-intro").dataset.visible).toBe("1");
    unmount();
  });
});
