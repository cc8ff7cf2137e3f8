// What the library's screens share: the names of the main screens and the "x2" badge.

import type { ReactNode } from "react";
import { createElement } from "react";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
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
      case "/CollectionsScreen":
        return l10n.collectionsScreenName;
      case "/JigsawCategoriesScreen":
        return l10n.categoriesScreenName;
      case "/MyPuzzlesScreen":
        return l10n.myPuzzlesScreenName;
      case "/MetaJournalScreen":
        return l10n.journal;
      case "/SettingsScreen":
        return l10n.settingsScreenName;
      case "/qc_screen":
        return EngineSeams.singleton(Singletons.DTLogic).isDTEnabled()
          ? l10n.eventScreenName
          : l10n.qcScreenName;
      case "/EventScreen":
        return l10n.eventScreenName;
      default:
        return "";
    }
  }

  /** The "x2" badge; all four lengths are design units. */
  static get2xWidget(width: number, height: number, cornerRadius: number, fontSize: number): ReactNode {
    return createElement(Views.X2Badge, { width, height, cornerRadius, fontSize });
  }
}
