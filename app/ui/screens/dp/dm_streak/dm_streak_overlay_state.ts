// The streak overlay's state: the mode it chooses as it opens (a restore offer for a broken streak,
// else an ordinary or a milestone day), the one timeline that shrinks the old flame and brings in
// the new one, the restore (free, for coins, or the store when neither), the start over, and its
// tracking.

import {
  type Animation,
  AnimationController,
  Curves,
  Interval,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { DMStreakOverlayModes, RESTORE_PRICE } from "../../../../logic/dm_streak_logic.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { dmStreakLogic, Singletons } from "../../../../singletons.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { StoreScreenPopup } from "../../../popups/economy/store_screen_popup.tsx";
import { DailyPuzzleScreenV2State } from "../daily_puzzle_screen_state.ts";

/** Shares of the timeline: the badge changes, the sequence is done. */
export const BADGE_CHANGE_AT = 0.133;
export const SEQUENCE_DONE_AT = 0.33;
/** The timeline starts this long after the first layout. */
export const START_DELAY_MS = 500;

export interface DMStreakOverlayProps {
  readonly onDone?: (() => void) | null;
  readonly isDpRedirect: boolean;
  readonly animationDurationMs: number;
}

export class DMStreakOverlayState {
  readonly rebuilds = new ChangeNotifier();
  readonly _flameChangeAnimationController: AnimationController;
  readonly _initialFlameScaleAnimation: Animation<number>;
  readonly _finalFlameFadeInAnimation: Animation<number>;
  readonly _finalFlameScaleAnimation: Animation<number>;
  isBadgeChanged = false;
  shownDayCount = 0;
  isBottomTextShown = false;
  isSequenceDone = false;
  isHidden = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    readonly props: DMStreakOverlayProps,
    private readonly context: BuildContext,
    vsync: TickerProvider,
  ) {
    const c = new AnimationController({ durationMs: props.animationDurationMs, vsync });
    this._flameChangeAnimationController = c;
    const eased = (a: number, b: number) => new Interval(a, b, Curves.easeInOut);
    this._initialFlameScaleAnimation = numberTween(c, 1.0, 0.0, eased(0, BADGE_CHANGE_AT));
    this._finalFlameFadeInAnimation = numberTween(c, 0.0, 1.0, eased(0.16, 0.25));
    this._finalFlameScaleAnimation = numberTween(c, 2.0, 1.0, eased(0.2, SEQUENCE_DONE_AT));
  }

  get mode(): DMStreakOverlayModes {
    return dmStreakLogic().overlayMode;
  }

  private set mode(m: DMStreakOverlayModes) {
    dmStreakLogic().overlayMode = m;
  }

  /** Once, as it is first built: the mode, its view event, and the count shown first. */
  initState(): void {
    const logic = dmStreakLogic();
    if (logic.isStreakBroken) {
      this.mode = DMStreakOverlayModes.restoreStreak;
      logic.initRestoreStreakOverlayConfig();
      this.track("streak_restore", "view");
    } else {
      this.mode = logic.isTodayMilestone()
        ? DMStreakOverlayModes.milestoneProgress
        : DMStreakOverlayModes.normalProgress;
      this.track("dm_streak", "view");
    }
    const count = logic.getStreakDayCount();
    this.shownDayCount = this.mode === DMStreakOverlayModes.milestoneProgress ? count - 1 : count;
    this._flameChangeAnimationController.addListener(this.onTick);
  }

  /** Half a second after the first layout the timeline runs, except on the restore offer. */
  afterFirstLayout(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.isHidden || this.mode === DMStreakOverlayModes.restoreStreak) return;
      this._flameChangeAnimationController.forward();
    }, START_DELAY_MS);
  }

  private readonly onTick = (): void => {
    const value = this._flameChangeAnimationController.value;
    let changed = false;
    if (value >= BADGE_CHANGE_AT && !this.isBadgeChanged && !this.isHidden) {
      this.isBadgeChanged = true;
      this.shownDayCount = dmStreakLogic().getStreakDayCount();
      this.isBottomTextShown = true;
      changed = true;
    }
    if (value >= SEQUENCE_DONE_AT && !this.isSequenceDone) {
      this.isSequenceDone = true;
      changed = true;
    }
    if (value >= 1 && !this.ended && !this.isHidden) {
      this.ended = true;
      const onDone = this.props.onDone;
      if (onDone && this.mode === DMStreakOverlayModes.normalProgress) {
        this.isHidden = true;
        this.setState();
        onDone();
        return;
      }
    }
    if (changed) this.setState();
  };

  setState(): void {
    this.rebuilds.notifyListeners();
  }

  get isContinueState(): boolean {
    return (
      this.mode === DMStreakOverlayModes.streakRestored ||
      (this.mode === DMStreakOverlayModes.milestoneProgress && this.isSequenceDone)
    );
  }

  get showGreenButton(): boolean {
    return this.isContinueState || this.mode === DMStreakOverlayModes.restoreStreak;
  }

  get showSubtitle(): boolean {
    return (
      this.mode === DMStreakOverlayModes.restoreStreak || this.mode === DMStreakOverlayModes.streakRestored
    );
  }

  get showBottomText(): boolean {
    return this.showSubtitle || this.isBottomTextShown;
  }

  get isFreeRestoreOffered(): boolean {
    const logic = dmStreakLogic();
    return logic.isDailyMysteryStreakExperiment() && logic.isFreeRestoreAvailable();
  }

  /** The green button's text; the paid restore's label is followed by the coin icon. */
  get greenButtonKind(): "letsGo" | "restoreForFree" | "restore" {
    if (this.isContinueState) return "letsGo";
    return this.isFreeRestoreOffered ? "restoreForFree" : "restore";
  }

  get greenButtonText(): string {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    const texts = {
      letsGo: l10n.letsGo,
      restoreForFree: l10n.restoreForFree,
      restore: `${l10n.restore} ${RESTORE_PRICE} `,
    } as const;
    return texts[this.greenButtonKind];
  }

  get startOverText(): string {
    return EngineSeams.singleton(Singletons.L10N).startOver;
  }

  onGreenTap(): void {
    if (this.isHidden) return;
    const logic = dmStreakLogic();
    if (this.mode === DMStreakOverlayModes.restoreStreak) {
      this.track("streak_restore", "restore");
      if (this.isFreeRestoreOffered) {
        const data = GameController.puzzleData;
        data.nofrr -= 1;
        logic.restoreStreak();
        void GameController.saveData();
        this.afterRestore();
      } else if (GameController.economySpecificObj.currentCash().coins >= RESTORE_PRICE) {
        // The restore and its coins reach the disk in one write of the main save.
        void GameController.saveWhole(() => {
          logic.restoreStreak();
          GameController.economySpecificObj.useCash(RESTORE_PRICE, "dm_Streak");
        }).catch((e: unknown) => Log.e(`daily streak: the restore did not finish: ${errorText(e)}`));
        this.afterRestore();
      } else {
        new StoreScreenPopup().show(this.context);
      }
      return;
    }
    if (!this.isContinueState) return;
    const restored = this.mode === DMStreakOverlayModes.streakRestored;
    this.isHidden = true;
    this.setState();
    if (this.mode === DMStreakOverlayModes.milestoneProgress) this.props.onDone?.();
    if (restored) void DailyPuzzleScreenV2State.refresh();
    EngineSeams.singleton(Singletons.DTLogic).checkAndShowAutoSurfacing(this.context, 0);
    this.track(restored ? "streak_restore" : "dm_streak", "continue", restored ? false : undefined);
  }

  private afterRestore(): void {
    this.mode = DMStreakOverlayModes.streakRestored;
    this.setState();
    this._flameChangeAnimationController.forward();
  }

  /** Start over: the broken count is dropped and the screen shows 0. */
  onBlueTap(): void {
    if (this.isHidden || this.mode !== DMStreakOverlayModes.restoreStreak) return;
    this.track("streak_restore", "start_over");
    this.startOver();
  }

  private startOver(): void {
    dmStreakLogic().resetStreak();
    this.isHidden = true;
    this.setState();
    void DailyPuzzleScreenV2State.refresh();
  }

  /** The device back while shown: the restore offer starts over; the screen is never left. */
  onBackPressed(): boolean {
    if (!this.isHidden && this.mode === DMStreakOverlayModes.restoreStreak) {
      this.track("", "native_back");
      this.startOver();
    }
    return false;
  }

  private track(o: string, f: string, isDpRedirect = this.props.isDpRedirect): void {
    TrackUtil.sendDMStreakTracking(o, f, { isDpRedirect });
  }

  dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this._flameChangeAnimationController.removeListener(this.onTick);
    this._flameChangeAnimationController.dispose();
  }
}
