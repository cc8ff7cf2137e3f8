import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useContentCore, writeList } from "../../../supplemental/content/content_testing.ts";
import { Util } from "../../../supplemental/util.ts";
import { SpellBinderConfig } from "../spell_binder_config.ts";
import { rungHeight, SpellBinderController, startOffset } from "../spell_binder_controller.ts";
import { HexagonClipper, SquareClipper } from "./clippers.ts";
import { SpellBinderApp } from "./spell_binder_app.tsx";
import { type SpellBinderState, secondsLeftAt, timerColorAt } from "./spell_binder_state.ts";

// The play screen on spellings of our own, on fake timers and a manual ticker. Times are counted
// from the tap, as the round's timelines are.

const SAVE = "lumo-VezozAderevOdiz.ivir";
const LINES = Array.from({ length: 8 }, (_, i) => `right${i},wrongA${i},wrongB${i},wrongC${i}`);
const C = SpellBinderController;

let vsync: ManualTickerProvider;
const core = useContentCore();

async function start(save?: Record<string, number>): Promise<void> {
  vi.spyOn(Util, "handleRouting").mockResolvedValue();
  await writeList(core.fx, "guess_right_word_enc.txt", LINES);
  if (save)
    await core.fx.docs.writeText(
      core.fx.path(SAVE),
      JSON.stringify(save).replace(/("scrollLastPos":\d+)([,}])/, "$1.0$2"),
    );
  SpellBinderConfig.updateConfigs({ eventTime: 10, tournamentName: "Spell Binder", fontFamily: "Inter" });
  await C.init();
  expect(C.open()).toBe(true);
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  render(<SpellBinderApp vsync={vsync} />);
}
afterEach(() => vi.useRealTimers());

const state = () => C.homeState.get() as unknown as SpellBinderState;
/** Time runs on in steps of `step` ms, each frame of the animations drawn. */
const pass = (ms: number, step = 50) =>
  act(async () => {
    for (let left = ms; left > 0; left -= step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, left));
      vsync.elapse(Math.min(step, left), 10);
    }
  });
const choice = (spelling: string) =>
  screen.getAllByTestId("spell-binder-choice").find((b) => b.dataset.spelling === spelling)!;
const colorsOf = (spelling: string) => choice(spelling).dataset.colors;
const right = () => C.puzzleWord;
const wrong = () => C.puzzleChoices.find((c) => c !== C.puzzleWord)!;
const badge = () => screen.getByTestId("spell-binder-score").textContent;
const drawerOpen = () => screen.getByTestId("spell-binder-drawer").dataset.open;
/** The save as written, the round's clock held. */
const saved = async () => {
  for (let i = 0; i < 100 && C.ss?.isWriting; i++) await vi.advanceTimersByTimeAsync(0);
  await core.fx.docs.flush();
  const t = await core.fx.docs.readText(core.fx.path(SAVE));
  return t ? (JSON.parse(t) as Record<string, number>) : null;
};
/** A returning player's round: the intro runs and the countdown starts 2 s in. */
const returning = (score = 0, extra: Record<string, number> = {}) =>
  start({
    curPuzzle: 0,
    highScore: score,
    drawerCurSelectedRow: score / 100,
    scrollLastPos: startOffset() - (score / 100) * rungHeight(),
    ...extra,
  });
const GREEN = "2de563,11aa3e";
const RED = "ff4646,c91c1c";
const PURPLE = "8a4af0,472186";

