import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ModalBottomSheetRoute } from "@lumo/platform/navigation/modal_bottom_sheet_route.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { createElement } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { TrackUtil } from "../track_util.ts";

/** The sheet's barrier: black at 65 %. */
export const RATE_US_BARRIER = "rgba(0, 0, 0, 0.65)";

/** The rate-us prompt: when it shows by itself, opening its sheet, and whether it is open. */
export class RateUsLogic {
  /** Completed puzzles needed before the prompt shows by itself ("cptru"). */
  solvedPuzzleThreshold = 3;
  isShowing = false;

  /** A non-empty "cptru" replaces the threshold; one that does not parse gives 0. */
  updateRuntimes(): void {
    const row = EngineSeams.rawRuntime("cptru");
    if (row !== null && row !== "") this.solvedPuzzleThreshold = Util.safeInt(row);
  }

  /** Only records made by this version take part, and only in variant 1. */
  isRateUsExpVar(): boolean {
    return Controllers.GameController.puzzleData.ierue && EngineSeams.chosenVariant("rate_us") === 1;
  }

  /** Once in a record's life, never after a rating, and only once enough puzzles were solved. */
  shouldAutoSurfaceRateUs(): boolean {
    if (!this.isRateUsExpVar()) return false;
    const data = Controllers.GameController.puzzleData;
    if (data.ruc >= 1) {
      Log.d("ratedb: already shown auto rate us once");
      return false;
    }
    if (data.rur) {
      Log.d("ratedb: already rated");
      return false;
    }
    if (data.lcp >= this.solvedPuzzleThreshold - 1) return true;
    Log.d("ratedb: can't show because count of solved puzzles is less right now");
    return false;
  }

  updateRateUsSurfacingData(): void {
    Controllers.GameController.puzzleData.ruc += 1;
    void Controllers.GameController.saveData();
  }

  /**
   * Opens the sheet over `context`'s navigator. A showing of its own counts in "ruc" and sends its
   * "view"; one the player asked for (the settings tile) changes no counter.
   */
  showRateUs(context: BuildContext | null, source: string, isAutomatic: boolean): void {
    this.isShowing = true;
    if (isAutomatic) {
      this.updateRateUsSurfacingData();
      TrackUtil.sendRateUSTracking(String(Controllers.GameController.puzzleData.ruc), "view", source);
    }
    const navigator = context instanceof Navigator ? context : null;
    if (!navigator?.mounted) {
      Log.e("rate us: no navigator to show the sheet on");
      this.isShowing = false;
      return;
    }
    const route = new ModalBottomSheetRoute({
      settings: { name: null },
      isScrollControlled: true,
      enableDrag: false,
      barrierColor: RATE_US_BARRIER,
      builder: () => createElement(Views.RateUs),
    });
    void navigator
      .push(route)
      .catch((e: unknown) => Log.e(`rate us: the sheet failed: ${String(e)}`))
      .finally(() => {
        GameAds.checkToShowBannerAds(Views.CustomRouteObserver.currentRoute);
        this.isShowing = false;
      });
  }
}
