// The double-hint offer: a player stuck on a puzzle with no hints left, or half-way through it,
// may watch a rewarded video for two hints at once. Variant 1 of "multiple_hint_w2e" offers after
// repeated drops that fix nothing and right after a hint; variant 2 while the fill is in a narrow
// band. Offers are spaced by pieces fixed, counted across puzzles and restarts.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { Util } from "../../../../coreQV/supplemental/util.ts";
import { logRuntime } from "../../../../logic/runtime_values.ts";
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";
import type { Hint2xLaterMembers } from "./hint_2x_logic_later.ts";

/** Where an offer came from: an unsuccessful move, a hint, or the puzzle's progress. */
export type Hint2xSource = "m" | "h" | "p";

const SURFACE_DELAY_MS = 1000;

/**
 * The offer's checks and counters, which only the intro and the board run; filled by
 * "hint_2x_logic_later.ts", which each of their callers imports. The runtime row and the home
 * screen's day count stay: start-up and home read them.
 */
export const Hint2xLogicLater = codeSlot<Hint2xLaterMembers>("Hint2xLogic: a board member");

const later = Hint2xLogicLater.need;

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
    return later().isUserEligibleForHint2x(this);
  }

  triggerConditionForVar1(): boolean {
    return later().triggerConditionForVar1(this);
  }

  triggerConditionForVar2(): boolean {
    return later().triggerConditionForVar2(this);
  }

  /** A puzzle starts from its intro: a fresh look at the video, and no drops counted yet. */
  updateDataPostStartingOfPuzzle(): void {
    later().updateDataPostStartingOfPuzzle(this);
  }

  /** Variant 1: a drop that fixed nothing (true) or a hint that placed a piece (false). */
  updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(isUnsuccessfulDrop: boolean): void {
    later().updateUnsuccessfullAttemptsAndCheckEligibilityForVar1(this, isUnsuccessfulDrop, (source) =>
      this.surfaceLater(source),
    );
  }

  /** After every snap or join: the drop count starts again and the fixes since the last offer grow. */
  resetDataForHint2xPostSnappingOfPiece(): void {
    later().resetDataForHint2xPostSnappingOfPiece(this);
  }

  /** Variant 2, after every snap or join: the fill band. */
  checkEligibilityForVar2(hintUsed: boolean): void {
    later().checkEligibilityForVar2(this, hintUsed, (source) => this.surfaceLater(source));
  }

  /** One second later the icon shows, unless an ad is on screen (the counters then stay as they are). */
  private surfaceLater(source: Hint2xSource): void {
    const timer = setTimeout(() => {
      this.surfacings.delete(timer);
      later().surface(this, source);
    }, SURFACE_DELAY_MS);
    this.surfacings.add(timer);
  }

  /** The icon is up: the counters start again and the offer counts as seen. */
  cbPostIconSurfacing(): void {
    later().cbPostIconSurfacing(this);
  }

  /** A hint video's reward arrived; for the doubled one the grant animation plays. */
  callBackPostShowingW2eAd(is2x: boolean): void {
    if (is2x) later().doubleHintGranted();
  }

  /** Tests only: offers still waiting for their second are dropped. */
  cancelPendingSurfacings(): void {
    for (const t of this.surfacings) clearTimeout(t);
    this.surfacings.clear();
  }
}
