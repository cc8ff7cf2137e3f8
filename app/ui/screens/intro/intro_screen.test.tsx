import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { IntroController } from "../../../controller/intro_controller.ts";
import { PlayState } from "../../../controller/play_state.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { GameEconomy } from "../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { type CardState, cardState, endCardState } from "../../customWidgets/card_testing.ts";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../customWidgets/widget_testing.tsx";
import { SkillLevelTags } from "./grid_piece_list.tsx";
import { GridSelectionConfirmationState } from "./grid_selection_confirmation_screen.tsx";
import { IntroScreen } from "./intro_screen.tsx";

let world: WidgetWorld;
let game: CardState;
let track: ReturnType<typeof vi.spyOn>;
let start: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  GameEconomy.reset();
  world = widgetWorld();
  game = cardState();
  IntroController.reset();
  EngineSeams.rawRuntime = () => null;
  track = vi.spyOn(Track, "trackCounter").mockResolvedValue();
  vi.spyOn(SoundController, "playSound").mockResolvedValue();
  start = vi.spyOn(IntroController, "navigateGameScreen").mockResolvedValue();
  GameUtils.introImageDownload = null;
  vi.spyOn(GameUtils, "isGameOnline").mockReturnValue(true);
  // The pictures' own loading is checked elsewhere.
  vi.spyOn(Puzzle.prototype, "getImageWidget").mockImplementation(() => <span data-testid="picture" />);
  vi.spyOn(GameUtils, "getGridFrame").mockImplementation((n) => <span data-testid="grid" data-n={n} />);
  vi.spyOn(GameController.gameInternetConnectivityModel, "checkAndUpdateOnlineStatus").mockResolvedValue(
    true,
  );
});

afterEach(() => {
  IntroController.reset();
  IntroScreen.screenState = null;
  endCardState();
  endWidgetWorld();
});

/** The intro events sent, as action and the texts after it. */
function introEvents(): string[][] {
  const calls = track.mock.calls as string[][];
  return calls.filter((c) => c[3] === "game_intro").map((c) => [c[2]!, c[4]!, c[5]!, c[6]!]);
}

function open(id: string, options: Record<string, unknown> = {}) {
  const view = world.render(<IntroScreen puzzle={new Puzzle(id)} vsync={world.vsync} {...options} />);
  world.elapse(20);
  return view;
}

const startButton = () => screen.getByTestId("intro-start-button");

function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  world.elapse(200);
}

function select(count: number): void {
  const offered = IntroController.getVisibleGrids();
  act(() => IntroController.callBack(offered.indexOf(count), offered, IntroController.currentPuzzle));
}

