// The play screen's own start around the board: the models and flags it reads when it opens, the
// piece-arrangement and view tracking, and what follows the first frame (the hidden pieces, and
// the multiple-select lesson or the rate-us prompt). A step that comes due after the screen closed does nothing.

// The mid-puzzle table it reads is the ads' runtime rows' code.
import { GameController } from "../../../controller/game_controller.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { DTNudgeModel } from "../../../dailyTarget/model/dt_nudge_model.ts";
import { DTQuestType } from "../../../logic/dt_logic.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { HintWidgetModel } from "../../../model/hint_widget_tap_model.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { RewardScreenModel } from "../../customWidgets/reward_grant_screen.tsx";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { CurrencySliderAnimationModel } from "./currency_slider_animation.tsx";
import { DraggablePreviewScalePos } from "./draggable_preview.tsx";
import type { GameScreenState } from "./game_screen_state.ts";
import { MULTI_SELECT_FTUE_FILE } from "./multiple_select/ms_controller.ts";
import "../../../adventure_mode/logic/hidden_pieces/hidden_piece_logic.ts";

/** After the first frame, the multiple-select lesson waits this long. */
export const MULTIPLE_SELECT_FTUE_DELAY_MS = 1000;
/** At most this many pieces of the rack order go into the arrangement event. */
const ARRANGE_FULL_UP_TO = 144;
const ARRANGE_FIRST = 100;

/** The smallest group fixed at once that earns the multiple-fix celebration on an n x n board. */
export function multipleFixMinPieces(n: number): number {
  return Math.max(Math.floor(n / 2), 5);
}

/** Consecutive chunks of ceil(length / 5) characters, at most five. */
export function divideStringIntoFiveParts(text: string): string[] {
  if (text.length === 0) return [];
  const size = Math.ceil(text.length / 5);
  const parts: string[] = [];
  for (let at = 0; at < text.length && parts.length < 5; at += size) parts.push(text.slice(at, at + size));
  return parts;
}

export class GameScreenShell {
  showNormalTopBar = true;
  showBackButton = true;
  midPuzzleAdsShown = 0;
  multipleSelectFtueDue = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The daily-target nudge model this screen made; disposed with the screen. */
  private dtNudgeModel: DTNudgeModel | null = null;

  constructor(private readonly state: GameScreenState) {}

  /** What the screen reads before the board is prepared. */
  beforeBoard(): void {
    const s = this.state;
    s.interstitialNewInfra = GameAds.isInterstitialNewInfraExpVar();
    s.adsOpts = GameAds.isAdsOptsExpVar();
    GameController.hintWidgetModel = new HintWidgetModel();
    DraggablePreviewScalePos.initialDraggablePreviewScalePos();
    s.currencySliderAnimationModel = new CurrencySliderAnimationModel(s.vsync);
    s.rewardScreenModel = new RewardScreenModel(s.vsync);
    GameController.lastSnappedModel.resetLastSnappedList();
    const type = s.args.gameScreenType;
    this.showNormalTopBar = EngineSeams.singleton(Singletons.AMLogic).isEligibleForNormalTopBar(type);
    this.showBackButton = EngineSeams.singleton(Singletons.OnBoardingLogic).showBackButton();
    GameController.setLastViewedPuzzleGrid(s.isAdventureModeV1Puzzle());
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = "game";
    GameController.gameScreenThemeModel.setFromSaved(GameController.puzzleData.gsst);
  }

  /** What the screen starts once the board and its animations are set up. */
  afterBoard(): void {
    const s = this.state;
    this.dtNudgeModel = new DTNudgeModel(s.vsync);
    EngineSeams.singleton(Singletons.DTLogic).dtNudgeModel = this.dtNudgeModel;
    GameAds.puzzleStartTime = Util.getCurrentTimestamp();
    this.sendPieceArrangeTracking();
    const type = s.args.gameScreenType;
    if (type === "standard" || type === "amNormal")
      EngineSeams.singleton(Singletons.DTLogic).updateDTVarQuestAction({ type: DTQuestType.viewPuzzle });
    this.midPuzzleAdsShown = GameAds.getMidPuzzleAdsNumToShow(
      s.totalPieces,
      GameController.currPuzzleGridData.sc,
    );
    const ms = EngineSeams.singleton(Singletons.MsController);
    this.multipleSelectFtueDue = ms.isEligibleToShowFtue(s.multipleSelectEnabled, type);
    if (s.multipleSelectEnabled && !s.isAdventureBoard) {
      ms.init();
      if (this.multipleSelectFtueDue) void GameController.loadRiveFile(MULTI_SELECT_FTUE_FILE);
      s.setMultipleSelectVisibility(s.multipleSelectEnabled, { isAdventureModePuzzle: s.isAdventureBoard });
    }
  }

  /** The rack order as five chunks: who sees which pieces first. */
  sendPieceArrangeTracking(): void {
    const grid = GameController.currPuzzleGridData;
    const order = grid.pc <= ARRANGE_FULL_UP_TO ? grid.si : grid.si.slice(0, ARRANGE_FIRST);
    const parts = divideStringIntoFiveParts(order.join("_"));
    if (parts.length !== 5) return;
    const count = GameController.puzzleData.gspcd.get(grid.pc) ?? 0;
    const puzzle = GameController.currentImage;
    const p = `${puzzle.id}_${count}_${grid.pc}_${puzzle.getFillPercent()}`;
    const [c, o, f, g, s] = parts as [string, string, string, string, string];
    TrackUtil.sendTracking("piece_arrange", p, c, o, f, g, s);
  }

  /** On the first frame, beside the board's own start. */
  afterFirstFrame(): void {
    const s = this.state;
    if (this.multipleSelectFtueDue) {
      this.later(MULTIPLE_SELECT_FTUE_DELAY_MS, () => s.showMultipleSelectFtue());
      return;
    }
    const rateUs = EngineSeams.singleton(Singletons.RateUsLogic);
    if (!rateUs.shouldAutoSurfaceRateUs()) return;
    const type = s.args.gameScreenType;
    if (s.isAdventureModeV1Puzzle() && !EngineSeams.singleton(Singletons.AMLogic).isFirstTimePopupShown(type))
      return;
    rateUs.showRateUs(NavigationManager.instance.navigator, "/GameScreen", true);
  }

  /** Right after the home cells: the hidden pieces lie where their level hides them. */
  afterHomePositions(): void {
    if (!this.state.isHiddenPiecesBoard) return;
    EngineSeams.singleton(Singletons.HiddenPieceLogic).setPositionOfHiddenPieces([
      ...EngineSeams.singleton(Singletons.AMLogic).currentPieceHidingPairs,
    ]);
  }

  /** The "view" event once the board is laid out. */
  afterLayout(): void {
    const status = GameController.puzzleStatusTracking;
    TrackUtil.sendPuzzleTracking(`${status}_${CustomRouteObserver.previousRoute}`, "view");
  }

  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== handle);
      if (this.state.isMounted) step();
    }, ms);
    this.timers.push(handle);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.state.currencySliderAnimationModel?.dispose();
    this.state.rewardScreenModel?.dispose();
    const nudge = this.dtNudgeModel;
    if (nudge) {
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      if (dt.dtNudgeModel === nudge) dt.dtNudgeModel = null;
      nudge.dispose();
      this.dtNudgeModel = null;
    }
  }
}
