// What the play screen's top bar does: leave the screen, spend a hint (or coins) to place a piece,
// recall loose pieces, filter edge pieces and open the picture preview. Each refused action shows
// its toaster and changes nothing else.

import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { DailyPuzzleController } from "../../../controller/daily_puzzle_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { GameAds } from "../../../logic/game_ads.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { CustomRouteObserver } from "../../popups/custom_route_observer.ts";
import { StoreScreenPopup } from "../../popups/economy/store_screen_popup.tsx";
import { NavigationManager } from "../../popups/navigation_manager.ts";
import { ScreenTransition } from "../../screen_transition.ts";
import { HomeScreen } from "../home/home_screen.ts";
import { GameScreenLoadAnimation } from "./game_screen_animations.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { leaveWithBack } from "./play_timer_hooks.ts";

/** A recall keeps the buttons waiting while the pieces fly back. */
export const RECALL_LOCK_MS = 625;
const HINT_SOUND = "hint_button_sound_var1.mp3";

const l10n = () => EngineSeams.singleton(Singletons.L10N);
const puzzlePhylum = () => TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();

export class TopBarActions {
  /** A recall is moving pieces back to the rack. */
  recallInProgress = false;
  /** The last answer of the rewarded-video check. */
  videoAdAvailable = false;
  private recallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly state: GameScreenState) {}

  private get tap() {
    return GameController.hintWidgetTapModel;
  }

  /** "v_h": whether a video can pay for a hint, and the hints left. */
  private videoAndHints(): string {
    const v = GameController.hintWidgetModel.value ? "1" : "0";
    return `${v}_${GameController.economySpecificObj.hintLeft()}`;
  }

  // ---- hint

  async _hintAction(): Promise<void> {
    const s = this.state;
    if (!s.noPieceHeld) return;
    TrackUtil.sendPuzzleTracking(this.videoAndHints(), "hint_click");
    this.tap.toggleHintIcon();
    const index = GameController.getHintPieceToReveal();
    if (index === -1) {
      TrackUtil.sendPuzzleTracking("", "hint_fail");
      return;
    }
    if (!(await this.checkHintEligibility())) return;
    // The wait may have outlived the screen or the piece.
    const piece = GameController.puzzlePieces[index];
    if (!s.isMounted || !piece || piece.isSnapped) return;
    s.hideFirstPuzzleFtue();
    GameController.setLastMovedPieceId(piece.row, piece.col);
    s.placeHintPiece(index);
    void SoundController.playSound(HINT_SOUND);
    s.renderModel.value += 1;
    if (EngineSeams.singleton(Singletons.Hint2xLogic).isHint2xExpVar1()) s.updateUnsuccessfullAttempts(false);
  }

  /** Spends a hint, else a video's or the coins' worth; false when the hint must not place a piece now. */
  async checkHintEligibility(): Promise<boolean> {
    const economy = GameController.economySpecificObj;
    const vh = this.videoAndHints();
    if (economy.hintLeft() >= 1) {
      economy.useHint();
      TrackUtil.sendPuzzleTracking(String(economy.hintLeft()), "hint_use");
      return true;
    }
    if (GameController.isHintW2eExpVar()) {
      const available = await GameAds.isVideoAvailable();
      this.videoAdAvailable = available;
      if (available) {
        GameController.showVideoAdFor = "hintReward";
        void GameAds.showVideoAd("hint");
        const now = Util.getCurrentTimestamp();
        if (GameController.isInterstitialCoolDownTimeExpControl()) GameAds.lastW2eTime = now;
        else GameAds.lastHintW2eTime = now;
        TrackUtil.sendPuzzleTracking(vh, "hint_w2e_view");
        return false;
      }
      GameUtils.showToaster(l10n().noVideosAvailable, "no_videos");
      TrackUtil.sendToasterTracking("hint_icon", "no_w2e_available", puzzlePhylum());
      TrackUtil.sendPuzzleTracking(vh, "hint_fail");
      return false;
    }
    const price = economy.hintPrice;
    if (economy.currentCash().coins >= price) {
      this.state.currencySliderAnimationModel.startAniamtion();
      economy.useCash(price, "hint");
      return true;
    }
    new StoreScreenPopup().show(NavigationManager.instance.navigator);
    TrackUtil.sendPuzzleTracking("", "hint_fail");
    const sc = GameController.currPuzzleGridData.sc;
    const p = this.state.totalPieces;
    const r = p - GameController.totalBoardDraggbleOnGrid() - sc;
    TrackUtil.sendDialogTracking("ooc", "redirect", "", `${sc}_${r}_${p}`);
    return false;
  }

  // ---- recall

  recallHintAction(): void {
    const s = this.state;
    SoundController.playTapSound();
    s.hideFirstPuzzleFtue();
    this.tap.toggleRecallPieces();
    if (this.recallInProgress || !s.noPieceHeld) return;
    const loose = GameController.totalBoardDraggbleOnGrid();
    if (loose === 0) {
      GameUtils.showToaster(l10n().recallToasterText, "no_piece_recall");
      return;
    }
    GameController.userIdleSeconds = 0;
    this.recallInProgress = true;
    TrackUtil.sendPuzzleTracking(String(loose), "recall");
    s.recallPieces();
    this.recallTimer = setTimeout(() => {
      this.recallTimer = null;
      this.recallInProgress = false;
      if (!s.isMounted) return;
      s.renderModel.value += 1;
      s.setMultipleSelectVisibility(s.multipleSelectEnabled, { isAdventureModePuzzle: s.isAdventureBoard });
      GameController.userIdleSeconds = 0;
    }, RECALL_LOCK_MS);
    s.dismissRecallFtue();
    TrackUtil.sendFtueTracking("recall_ftue", "click");
  }

  // ---- edge filter

  toggleEdgePiecesOnly(): void {
    const s = this.state;
    if (!s.noPieceHeld) return;
    s.hideFirstPuzzleFtue();
    const data = GameController.puzzleData;
    if (this.tap.edgePiecesOnlyModel.value) {
      void SoundController.playSound("edge_on_var.mp3");
      data.epfs = false;
      this.tap.toggleEdgePiecesOnly(false);
      GameScreenLoadAnimation.edgePieceController.forward({ from: 0 });
    } else if (GameController.areAllEdgePiecesSnapped()) {
      GameUtils.showToaster(l10n().edgePieceCompleteToaster, "no_edge_piece");
    } else {
      void SoundController.playSound("edge_off_var.mp3");
      data.epfs = true;
      this.tap.toggleEdgePiecesOnly(true);
      GameScreenLoadAnimation.edgePieceController.forward({ from: 0 });
    }
    s.dismissEdgeFtue();
    TrackUtil.sendPuzzleTracking("", `corner_${this.tap.edgePiecesOnlyModel.value ? "on" : "off"}`);
  }

  // ---- picture preview

  toggleImgHintVisible(): void {
    const s = this.state;
    if (!s.noPieceHeld) return;
    if (GameController.currentImage.isDP()) {
      GameUtils.showToaster(l10n().dpMysteryToasterText, "no_preview");
      return;
    }
    SoundController.playTapSound();
    this.tap.toggleImgHint();
    s.hideFirstPuzzleFtue();
    const open = this.tap.imgHintVisibleModel.value;
    TrackUtil.sendPuzzleTracking("", `preview_${open ? "on" : "off"}`);
    if (!open) TrackUtil.sendDraggablePreviewTracking("close", "");
    s.dismissPreviewFtue();
  }

  // ---- theme box

  /** Opens or closes the theme box; `isVisible` is whether it is open now. */
  toggleThemeBoxVisible(_isVisible: boolean): boolean {
    if (!this.state.noPieceHeld) return false;
    this.state.hideFirstPuzzleFtue();
    SoundController.playTapSound();
    this.tap.toggleThemeBox();
    if (!this.tap.themeBoxVisibleModel.value) return true;
    GameController.gameScreenThemeModel.openingTheme = GameController.puzzleData.gsst;
    const progress = TrackUtil.getPuzzleStatusProgressTracking();
    TrackUtil.sendThemeTracking(progress, "theme_on", TrackUtil.puzzleBoardInfoForTrackings());
    TrackUtil.sendThemeTracking(progress, "theme", "view");
    return true;
  }

  // ---- back

  /** Whether a back may leave now; the player's own back waits for held pieces, recalls and the outro. */
  canGoBack(): boolean {
    const s = this.state;
    return (
      s.noPieceHeld &&
      s.showBackButton &&
      !this.recallInProgress &&
      !s.outroStarted &&
      // The home screen is being put below this screen; the observer has not seen it yet.
      !CustomRouteObserver.skipNextReplaceView &&
      HomeScreen.shownThisRun
    );
  }

  _backAction({ isNativeBack = false }: { isNativeBack?: boolean } = {}): void {
    const s = this.state;
    if (!this.canGoBack()) return;
    SoundController.playTapSound();
    const previous = TrackUtil.previousScreenTag;
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = previous;
    leaveWithBack(s);
    TrackUtil.sendPuzzleTracking("", isNativeBack ? "native_back" : "back");
    const nav = NavigationManager.instance.navigator;
    const puzzle = GameController.currentImage;
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled() && puzzle.isTravelEventPuzzle()) {
      travel.backToTravelScreenFlow(nav, travel.getTravelEventIdForPuzzle(puzzle.id));
    } else if (!s.isAdventureBoard) {
      if (nav) this.leaveNormalPuzzle(nav);
    } else {
      EngineSeams.singleton(Singletons.AMLogic).refreshAMScreen();
      nav?.pop();
    }
    if (this.tap.hint2xVisibleModel.value) this.tap.toggleHint2x(false);
  }

  private leaveNormalPuzzle(nav: NonNullable<typeof NavigationManager.instance.navigator>): void {
    const toDailyScreen = (first: boolean) => {
      const page = nav.routeFor({ name: DAILY_SCREEN, arguments: { first, second: false } }).build();
      void nav.pushAndRemoveUntil(
        ScreenTransition.fadeRoute(DAILY_SCREEN, page),
        (r: Route) => r.settings.name === "/HomeScreen",
      );
    };
    if (DailyPuzzleController.canDmRedirect() && DailyPuzzleController.dmRedirectOnGameBack)
      toDailyScreen(true);
    else if (DailyPuzzleController.openedFromDailyRecommendations) toDailyScreen(false);
    else if (nav.canPop()) nav.pop();
    else {
      const page = nav.routeFor({ name: "/HomeScreen" }).build();
      void nav.pushReplacement(ScreenTransition.fadeRoute("/HomeScreen", page));
    }
  }

  dispose(): void {
    if (this.recallTimer !== null) clearTimeout(this.recallTimer);
    this.recallTimer = null;
    this.recallInProgress = false;
  }
}

const DAILY_SCREEN = "/DailyPuzzleScreen";
