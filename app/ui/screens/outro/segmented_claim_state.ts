// What the segmented claim screens start from: the wallet row's model, the segment HUD at full
// progress, the last segment's reward and the balance before the solve paid it, and the start and
// main clocks with the screen's fade-in over the start. Only the timings differ between them.
import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { EconomyInfo } from "../../../coreQV/store/model/data/economy_info.ts";
import { TopCurrencyWidgetModel } from "../../customWidgets/currency_band.tsx";
import { SegmentedHudModel } from "../gamescreen/segmented_hud_model.ts";

export interface SegmentedClaimTiming {
  readonly startMs: number;
  readonly mainMs: number;
  /** Where in the start the screen is faded in, 0 to 1. */
  readonly fadedInAt: number;
}

export class SegmentedClaimState {
  readonly renderModel = new ChangeNotifier();
  readonly _rewards: EconomyInfo;
  _cash: EconomyInfo;
  readonly _segmentedHudModel: SegmentedHudModel;
  readonly _startAnimationController: AnimationController;
  readonly _mainAnimationController: AnimationController;
  readonly _screenFadeAnimation: Animation<number>;
  readonly topCurrencyWidgetModel: TopCurrencyWidgetModel;
  hidden = true;

  constructor(vsync: TickerProvider, timing: SegmentedClaimTiming) {
    this.topCurrencyWidgetModel = new TopCurrencyWidgetModel(vsync);
    this._segmentedHudModel = new SegmentedHudModel({ progress: 1.0 });
    this._segmentedHudModel.initAnimationController(vsync);
    this._rewards = GameController.segmentedReward.at(-1) ?? new EconomyInfo();
    this._cash = GameController.economySpecificObj.currentCash().minus(this._rewards);
    this._startAnimationController = new AnimationController({ durationMs: timing.startMs, vsync });
    this._mainAnimationController = new AnimationController({ durationMs: timing.mainMs, vsync });
    this._screenFadeAnimation = numberTween(
      this._startAnimationController,
      0,
      1,
      new Interval(0, timing.fadedInAt, Curves.easeInOut),
    );
  }

  dispose(): void {
    this.topCurrencyWidgetModel.dispose();
    this._startAnimationController.dispose();
    this._mainAnimationController.dispose();
    this._segmentedHudModel.dispose();
    this.renderModel.dispose();
  }
}
