import { isJsonMap, JsonCodec, jsonTypeName } from "@lumo/platform/json/index.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement, type ReactElement } from "react";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import { contentUpdateLogic, localizationLogic, navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { type ChapterRow, type MetaConfig, rowLangTexts, rowText } from "./model/meta_config.ts";
import { MetaStoryData } from "./model/meta_story_data.ts";

export const META_CONFIG_FILE = "meta_config_v2.json.gz";
export const META_STORY_FILE = "meta.json";

/** Reveal code of an object that has been revealed. */
const revealedCode = 3;

/** Special-hint slot of the stars. */
const starsSlot = 3;

const config = (): MetaConfig => EngineSeams.singleton(Singletons.MetaConfig);

/** The story layer: the chapter configuration, the player's progress through it, and its switches. */
export class MetaLogic {
  /** Set once `init` has loaded the record; no save is written before. */
  initialised = false;
  private ssValue: SaveFile | null = null;
  /** The player's story progress. */
  storyData = new MetaStoryData();

  // The current chapter's tables, rebuilt by `loadCurrentStoryData`.
  segmentObjectIds: string[][] = [];
  segmentNarratives: string[][] = [];
  segmentMessageIds: string[][] = [];
  segmentCharacters: string[] = [];
  characterName = "";
  objectCosts = new Map<string, number>();

  /** Message id → narrative text. */
  narrativeMap = new Map<string, string>();
  /** The chapter rows as last parsed from the configuration file. */
  chapterConfigs: ChapterRow[] = [];

  private initRun: Promise<void> | null = null;

  /** The store of "meta.json"; created by `loadData`. */
  get ss(): SaveFile {
    if (!this.ssValue) throw new Error("LateInitializationError: Field 'ss' has not been initialized.");
    return this.ssValue;
  }

  /**
   * Once per run: the chapter configuration and the narrative texts, then the record; then the
   * first save. Neither content file can stop the game: a failed update leaves the data as it was.
   */
  init(): Promise<void> {
    this.initRun ??= (async () => {
      const content = contentUpdateLogic();
      for (const update of [() => content.updateMetaConfigData(), () => content.updateMetaNarrativeData()]) {
        try {
          await update();
        } catch (e) {
          Log.e(`Meta: content update failed: ${errorText(e)}`);
          Analytics.logException(e, stackOf(e));
        }
      }
      await this.loadData();
      this.initialised = true;
      // Once the story layer is on for a player, it stays on (the daily-target record keeps the flag).
      const dt = EngineSeams.singleton(Singletons.DTLogic);
      if (dt.isSaveLoaded && !dt.dtData.imsfu) {
        dt.dtData.imsfu = this.isExpVar();
        dt.saveData();
      }
      void this.saveData();
    })();
    return this.initRun;
  }

  // ---- content files

