// The floating story icon at the lower left of the home screen: the star balance, an animation
// state telling whether an object of the current segment is affordable, a short progress animation
// when home shows, sliding out while the feed is dragged and back when it rests. A tap opens the
// story's scene.

import {
  AnimationController,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { importVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import type {
  VectorArtboardInstance,
  VectorStateMachineController,
} from "@lumo/platform/react/vector_state_machine.ts";
import { HomeScreenController } from "../../controller/home_screen_controller.ts";
import { HomeSeams } from "../../controller/home_seams.ts";
import { SoundController } from "../../controller/sound_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { metaLogic, Singletons } from "../../singletons.ts";
import { TrackUtil } from "../../track_util.ts";
import { h, px } from "../../ui/customWidgets/design_units.ts";
import { l10n, trackDialog } from "./meta_ui_common.ts";

export const META_NUDGE_FILE = "assets/animations/meta_nudge.riv";
const SLIDE_MS = 400;
export const PROGRESS_MS = 2000;
const SIDE = 525;
/** The artboard's code only runs once the icon's file is in: fetched beside it, off the first page. */
const artboardCode = lazyModule(() => import("./meta_nudge_artboard.ts"));

export class MetaNudgeModel extends ChangeNotifier {
  readonly animationController: AnimationController;
  /** Widths of the icon to its left: −2 off screen, 0 in place. */
  readonly slideAnimation: TweenAnimation<number>;
  artboard: VectorArtboardInstance | null = null;
  stateMachineController: VectorStateMachineController | null = null;
  nudgeState = 0.0;
  progressTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private loading: Promise<void> | null = null;

  constructor(vsync: TickerProvider) {
    super();
    this.animationController = new AnimationController({ durationMs: SLIDE_MS, vsync });
    this.slideAnimation = numberTween(this.animationController, -2.0, 0.0, Curves.easeInOut);
  }

  /** Reads the icon's file once; the screen that shows the icon starts it once it is up. */
  load(): Promise<void> {
    this.loading ??= this.loadRiveFile();
    return this.loading;
  }

  private async loadRiveFile(): Promise<void> {
    try {
      const [bytes, { VectorArtboardInstance }] = await Promise.all([
        AssetBundle.load(META_NUDGE_FILE),
        artboardCode.load(),
      ]);
      const file = importVectorAnimation(bytes);
      if (this.closed) return;
      this.artboard = VectorArtboardInstance.of(file);
      this.stateMachineController = this.artboard.stateMachine("floating_state");
      this.notifyListeners();
    } catch (e) {
      Log.e(`Meta: the floating icon could not be loaded: ${errorText(e)}`);
    }
  }

  private input(name: string) {
    return this.stateMachineController?.findInput(name) ?? null;
  }

  /** Slides in with the current balance and state; the progress animation only where nothing else asks for the player. */
  show({ showProgressAnim = true }: { showProgressAnim?: boolean } = {}): void {
    const meta = metaLogic();
    if (!meta.isExpVar() || this.artboard === null) return;
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled()) {
      const ftue = HomeScreenController.travelEventFtueModel;
      if (ftue.showHsFtue || ftue.isEligibleForFtue()) return;
    }
    this.updateCurrencyText();
    this.animationController.forward();
    const state = meta.canPlayMetaNudge() ? 1.0 : 0.0;
    if (state !== this.nudgeState) {
      this.nudgeState = state;
      const input = this.input("state");
      if (input) input.value = state;
    }
    if (HomeScreenController.isLandingFlowExpVar() && meta.storyData.tor < 1 && meta.storyData.asi === 0)
      return;
    if (!showProgressAnim) return;
    if (HomeSeams.isMetaPopupComing() || HomeSeams.isDailyRewardPopupOpen() || Views.DtScreenVar.isShowing)
      return;
    const progress = this.input("progress_state");
    if (this.progressTimer !== null) {
      if (progress) progress.value = false;
      clearTimeout(this.progressTimer);
    }
    if (progress) progress.value = true;
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      const p = this.input("progress_state");
      if (p) p.value = false;
    }, PROGRESS_MS);
  }

  hide(): void {
    this.animationController.reverse();
  }

  updateCurrencyText(): void {
    const run = this.artboard?.textRun("floating_currency");
    if (run) run.text = String(metaLogic().starsHeld());
  }

  onTap(): void {
    SoundController.playTapSound();
    const meta = metaLogic();
    if (meta.isEoc()) {
      GameUtils.showToaster(l10n().newChapTerComing, "meta_screen");
      return;
    }
    meta.navigateToMetaScreen(null);
    trackDialog({
      p: TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg(),
      c: meta.canPlayMetaNudge() ? "active" : "Inactive",
      o: "home",
      f: "floating_icon",
      g: "click",
      s: meta.metaChapterTrackingInfo(),
    });
    trackDialog({
      p: String(meta.storyData.asi + 1),
      o: "journal_loading",
      f: "view",
      g: "floating_icon",
      s: "home",
    });
  }

  override dispose(): void {
    this.closed = true;
    this.animationController.dispose();
    if (this.stateMachineController) this.artboard?.removeController(this.stateMachineController);
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.progressTimer = null;
    super.dispose();
  }
}

export function MetaNudge({ model }: { model: MetaNudgeModel }) {
  useNotifier(model);
  useNotifier(model.animationController);
  const tap = useTapGesture(() => model.onTap());
  const side = px(SIDE);
  const shift = model.slideAnimation.value;
  // Its code came with the artboard's, so it is in whenever the artboard is.
  const View = artboardCode.current?.VectorArtboardView;
  return (
    <div
      data-testid="meta-nudge"
      data-loaded={model.artboard ? "1" : "0"}
      data-state={model.nudgeState}
      style={{
        position: "absolute",
        left: px(20),
        bottom: h(550),
        width: model.artboard ? side : 0,
        height: model.artboard ? side : 0,
        transform: `translateX(${shift * 100}%)`,
      }}
    >
      {model.artboard && View && (
        <>
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <View artboard={model.artboard} width={side} height={side} fit="fill" />
          </div>
          <div
            data-testid="meta-nudge-tap"
            {...tap}
            style={{ position: "absolute", left: 0, top: 0, width: px(350), height: side }}
          />
        </>
      )}
    </div>
  );
}