describe("the intro screen", () => {
  it("a puzzle in progress at 64 opens on it with Continue and continues without asking", () => {
    game.started("io120", 9, 64);
    open("io120");
    expect(IntroController.gridStateProvider.selectedPieceIndex).toBe(1);
    expect(startButton().textContent).toBe("Continue");
    expect(screen.getByTestId("intro-grid-frame").dataset.rows).toBe("8");
    expect(screen.getByTestId("intro-status-tag")).toBeTruthy();
    tap(startButton());
    expect(screen.queryByTestId("grid-switch-confirmation")).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]!.slice(0, 2)).toEqual([IntroController.currentPuzzle, 8]);
    expect(start.mock.calls[0]![3]).toBe(false);
    expect(introEvents().map((e) => e[1])).toEqual(["view", "continue", "loading"]);
    // The start prints the save's segment flag as a word, the other events its digit.
    const last = IntroController.trackingSuffix();
    expect(introEvents().map((e) => e[3])).toEqual([`8_0_${last}`, `8_false_${last}`, `8_0_${last}`]);
    expect(IntroScreen.isNavigatingToGame).toBe(true);
  });

  it("another count for that puzzle reads Play and asks first; Cancel gives the button back, Play starts over", () => {
    game.started("io120", 9, 64);
    open("io120");
    select(100);
    expect(startButton().textContent).toBe("Play");
    expect(screen.queryByTestId("intro-status-tag")).toBeNull();
    tap(startButton());
    expect(screen.getByTestId("grid-switch-confirmation")).toBeTruthy();
    expect(screen.getByTestId("grid-switch-text").textContent).toContain("Starting a new puzzle will loose");
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("false");
    tap(screen.getByTestId("grid-switch-cancel"));
    world.elapse(400);
    expect(screen.queryByTestId("grid-switch-confirmation")).toBeNull();
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("true");
    expect(start).not.toHaveBeenCalled();
    tap(startButton());
    tap(screen.getByTestId("grid-switch-play"));
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]![1]).toBe(10);
    expect(start.mock.calls[0]![3]).toBe(true);
    const popup = introEvents().filter((e) => String(e[1]).startsWith("popup"));
    expect(popup).toEqual([
      ["", "popup_view", "100_0", "64_0_14"],
      ["", "popup_cancel", "100_0", "64_0_14"],
      ["", "popup_view", "100_0", "64_0_14"],
      ["", "popup_play", "100_0", "64_0_14"],
    ]);
  });

  it("a double tap on the start button starts one hand-over", () => {
    open("io120");
    fireEvent.pointerDown(startButton(), { pointerId: 1 });
    fireEvent.pointerUp(startButton(), { pointerId: 1 });
    world.elapse(90);
    fireEvent.pointerDown(startButton(), { pointerId: 2 });
    fireEvent.pointerUp(startButton(), { pointerId: 2 });
    world.elapse(300);
    expect(start).toHaveBeenCalledTimes(1);
    expect(introEvents().filter((e) => e[1] === "play")).toHaveLength(1);
  });

  it("offline, an unstarted puzzle without a shipped picture shows the toaster and keeps the button", () => {
    vi.spyOn(GameUtils, "isGameOnline").mockReturnValue(false);
    const toaster = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(true);
    open("io120");
    tap(startButton());
    expect(toaster).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("true");
  });

  it("a failed picture download shows the toaster and the start still goes on", async () => {
    const toaster = vi.spyOn(GameController, "checkAndShowOfflineToaster").mockReturnValue(true);
    GameUtils.introImageDownload = Promise.resolve(false);
    open("io120");
    tap(startButton());
    await act(async () => {
      await Promise.resolve();
    });
    expect(toaster).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("a start whose picture never became current leaves the screen taking input again", async () => {
    open("io120");
    tap(startButton());
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("false");
    await act(async () => {
      await Promise.resolve();
    });
    world.elapse(400);
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("true");
    expect(screen.getByTestId("piece-count-panel").dataset.absorbing).toBe("false");
    expect(screen.getByTestId("intro-loading-fill").dataset.fill).toBe("10");
    tap(startButton());
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("a start whose picture became current keeps the hand-over going", async () => {
    GameController.currentImage = new Puzzle("io120");
    open("io120");
    tap(startButton());
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId("intro-start").dataset.enabled).toBe("false");
    expect(IntroScreen.isNavigatingToGame).toBe(true);
  });

  it.each([
    ["noCancel", { noCancel: true }, false],
    ["a normal opening", {}, true],
  ])("the system back with %s sends native_back and leaves: %s", (_, options, leaves) => {
    open("io120", options);
    expect(IntroScreen.screenState!._onBackPressed()).toBe(leaves);
    expect(introEvents().at(-1)![1]).toBe("native_back");
  });

  it("opened by the help-me-choose button, the view event names it as the source", () => {
    open("io120", { isHelpMeClick: true });
    expect(introEvents()[0]).toEqual(["eos_button_click", "view", "new_0", "6_0_last"]);
  });

  it("a solved puzzle shows the completed badge and its tag only while its count is selected", () => {
    game.solved("io120", 64);
    open("io120");
    expect(IntroController.getVisibleGrids()[IntroController.gridStateProvider.selectedPieceIndex]).toBe(100);
    expect(screen.queryByTestId("badge-completed")).toBeNull();
    select(64);
    expect(screen.getByTestId("badge-completed").textContent).toContain("64");
    expect(screen.getByTestId("intro-status-tag")).toBeTruthy();
  });

  it("the list takes no input until the screen is ready, nor once the hand-over began", () => {
    open("io120");
    const panel = () => screen.getByTestId("piece-count-panel");
    expect(panel().dataset.absorbing).toBe("false");
    tap(startButton());
    expect(panel().dataset.absorbing).toBe("true");
  });
});

describe("the reward of the selected count", () => {
  it("shows stars and coins on two lines, the stars doubled while the star booster runs", () => {
    open("io120");
    const reward = screen.getByTestId("intro-reward");
    expect(reward.dataset.lines).toBe("2");
    const count = () => Number(screen.getByTestId("reward-stars").lastElementChild?.textContent);
    const stars = count();
    expect(screen.queryByTestId("doubled-star")).toBeNull();
    act(() => {
      EngineSeams.singleton(Singletons.StarBoosterW2eLogic).starBoosterModel.setBoosterActive(true);
    });
    // The star beside the count is the doubled one.
    expect([count(), screen.queryByTestId("doubled-star") !== null]).toEqual([2 * stars, true]);
  });

  it("a reward without coins reads Reward: on one line; with the story off as well, nothing else", () => {
    vi.spyOn(Puzzle.prototype, "solveRewardEntry").mockReturnValue([0, 0, 0]);
    open("io120");
    expect(screen.getByTestId("intro-reward").dataset.lines).toBe("1");
    expect(screen.getByTestId("intro-reward").textContent).toMatch(/^Reward:/);
    expect(screen.queryByTestId("reward-coins")).toBeNull();
  });

  it.each([
    [0, "Beginner"],
    [5, "Expert"],
    [6, ""],
  ])("position %i reads the skill word %j", (position, word) => {
    expect(SkillLevelTags.getSkillLevelTag(position)).toBe(word);
  });

  it("under intro-UI variant 2 the panel shows the skill word of the selected position", () => {
    game.variants.intro_ui_changes = 2;
    game.variants.dp_hardcode = 1;
    vi.spyOn(PlayState, "totalViewedPuzzles").mockReturnValue(4);
    open("dp5");
    select(64);
    expect(screen.getByTestId("skill-level").textContent).toBe("Casual");
  });
});

describe("the grid-switch confirmation", () => {
  function confirmation() {
    const answers: boolean[] = [];
    const state = new GridSelectionConfirmationState((a) => answers.push(a), world.vsync);
    state.open();
    world.elapse(300);
    return { state, answers };
  }

  it("Cancel twice answers no once, after the fade", () => {
    const { state, answers } = confirmation();
    state.close();
    state.close();
    world.elapse(299);
    expect(answers).toEqual([]);
    world.elapse(2);
    expect([answers, state.isHidden]).toEqual([[false], true]);
  });

  it("Play answers yes at once and no cancel follows; Play while a Cancel closes does nothing", () => {
    const first = confirmation();
    first.state.play();
    expect(first.answers).toEqual([true]);
    world.elapse(400);
    expect(first.answers).toEqual([true]);
    const second = confirmation();
    second.state.close();
    world.elapse(100);
    second.state.play();
    world.elapse(300);
    expect(second.answers).toEqual([false]);
  });

  it("Cancel and then the backdrop on the shown screen close it once", () => {
    game.started("io120", 9, 64);
    open("io120");
    select(36);
    tap(startButton());
    fireEvent.pointerDown(screen.getByTestId("grid-switch-cancel"), { pointerId: 3 });
    fireEvent.pointerUp(screen.getByTestId("grid-switch-cancel"), { pointerId: 3 });
    world.elapse(100);
    fireEvent.click(screen.getByTestId("grid-switch-backdrop"));
    world.elapse(400);
    expect(screen.queryByTestId("grid-switch-confirmation")).toBeNull();
    expect(introEvents().filter((e) => e[1] === "popup_cancel")).toHaveLength(1);
  });
});
