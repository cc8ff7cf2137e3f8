// The exit sheet's logic: its options from "exit_popup_options.json", the limits (once a day, at most
// "tslep" times in all, only under the experiment) and opening the sheet from the home screen's back.

import type { JsonValue } from "@lumo/platform/json/index.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ModalBottomSheetRoute } from "@lumo/platform/navigation/modal_bottom_sheet_route.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { createElement } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { ContentReceivers } from "../../logic/content_update_logic.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { NavigationManager } from "./navigation_manager.ts";

/** The most showings in all until the runtime row "tslep" says otherwise. */
const DEFAULT_MAX_COUNT = 1;

/** A decimal integer, as the runtime rows write them. */
const DECIMAL = /^\s*[+-]?\d+\s*$/;

export class ExitPopUp {
  /** The downloaded options: entries {"text", "id"}. */
  static exitPopupOptionsData: JsonValue[] = [];
  /** The sheet opened in this run: a later back on home leaves at once. */
  static exitPopupShownInSession = false;
  static exitPopupMaxCount = DEFAULT_MAX_COUNT;

  static async init(): Promise<void> {
    ContentReceivers.setExitPopupOptionJsonData = (text) => ExitPopUp.setExitPopupOptionJsonData(text);
    await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateExitPopupOptionsData(true);
  }

  /** A non-empty text that is a JSON array becomes the options; anything else keeps the old ones. */
  static setExitPopupOptionJsonData(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = JsonCodec.decode(text);
      if (!Array.isArray(doc)) throw new TypeError("the options are not a list");
      ExitPopUp.exitPopupOptionsData = doc;
      return true;
    } catch (e) {
      Log.d(`jigsaw debug | Error in reading the Exit Popup Options data ${errorText(e)}`);
      return false;
    }
  }

  /** The limit from the runtime row "tslep"; a value that is no decimal integer keeps the old one. */
  static updateRuntime(): void {
    const raw = EngineSeams.rawRuntime("tslep");
    if (raw === null) return;
    const value = DECIMAL.test(raw) ? Number.parseInt(raw, 10) : Number.NaN;
    if (!Number.isSafeInteger(value)) {
      Log.e(`exit popup: the runtime row "tslep" is not a whole number: ${raw}`);
      return;
    }
    ExitPopUp.exitPopupMaxCount = value;
  }

  static shouldShowExitPopup(): boolean {
    const d = GameController.puzzleData;
    return (
      HomeScreenController.isExitPopupOptionsExpVar() && !d.iepst && d.eptsc < ExitPopUp.exitPopupMaxCount
    );
  }

  /** Counts the showing, saves, tracks the view, then opens the sheet over `context`'s navigator once its code is in. */
  static show(context: BuildContext | null): void {
    ExitPopUp.exitPopupShownInSession = true;
    const d = GameController.puzzleData;
    d.eptsc += 1;
    d.iepst = true;
    void GameController.saveData({ withGrid: false });
    TrackUtil.sendExitPopupTracking("exit_popup", "view");
    Views.withPopupViews(({ ExitPopMainUI }) => {
      const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
      if (!navigator?.mounted) {
        Log.e("exit popup: no navigator to show the sheet on");
        return;
      }
      const options = ExitPopUp.exitPopupOptionsData;
      const route: ModalBottomSheetRoute = new ModalBottomSheetRoute({
        settings: { name: null },
        isDismissible: true,
        enableDrag: false,
        isScrollControlled: true,
        builder: () =>
          createElement(ExitPopMainUI, {
            options,
            close: () => {
              if (route.isCurrent) route.navigator?.pop();
              else if (route.isActive) route.navigator?.removeRoute(route);
            },
          }),
      });
      void navigator.push(route);
    });
  }

  /** Tests only. */
  static reset(): void {
    ExitPopUp.exitPopupOptionsData = [];
    ExitPopUp.exitPopupShownInSession = false;
    ExitPopUp.exitPopupMaxCount = DEFAULT_MAX_COUNT;
  }
}
