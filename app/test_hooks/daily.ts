// Browser tests open today's daily puzzle through the daily puzzle controller, read its counters,
// show the streak card and break the streak with this object; the page installs it only in test
// builds.
import type { OverlayEntry } from "@lumo/platform/navigation/overlay.ts";
import { createElement } from "react";
import { DailyPuzzleController } from "../controller/daily_puzzle_controller.ts";
import { GameController } from "../controller/game_controller.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { dmStreakLogic } from "../singletons.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { DmStreakCard } from "../ui/screens/dp/dm_streak/dm_streak_card.tsx";

export interface DailyReport {
  /** Today's daily puzzle id ("ck1" without an entry) and the catalogue puzzle it shows. */
  id: string;
  mapId: string;
  phrase: string;
  pieceCount: number;
  /** The id of the puzzle on the board, and the screen on top. */
  currentImage: string;
  /** The shipped picture the board shows, and its width in pixels (0 when none is loaded). */
  pictureAsset: string;
  pictureWidth: number;
  currentRoute: string;
  history: string[];
  dps: number;
  dmsdc: number;
  dmbs: number;
  dslad: number;
  today: number;
  streakBroken: boolean;
}

export interface DailyTestHook {
  report(): DailyReport;
  /** `DailyPuzzleController.navigateToGameScreen` with today's puzzle, as its screen's start button calls it. */
  navigateToGameScreen(): Promise<DailyReport>;
  /** Shows the streak card over the screen; false without a mounted navigator. */
  showStreakCard(): boolean;
  hideStreakCard(): void;
  /** The streak of `count` days found broken, as a start on a later day finds it. */
  breakStreak(count: number): void;
}

declare global {
  interface Window {
    __lumoTestDaily?: DailyTestHook;
  }
}

function report(): DailyReport {
  const today = DailyPuzzleController.getTodayPuzzle();
  const data = GameController.puzzleData;
  return {
    id: today.id,
    mapId: DailyPuzzleController.toCatMap(today.id),
    phrase: DailyPuzzleController.getTodaysPhrase(),
    pieceCount: DailyPuzzleController.getTodayPuzzleGridSize(),
    currentImage: GameController.currentImage.id,
    pictureAsset: GameController.currentImage.getCategoryAssetImagePath(),
    pictureWidth: GameController.fullImage?.width ?? 0,
    currentRoute: CustomRouteObserver.currentRoute,
    history: (NavigationManager.instance.navigator?.history ?? []).map((r) => r.settings.name ?? ""),
    dps: data.dps,
    dmsdc: data.dmsdc,
    dmbs: data.dmbs,
    dslad: data.dslad,
    today: Util.getDayOfYear(),
    streakBroken: dmStreakLogic().isStreakBroken,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

export function installDailyTestHook(): void {
  let card: OverlayEntry | null = null;
  window.__lumoTestDaily = {
    report,
    async navigateToGameScreen() {
      const nav = NavigationManager.instance.navigator;
      if (!nav) throw new Error("test hook: the root view is not mounted");
      await DailyPuzzleController.navigateToGameScreen(nav, DailyPuzzleController.getTodayPuzzle());
      for (let i = 0; i < 200 && CustomRouteObserver.currentRoute !== "/GameScreen"; i++) await settle();
      return report();
    },
    showStreakCard() {
      card?.remove();
      card = NavigationManager.instance.showOverlay(() =>
        createElement(
          "div",
          {
            "data-testid": "streak-card-overlay",
            style: { position: "absolute", left: 0, right: 0, top: 100 },
          },
          createElement(DmStreakCard),
        ),
      );
      return card !== null;
    },
    hideStreakCard() {
      card?.remove();
      card = null;
    },
    breakStreak(count) {
      GameController.puzzleData.dmsdc = count;
      GameController.puzzleData.dmbs = Math.max(GameController.puzzleData.dmbs, count);
      dmStreakLogic().isStreakBroken = true;
    },
  };
}
