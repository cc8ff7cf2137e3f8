// The double-hint offer: a player stuck on a puzzle with no hints left, or half-way through it,
// may watch a rewarded video for two hints at once. Variant 1 of "multiple_hint_w2e" offers after
// repeated drops that fix nothing and right after a hint; variant 2 while the fill is in a narrow
// band. Offers are spaced by pieces fixed, counted across puzzles and restarts.

import { elapsedSince } from "@lumo/platform/clock.ts";
import { GameController } from "../../../../controller/game_controller.ts";
import { GameEconomy } from "../../../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { GameAds } from "../../../../logic/game_ads.ts";
import { logRuntime } from "../../../../logic/runtime_values.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Views } from "../../../../model/view_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import { TrackUtil } from "../../../../track_util.ts";

/** Where an offer came from: an unsuccessful move, a hint, or the puzzle's progress. */
export type Hint2xSource = "m" | "h" | "p";

const SURFACE_DELAY_MS = 1000;

export class Hint2xLogic {
  userDayCount = 0;
  minUserDays = 5;
  hintInventory = 0;
  maxHintInventory = 10;
  unsuccessfulAttempts = 0;
  attemptThreshold = 9;
  fillPercentStart = 40;
  coolDownPieces = 100;
  /** Lifetime of the offer icon; the runtime does not change it. */
  iconSeconds = 15;
  /** Unix seconds of the last save made by the snap counter. */
  lastSaveTime = 0;
  private readonly surfacings = new Set<ReturnType<typeof setTimeout>>();

  /** The home screen opened: the player's day count as of now, and a fresh look at the hint video. */
  init(): void {
    this.userDayCount = Util.getDOfUser();
    EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability({ forceCheck: true });
  }

  /**
   * "h2xw2e": minimum days, maximum hints, attempt threshold, fill band start and cool-down pieces,
   * by position; a row with fewer fields keeps the settings it has no field for.
   */
  updateRuntime(): void {
    const text = EngineSeams.rawRuntime("h2xw2e");
    if (text === null) return;
    logRuntime("Hint2xLogic.updateRuntime", "h2xw2e", text);
    const parts = text.split(":");
    const at = (i: number, current: number) => (i < parts.length ? Util.safeInt(parts[i]) : current);
    this.minUserDays = at(0, this.minUserDays);
    this.maxHintInventory = at(1, this.maxHintInventory);
    this.attemptThreshold = at(2, this.attemptThreshold);
    this.fillPercentStart = at(3, this.fillPercentStart);
    this.coolDownPieces = at(4, this.coolDownPieces);
  }

  private variant(): number {
    return EngineSeams.chosenVariant("multiple_hint_w2e");
  }

  isHint2xExpControl(): boolean {
    return this.variant() === 0;
  }

  isHint2xExpVar1(): boolean {
    return this.variant() === 1;
  }

  isHint2xExpVar2(): boolean {
    return this.variant() === 2;
  }

  /** Outside control, on a phone, a puzzle under 95 % filled, enough days and few enough hints. */
  isUserEligibleForHint2x(): boolean {
    if (this.isHint2xExpControl()) return false;
    if (Util.isTablet()) return false;
    if (GameController.currentImage.getFillPercent() >= 95) return false;
    this.hintInventory = GameEconomy.specialHints[0] ?? 0;
    return this.userDayCount >= this.minUserDays && this.hintInventory <= this.maxHintInventory;
  }

  triggerConditionForVar1(): boolean {
    return (
      this.isUserEligibleForHint2x() &&
      this.unsuccessfulAttempts > this.attemptThreshold &&
      this.hintInventory <= 0
    );
  }

  triggerConditionForVar2(): boolean {
    if (!this.isUserEligibleForHint2x()) return false;
    const fill = GameController.currentImage.getFillPercent();
    return this.fillPercentStart <= fill && fill <= this.fillPercentStart + 5;
  }

  /** A puzzle starts from its intro: a fresh look at the video, and no drops counted yet. */
  updateDataPostStartingOfPuzzle(): void {
    EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).checkVideoAdAvailability({ forceCheck: true });
    this.unsuccessfulAttempts = 0;
  }

  /** Variant 1: a drop that fixed nothing (true) or a hint that placed a piece (false). */
  updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(isUnsuccessfulDrop: boolean): void {
    updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(this, isUnsuccessfulDrop, (source) =>
      this.surfaceLater(source),
    );
  }

  /** After every snap or join: the drop count starts again and the fixes since the last offer grow. */
  resetDataForHint2xPostSnappingOfPiece(): void {
    if (this.isHint2xExpControl()) return;
    this.unsuccessfulAttempts = 0;
    GameController.puzzleData.pffh2x += 1;
    const now = Util.getCurrentTimestamp();
    if (elapsedSince(this.lastSaveTime, now) > SAVE_GAP) {
      this.lastSaveTime = now;
      void GameController.saveData();
    }
  }

  /** Variant 2, after every snap or join: the fill band. */
  checkEligibilityForVar2(hintUsed: boolean): void {
    checkEligibilityForVar2(this, hintUsed, (source) => this.surfaceLater(source));
  }

  /** One second later the icon shows, unless an ad is on screen (the counters then stay as they are). */
  private surfaceLater(source: Hint2xSource): void {
    const timer = setTimeout(() => {
      this.surfacings.delete(timer);
      // The icon shows unless an ad is on screen (the counters then stay).
      const blocked = this.isHint2xExpVar1()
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
        String(this.hintInventory),
        { source },
      );
      GameController.hintWidgetTapModel.toggleHint2x(true);
      this.cbPostIconSurfacing();
    }, SURFACE_DELAY_MS);
    this.surfacings.add(timer);
  }

  /** The icon is up: the counters start again and the offer counts as seen. */
  cbPostIconSurfacing(): void {
    const data = GameController.puzzleData;
    data.pffh2x = 0;
    this.unsuccessfulAttempts = 0;
    if (!data.iw2ehis) data.iw2ehis = true;
    void GameController.saveData();
  }

  /** A hint video's reward arrived; for the doubled one the grant animation plays. */
  callBackPostShowingW2eAd(is2x: boolean): void {
    if (is2x) doubleHintGranted();
  }

  /** The game screen closed: offers still waiting for their second are dropped, counters kept. */
  cancelPendingSurfacings(): void {
    for (const t of this.surfacings) clearTimeout(t);
    this.surfacings.clear();
  }
}

/** The snap counter writes the save at most this often (seconds). */
const SAVE_GAP = 30;

type Surface = (source: Hint2xSource) => void;

function log(line: string): void {
  Log.d(`w2e2xHint: ${line}`);
}

/** Before the first offer ever there is none; after one, `coolDownPieces` fixes must pass. */
function coolDownHolds(self: Hint2xLogic): boolean {
  const data = GameController.puzzleData;
  return data.iw2ehis && data.pffh2x < self.coolDownPieces;
}

function videoCached(): boolean {
  return EngineSeams.singleton(Singletons.VideoAdAvailabilityModel).available;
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

function checkEligibilityForVar2(self: Hint2xLogic, hintUsed: boolean, surfaceLater: Surface): void {
  if (self.isHint2xExpControl() || coolDownHolds(self)) return;
  if (self.isHint2xExpVar2() && self.triggerConditionForVar2() && videoCached())
    surfaceLater(hintUsed ? "h" : "p");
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
