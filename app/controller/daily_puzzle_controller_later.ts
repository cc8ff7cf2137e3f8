// The day's phrase in the player's language and its quotation marks, what a daily solve counts
// toward the streak, and the daily puzzle's opening: only the daily screen, the outro, a finished
// puzzle and a home card's tap call them.
// Each module that calls them imports this one, so the bodies come with that code instead of with
// the page.

import { isJsonMap } from "@lumo/platform/json/json_value.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { Controllers } from "../model/controller_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { dmStreakLogic, jewelNotifLogic, localizationLogic, navigationManager } from "../singletons.ts";
import {
  type DailyNavigateOptions,
  DailyPuzzleController,
  DailyPuzzleControllerLater,
} from "./daily_puzzle_controller.ts";
import { PlayState } from "./play_state.ts";

function phraseInPlayersLanguage(): string | null {
  const langs = DailyPuzzleController.todayDailyPuzzleData.get("p_lang");
  if (!isJsonMap(langs)) return null;
  const phrase = langs.get(localizationLogic().l);
  return typeof phrase === "string" && phrase !== "" ? phrase : null;
}

function getTodaysPhrase(): string {
  const data = DailyPuzzleController.todayDailyPuzzleData;
  if (data.size === 0) return "";
  const p = data.get("p");
  return phraseInPlayersLanguage() ?? (typeof p === "string" ? p : "");
}

function getTodayPhraseLang(): string {
  if (DailyPuzzleController.todayDailyPuzzleData.size === 0) return "en";
  return phraseInPlayersLanguage() === null ? "en" : localizationLogic().l;
}

function getTodaysPhraseWithQuotes(): string {
  const phrase = getTodaysPhrase();
  switch (getTodayPhraseLang()) {
    case "de":
      return `„${phrase}“`;
    case "pl":
      return `„${phrase}”`;
    case "ja":
      return `「${phrase}」`;
    default:
      return `“${phrase}”`;
  }
}

function updateStreakDay(): void {
  const d = PlayState.puzzleData;
  d.dcps = 1;
  d.dmsdc += 1;
  d.dmbs = Math.max(d.dmbs, d.dmsdc);
  d.dslad = Util.getDayOfYear();
}

function grantDPStreakReward(): void {
  dmStreakLogic();
}

function maxEverInSolved(): number {
  return Math.max(PlayState.puzzleData.ndpc, PlayState.totalFinishedPuzzles({ cc: "dp" }));
}

function showDailyPuzzlesCTAOnOutro(): boolean {
  return PlayState.puzzleData.lcp === 0;
}

async function navigateToGameScreen(
  context: BuildContext | null,
  puzzle: Puzzle,
  { cb, onLoadError, replace = false }: DailyNavigateOptions = {},
): Promise<void> {
  if (puzzle.isTodayDP()) {
    jewelNotifLogic().hideDailyPuzzleJewelNotif();
    DailyPuzzleController.disableDmRedirect();
    const rows = Math.round(Math.sqrt(DailyPuzzleController.getTodayPuzzleGridSize()));
    const on = context ?? Config.baseContext ?? navigationManager().navigator;
    if (!on) {
      Log.e(`daily puzzle: no screen to open ${puzzle.id} from`);
      onLoadError?.();
      return;
    }
    await Controllers.GameController.navigateToGameScreen(on, puzzle, rows, false, false, {
      replace: false,
      cb,
      onLoadError,
    });
  } else if (PlayState.isPuzzleValidStarted(puzzle)) {
    await GameUtils.navigateToIntroScreen(context, puzzle, false, { noCancel: false });
  } else {
    await GameUtils.navigateToIntroScreen(context, puzzle, replace);
  }
}

const members = {
  navigateToGameScreen,
  getTodaysPhrase,
  getTodayPhraseLang,
  getTodaysPhraseWithQuotes,
  updateStreakDay,
  grantDPStreakReward,
  maxEverInSolved,
  showDailyPuzzlesCTAOnOutro,
};

export type DailyPuzzleControllerLaterMembers = typeof members;

DailyPuzzleControllerLater.fill(members);
