// Adventure mode's singleton, as far as the jigsaw engine reads it: which event is current, the
// level map the block-fit levels are looked up in, the allocation in force and the variant of a
// level's picture. Loading the events file and the progress file comes with the event screens.

import { Clock } from "@lumo/platform/clock.ts";
import type { GameScreenType } from "../../controller/game_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import type { AdventureEvent, AdventurePuzzleType, LevelModel } from "../model/adventure_event.ts";
import { AdventureModeData } from "../model/adventure_mode_data.ts";
import type { PieceHidingPair } from "./hidden_piece_logic.ts";

export class AMLogic {
  /** Variant of the experiment "adventure_mode": 0 off, 1 special variants, 2 plain puzzles. */
  advModeAllocation = 0;
  /** Events by id, in file order. */
  eventsData = new Map<string, AdventureEvent>();
  amData = new AdventureModeData();
  /** Picture id → variant of its level; a later level with the same picture wins. */
  puzzleTypeByImageId = new Map<string, AdventurePuzzleType>();

  /** The first event, in file order, whose window holds now. */
  get currentActiveEventId(): string | null {
    const now = Clock.nowSeconds();
    for (const [id, event] of this.eventsData) {
      if (event.isRunningAt(now)) return id;
    }
    return null;
  }

  /** Whether the home carousel shows the adventure card; the card comes with the event screens. */
  get isShowAnyEvent(): boolean {
    Log.standIn("AMLogic.isShowAnyEvent", "no adventure card in this build");
    return false;
  }

  /** The event screen was opened: the current event is the last one shown ("lames") and visited ("ives"); its badge goes. */
  onEventScreenPushed(): void {
    const current = this.currentActiveEventId;
    if (current !== null) {
      this.amData.lames = current;
      this.amData.ives.add(current);
    }
    EngineSeams.singleton(Singletons.JewelNotifLogic).hideEventScreenJewelNotif();
  }

  /** The events whose screen was visited ("ives"). */
  visitedEventScreens(): ReadonlySet<string> {
    return this.amData.ives;
  }

  /** In progress while an event runs; an ended one counts as completed, solved or not. */
  getCurrentEventStatus(): "inProgress" | "completedNotSolved" | "completedAllSolved" {
    return this.currentActiveEventId !== null ? "inProgress" : "completedNotSolved";
  }

  /** "lames" when it names a known event. */
  get lastActiveEventId(): string | null {
    const id = this.amData.lames;
    return id !== "" && this.eventsData.has(id) ? id : null;
  }

  /** The levels of the current event, else of the last event, else none. */
  get currentEventLevelData(): Map<number, LevelModel> {
    const id = this.currentActiveEventId ?? this.lastActiveEventId;
    return (id !== null ? this.eventsData.get(id)?.levelData : undefined) ?? new Map();
  }

  /** The allocation fixed for the current event, else for the last one, else the experiment's. */
  get advModeExpAllocation(): number {
    const eea = this.amData.eea;
    const current = this.currentActiveEventId;
    if (current !== null && eea.has(current)) return eea.get(current) as number;
    const last = this.lastActiveEventId;
    if (last !== null && eea.has(last)) return eea.get(last) as number;
    return this.advModeAllocation;
  }

  /** Loads the events file unless the experiment "adventure_mode" is off; the progress file comes with the event screens. */
  async init(): Promise<void> {
    this.advModeAllocation = EngineSeams.chosenVariant("adventure_mode");
    if (this.advModeAllocation !== 0) {
      await EngineSeams.singleton(Singletons.ContentUpdateLogic).updateAdventureModeData(false);
    }
  }

  /** The full top bar shows on plain boards only, as onboarding allows. */
  isEligibleForNormalTopBar(type: GameScreenType): boolean {
    if (type !== "standard" && type !== "amNormal") return false;
    return EngineSeams.singleton(Singletons.OnBoardingLogic).showTopBar();
  }

  /** The texts of a special board type, its header's title first; none until the level data has them. */
  getBoardTypeTexts(_type: GameScreenType): string[] {
    return [];
  }

  /** The hiding pairs of the current level; none until the level data has them. */
  currentLevelHidingPairs(): PieceHidingPair[] {
    return [];
  }

  /** Whether the first-time popup of a special board type was shown; plain boards need none. */
  isFirstTimePopupShown(type: GameScreenType): boolean {
    const data = this.amData;
    switch (type) {
      case "amPrefilledPieces":
        return data.ifspp;
      case "amHiddenPieces":
        return data.ifshp;
      case "amBlockFit":
        return data.ifsbf;
      case "am16Grid":
        return data.ifssg;
      default:
        return true;
    }
  }

  /** Restarts the event screen's pixel-art animation; the event screen is not in this build. */
  refreshAMScreen(): void {
    Log.standIn("AMLogic.refreshAMScreen", "the event screen is not in this build");
  }

  /** Adventure levels' picture ids carry "am". */
  isAdventureModePuzzle(puzzleId: string): boolean {
    return puzzleId.includes("am");
  }

  getPuzzleType(pictureId: string): AdventurePuzzleType | null {
    return this.puzzleTypeByImageId.get(pictureId) ?? null;
  }

  /** End of the current event, else of the last one, epoch seconds; 0 when there is none. */
  getCurrentEventEndTS(): number {
    const id = this.currentActiveEventId ?? this.lastActiveEventId;
    return (id !== null ? this.eventsData.get(id)?.endTS : undefined) ?? 0;
  }

  /** No event is in progress now. */
  isCurrentAMCompleted(): boolean {
    return this.currentActiveEventId === null;
  }

  /** The outro reward of special adventure boards: runtime "amr_v1", off unless it is 1. */
  get outroRewardV1(): boolean {
    return Util.safeInt(EngineSeams.rawRuntime("amr_v1") ?? "") === 1;
  }

  /** The outro reward of plain adventure boards: runtime "amr_v2", on unless it is present and not 1. */
  get outroRewardV2(): boolean {
    const row = EngineSeams.rawRuntime("amr_v2");
    return row === null || row === "" || Util.safeInt(row) === 1;
  }

  /** The current level of the event is complete; the event's progress comes with the event screens. */
  onEventPuzzleCompletionCallback(): void {
    Log.standIn(
      "AMLogic.onEventPuzzleCompletionCallback",
      "the event's progress comes with the event screens",
    );
  }

  /** An event shows and the runtime row "amno" is 1: the host may offer its notification option. */
  get showNotifOptForAM(): boolean {
    return this.currentActiveEventId !== null && Util.safeInt(EngineSeams.rawRuntime("amno") ?? "") === 1;
  }
}
