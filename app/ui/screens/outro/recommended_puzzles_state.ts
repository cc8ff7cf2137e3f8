// The outro's bottom panel: books the outro in the day's counters when it opens, sends its view
// events, and after a card tap fades the call to action into a loading bar while the outro opens
// the chosen puzzle. Touches stay blocked until the panel has faded in, and for good after a tap.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { ContentController } from "../../../controller/content_controller.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { OutroController } from "../../../controller/outro_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { PuzzleCompleteAnimationVar } from "../gamescreen/game_screen_animations.ts";
import { OutroCta } from "./outro_cta.ts";

export interface RecommendedPuzzlesProps {
  readonly recommendedPuzzles: readonly Puzzle[];
  readonly onPuzzleTap: (puzzle: Puzzle, index: number, showLoading: boolean) => void;
  readonly onButtonTap: () => void;
  readonly showRecommendations: boolean;
}

export class RecommendedPuzzlesV2State {
  readonly renderModel = new ChangeNotifier();
  readonly _recommendedAnimationController: AnimationController;
  readonly _loadingController: AnimationController;
  readonly slideController: AnimationController;
  readonly _recommendedPuzzlesFadeInAnimation: Animation<number>;
  readonly _recommendedPuzzlesFadeOutAnimation: Animation<number>;
  readonly _loadingAnimation: Animation<number>;
  /** The panel's offset in its own heights: 1.1 below its place up to 0. */
  readonly recommendationRackSlideAnimation: Animation<number>;
  readonly morePuzzleButtonFadeInAnimation: Animation<number>;
  touchesBlocked = true;
  recommendationMode = true;
  puzzles: Puzzle[] = [];
  /** The sheet's and its content's heights, design units; their pixels follow the screen. */
  sheetDesignHeight = 1300;
  contentDesignHeight = 1100;
  travelEventId = "";
  eventEnded = false;

  get sheetHeight(): number {
    return EngineSeams.heightDim(this.sheetDesignHeight);
  }

  get contentHeight(): number {
    return EngineSeams.heightDim(this.contentDesignHeight);
  }

  constructor(
    readonly props: RecommendedPuzzlesProps,
    readonly context: BuildContext,
    vsync: TickerProvider,
  ) {
    this._recommendedAnimationController = new AnimationController({ durationMs: 300, vsync });
    this._loadingController = new AnimationController({ durationMs: 1300, vsync });
    this.slideController = new AnimationController({ durationMs: 1000, vsync });
    const ease = Curves.easeInOut;
    this._recommendedPuzzlesFadeInAnimation = numberTween(this._recommendedAnimationController, 0, 1, ease);
    this._recommendedPuzzlesFadeOutAnimation = numberTween(
      this._loadingController,
      1,
      0,
      new Interval(0, 0.16, ease),
    );
    this._loadingAnimation = numberTween(this._loadingController, 10, 1050, ease);
    this.recommendationRackSlideAnimation = numberTween(this.slideController, 1.1, 0, ease);
    this.morePuzzleButtonFadeInAnimation = numberTween(
      this.slideController,
      0,
      1,
      new Interval(0.6, 1, ease),
    );
  }

  private refresh(): void {
    if (this.context.mounted) this.renderModel.notifyListeners();
  }

