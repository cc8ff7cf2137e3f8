import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement, type ReactElement } from "react";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";

/** What the sounds read of a chapter's configuration row. */
export interface MetaChapterRow {
  /** Wind-stop objects: "_"-separated ids; "-1" = no wind in the chapter; empty = wind throughout. */
  readonly wso?: string;
}

/** Reveal code of an object that has been revealed. */
const revealedCode = 3;

/** Special-hint slot of the stars. */
const starsSlot = 3;

/** The story layer: whether it is on for this player, whether the wind blows, and its synced progress. */
export class MetaLogic {
  /** Loads the meta game's chapters and progress. */
  async init(): Promise<void> {
    Log.standIn("MetaLogic.init");
  }

  /** Index of the chapter being played. */
  currentChapter = 0;
  /** Chapters configured; none until the chapter list is loaded. */
  chapterCount = 0;
  /** Stars spent in the current chapter. */
  starsSpentInChapter = 0;

  /** The current chapter's row; none at the end of the content. */
  currentChapterRow: MetaChapterRow | null = null;
  /** Object id → reveal code. */
  readonly objectCodes = new Map<string, number>();

  /** End of content: no chapter left to play. */
  get isEoc(): boolean {
    return this.currentChapterRow === null;
  }

  /** The wind plays until every wind-stop object of the chapter is revealed. */
  canPlayWindSound(): boolean {
    const row = this.currentChapterRow;
    if (!row) return false;
    const ids = (row.wso ?? "").split("_");
    if (ids[0] === "-1") return false;
    return ids.some((id) => (this.objectCodes.get(id) ?? 0) !== revealedCode);
  }

  getObjToSync(): Map<string, number> {
    return new Map([
      ["mcc", this.currentChapter],
      ["ssc", this.starsSpentInChapter],
    ]);
  }

  /** The server's chapter when it is ahead: the story moves there and the stars spent in it are given back. */
  handleServerSyncResponse(mcc: unknown, ssc: unknown): void {
    const chapter = Util.safeInt(mcc);
    const spent = Util.safeInt(ssc);
    if (chapter <= this.currentChapter) return;
    this.currentChapter = chapter;
    this.starsSpentInChapter = 0;
    if (spent > 0) GameEconomy.specialHints[starsSlot] += spent;
  }

  /** The last solved puzzle the story may lead back to; "" while none. */
  lastSolvedPuzzleForRedirect = "";

  /** Remembers a solved puzzle for the story's redirect; collection, daily, hidden-gem and adventure puzzles are not. */
  setSolvedDataForMetaRedirect(puzzleId: string): void {
    const puzzle = new Puzzle(puzzleId);
    if (puzzle.isCollectionPuzzle() || puzzle.isDP() || puzzle.isAdventureModePuzzle()) return;
    if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzzleId)) return;
    this.lastSolvedPuzzleForRedirect = puzzleId;
  }

  /** The sticky meta-on flag of the daily-target record; null until that record is loaded. */
  static stickyMetaOn: () => boolean | null = () => null;

  isMetaRemovalExpVar(): boolean {
    return EngineSeams.chosenVariant("meta_removal") === 1;
  }

  /** On when the daily-target record says so, else unless the removal experiment withholds it. */
  isExpVar(): boolean {
    if (MetaLogic.stickyMetaOn() === true) return true;
    return !this.isMetaRemovalExpVar();
  }

  // ---- what the star counters read

  /** The counters' star: orange while the star booster runs. */
  getMetaStarIconName(): string {
    return EngineSeams.singleton(Singletons.StarBoosterW2eLogic).isBoosterActive
      ? "meta_star_icon_orange.webp"
      : "meta_star_icon.webp";
  }

  /** The star icon of the counters, at the given size. */
  getMetaStarIconWidget(width: number, height: number): ReactElement {
    return createElement(Views.AssetIcon, {
      src: `assets/images/${this.getMetaStarIconName()}`,
      width,
      height,
    });
  }

  private revealedCount(): number {
    let n = 0;
    for (const code of this.objectCodes.values()) if (code === revealedCode) n++;
    return n;
  }

  private starsHeld(): number {
    return GameEconomy.specialHints[starsSlot] ?? 0;
  }

  /** Chapter (from 1), objects revealed and stars held; "eoc_", revealed and stars at the end of the content. */
  metaSceneTrackingInfo(): string {
    if (this.isEoc) return `eoc_${this.revealedCount()}_${this.starsHeld()}`;
    return [this.currentChapter + 1, this.revealedCount(), this.starsHeld()].join("_");
  }

  /** Chapter (from 1), objects revealed, objects in all and stars held. */
  metaChapterTrackingInfo(): string {
    return [this.currentChapter + 1, this.revealedCount(), this.objectCodes.size, this.starsHeld()].join("_");
  }

  /** The cheapest unrevealed object of the segment; 100 while the chapter's objects are not loaded. */
  getCurrSegmentLowestobjCost(): number {
    return 100;
  }

  /** The story's scene, or the coming-soon toaster at the end of the content. */
  navigateToMetaScreen(_context: BuildContext | null): void {
    if (this.isEoc) {
      Controllers.GameUtils.showToaster(
        EngineSeams.singleton(Singletons.L10N).comingSoonToasterText,
        "meta_screen",
      );
      return;
    }
    const navigator = navigationManager().navigator;
    if (!navigator) return;
    void navigator.push(
      Views.ScreenTransition.fadeRoute(
        "/metaMainScene",
        createElement(Views.PlaceholderScreen, { routeName: "/metaMainScene", screen: "MetaMainScene" }),
      ),
    );
  }
}
