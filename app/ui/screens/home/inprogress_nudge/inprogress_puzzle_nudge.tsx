// The card that slides in above the home screen's bottom bar when a puzzle was left unfinished: its
// picture, "In Progress", its fill percentage and a continue button. A tap continues the puzzle
// behind a loading sheet; untouched, the card slides away after eight seconds.

import { AnimationController, Curves, type TickerProvider } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../../../controller/game_controller.ts";
import { HomeScreenController } from "../../../../controller/home_screen_controller.ts";
import { Positioning } from "../../../../coreQV/supplemental/positioning.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { cssColor } from "../../../app_colors.ts";
import { h, px, w } from "../../../customWidgets/design_units.ts";
import { InProgressPuzzleImage } from "../../my_puzzles/in_progress_puzzle_image.tsx";
import { nudgeCard } from "./inprogress_nudge_layer.tsx";
import { showLoadingBottomSheet } from "./loading_bottom_sheet.tsx";
import { WidgetUtil } from "./widget_util.tsx";

export const NUDGE_SLIDE_IN_MS = 400;
export const NUDGE_SLIDE_OUT_MS = 150;
/** An untouched card goes after this long. */
export const NUDGE_TIMEOUT_MS = 8000;
const CARD_WIDTH = 880;
const CARD_HEIGHT = 450;

/** One nudge event: the puzzle's id, fill and pieces, and the launch flags. */
export function sendNudgeTracking(f: string, trackC = ""): void {
  const id = HomeScreenController.inprogressNudgeModel?.nudgePuzzleId ?? "";
  TrackUtil.sendTrackingForInprogressNudge(
    f,
    TrackUtil.getPuzzleInfoForInprogressNudge(id),
    TrackUtil.getFlagForInprogressNudge(),
    { trackC },
  );
}

export class InprogressPuzzleNudgeState {
  readonly slideController: AnimationController;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  /** The dismissal under way: whether it came by tap; null while none. */
  private dismissing: { byTap: boolean } | null = null;

  constructor(vsync: TickerProvider) {
    this.slideController = new AnimationController({
      durationMs: NUDGE_SLIDE_IN_MS,
      reverseDurationMs: NUDGE_SLIDE_OUT_MS,
      vsync,
    });
  }

  /** How far right of its place the card is, in card widths: 1 before the slide, 0 in place. */
  get slideOffset(): number {
    return 1 - Curves.easeInOut.transform(this.slideController.value);
  }

  initState(): void {
    if (!HomeScreenController.inprogressNudgeModel?.isShown) return;
    this.slideController.forward();
    this.timeoutTimer = setTimeout(() => this.dismissNudge(false, null), NUDGE_TIMEOUT_MS);
  }

  /** The card goes; a tap also continues its puzzle, when it is still in progress, behind the sheet. */
  dismissNudge(byTap: boolean, context: BuildContext | null): void {
    const model = HomeScreenController.inprogressNudgeModel;
    if (model === null || !model.isShown || this.dismissing !== null) return;
    this.dismissing = { byTap };
    this.clearTimer();
    const finish = (status: string) => {
      if (status !== "dismissed") return;
      this.slideController.removeStatusListener(finish);
      this.finishDismissal();
    };
    this.slideController.addStatusListener(finish);
    this.slideController.reverse();
    if (!byTap) return;
    if (!GameController.puzzleData.ippl.includes(model.nudgePuzzleId)) return;
    void GameController.inProgressFlow({ isFromnudge: true });
    showLoadingBottomSheet(context);
  }

  /** After the slide out (or when the card goes before it ends): the events, then the model hides it. */
  private finishDismissal(): void {
    const dismissing = this.dismissing;
    if (dismissing === null) return;
    this.dismissing = null;
    if (dismissing.byTap) {
      sendNudgeTracking("click");
      sendNudgeTracking("close", "tap");
    } else {
      sendNudgeTracking("close", "timeout");
    }
    HomeScreenController.inprogressNudgeModel?.hideInprogressNudge();
  }

  private clearTimer(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  dispose(): void {
    this.clearTimer();
    this.finishDismissal();
    this.slideController.dispose();
  }
}

/** The card: the picture, then the header, the percentage and the continue button. */
export function InprogressNudgeCard({ onDismiss }: { onDismiss: () => void }) {
  const tap = useTapGesture(onDismiss);
  const inner = (CARD_WIDTH - 820) / 2;
  return (
    <div
      data-testid="inprogress-nudge-card"
      data-puzzle={WidgetUtil.currentProgressPuzzleId}
      {...tap}
      style={{
        width: px(CARD_WIDTH),
        height: px(CARD_HEIGHT),
        boxSizing: "border-box",
        padding: px(inner),
        background: cssColor(0xffffffff),
        borderRadius: px(30),
        boxShadow: `0 ${px(9)}px ${px(9)}px rgba(0, 0, 0, 0.1)`,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      <InProgressPuzzleImage />
      <div style={{ width: px(59), flex: "none" }} />
      {WidgetUtil.cardColSection()}
    </div>
  );
}

export function InprogressPuzzleNudge() {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new InprogressPuzzleNudgeState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.slideController);
  return (
    <div
      data-testid="inprogress-nudge"
      style={{
        position: "absolute",
        right: w(56),
        bottom: h(322) + Positioning.paddingBottom,
        transform: `translateX(${state.slideOffset * px(CARD_WIDTH)}px)`,
        pointerEvents: "none",
      }}
    >
      <InprogressNudgeCard onDismiss={() => state.dismissNudge(true, route?.navigator ?? null)} />
    </div>
  );
}

// Home's layer shows the card through this once the code is in.
nudgeCard.view = InprogressPuzzleNudge;
