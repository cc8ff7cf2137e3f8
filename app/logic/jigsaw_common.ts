// Texts the library's screens share.

import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

export class JigsawCommon {
  /** The localized name of a main screen's route; empty for other routes. */
  static getScreenTextName(route: string): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    switch (route) {
      case "/HomeScreen":
        return l10n.homeScreenName;
      case "/DailyPuzzleScreen":
        return l10n.dailyMystery;
      case "/EventScreen":
        return l10n.eventScreenName;
      case "/MetaJournalScreen":
        return l10n.journal;
      case "/JigsawCategoriesScreen":
        return l10n.categoriesScreenName;
      case "/MyPuzzlesScreen":
        return l10n.myPuzzlesScreenName;
      default:
        return "";
    }
  }
}
