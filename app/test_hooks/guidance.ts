// Browser tests set up the player's tutorial marks and read the play screen's guidance (the
// first puzzle's hand, the tools' tutorials, the hold overlay, the picture preview and multiple
// select) through this object; the page installs it only in test builds.
import { GameController } from "../controller/game_controller.ts";
import { msController } from "../singletons.ts";
import { DraggablePreviewScalePos } from "../ui/screens/gamescreen/draggable_preview.tsx";
import { GameScreen, loadGameScreenCode } from "./game_screen_code.ts";
import "../ui/screens/gamescreen/multiple_select/ms_controller.ts";

/** Save keys of the main record the checks set before a puzzle starts. */
export type GuidanceSaveKey =
  "lcp" | "iehre" | "ifpfs" | "ispfs" | "izfs" | "irfs" | "ieoffs" | "iihfs" | "lpnfs" | "imsftues" | "imsoe";

export interface GuidanceReport {
  flags: Record<GuidanceSaveKey, number | boolean | null>;
  firstPuzzle: { shown: boolean; piece: number };
  tutorials: { edge: boolean; recall: boolean; zoom: boolean; preview: boolean; lastPiece: boolean };
  nudge: { shown: boolean; fade: number };
  preview: { left: number; top: number; scale: number };
  multipleSelect: { enabled: boolean; tab: boolean; open: boolean; ftue: boolean; selected: number[] };
  idleSeconds: number;
}

export type TutorialName = "edge" | "recall" | "zoom" | "preview" | "lastPiece";

export interface GuidanceTestHook {
  /** Puts the given keys of the main record, as an earlier run would have left them. */
  setSave(values: Partial<Record<GuidanceSaveKey, number | boolean | null>>): void;
  report(): GuidanceReport;
  /** Shows a tool tutorial's bubble on the open game screen, as its check does when it is due. */
  showTutorial(name: TutorialName): void;
}

declare global {
  interface Window {
    __lumoTestGuidance?: GuidanceTestHook;
  }
}

const KEYS: readonly GuidanceSaveKey[] = [
  "lcp",
  "iehre",
  "ifpfs",
  "ispfs",
  "izfs",
  "irfs",
  "ieoffs",
  "iihfs",
  "lpnfs",
  "imsftues",
  "imsoe",
];

function setSave(values: Partial<Record<GuidanceSaveKey, number | boolean | null>>): void {
  const data = GameController.puzzleData as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) data[key] = value;
}

function report(): GuidanceReport {
  const data = GameController.puzzleData as unknown as Record<string, number | boolean | null>;
  const state = GameScreen.screenState;
  const f = state?.ftues;
  const ms = msController();
  return {
    flags: Object.fromEntries(KEYS.map((k) => [k, data[k] ?? null])) as GuidanceReport["flags"],
    firstPuzzle: {
      shown: state?.firstPuzzleFtueModel.showFtue ?? false,
      piece: state?.firstPuzzle.firstPuzzleFtuePieceIndex ?? -1,
    },
    tutorials: {
      edge: f?.edgeFtueVisible ?? false,
      recall: f?.recallFtueVisible ?? false,
      zoom: f?.zoomFtueVisible ?? false,
      preview: f?.previewFtueVisible ?? false,
      lastPiece: f?.lastPieceNudgeVisible ?? false,
    },
    nudge: {
      shown: state?.nudgeOverlayModel.isShown ?? false,
      fade: state?.nudgeOverlayModel.fadeAnimation.value ?? 0,
    },
    preview: {
      left: DraggablePreviewScalePos.previewPos.dx,
      top: DraggablePreviewScalePos.previewPos.dy,
      scale: DraggablePreviewScalePos.draggablePreviewScale,
    },
    multipleSelect: {
      enabled: state?.multipleSelectEnabled ?? false,
      tab: ms.msButtonVisible.value,
      open: GameController.hintWidgetTapModel.multipleSelectModel.value,
      ftue: ms.ftueModel.showFtue.value,
      selected: [...ms.selectedPieces],
    },
    idleSeconds: GameController.userIdleSeconds,
  };
}

function showTutorial(name: TutorialName): void {
  const f = GameScreen.screenState?.ftues;
  if (!f) throw new Error("test hook: no game screen is open");
  if (name === "edge") f.edgeFtueVisible = true;
  else if (name === "recall") f.recallFtueVisible = true;
  else if (name === "zoom") f.zoomFtueVisible = true;
  else if (name === "preview") f.previewFtueVisible = true;
  else f.lastPieceNudgeVisible = true;
  f.notifyListeners();
}

export function installGuidanceTestHook(): void {
  void loadGameScreenCode();
  window.__lumoTestGuidance = { setSave, report, showTutorial };
}
