// The home screen's hooks for the rest of the game: whether it is mounted and its rebuild. The
// screen sets `rebuild` while it is mounted.
import { afterRunningTask } from "@lumo/platform/next_task.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";

export class HomeScreen {
  private static rebuildValue: (() => void) | null = null;
  /** The home screen has been on the stack at least once in this run; the play screen's back waits for it. */
  static shownThisRun = false;

  /** Rebuilds the mounted home screen (feed and carousel); null while it is not mounted. */
  static get rebuild(): (() => void) | null {
    return HomeScreen.rebuildValue;
  }

  static set rebuild(rebuild: (() => void) | null) {
    HomeScreen.rebuildValue = rebuild;
    if (rebuild !== null) HomeScreen.shownThisRun = true;
  }

  static isHomeScreenMounted(): boolean {
    return HomeScreen.rebuild !== null;
  }

  /** Rebuilds the home screen after the running frame when it is mounted; otherwise nothing. */
  static async refresh(): Promise<void> {
    const rebuild = HomeScreen.rebuild;
    if (rebuild === null) return;
    await afterRunningTask();
    if (HomeScreen.rebuild === null) return;
    HomeScreen.rebuild();
    DailyPuzzleController.setVarForDMOpts();
  }

  /** Tests only. */
  static reset(): void {
    HomeScreen.rebuild = null;
    HomeScreen.shownThisRun = false;
  }
}
