import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../../controller/game_controller.ts";
import { freshCore, resetCore } from "../../../coreQV/supplemental/testing.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { MainApp } from "../../../main_app.tsx";
import { Puzzle } from "../../../model/puzzle.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { InProgressPuzzlesBottomSheet } from "./in_progress_puzzles_bottom_sheet.ts";

let vsync: ManualTickerProvider;
let steps: string[];
let starts: { side: number; popFirst: boolean; options: unknown }[];
beforeEach(() => {
  freshCore();
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vsync = new ManualTickerProvider();
  steps = [];
  starts = [];
  vi.spyOn(GameController, "setCurrentImage").mockImplementation(async () => {
    steps.push(`picture, over ${routes().at(-1)}`);
  });
  vi.spyOn(GameAds, "showInterstitialAds").mockImplementation(async (screen, type, options) => {
    steps.push(`ad ${screen} ${type} ${JSON.stringify(options)}`);
    return false;
  });
  vi.spyOn(GameController, "navigateToGameScreen").mockImplementation(
    async (_c, _p, side, popFirst, _r, options) => {
      starts.push({ side, popFirst, options });
    },
  );
  render(<MainApp vsync={vsync} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetCore();
});

const nav = () => NavigationManager.instance.navigator!;
const routes = () => nav().history.map((r) => r.settings.name);

async function continueWith(pieces: number, showAd: boolean, showLoadScreen: boolean): Promise<void> {
  await act(async () => {
    const run = InProgressPuzzlesBottomSheet.inprogressContinueFlow(
      new Puzzle("ea61"),
      pieces,
      nav(),
      showAd,
      false,
      showLoadScreen,
    );
    await vi.advanceTimersByTimeAsync(10);
    await run;
  });
}

describe("continuing a puzzle straight into play", () => {
  it("puts the load screen up first and has it closed before the game screen takes the route below", async () => {
    await continueWith(64, true, true);
    expect(steps).toEqual(["picture, over /LoadScreen", 'ad /IntroScreen 0 {"sendTracking":true}']);
    expect(starts).toEqual([
      { side: 8, popFirst: true, options: { replace: true, showHiddenGemOutro: false } },
    ]);
  });

  it("without the load screen pushes nothing and pops nothing; without the ad asks for none", async () => {
    await continueWith(40, false, false);
    expect(steps).toEqual(["picture, over /Loading"]);
    expect(routes()).toEqual(["/Loading"]);
    expect(starts).toEqual([
      { side: 6, popFirst: false, options: { replace: true, showHiddenGemOutro: false } },
    ]);
  });
});