// Each round runs seconds of its clock frame by frame.
describe("spell binder's play screen", { timeout: 30_000 }, () => {
  it("a first session shows the rules after 2 s; Got it starts the puzzle and its countdown", async () => {
    await start();
    await pass(1900);
    expect(screen.queryByTestId("spell-binder-how-to-play")).toBeNull();
    await pass(700);
    expect(screen.getByTestId("spell-binder-how-to-play-title").textContent).toBe("SPELL BINDER");
    expect(screen.getByText("Rules")).toBeTruthy();
    expect(screen.getAllByTestId("spell-binder-rule").map((r) => r.textContent)).toEqual([
      "Tap the correct spelling to score points!",
      "An incorrect spelling will reset your progress!",
      "Reach the top of the ladder to earn amazing rewards!",
      "Play main puzzles to unlock Spellbinder rounds!",
    ]);
    fireEvent.click(screen.getByTestId("spell-binder-got-it"));
    await pass(1500);
    expect(screen.queryByTestId("spell-binder-how-to-play")).toBeNull();
    expect(screen.getAllByTestId("spell-binder-row").map((r) => r.dataset.visible)).toEqual(["1", "1"]);
    expect(state()._timerController.isAnimating).toBe(false);
    await pass(700);
    expect(state()._timerController.isAnimating).toBe(true);
    // Leaving before an answer writes nothing: the next run is a first session again.
    expect(await saved()).toBeNull();
  });

  it("a right tap: green at 330 ms, the ladder opens, climbs and closes, the next puzzle comes; taps wait meanwhile and back still asks", async () => {
    await returning();
    await pass(2100);
    const first = right();
    fireEvent.click(choice(first));
    expect((await saved())!.curPuzzle).toBe(1);
    await pass(320);
    expect(colorsOf(first)).toBe(PURPLE);
    await pass(20);
    expect(colorsOf(first)).toBe(GREEN);
    expect(screen.getByTestId("spell-binder-feedback").textContent).toBe("Well Done!");
    await pass(580);
    expect(drawerOpen()).toBe("0");
    await pass(20);
    expect(drawerOpen()).toBe("1");
    // A tap while the ladder runs is ignored; the back key is not a tap.
    fireEvent.click(choice(wrong()));
    expect(colorsOf(wrong())).toBe(PURPLE);
    await pass(880);
    expect(badge()).toBe("Score:0");
    await pass(20);
    expect(badge()).toBe("Score:100");
    expect(screen.getByTestId("spell-binder-home").dataset.ladderBusy).toBe("1");
    await act(async () => void SystemBack.press());
    expect(screen.getByTestId("spell-binder-exit-title").textContent).toBe("QUIT GAME?");
    fireEvent.click(screen.getByTestId("spell-binder-keep-playing"));
    await pass(980);
    expect(drawerOpen()).toBe("1");
    await pass(20);
    expect(drawerOpen()).toBe("0");
    expect(screen.getByTestId("spell-binder-home").dataset.ladderBusy).toBe("0");
    await pass(620);
    expect(right()).not.toBe(first);
    expect(state()._timerController.isAnimating).toBe(false);
    await pass(760);
    expect(state()._timerController.isAnimating).toBe(true);
  });

  it("a wrong tap: red at 330, the right one green at 850, the climb lost and saved at 1400, GAME OVER at 1800 with the points reached", async () => {
    await returning(300);
    await pass(2100);
    const tapped = wrong();
    const correct = right();
    fireEvent.click(choice(tapped));
    await pass(340);
    expect(colorsOf(tapped)).toBe(RED);
    expect(screen.getByTestId("spell-binder-feedback").textContent).toBe("Oops!");
    await pass(520);
    expect([colorsOf(correct), colorsOf(tapped)]).toEqual([GREEN, RED]);
    await pass(500);
    expect((await saved())!.highScore).toBe(300);
    await pass(60);
    const lost = (await saved())!;
    expect([lost.highScore, lost.drawerCurSelectedRow]).toEqual([0, 0]);
    expect(lost.scrollLastPos).toBeCloseTo(startOffset());
    await pass(370);
    expect(screen.queryByTestId("spell-binder-success")).toBeNull();
    await pass(20);
    expect(screen.getByTestId("spell-binder-success-title").textContent).toBe("GAME OVER!");
    expect(screen.getByTestId("spell-binder-success-score").textContent).toBe("300");
    expect(screen.getByTestId("spell-binder-success-message").textContent).toBe(
      "Play more main puzzles to unlock Spell Binder rounds!",
    );
    // The back key on the result popup only closes it.
    await act(async () => void SystemBack.press());
    await pass(600);
    expect(screen.queryByTestId("spell-binder-success")).toBeNull();
  });

  it("Quit Game closes the popup, keeps the countdown stopped and leaves the game", async () => {
    const close = vi.spyOn(Util, "closeApp").mockImplementation(() => {});
    await returning();
    await pass(3000);
    fireEvent.click(screen.getByTestId("spell-binder-close"));
    const share = state()._timerAnimation.value;
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("spell-binder-quit"));
    expect(close).toHaveBeenCalledTimes(1);
    await pass(2000);
    expect(screen.queryByTestId("spell-binder-exit-confirm")).toBeNull();
    expect(state()._timerAnimation.value).toBe(share);
  });

  it.each([
    ["Continue", "spell-binder-continue"],
    ["the close circle", "spell-binder-success-close"],
  ])("the round over, %s on the result leaves the game", async (_what, testId) => {
    const close = vi.spyOn(Util, "closeApp").mockImplementation(() => {});
    await returning();
    await pass(12_400, 100);
    expect(screen.getByTestId("spell-binder-success").dataset.variant).toBe("lost");
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(testId));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a time-out says Oops at once and the result comes at 400 ms, the saved puzzle unchanged", async () => {
    await returning();
    await pass(11_800, 100);
    expect(state().timeUpHandled).toBe(false);
    for (let i = 0; i < 20 && !state().timeUpHandled; i++) await pass(10);
    expect(screen.getByTestId("spell-binder-feedback").textContent).toBe("Oops!");
    expect(state().inputBlocked).toBe(true);
    await pass(350);
    expect(screen.queryByTestId("spell-binder-success")).toBeNull();
    await pass(100);
    expect(screen.getByTestId("spell-binder-success").dataset.variant).toBe("lost");
    expect((await saved())!.curPuzzle).toBe(0);
  });

  it("five right answers bank the climb and say Well Done", async () => {
    await returning();
    await pass(2100);
    for (let i = 0; i < 5; i++) {
      fireEvent.click(choice(right()));
      await pass(i < 4 ? 4300 : 3700, 100);
    }
    expect(screen.getByTestId("spell-binder-success-title").textContent).toBe("Well Done!");
    expect((await saved())!).toMatchObject({ highScore: 500, drawerCurSelectedRow: 5, curPuzzle: 5 });
  });

  it("at 2900 a right answer reaches the top: the drawer stays open 2 s and blinks, and the reward comes at 8200 ms", async () => {
    await returning(2900);
    await pass(2100);
    fireEvent.click(choice(right()));
    await pass(1840);
    expect(badge()).toBe("Score:3000");
    expect(state()._colorBlinkController.isAnimating).toBe(true);
    await pass(1000);
    expect(drawerOpen()).toBe("1");
    await pass(1000);
    expect(drawerOpen()).toBe("0");
    await pass(4340, 100);
    expect(screen.queryByTestId("spell-binder-success")).toBeNull();
    await pass(40);
    expect(screen.getByTestId("spell-binder-success").dataset.variant).toBe("completed");
    expect(screen.getByTestId("spell-binder-success-message").textContent).toBe(
      "Congraulations! You\u2019ve completed Spell Binder!",
    );
    expect((await saved())!.highScore).toBe(0);
  });

  it.each([
    [2200, true],
    [2300, false],
  ])("climbing from %i the top fade shows: %s", async (from, shown) => {
    await returning(from);
    await pass(2100);
    fireEvent.click(choice(right()));
    await pass(2300);
    expect(screen.queryByTestId("spell-binder-top-fade") !== null).toBe(shown);
  });

  it("Keep playing between puzzles leaves the countdown stopped; during a puzzle it runs on from where it stood", async () => {
    await returning();
    await pass(500);
    fireEvent.click(screen.getByTestId("spell-binder-close"));
    fireEvent.click(screen.getByTestId("spell-binder-keep-playing"));
    await pass(100);
    expect(state()._timerController.isAnimating).toBe(false);
    // The countdown due at 2 s starts all the same.
    await pass(1500);
    expect(state()._timerController.isAnimating).toBe(true);
    await pass(3000);
    const share = state()._timerAnimation.value;
    await act(async () => void SystemBack.press());
    await pass(2000);
    expect(state()._timerAnimation.value).toBe(share);
    // The back key on the quit popup resumes.
    await act(async () => void SystemBack.press());
    await pass(600);
    expect(screen.queryByTestId("spell-binder-exit-confirm")).toBeNull();
    expect(state()._timerAnimation.value).toBeLessThan(share);
  });
});

describe("the dial and the clip shapes", () => {
  it.each([
    [3, 10, "FF0000"],
    [4, 10, "FFCA1F"],
    [6, 10, "FFCA1F"],
    [7, 10, "68D608"],
    [10, 10, "68D608"],
    [0, 10, "FF0000"],
  ])("%i of %i seconds left: %s", (left, of, color) => {
    expect(timerColorAt(left, of)).toBe(color);
  });

  it("rounds the seconds left up", () => {
    expect([
      secondsLeftAt(1, 10),
      secondsLeftAt(0.91, 10),
      secondsLeftAt(0.9, 10),
      secondsLeftAt(0.01, 10),
      secondsLeftAt(0, 10),
    ]).toEqual([10, 10, 9, 1, 0]);
  });

  it("outlines a hexagon with its points in the middle of the sides, and a diamond", () => {
    expect(HexagonClipper.points(70, 20)).toEqual([
      [10, 0],
      [0, 10],
      [10, 20],
      [60, 20],
      [70, 10],
      [60, 0],
    ]);
    expect(SquareClipper.points(8, 4)).toEqual([
      [4, 0],
      [0, 2],
      [4, 4],
      [8, 2],
    ]);
  });
});
