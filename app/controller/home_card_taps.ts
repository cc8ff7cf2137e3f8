// What a tap on a home card does: the tap is tracked, then the daily puzzle's play, the unlock
// offer of an unstarted locked puzzle or the intro screen opens. Nothing before home taps a card:
// the file is fetched ahead once home is up; a tap made before it is in acts once it is, and taps
// meanwhile are dropped.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "../coreQV/supplemental/config.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { CurrentPicture } from "./current_picture.ts";
import { DailyPuzzleController } from "./daily_puzzle_controller.ts";
import { HomeScreenController, homeTapsCode } from "./home_screen_controller.ts";
import { PlayState } from "./play_state.ts";
import { SoundController } from "./sound_controller.ts";

function cardTap(
  puzzle: Puzzle,
  position: string,
  context: BuildContext | null,
  clickKind: string,
  forcePlay: boolean,
): void {
  if (!puzzle.isAvailable()) {
    CurrentPicture.checkAndShowOfflineToaster(context);
    return;
  }
  HomeScreenController.inprogressNudgeModel?.hideInprogressNudge();
  SoundController.playTapSound();
  const status = puzzle.isCollectionPuzzle()
    ? `${EngineSeams.singleton(Singletons.CollectionsLogic).trackStatusOfCollection(puzzle.getCollectionId())}_0`
    : TrackUtil.getPuzzleStatus(puzzle);
  const priced = EngineSeams.singleton(Singletons.PuzzleInfoLogic).isLockedPuzzle(puzzle.id);
  const flags = priced ? `1_${puzzle.isLocked() ? "1" : "0"}` : "0_0";
  void PlayState.gameInternetConnectivityModel.checkAndUpdateOnlineStatus();
  TrackUtil.sendHomeScreenTracking(clickKind, `${position}_${flags}`, {
    c: puzzle.getTrackingId(),
    s: status,
  });
  if (puzzle.isDP()) {
    void DailyPuzzleController.navigateToGameScreen(context, puzzle);
    return;
  }
  if (!PlayState.isPuzzleValidStarted(puzzle) && puzzle.isLocked()) {
    const on = context ?? Config.baseContext;
    if (on === null) Log.e(`home: no screen to show the unlock offer of ${puzzle.id} on`);
    else Views.UnlockPuzzlePopup.show(on, puzzle, false);
    return;
  }
  void GameUtils.navigateToIntroScreen(context, puzzle, false, { noCancel: forcePlay });
}

const members = { cardTap };

export type HomeCardTaps = typeof members;

homeTapsCode.fill(members);