  /** Parses the compressed chapter configuration; the rows in use change only at the next start. */
  setMetaConfigJsonData(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(META_CONFIG_FILE, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    try {
      const doc = JsonCodec.decode(DownloadManager.getDecompressedData(bytes));
      if (!Array.isArray(doc)) throw new TypeError(`the chapter list is ${jsonTypeName(doc)}, not a list`);
      const rows = doc.map((row, k) => {
        if (!isJsonMap(row)) throw new TypeError(`chapter row ${k} is ${jsonTypeName(row)}, not an object`);
        return row;
      });
      this.chapterConfigs = rows;
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(META_CONFIG_FILE, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the meta config data ${errorText(e)}`);
      return false;
    }
  }

  /** Parses the narrative texts (message id → text); an empty text is ignored. */
  setMetaNarrativeJsonData(text: string | null | undefined): boolean {
    if (!text) return false;
    try {
      const doc = JsonCodec.decode(text);
      if (!isJsonMap(doc)) throw new TypeError(`the narrative is ${jsonTypeName(doc)}, not an object`);
      const map = new Map<string, string>();
      for (const [id, value] of doc) {
        if (typeof value !== "string")
          throw new TypeError(`message ${id} is ${jsonTypeName(value)}, not text`);
        map.set(id, value);
      }
      this.narrativeMap = map;
      return true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the meta narrative data ${errorText(e)}`);
      return false;
    }
  }

  /**
   * The rows in use: a chapter the player has reached keeps the row it was started with, later
   * chapters take the newest row; the number of chapters follows the configuration.
   */
  updateConfigData(): void {
    const asi = this.storyData.asi;
    const saved = this.storyData.lmdu;
    const rows = this.chapterConfigs.map((row, k) => (k > asi || k >= saved.length ? row : saved[k]));
    config().chapters = [...rows];
    this.storyData.lmdu = rows;
    this.loadChapterObjectSoundsMap();
  }

  /** One sound map per chapter row, so entry k always belongs to chapter k. */
  loadChapterObjectSoundsMap(): void {
    const cfg = config();
    cfg.chapterObjectSounds = cfg.chapters.map((row) => {
      const sounds = new Map<string, string>();
      const s = rowText(row, "s");
      if (s !== "") {
        s.split("-").forEach((id, k) => {
          sounds.set(String(k + 1), cfg.objectSounds.get(id) ?? "");
        });
      }
      return sounds;
    });
  }

  /** The number of reveal segments of the row; a row without "o" throws. */
  getCurrentTotalSegment(chapterIndex: number): number {
    const o = config().chapters[chapterIndex]?.get("o");
    if (typeof o !== "string") throw new TypeError(`chapter row ${chapterIndex} has no "o"`);
    return o.split("_").length;
  }

  /** The current row; none at the end of the content. */
  private currentRow(): ChapterRow | undefined {
    return config().chapters[this.storyData.asi];
  }

  /** The cost list in effect: "cv" under the decorate experiment when it has one, else "c". */
  getMetaStoryCosting(): string {
    const row = this.currentRow();
    const cv = rowText(row, "cv");
    if (this.isDecorateMetaOptsExpVar() && cv !== "") return cv;
    return rowText(row, "c");
  }

  /** A chapter start first resets its progress; then the current chapter's tables are rebuilt. */
  loadCurrentStoryData({ reset = false }: { reset?: boolean } = {}): void {
    if (reset) this.resetChapterProgress();
    const row = this.currentRow();
    if (!row) return;
    const costs = this.getMetaStoryCosting();
    const o = rowText(row, "o");
    if (o !== "") {
      const segments = o.split("_");
      if (this.storyData.sns.length === 0) this.storyData.sns = segments.map(() => false);
      this.segmentObjectIds = segments.map((s) => s.split("-"));
    }
    if (costs !== "") {
      this.objectCosts = new Map(costs.split("-").map((c, k) => [String(k + 1), Util.safeInt(c)]));
    }
    const m = rowText(row, "m");
    if (m !== "") {
      const narratives: string[][] = [];
      const ids: string[][] = [];
      for (const part of m.split("_")) {
        const partIds = part === "0" ? [] : part.split("-");
        ids.push(partIds);
        narratives.push(partIds.map((id) => this.narrativeMap.get(id) ?? ""));
      }
      this.segmentNarratives = narratives;
      this.segmentMessageIds = ids;
    }
    const mc = rowText(row, "mc");
    if (mc !== "") this.segmentCharacters = mc.split("_").map((p) => (p === "0" ? "" : p));
    this.characterName = rowText(row, "cn");
  }

  /** The chapter starts over: first segment, nothing revealed or spent, every object not offered. */
  private resetChapterProgress(): void {
    const d = this.storyData;
    d.crs = 0;
    d.tor = 0;
    d.sscc = 0;
    d.sns = [];
    const t = this.totalObjects();
    d.os = new Map(Array.from({ length: t }, (_, k) => [String(k + 1), 0]));
  }

  // ---- the record

  /**
   * Reads "meta.json" and sets up the rows in use and the current chapter. A record that does not
   * read is kept aside by the save file; the run then goes on with a new record and no chapters.
   */
  async loadData(): Promise<void> {
    this.ssValue = new SaveFile(META_STORY_FILE);
    let text = "";
    try {
      const outcome = await this.ss.load((t) => {
        text = t;
        return MetaStoryData.fromJson(JsonCodec.decode(t));
      });
      if (outcome.kind === "empty") {
        this.storyData = new MetaStoryData();
        this.updateConfigData();
        this.loadCurrentStoryData({ reset: true });
      } else if (outcome.kind === "loaded") {
        this.storyData = outcome.record;
        this.updateConfigData();
        const d = this.storyData;
        // A record left past the last segment of the first chapter by an older build restarts it.
        if (d.asi === 1 && d.crs >= this.getCurrentTotalSegment(0) - 1) {
          this.loadCurrentStoryData({ reset: true });
          void this.saveData();
        }
        if (this.isSceneCompleted() && !this.isEoc()) {
          d.asi += 1;
          this.loadCurrentStoryData({ reset: true });
        } else {
          this.loadCurrentStoryData();
        }
      } else {
        return;
      }
      this.checkAndDownloadMetaAssets(false);
    } catch (e) {
      void Analytics.sendReport(text);
      Analytics.logException(e, stackOf(e));
    }
  }

  /** Writes the record; nothing before `init` has finished. A save asked for during a write follows it. */
  saveData(): Promise<boolean> {
    if (!this.initialised || !this.ssValue) return Promise.resolve(false);
    return this.ss.write(() => JsonCodec.encode(this.storyData.toJson()));
  }

  /** Chapter archives and thumbnails: none are fetched in this build. */
  checkAndDownloadMetaAssets(_deleteFinished: boolean, _options: { chId?: string } = {}): void {
    Log.standIn("MetaLogic.checkAndDownloadMetaAssets", "chapter archives are not downloaded in this build");
  }

  // ---- switches

  /** The sticky meta-on flag of the daily-target record; null until that record is loaded. */
  static stickyMetaOn: () => boolean | null = () => null;

  /** On when the daily-target record says so, else unless the removal experiment withholds it. */
  isExpVar(): boolean {
    if (MetaLogic.stickyMetaOn() === true) return true;
    return !this.isMetaRemovalExpVar();
  }

  /** End of content: no chapter left to play. */
  isEoc(): boolean {
    return this.storyData.asi >= config().chapters.length;
  }

  isEnabled(): boolean {
    return this.isExpVar() && !this.isEoc();
  }

  isMetaRemovalExpVar(): boolean {
    return EngineSeams.chosenVariant("meta_removal") === 1;
  }

  isDecorateMetaOptsExpVar(): boolean {
    return EngineSeams.chosenVariant("decorate_meta_opts") === 1;
  }

  isMetaNarrativeExpVar(): boolean {
    return EngineSeams.chosenVariant("decorate_narrative") === 1;
  }

  isDecaorateMetaNudgeExpVar(): boolean {
    return EngineSeams.chosenVariant("decorate_meta_nudge") === 1;
  }

  isMetaCharOutroExpVar(): boolean {
    return EngineSeams.chosenVariant("meta_char_outro") === 1;
  }

  isQuickPuzzleFromMetaExpVar(): boolean {
    return EngineSeams.chosenVariant("quick_puzzle_from_meta") !== 0;
  }

  /** The current row asks for the highlight of affordable objects. */
  isEnableMetaNudge(): boolean {
    return rowText(this.currentRow(), "emn") === "1";
  }

  // ---- the current chapter

  /** Objects of the current room; 0 at the end of the content. */
  totalObjects(): number {
    if (this.isEoc()) return 0;
    return Util.safeInt(rowText(this.currentRow(), "t"));
  }

  totalObjectRevealed(): number {
    return this.storyData.tor;
  }

  getObjectStatus(id: string): number {
    return this.storyData.os.get(id) ?? 0;
  }

  getObjectRevealCost(id: string): number {
    return this.objectCosts.get(id) ?? 0;
  }

  /** The ids of the current segment; none when the segment is outside the chapter. */
  getCurrRevealSegmentObjIds(): string[] {
    return this.segmentObjectIds[this.storyData.crs] ?? [];
  }

  /** Every object of the room revealed (at the end of the content: always). */
  isSceneCompleted(): boolean {
    return this.storyData.tor >= this.totalObjects();
  }

  // ---- texts

  /** The row's text in the app's language when it has one, else its plain text, else "". */
  private localisedText(row: ChapterRow | undefined, key: string): string {
    const lang = rowLangTexts(row, `${key}_lang`)?.get(localizationLogic().l);
    return lang ?? rowText(row, key);
  }

  getStoryName(): string {
    return this.localisedText(this.currentRow(), "n");
  }

  getChaperDescription(chapterNo: number): string {
    return this.localisedText(config().chapters[chapterNo - 1], "d");
  }

  getChapterEndText(chapterNo: number): string {
    return this.localisedText(config().chapters[chapterNo - 1], "ct");
  }

  /** The chapter's asset id; "ch1" outside the chapters or for a row without one. */
  getChapterAssetId(chapterNo: number): string {
    const row = config().chapters[chapterNo - 1];
    if (!row?.has("a")) return "ch1";
    return rowText(row, "a");
  }

  /** The wind plays until every wind-stop object of the chapter is revealed. */
  canPlayWindSound(): boolean {
    if (this.isEoc()) return false;
    const ids = rowText(this.currentRow(), "wso").split("_");
    if (ids[0] === "-1") return false;
    return ids.some((id) => this.getObjectStatus(id) !== revealedCode);
  }

  // ---- server sync

  getObjToSync(): Map<string, number> {
    return new Map([
      ["mcc", this.storyData.asi],
      ["ssc", this.storyData.sscc],
    ]);
  }

  /** The server's chapter when it is ahead: the story starts that chapter and the stars spent in it are given back. */
  handleServerSyncResponse(mcc: unknown, ssc: unknown): void {
    const chapter = Util.safeInt(mcc);
    const spent = Util.safeInt(ssc);
    if (this.storyData.asi >= chapter) return;
    this.storyData.asi = chapter;
    this.storyData.sscc = 0;
    Controllers.GameController.economySpecificObj.addStars(spent, "meta_sync");
    this.checkAndDownloadMetaAssets(false);
    this.loadCurrentStoryData({ reset: true });
  }

  /** Remembers a solved puzzle for the story's redirect; collection, daily, hidden-gem and adventure puzzles are not. */
  setSolvedDataForMetaRedirect(puzzleId: string): void {
    const prefix = puzzleId.length > 2 ? puzzleId.slice(0, 2) : "";
    if (prefix === "cl" || prefix === "dp") return;
    if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzzleId)) return;
    if (new Puzzle(puzzleId).isAdventureModePuzzle()) return;
    this.storyData.lspfmr = puzzleId;
    void this.saveData();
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