  initState(): void {
    const current = GameController.currentImage;
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    this.travelEventId = te.getTravelEventIdForPuzzle(current.id);
    this.eventEnded = OutroController.isTravelEventOutro() && te.hasEventEnded(this.travelEventId);
    const { props } = this;
    OutroController.setNotRecommandablePuzzleOnOutro(props.recommendedPuzzles);
    if (!OutroController.isRecommendationChoiceControl()) {
      this.contentDesignHeight = 1000;
      this.sheetDesignHeight = OutroCta.getSliderHeight();
    }
    this.recommendationMode = props.showRecommendations;
    if (!this.recommendationMode) {
      this.sheetDesignHeight = 1200;
      this.contentDesignHeight = 1000;
    }
    this._recommendedAnimationController.addStatusListener(this.onFadeInStatus);
    this._recommendedAnimationController.forward({ from: 0 });
    if (PuzzleCompleteAnimationVar.isOutroAnimationExp) this.slideController.forward({ from: 0 });
    else this.slideController.value = 1;
    if (!this.recommendationMode) return;
    this.puzzles = [...props.recommendedPuzzles];
    if (
      !OutroController.hiddenGemOutro &&
      !OutroController.isTravelEventOutro() &&
      !current.isCollectionPuzzle()
    )
      OutroController.updateNormalPuzzleOutroCount();
    OutroController.hiddenGemOutro = false;
    const second = this.puzzles[1];
    if (second) {
      if (second.isDP()) OutroController.updateShownDpOnOutro();
      if (ContentController.homeScreenNewPuzzles.includes(second.id))
        OutroController.updateShownNewPuzzleOnOutro();
    }
    this.sendViewTracking();
  }

  private readonly onFadeInStatus = (status: string): void => {
    if (status !== "completed") return;
    this._recommendedAnimationController.removeStatusListener(this.onFadeInStatus);
    this.touchesBlocked = false;
    this.refresh();
    GameController.checkAndShowOfflineToaster(this.context);
  };

  private sendViewTracking(): void {
    const ids = this.puzzles.map((p) => p.id).join("_");
    if (this.travelEventId === "") {
      const label = `${OutroController.leftPuzzleTracking}_${OutroController.rightPuzzleTracking}`;
      TrackUtil.sendOutroTracking("view", label, { g: ids });
      TrackUtil.sendOutroTracking("recom_view", "", { g: ids });
      return;
    }
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    const detail = OutroController.isTravelEventCompleted(this.travelEventId)
      ? "event_complete"
      : this.eventEnded
        ? "event_end"
        : this.puzzles.map((p) => `${p.id}_${GameController.getPuzzleFillPercent(p.id)}`).join("_");
    TrackUtil.sendOutroTracking("view", te.trackTravelEventPuzzle(this.travelEventId), {
      c: this.travelEventId,
      g: detail,
    });
  }

  /** A card tap: offline only says so; a card without its picture, or a second tap, does nothing. */
  onCardTap(puzzle: Puzzle, index: number): void {
    if (GameController.checkAndShowOfflineToaster(this.context)) return;
    if (!puzzle.isAvailable()) return;
    if (this.touchesBlocked) return;
    if (puzzle.isTodayDP()) OutroController.dpOpenedFromOutro = true;
    this.touchesBlocked = true;
    this.refresh();
    this._loadingController.forward({ from: 0 });
    this.props.onPuzzleTap(puzzle, index, true);
    SoundController.playTapSound();
  }

  onCtaTap(): void {
    if (this.touchesBlocked) return;
    this.props.onButtonTap();
    this.touchesBlocked = true;
    this.refresh();
    OutroCta.outroCTAAction(this.context, this.puzzles);
    const te = EngineSeams.singleton(Singletons.TravelEventLogic);
    TrackUtil.sendOutroTracking("button_click", te.trackTravelEventPuzzle(this.travelEventId), {
      c: this.travelEventId,
      g: OutroCta.getOutroCTAText(),
    });
  }

  /** The call to action's opacity: fading out after a tap, else the slide's fade-in. */
  get ctaOpacity(): number {
    return this.touchesBlocked
      ? this._recommendedPuzzlesFadeOutAnimation.value
      : this.morePuzzleButtonFadeInAnimation.value;
  }

  get loadingOpacity(): number {
    return 1 - this._recommendedPuzzlesFadeOutAnimation.value;
  }

  dispose(): void {
    this._loadingController.dispose();
    this._recommendedAnimationController.dispose();
    this.slideController.dispose();
  }
}
