// The play screen's one-time tutorials of its tools: the edge filter, recall and zoom after drops,
// the last-piece nudge and the preview tutorial from the one-second game timer. One shows at a
// time; each is remembered by its save flag, hides after 5 s or when its button is used, and its
// hiding saves and serves the cross-promotion queue.
import { Offset } from "@lumo/platform/geometry.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { TrackUtil } from "../../../track_util.ts";
import type { GameScreenState } from "./game_screen_state.ts";
import { HintWidget } from "./hint_widget.tsx";

export const TUTORIAL_HIDE_MS = 5000;

type Tutorial = "edge" | "recall" | "zoom" | "lastPiece" | "preview";

/** Notifies whenever a tutorial shows or hides. */
export class GameScreenFtues extends ChangeNotifier {
  zoomFtueVisible = false;
  recallFtueVisible = false;
  edgeFtueVisible = false;
  previewFtueVisible = false;
  lastPieceNudgeVisible = false;
  /** The edge button's place when its tutorial opened. */
  edgeIconPosition: Offset = Offset.zero;
  private tutorialHideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly state: GameScreenState) {
    super();
  }

  get anyVisible(): boolean {
    return (
      this.zoomFtueVisible ||
      this.recallFtueVisible ||
      this.edgeFtueVisible ||
      this.previewFtueVisible ||
      this.lastPieceNudgeVisible
    );
  }

  private get blocked(): boolean {
    const s = this.state;
    return !s.isMounted || s.firstPuzzleFtueModel.showFtue || this.anyVisible || s.recallInProgress;
  }

  /** After the screen's opening and each drop: the edge, recall (drops into the rack only) or zoom tutorial. */
  checkAndShowHintFtues({ checkRecallFtue = false }: { checkRecallFtue?: boolean } = {}): void {
    const s = this.state;
    if (this.blocked || s.canShowOutro()) return;
    const data = GameController.puzzleData;
    const homeRedirect = GameController.isHomeRedirectExpVar();
    if (GameController.showEdgeFtue() && !homeRedirect) {
      this.edgeIconPosition = s.globalPosition(HintWidget.edgePieceIconKey);
      data.ieoffs = true;
      this.edgeFtueVisible = true;
    } else if (checkRecallFtue && GameController.showRecallFtue() && !homeRedirect) {
      data.irfs = true;
      this.recallFtueVisible = true;
      TrackUtil.sendFtueTracking("recall_ftue", "view");
    } else if (GameController.showZoomFtue() && !homeRedirect) {
      data.izfs = true;
      this.zoomFtueVisible = true;
      TrackUtil.sendFtueTracking("zoom_ftue", "view");
    } else return;
    this.notifyListeners();
    this.startHideTimer(["edge", "recall", "zoom", "lastPiece", "preview"]);
  }

  /** Once a second from the game timer: the last-piece nudge, else the preview tutorial. */
  checkAndShowNudge(): void {
    if (this.blocked || this.state.nudgeOverlayModel.isShown) return;
    const data = GameController.puzzleData;
    if (!data.lpnfs && GameController.showLastPieceNudgeFtue()) {
      data.lpnfs = true;
      this.lastPieceNudgeVisible = true;
      this.notifyListeners();
      void GameController.saveData();
      TrackUtil.sendNudgeTracking(
        TrackUtil.getPuzZoomStateSegNo(),
        TrackUtil.getGridSizeNoOfPieceLeftNoUnfixed(),
      );
      TrackUtil.sendFtueTracking("last_ftue", "view");
    } else if (!data.iihfs && GameController.showPreviewFtue()) {
      data.iihfs = true;
      this.previewFtueVisible = true;
      this.notifyListeners();
      void GameController.saveData();
    } else return;
    this.startHideTimer(["lastPiece", "preview"]);
  }

  zoomFtueTapAction(): void {
    this.dismiss("zoom");
  }

  hintRecallFtueTapAction(): void {
    this.dismiss("recall");
  }

  hintEdgeFtueTapAction(): void {
    this.dismiss("edge");
  }

  hintPreviewFtueTapAction(): void {
    this.dismiss("preview");
  }

  lastPieceNudgeFtueTapAction(): void {
    this.dismiss("lastPiece");
  }

  private isVisible(t: Tutorial): boolean {
    switch (t) {
      case "edge":
        return this.edgeFtueVisible;
      case "recall":
        return this.recallFtueVisible;
      case "zoom":
        return this.zoomFtueVisible;
      case "lastPiece":
        return this.lastPieceNudgeVisible;
      case "preview":
        return this.previewFtueVisible;
    }
  }

  private setVisible(t: Tutorial, visible: boolean): void {
    if (t === "edge") this.edgeFtueVisible = visible;
    else if (t === "recall") this.recallFtueVisible = visible;
    else if (t === "zoom") this.zoomFtueVisible = visible;
    else if (t === "lastPiece") this.lastPieceNudgeVisible = visible;
    else this.previewFtueVisible = visible;
  }

  /** Hides a showing tutorial, saves the record and lets the waiting cross-promotion rewards and toasters out. */
  private dismiss(t: Tutorial): void {
    if (!this.isVisible(t)) return;
    this.setVisible(t, false);
    this.notifyListeners();
    void GameController.saveData();
    GameController.gameScreenFtuesCloseCallback();
  }

  private startHideTimer(order: readonly Tutorial[]): void {
    this.cancelHideTimer();
    this.tutorialHideTimer = setTimeout(() => {
      this.tutorialHideTimer = null;
      for (const t of order) this.dismiss(t);
    }, TUTORIAL_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.tutorialHideTimer !== null) clearTimeout(this.tutorialHideTimer);
    this.tutorialHideTimer = null;
  }

  override dispose(): void {
    this.cancelHideTimer();
    super.dispose();
  }
}
