// A hidden gem's own screen: the common app bar with its back button over a grid of the gem's
// puzzles.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { MountedState, useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useMemo, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Config } from "../../../coreQV/supplemental/config.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../app_colors.ts";
import { CustomAppBar } from "../../customWidgets/custom_app_bar.tsx";
import { PuzzleCard } from "../../customWidgets/puzzle_card.tsx";
import { gridBoxDataList, PuzzleGrid } from "../../customWidgets/puzzle_grid.tsx";
import { UnlockPuzzlePopup } from "../../popups/economy/unlock_puzzle_popup.tsx";
import { useBaseScreen } from "../base_screen.tsx";
import { DEFAULT_GEM } from "./hidden_gem_card.tsx";

const GREY = 0xffececec;

const gems = () => EngineSeams.singleton(Singletons.HiddenGemsLogic);

function track(gemId: string, f: string, extra: { g?: string; s?: string } = {}): void {
  TrackUtil.sendHiddenGemsTracking(gemId, f, extra);
}

export class HiddenGemsScreenState {
  readonly rebuilds = new ChangeNotifier();

  constructor(readonly hiddenGemId: string) {}

  initState(): void {
    track(this.hiddenGemId, "view");
  }

  /** Offline only the toaster; a puzzle without its picture nothing; else its intro, or the unlock offer of a locked one. */
  onPuzzleTap(puzzle: Puzzle): void {
    const context = Config.baseContext;
    if (GameController.checkAndShowOfflineToaster(context)) return;
    if (!puzzle.isAvailable()) return;
    SoundController.playTapSound();
    if (!GameController.isPuzzleValidStarted(puzzle) && puzzle.isLocked()) {
      if (context) UnlockPuzzlePopup.show(context, puzzle, false, { showHiddenGemOutro: true });
    } else {
      void GameUtils.navigateToIntroScreen(context, puzzle, false, { showHiddenGemOutro: true });
    }
    const position = gems().getHiddenGemPuzzleIndex(this.hiddenGemId, puzzle.id);
    track(this.hiddenGemId, "puz_click", {
      g: `${position}_${puzzle.id}`,
      s: TrackUtil.getPuzzleStatus(puzzle),
    });
  }

  onAppBarBack(): boolean {
    track(this.hiddenGemId, "back");
    return false;
  }

  onSystemBack(): boolean {
    track(this.hiddenGemId, "native_back");
    return true;
  }

  onScroll(): void {
    track(this.hiddenGemId, "scroll");
  }

  dispose(): void {}
}

const mounted = new MountedState<HiddenGemsScreenState>();

function HiddenGemsScreenView({ hiddenGemId = DEFAULT_GEM }: { readonly hiddenGemId?: string }) {
  const [state] = useState(() => new HiddenGemsScreenState(hiddenGemId));
  useMountedState(mounted, state);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.rebuilds);
  useNotifier(GameController.gameInternetConnectivityModel);
  useBaseScreen(state);
  const ids = gems().getHiddenGemPuzzle(hiddenGemId);
  const rows = useMemo(() => gridBoxDataList(ids), [ids.join(",")]);
  const tags = GameController.isTagsExpVar();
  return (
    <div
      data-testid="hidden-gems-screen"
      data-gem={hiddenGemId}
      style={{ position: "absolute", inset: 0, backgroundColor: cssColor(GREY) }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: CustomAppBar.getTotalHeight(), bottom: 0 }}>
        <PuzzleGrid
          rows={rows}
          addAppBarSpace={false}
          addBottomBarSpace={false}
          onUserScroll={() => state.onScroll()}
          testId="hidden-gems-grid"
          cardBuilder={(puzzle) => {
            const { width, height } = puzzle.gridCardSize();
            return (
              <PuzzleCard
                puzzle={puzzle}
                width={width}
                height={height}
                isInProgress={GameController.isPuzzleValidStarted(puzzle)}
                showCompleted={puzzle.isSolved()}
                tagLayout={tags}
                pressEffect
                onTap={() => state.onPuzzleTap(puzzle)}
              />
            );
          }}
        />
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar showBackButton onBack={() => state.onAppBarBack()} />
      </div>
    </div>
  );
}

export const HiddenGemsScreen = Object.assign(HiddenGemsScreenView, {
  /** The mounted screen's state; null while none is mounted. */
  currentState(): HiddenGemsScreenState | null {
    return mounted.get();
  },
  /** Rebuilds the mounted screen after the running frame; nothing while none is mounted. */
  refresh(): Promise<void> {
    return mounted.afterRunningTask((state) => state.rebuilds.notifyListeners());
  },
});