  private starsHeld(): number {
    return GameEconomy.specialHints[starsSlot] ?? 0;
  }

  /** Chapter number, objects revealed and stars held; "eoc_", revealed and stars at the end of the content. */
  metaSceneTrackingInfo(): string {
    const tor = this.storyData.tor;
    if (this.isEoc()) return `eoc_${tor}_${this.starsHeld()}`;
    return [this.storyData.asi + 1, tor, this.starsHeld()].join("_");
  }

  /** Chapter number, objects revealed, objects in all and stars held. */
  metaChapterTrackingInfo(): string {
    return [this.storyData.asi + 1, this.storyData.tor, this.totalObjects(), this.starsHeld()].join("_");
  }

  /** Objects revealed, objects in all and stars held. */
  metaChapterTrackingInfoWithoutChapterId(): string {
    return [this.storyData.tor, this.totalObjects(), this.starsHeld()].join("_");
  }

  /** The summed star cost of the current segment's objects not yet revealed. */
  getCurrSegmentRemaingObjTotalCost(): number {
    let total = 0;
    for (const id of this.getCurrRevealSegmentObjIds()) {
      if (this.getObjectStatus(id) !== revealedCode) total += this.getObjectRevealCost(id);
    }
    return total;
  }

  /** The cheapest unrevealed object of the current segment, from 100: 100 when none is cheaper. */
  getCurrSegmentLowestobjCost(): number {
    let lowest = 100;
    for (const id of this.getCurrRevealSegmentObjIds()) {
      if (this.getObjectStatus(id) === revealedCode) continue;
      lowest = Math.min(lowest, this.getObjectRevealCost(id));
    }
    return lowest;
  }

  /** The story's scene, or the coming-soon toaster at the end of the content. */
  navigateToMetaScreen(_context: BuildContext | null): void {
    if (this.isEoc()) {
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
