// The double-hint offer's checks and counters: eligibility, the two variants' triggers, the
// fixes since the last offer and the icon's surfacing. Only the intro and the board run them;
// each module that calls them imports this one, so they come with that code instead of with the page.

import "../../../../logic/track_util_later.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { GameEconomy } from "../../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../../logic/game_ads.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Views } from "../../../../model/view_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import { TrackUtil } from "../../../../track_util.ts";
import { type Hint2xLogic, Hint2xLogicLater, type Hint2xSource } from "./hint_2x_logic.ts";

/** The snap counter writes the save at most this often (seconds). */
const SAVE_GAP = 30;

type Surface = (source: Hint2xSource) => void;

function log(line: string): void {
  Log.d(`w2e2xHint: ${line}`);
}

function isUserEligibleForHint2x(self: Hint2xLogic): boolean {
  if (self.isHint2xExpControl()) return false;
  if (Util.isTablet()) return false;
  if (GameController.currentImage.getFillPercent() >= 95) return false;
  self.hintInventory = GameEconomy.specialHints[0] ?? 0;
  return self.userDayCount >= self.minUserDays && self.hintInventory <= self.maxHintInventory;
}

function triggerConditionForVar1(self: Hint2xLogic): boolean {
  return (
    self.isUserEligibleForHint2x() &&
    self.unsuccessfulAttempts > self.attemptThreshold &&
    self.hintInventory <= 0
  );
}

function triggerConditionForVar2(self: Hint2xLogic): boolean {
  if (!self.isUserEligibleForHint2x()) return false;
  const fill = GameController.currentImage.getFillPercent();
  return self.fillPercentStart <= fill && fill <= self.fillPercentStart + 5;
}

/** Before the first offer ever there is none; after one, `coolDownPieces` fixes must pass. */
function coolDownHolds(self: Hint2xLogic): boolean {
  const data = GameController.puzzleData;
  return data.iw2ehis && data.pffh2x < self.coolDownPieces;
}

function videoCached(): boolean {
  return EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available;
}

function updateDataPostStartingOfPuzzle(self: Hint2xLogic): void {
  EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability({ forceCheck: true });
  self.unsuccessfulAttempts = 0;
}

function updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(
  self: Hint2xLogic,
  isUnsuccessfulDrop: boolean,
  surfaceLater: Surface,
): void {
  if (!self.isUserEligibleForHint2x() || !self.isHint2xExpVar1()) return;
  if (isUnsuccessfulDrop) self.unsuccessfulAttempts += 1;
  if (coolDownHolds(self)) return;
  if (isUnsuccessfulDrop && !self.triggerConditionForVar1()) return;
  if (videoCached()) surfaceLater(isUnsuccessfulDrop ? "m" : "h");
}

function resetDataForHint2xPostSnappingOfPiece(self: Hint2xLogic): void {
  if (self.isHint2xExpControl()) return;
  self.unsuccessfulAttempts = 0;
  GameController.puzzleData.pffh2x += 1;
  const now = Util.getCurrentTimestamp();
  if (now - self.lastSaveTime > SAVE_GAP) {
    self.lastSaveTime = now;
    void GameController.saveData();
  }
}

function checkEligibilityForVar2(self: Hint2xLogic, hintUsed: boolean, surfaceLater: Surface): void {
  if (self.isHint2xExpControl() || coolDownHolds(self)) return;
  if (self.isHint2xExpVar2() && self.triggerConditionForVar2() && videoCached())
    surfaceLater(hintUsed ? "h" : "p");
}

/** The offer's second has passed: the icon shows, unless an ad is on screen (the counters then stay). */
function surface(self: Hint2xLogic, source: Hint2xSource): void {
  const blocked = self.isHint2xExpVar1()
    ? GameAds.interstitialShowing || GameAds.rewardedShowing
    : GameAds.interstitialShowing;
  if (blocked) {
    log("an ad is on screen; the offer is not shown");
    return;
  }
  TrackUtil.sendTrackingsForLimitedTimeW2eHint2x(
    TrackUtil.getPuzzleBoardPieceInfo(),
    "2x_hint_w2e",
    "eligible",
    String(self.hintInventory),
    { source },
  );
  GameController.hintWidgetTapModel.toggleHint2x(true);
  self.cbPostIconSurfacing();
}

function cbPostIconSurfacing(self: Hint2xLogic): void {
  const data = GameController.puzzleData;
  data.pffh2x = 0;
  self.unsuccessfulAttempts = 0;
  if (!data.iw2ehis) data.iw2ehis = true;
  void GameController.saveData();
}

/** The doubled hint's video reward arrived: its tracking and the grant animation. */
function doubleHintGranted(): void {
  TrackUtil.sendTrackingsForLimitedTimeW2eHint2x(
    TrackUtil.getPuzzleBoardPieceInfo(),
    "hint_popup",
    "grant",
    TrackUtil.getHintInventoryAndGridSize({ newAndOld: true }),
  );
  Views.withPopupViews((v) => v.HintGrantAnimation.show());
}

const members = {
  isUserEligibleForHint2x,
  triggerConditionForVar1,
  triggerConditionForVar2,
  updateDataPostStartingOfPuzzle,
  updateUnsuccessfullAttemptsAndCheckEligibilityForVar1,
  resetDataForHint2xPostSnappingOfPiece,
  checkEligibilityForVar2,
  surface,
  cbPostIconSurfacing,
  doubleHintGranted,
};

export type Hint2xLaterMembers = typeof members;

Hint2xLogicLater.fill(members);
