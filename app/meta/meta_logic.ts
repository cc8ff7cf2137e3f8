import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { isJsonMap, JsonCodec, type JsonValue, jsonTypeName } from "@lumo/platform/json/index.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { type Route, routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { createElement, type ReactElement } from "react";
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { GameEconomy } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { isNonEmptyFile, type PictureSource, thumbnailUrl } from "../logic/thumbnails.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { MarkedFile, type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { renamedPuzzleId } from "../model/renamed_puzzles.ts";
import { Views } from "../model/view_seams.ts";
import { contentUpdateLogic, localizationLogic, navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import {
  type ChapterRow,
  chapterRowFault,
  MAX_CHAPTERS,
  type MetaConfig,
  rowLangTexts,
  rowText,
} from "./model/meta_config.ts";
import { MetaStoryData } from "./model/meta_story_data.ts";
import { NarrativeUIModal } from "./model/narrative_ui_modal.ts";
import type { AnimatedText } from "./ui/meta_narrative/animated_text.tsx";

export const META_CONFIG_FILE = "meta_config_v2.json.gz";
export const META_STORY_FILE = "meta.json";

/** Reveal code of an object that has been revealed. */
export const revealedCode = 3;

/** Steps the main save holds whose marks the story record holds: a reveal's stars, a server chapter's stars. */
export const META_STEPS = { reveal: "meta.reveal", sync: "meta.sync" } as const;
const META_STEP_KINDS = Object.values(META_STEPS);

/** Special-hint slot of the stars. */
const starsSlot = 3;

/** Chapters whose files come with the app. */
export const ASSET_CHAPTERS: ReadonlySet<string> = new Set(["ch1", "ch2"]);
/** Below the documents folder: unpacked chapter archives, thumbnails and completed thumbnails. */
export const META_ASSETS_DIR = "jigsaw_assets/meta_assets";
export const THUMBNAIL_DIR = "jigsaw_assets/meta_assets/thumbnails";
export const COMPLETED_THUMBNAIL_DIR = "jigsaw_assets/meta_assets/ct";
/** An asset id names a folder that is filled and deleted whole: nothing else is let through. */
const ASSET_ID = /^[A-Za-z0-9_-]+$/;
/** A refused archive or completed thumbnail is asked again after these waits, then at the next start or sync. */
export const DOWNLOAD_RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];

/** The state of a chapter card. */
export enum MetaWidgetsState {
  active = "active",
  locked = "locked",
  completed = "completed",
  comingSoon = "comingSoon",
}

/** A chapter picture: one of the app's assets, or a kept, downloaded or missing file. */
export type MetaPictureSource =
  | PictureSource
  | { readonly kind: "asset"; readonly path: string; readonly width: number; readonly height: number };

const docsPath = (): string => Util.lumoDocumentDir?.path ?? "";

const config = (): MetaConfig => EngineSeams.singleton(Singletons.MetaConfig);

/** Whether the record's key was there and read as written (not taken as absent or brought into range). */
const readsKey = (json: JsonValue, damage: readonly string[], key: string): boolean =>
  isJsonMap(json) &&
  json.get(key) !== undefined &&
  json.get(key) !== null &&
  !damage.some((d) => d.startsWith(`MetaStoryData.${key}:`));

/** The chapter number a row names ("i", "1" when it names none). */
const chapterNumber = (row: ChapterRow): string => rowText(row, "i").trim() || "1";

/** The story layer: the chapter configuration, the player's progress through it, and its switches. */

export class MetaLogic {
  /** Set once `init` has loaded the record; no save is written before. */
  initialised = false;
  private ssValue: SaveFile | null = null;
  /** The player's story progress. */
  storyData = new MetaStoryData();
  /** The record's writes, made only once the main save holds the stars of the steps they mark. */
  private readonly marks = new MarkedFile(
    META_STEP_KINDS,
    () =>
      this.initialised && this.ssValue
        ? this.ss.write(() => JsonCodec.encode(this.storyData.toJson()))
        : null,
    () => true,
    // A reveal could be paid again, and a server chapter's stars come again, while its chapter is the
    // current one: so at most one entry per object of the chapter, and the chapter's sync.
    { keeps: (step) => step.fields.get("a") === this.storyData.asi },
  );

  // The current chapter's tables, rebuilt by `loadCurrentStoryData`.
  segmentObjectIds: string[][] = [];
  segmentNarratives: string[][] = [];
  segmentMessageIds: string[][] = [];
  segmentCharacters: string[] = [];
  characterName = "";
  objectCosts = new Map<string, number>();

  /** Message id → narrative text. */
  narrativeMap = new Map<string, string>();
  /** The chapter rows as last parsed from the configuration file; null for a refused row with none before it. */
  chapterConfigs: (ChapterRow | null)[] = [];

  /** The last `isSegmentCompleted`; a finished segment leaves it set until its narration is dismissed. */
  narrationPending = false;

  // The narrative prepared for the current segment.
  narrativeTexts: AnimatedText[] = [];
  narrativeMessageIds: string[] = [];
  /** File name of the prepared narrative's character picture; "" until one is prepared. */
  narrativeCharacter = "";
  /** The current chapter's character pictures are on the device. */
  narrativeCharacterLoaded = false;
  private static narrativeModal: NarrativeUIModal | null = null;

  /** The flag that shows the scene's narrative overlay, one for the whole run. */
  static get narrativeUIModal(): NarrativeUIModal {
    MetaLogic.narrativeModal ??= new NarrativeUIModal();
    return MetaLogic.narrativeModal;
  }
  /** Archive names asked for and not yet answered. */
  readonly chapterDownloads = new Set<string>();
  /** Asset ids whose completed thumbnail was asked for in this run. */
  readonly completedThumbnailDownloads = new Set<string>();
  /** Failed answers in a row, per archive name or "ct/" + asset id. */
  readonly downloadFailures = new Map<string, number>();

  /** The home screen's tutorial check, which looks again ten seconds later. */
  static checkHomeScreenTutorial: () => void = () =>
    Controllers.HomeScreenController.hsFtueModel.checkAndShowFtue();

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

  /**
   * Parses the compressed chapter configuration; the rows in use change only at the next start. A
   * row that cannot be a chapter (not an object, or a room of no objects or more than a room may
   * have) is refused with one line for the file: that chapter keeps the row parsed before, if there
   * was one, and the other rows are taken. Rows past the most chapters the game takes are refused.
   */
  setMetaConfigJsonData(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes || bytes.length === 0) {
      TrackUtil.logFileReadError(META_CONFIG_FILE, "compressedData is empty", stackOf(new Error()));
      return false;
    }
    try {
      const doc = JsonCodec.decode(DownloadManager.getDecompressedData(bytes));
      if (!Array.isArray(doc)) throw new TypeError(`the chapter list is ${jsonTypeName(doc)}, not a list`);
      const refused: string[] = [];
      if (doc.length > MAX_CHAPTERS)
        refused.push(`${doc.length - MAX_CHAPTERS} rows past the ${MAX_CHAPTERS} chapters taken`);
      const rows = doc.slice(0, MAX_CHAPTERS).map((row, k) => {
        const fault = chapterRowFault(row);
        if (fault === null) return row as ChapterRow;
        const previous = this.chapterConfigs[k] ?? null;
        refused.push(`row ${k} ${fault}${previous ? ", the previous row kept" : ""}`);
        return previous;
      });
      this.chapterConfigs = rows;
      if (refused.length > 0) {
        const error = new TypeError(`chapter rows refused: ${refused.join("; ")}`);
        TrackUtil.logFileReadError(META_CONFIG_FILE, error, stackOf(error));
        Log.e(`jigsaw debug | Error in reading the meta config data ${errorText(error)}`);
      }
      return true;
    } catch (e) {
      TrackUtil.logFileReadError(META_CONFIG_FILE, e, stackOf(e));
      Log.e(`jigsaw debug | Error in reading the meta config data ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Parses the narrative texts (message id → text); an empty text is ignored. A message that is not
   * text is left out alone, with one line: its segment shows no text for it.
   */
  setMetaNarrativeJsonData(text: string | null | undefined): boolean {
    if (!text) return false;
    try {
      const doc = JsonCodec.decode(text);
      if (!isJsonMap(doc)) throw new TypeError(`the narrative is ${jsonTypeName(doc)}, not an object`);
      const map = new Map<string, string>();
      const leftOut: string[] = [];
      for (const [id, value] of doc) {
        if (typeof value === "string") map.set(id, value);
        else leftOut.push(`message ${id} is ${jsonTypeName(value)}, not text`);
      }
      if (leftOut.length > 0)
        Log.e(
          `Meta: meta_narrative.json: ${leftOut.length} left out, the rest read: ${leftOut.slice(0, 5).join("; ")}`,
        );
      this.narrativeMap = map;
      return true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the meta narrative data ${errorText(e)}`);
      return false;
    }
  }

  /**
   * The rows in use: a chapter the player has reached keeps the row it was started with, later
   * chapters take the newest row; the number of chapters follows the configuration. A saved row that
   * is not that chapter's (one that cannot be a chapter, or of another chapter number than the
   * configuration's row: a row lost before it moved it up) takes the configuration's. A chapter
   * with neither ends the chapters for this run. Answers what it refused.
   */
  updateConfigData(): string[] {
    const asi = this.storyData.asi;
    const saved = this.storyData.lmdu;
    const refused: string[] = [];
    const savedRow = (k: number, fresh: ChapterRow | null): ChapterRow | null => {
      const row = saved[k];
      if (k > asi || row === undefined || row === null) return null;
      const fault = chapterRowFault(row);
      if (fault === null && (fresh === null || chapterNumber(row) === chapterNumber(fresh))) return row;
      refused.push(
        `lmdu[${k}] ${fault ?? `is chapter ${chapterNumber(row)}'s row`}: the configuration's taken`,
      );
      return null;
    };
    const rows: ChapterRow[] = [];
    for (let k = 0; k < this.chapterConfigs.length; k++) {
      const fresh = this.chapterConfigs[k] ?? null;
      const row = savedRow(k, fresh) ?? fresh;
      if (row === null) break;
      rows.push(row);
    }
    config().chapters = [...rows];
    this.storyData.lmdu = rows;
    this.loadChapterObjectSoundsMap();
    return refused;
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
  currentRow(): ChapterRow | undefined {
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
   * Reads "meta.json" and sets up the rows in use and the current chapter. A value that does not
   * read takes its key's default and the rest is kept, but the chapter index and the stars spent
   * come from what else tells them (the main save, the record's own lists); values the chapter
   * cannot hold are brought back; either is said in one line and the file kept aside. A record that
   * does not read at all is kept aside by the save file; the run then goes on with a new record, as
   * when none is stored, at the furthest chapter the main save tells of.
   */
  async loadData(): Promise<void> {
    // A refused write is tried again through the marks, so the steps it holds settle once it lands.
    this.ssValue = new SaveFile(META_STORY_FILE, { resave: () => void this.saveData() });
    let text = "";
    // The counts that did not read, to be taken from what else tells them.
    let unread = new Set<string>();
    try {
      const load = await loadKeeping(this.ss, (t, damage) => {
        text = t;
        const json = JsonCodec.decode(t);
        const record = MetaStoryData.fromJsonKeeping(json, damage);
        unread = new Set(["asi", "sscc"].filter((key) => !readsKey(json, damage, key)));
        return record;
      });
      const outcome = load.outcome;
      if (outcome.kind !== "loaded") {
        this.storyData = new MetaStoryData();
        this.updateConfigData();
        this.loadCurrentStoryData({ reset: true });
        this.writeCopiedMarks();
      } else {
        this.storyData = outcome.record;
        // The start's save that follows stores it so.
        this.storyData.lspfmr = renamedPuzzleId(this.storyData.lspfmr);
        const repairs = load.damage;
        // Before the rows in use are built: the rows of the chapters reached are the saved ones.
        repairs.push(...this.repairChapterIndex(unread.has("asi")));
        repairs.push(...this.updateConfigData());
        const d = this.storyData;
        // The current chapter's tables first: the checks read its segments.
        this.loadCurrentStoryData();
        const ownProgress = this.segmentOffersObject();
        repairs.push(...this.repairChapterCounts());
        repairs.push(...this.writeKeptMarks());
        if (unread.has("sscc")) repairs.push(...this.repairSpent());
        // A record an older build left past the last segment of the first chapter restarts the
        // second; one whose current segment still offers an object is the second's own progress.
        const pastFirst = () => d.crs >= this.getCurrentTotalSegment(0) - 1;
        if (d.asi === 1 && !ownProgress && !this.isEoc() && pastFirst()) {
          this.loadCurrentStoryData({ reset: true });
          void this.saveData();
        }
        if (this.isSceneCompleted() && !this.isEoc()) {
          d.asi += 1;
          this.loadCurrentStoryData({ reset: true });
        } else {
          this.loadCurrentStoryData();
          repairs.push(...this.repairSegment());
        }
        await keepDamagedAside(this.ss, load);
      }
      if (this.writeLostMarks()) {
        if (this.isSceneCompleted() && !this.isEoc()) {
          this.storyData.asi += 1;
          this.loadCurrentStoryData({ reset: true });
        }
      }
      this.noteChapterReached();
      this.checkAndDownloadMetaAssets(false);
    } catch (e) {
      void Analytics.sendReport(text);
      Analytics.logException(e, stackOf(e));
    }
  }

  /**
   * Writes the record; nothing before `init` has finished. A save asked for during a write follows it;
   * one asked for while the main save does not yet hold the stars of a reveal or a server chapter
   * follows once it does (true then: it will be written).
   */
  saveData(): Promise<boolean> {
    if (!this.initialised || !this.ssValue) return Promise.resolve(false);
    return this.marks.save() ?? Promise.resolve(this.marks.isHeld);
  }

  /**
   * The main save's reveals and server chapters whose marks the record lacks (its write was
   * refused), written now; those it holds are settled. True when one was written.
   */
  private writeLostMarks(): boolean {
    let wrote = false;
    for (const step of PaidSteps.ofKinds(META_STEP_KINDS)) {
      if (!PaidSteps.isLanded(step)) continue;
      const made = this.writeLostMark(step);
      if (made === null) {
        Log.e(`Meta: a step ${step.kind} of the main save does not read; left out`);
        PaidSteps.settle([step]);
      } else if (made) {
        Log.e(`Meta: ${step.kind} was paid in the main save but not saved in ${META_STORY_FILE}; it is now`);
        wrote = true;
      } else if (step.fields.get("a") === this.storyData.asi) {
        PaidSteps.keep([step]);
      } else {
        PaidSteps.settle([step]);
      }
    }
    return wrote;
  }

  /**
   * The current chapter's reveals the record held once (the main save keeps their steps as copies)
   * and lacks now, as when damage took an object's state out: revealed again, each named for the
   * file's one line. Only the mark: the stars spent in the chapter ("sscc") are as the record landed.
   */
  private writeKeptMarks(): string[] {
    const d = this.storyData;
    const out: string[] = [];
    for (const step of PaidSteps.of(META_STEPS.reveal)) {
      const id = step.fields.get("o");
      if (!PaidSteps.isKept(step) || step.fields.get("a") !== d.asi || typeof id !== "string") continue;
      // Only an object of the chapter's table; a copy naming another is left to the check that follows.
      if (!this.objectCosts.has(id)) continue;
      const code = this.getObjectStatus(id);
      if (code === revealedCode) continue;
      this.updateObjectStatus(id, revealedCode);
      out.push(`os ${id} ${code} → ${revealedCode}, its reveal paid in the main save written back`);
    }
    if (out.length > 0) d.tor = [...d.os.values()].filter((code) => code === revealedCode).length;
    return out;
  }

  /**
   * The furthest chapter the main save tells of: the chapter it keeps as reached, or one its steps
   * name. A record lost or damaged goes on there, not at a chapter whose stars were spent already.
   */
  private chapterReached(): number {
    const named = PaidSteps.ofKinds(META_STEP_KINDS)
      .filter((s) => PaidSteps.isLanded(s))
      .map((s) => s.fields.get("a"))
      .filter((a) => Number.isSafeInteger(a)) as number[];
    return Math.max(Controllers.GameController.puzzleData.mcr, ...named);
  }

  /** The main save keeps the furthest chapter reached, written with its next save when it moves on. */
  private noteChapterReached(): void {
    const data = Controllers.GameController.puzzleData;
    const asi = Math.min(this.storyData.asi, MAX_CHAPTERS);
    if (asi <= data.mcr) return;
    data.mcr = asi;
    void Controllers.GameController.saveData().catch(() => false);
  }

  /**
   * A fresh record (the file did not read, or was not there) goes on at the furthest chapter the
   * main save tells of, with the reveals it keeps copies of made again: their stars are spent already.
   */
  private writeCopiedMarks(): void {
    const d = this.storyData;
    const steps = PaidSteps.ofKinds(META_STEP_KINDS).filter((s) => PaidSteps.isLanded(s));
    const chapter = Math.min(Math.max(d.asi, this.chapterReached()), this.chapterCount());
    if (chapter !== d.asi) {
      d.asi = chapter;
      this.loadCurrentStoryData({ reset: true });
    }
    let written = 0;
    for (const step of steps) {
      const id = step.fields.get("o");
      const cost = step.fields.get("s");
      if (step.kind !== META_STEPS.reveal || !PaidSteps.isKept(step) || step.fields.get("a") !== d.asi)
        continue;
      if (typeof id !== "string" || !this.objectCosts.has(id) || this.getObjectStatus(id) === revealedCode)
        continue;
      this.markRevealed(id, Number.isSafeInteger(cost) && (cost as number) > 0 ? (cost as number) : 0);
      written++;
    }
    if (chapter > 0 || written > 0)
      Log.e(
        `Meta: ${META_STORY_FILE} was made anew at chapter ${chapter + 1} with ${written} reveals of the main save`,
      );
  }

  /** True when the mark was written, false when the record holds it (or its chapter is over), null for a bad entry. */
  private writeLostMark(step: PaidStep): boolean | null {
    const d = this.storyData;
    const chapter = step.fields.get("a");
    if (typeof chapter !== "number" || !Number.isInteger(chapter)) return null;
    if (step.kind === META_STEPS.sync) {
      // As the server's chapter is taken: never past the chapters configured.
      const target = Math.min(chapter, this.chapterCount());
      if (d.asi >= target) return false;
      d.asi = target;
      d.sscc = 0;
      this.loadCurrentStoryData({ reset: true });
      return true;
    }
    const id = step.fields.get("o");
    const cost = step.fields.get("s");
    // As the scene reveals: an object of the chapter's table, for a whole number of stars from 0.
    if (typeof id !== "string" || !Number.isSafeInteger(cost) || (cost as number) < 0) return null;
    // Without the chapter's row this run, its reveals wait for it.
    if (this.isEoc()) return false;
    if (d.asi === chapter && !this.objectCosts.has(id)) return null;
    if (d.asi !== chapter || this.getObjectStatus(id) === revealedCode) return false;
    this.markRevealed(id, cost as number);
    return true;
  }

  // ---- a damaged record

  /**
   * A chapter index that did not read, or past every chapter the record or the configuration has (a
   * written record never goes past the end of the content), is the furthest chapter the main save
   * tells of, or else as far as the record's completed chapters go: the object states read are that
   * chapter's. With neither telling one, an index past them becomes the end of the content, so the
   * player continues with the first chapter a later configuration adds, and the states read, which
   * belong to no chapter known, are dropped.
   */
  private repairChapterIndex(unread: boolean): string[] {
    const d = this.storyData;
    const end = Math.max(d.lmdu.length, this.chapterConfigs.length);
    if (!unread && d.asi <= end) return [];
    const was = d.asi;
    const reached = Math.min(Math.max(this.chapterReached(), this.chaptersCompleted()), end);
    if (reached > 0) {
      if (reached === was) return [];
      d.asi = reached;
      return [`asi ${was} → ${reached}, the chapter reached the main save and the completed chapters tell`];
    }
    if (d.asi <= end) return [];
    d.asi = end;
    d.crs = 0;
    d.tor = 0;
    d.sscc = 0;
    d.sns = [];
    d.os = new Map();
    return [`asi ${was} → ${end}, the chapter's progress with it`];
  }

  /** How many chapters from the first the record lists as completed ("cc", by their asset ids). */
  private chaptersCompleted(): number {
    const d = this.storyData;
    const rows = Math.max(d.lmdu.length, this.chapterConfigs.length);
    let k = 0;
    while (k < rows) {
      const a = rowText(d.lmdu[k] ?? this.chapterConfigs[k] ?? undefined, "a");
      if (a === "" || !d.cc.includes(a)) break;
      k++;
    }
    return k;
  }

  /** Stars spent in the chapter that did not read: what its revealed objects cost. */
  private repairSpent(): string[] {
    const d = this.storyData;
    let spent = 0;
    for (const [id, code] of d.os) if (code === revealedCode) spent += this.getObjectRevealCost(id);
    if (spent === d.sscc) return [];
    const was = d.sscc;
    d.sscc = spent;
    return [`sscc ${was} → ${spent}, the costs of the objects revealed`];
  }

  /** The current segment, as the record was read, holds its objects and one of them is still to reveal. */
  private segmentOffersObject(): boolean {
    const os = this.storyData.os;
    const segment = this.segmentObjectIds[this.storyData.crs] ?? [];
    return (
      segment.length > 0 &&
      segment.every((id) => os.has(id)) &&
      segment.some((id) => os.get(id) !== revealedCode)
    );
  }

  /**
   * The current chapter's object states and counts as the chapter can hold them: a state of an
   * object the chapter does not have is dropped; an object without a state was revealed when its
   * segment lies before the current one, else not offered yet; states other than the four known
   * codes (and a reveal left started) are not offered yet; and the revealed count is the number of
   * objects revealed.
   */
  private repairChapterCounts(): string[] {
    // Past the chapters in use (a row this run's configuration lacks) there is nothing to hold the
    // states against: they wait for the chapter's row.
    if (this.isEoc()) return [];
    const d = this.storyData;
    const out: string[] = [];
    const t = this.totalObjects();
    const objects = Array.from({ length: t }, (_, k) => String(k + 1));
    // A row may list ids past its count in its segments: their states are the scene's to keep.
    const known = new Set([...objects, ...this.segmentObjectIds.flat()]);
    for (const [id, code] of [...d.os]) {
      if (!known.has(id)) {
        d.os.delete(id);
        out.push(`os ${id} is no object of the chapter`);
      } else if (code !== 0 && code !== 1 && code !== revealedCode) {
        d.os.set(id, 0);
        out.push(`os ${id} ${code} → 0`);
      }
    }
    const segments = this.segmentObjectIds;
    const before =
      d.crs >= 0 && d.crs <= segments.length ? new Set(segments.slice(0, d.crs).flat()) : new Set();
    const missing = objects.filter((id) => !d.os.has(id));
    for (const id of missing) d.os.set(id, before.has(id) ? revealedCode : 0);
    if (missing.length > 0) out.push(`os ${missing.join(",")} missing, taken from the segment`);
    const revealed = [...d.os.values()].filter((code) => code === revealedCode).length;
    if (d.tor !== revealed) {
      out.push(`tor ${d.tor} → ${revealed}`);
      d.tor = revealed;
    }
    return out;
  }

  /**
   * A current segment outside the chapter's segments, or one with nothing left to reveal while a
   * segment has, offers nothing and never moves on: it becomes the first segment with an object left
   * to reveal. With none left, a segment below 0 becomes the first and one past the end the end.
   */
  private repairSegment(): string[] {
    const d = this.storyData;
    const segments = this.segmentObjectIds;
    if (segments.length === 0) return [];
    const isOpen = (k: number) => (segments[k] ?? []).some((id) => this.getObjectStatus(id) !== revealedCode);
    if (d.crs >= 0 && d.crs < segments.length && isOpen(d.crs)) return [];
    const open = segments.findIndex((_, k) => isOpen(k));
    // Every listed object revealed: just past the last segment is where a short row leaves the chapter.
    const target = open >= 0 ? open : Math.min(Math.max(d.crs, 0), segments.length);
    if (target === d.crs) return [];
    const was = d.crs;
    d.crs = target;
    return [`crs ${was} → ${target}`];
  }

  // ---- chapter files

  /** Deletes a finished chapter's files when asked; asks for the current and next chapters' archives. */
  checkAndDownloadMetaAssets(deleteFinished: boolean, { chId = "" }: { chId?: string } = {}): void {
    if (deleteFinished) this.deleteStoryAssets(chId);
    if (this.isEoc()) return;
    const k = this.storyData.asi;
    const ask = (chapterNo: number) => {
      const id = this.getChapterAssetId(chapterNo);
      if (id === "" || ASSET_CHAPTERS.has(id) || this.isChapterDownloaded(id)) return;
      if (!this.isSafeAssetId(id)) return;
      this.downloadFailures.delete(`${id}.zip`);
      this.downloadFailures.delete(`ct/${id}`);
      this.downloadMetaAssets(null, `${id}.zip`);
      void this.downloadCompletedThumbnailImage(id);
    };
    ask(k + 1);
    if (k + 1 < config().chapters.length) ask(k + 2);
  }

  isSafeAssetId(id: string): boolean {
    if (ASSET_ID.test(id)) return true;
    Log.e(`Meta: asset id ${JSON.stringify(id)} is not a plain name; its files are left alone`);
    return false;
  }

  getChapterArchiveUrl(archiveName: string): string {
    return thumbnailUrl(`/meta_assets//scene_assets/${archiveName}`);
  }

  /** Asks for one archive, unless it is asked for already. */
  downloadMetaAssets(_callback: unknown, archiveName: string): void {
    if (this.chapterDownloads.has(archiveName)) return;
    this.chapterDownloads.add(archiveName);
    fetchArchive(this, archiveName);
  }

  chapterAssestsDownloadedCb(success: boolean, archiveName: string): void {
    if (success) {
      this.chapterDownloads.delete(archiveName);
      this.downloadFailures.delete(archiveName);
      const id = archiveName.split(".")[0] ?? archiveName;
      if (!this.storyData.cd.includes(id)) this.storyData.cd.push(id);
      Log.d(`Meta: ${archiveName} downloaded successfully`);
      return;
    }
    // The name stays marked while a new request waits, so no other call asks for it meanwhile.
    retryLater(
      this,
      archiveName,
      () => fetchArchive(this, archiveName),
      () => this.chapterDownloads.delete(archiveName),
    );
  }

  /** Deletes a downloaded chapter's folder and forgets it; thumbnails stay. */
  deleteStoryAssets(assetId: string): void {
    if (assetId === "" || ASSET_CHAPTERS.has(assetId)) return;
    if (!this.isSafeAssetId(assetId)) return;
    Util.lumoDocumentDir?.deleteFolder(this.getchapterAssetPathSavedLocally(assetId)).catch(() => {});
    this.storyData.cd = this.storyData.cd.filter((id) => id !== assetId);
  }

  isChapterDownloaded(assetId: string): boolean {
    return this.storyData.cd.includes(assetId);
  }

  isChapterAvailable(assetId: string): boolean {
    return this.isChapterDownloaded(assetId) || ASSET_CHAPTERS.has(assetId);
  }

  getchapterAssetPathSavedLocally(assetId: string): string {
    return `${docsPath()}/${META_ASSETS_DIR}/${assetId}`;
  }

  getChapterFilePathSavedLocally(assetId: string, fileName: string): string {
    return `${this.getchapterAssetPathSavedLocally(assetId)}/${fileName}`;
  }

  /** The current chapter's room: the app's own for its two chapters, else the downloaded one. */
  getMetaLocalAnimationPath(): string {
    const id = this.getChapterAssetId(this.storyData.asi + 1);
    if (id === "") return "assets/meta/ch1/meta_room.riv";
    if (ASSET_CHAPTERS.has(id)) return `assets/meta/${id}/meta_room.riv`;
    if (this.isChapterDownloaded(id)) return this.getChapterFilePathSavedLocally(id, "meta_room.riv");
    return "assets/meta/ch1/meta_room.riv";
  }

  /** The room's bytes; null for a chapter whose archive is not on the device. */
  async loadRiveFile(): Promise<Uint8Array | null> {
    const id = this.getChapterAssetId(this.storyData.asi + 1);
    try {
      if (ASSET_CHAPTERS.has(id)) return await AssetBundle.load(this.getMetaLocalAnimationPath());
      if (id !== "" && this.isChapterDownloaded(id))
        return (await Util.lumoDocumentDir?.readBytes(this.getMetaLocalAnimationPath())) ?? null;
    } catch (e) {
      Log.e(`Meta: the room of chapter ${this.storyData.asi + 1} could not be read: ${errorText(e)}`);
    }
    return null;
  }

  // ---- thumbnails

  getThumbnailDownloadDir(): string {
    return THUMBNAIL_DIR;
  }

  getCompletedThumbnailDownloadDir(): string {
    return COMPLETED_THUMBNAIL_DIR;
  }

  getThumbnailUrl(id: string): string {
    return thumbnailUrl(`/meta_assets/thumbnails/${id}.webp`);
  }

  getCompletedThumbnailUrl(id: string): string {
    return thumbnailUrl(`/meta_assets/completed_thumbnail/${id}.webp`);
  }

  getThumbnailLocalPath(id: string): string {
    return `${docsPath()}/${THUMBNAIL_DIR}/${id}.webp`;
  }

  getCompletedThumbnailLocalPath(id: string): string {
    return `${docsPath()}/${COMPLETED_THUMBNAIL_DIR}/${id}.webp`;
  }

  addValidThumbnailAsset(id: string): void {
    if (this.storyData.td.includes(id)) return;
    this.storyData.td.push(id);
    void this.saveData();
  }

  addValidCompletedThumbnailAsset(id: string): void {
    if (this.storyData.ctd.includes(id)) return;
    this.storyData.ctd.push(id);
    void this.saveData();
  }

  isValidThumbnailAsset(id: string): boolean {
    return this.storyData.td.includes(id);
  }

  isValidCompletedThumbnailAsset(id: string): boolean {
    return this.storyData.ctd.includes(id);
  }

  /** A chapter's journal picture (chapterNo from 1). */
  getThumbnailImage(chapterNo: number, height: number, width: number): MetaPictureSource {
    return this.thumbnailSourceOf(chapterNo, height, width, false);
  }

  /** A finished chapter's picture (chapterNo from 1). */
  getThumbnailCompleteImage(chapterNo: number, height: number, width: number): MetaPictureSource {
    return this.thumbnailSourceOf(chapterNo, height, width, true);
  }

  private thumbnailSourceOf(
    chapterNo: number,
    height: number,
    width: number,
    done: boolean,
  ): MetaPictureSource {
    const id = this.getChapterAssetId(chapterNo);
    if (ASSET_CHAPTERS.has(id)) {
      const file = done ? "completed_meta_story.webp" : "meta_story.webp";
      return { kind: "asset", path: `assets/meta/${id}/${file}`, width, height };
    }
    const known = done ? this.isValidCompletedThumbnailAsset(id) : this.isValidThumbnailAsset(id);
    if (known) {
      const path = done ? this.getCompletedThumbnailLocalPath(id) : this.getThumbnailLocalPath(id);
      return { kind: "file", path, width, height };
    }
    if (!this.isSafeAssetId(id) || !Controllers.GameController.gameInternetConnectivityModel.isOnline)
      return { kind: "none", width, height };
    return {
      kind: "network",
      url: done ? this.getCompletedThumbnailUrl(id) : this.getThumbnailUrl(id),
      fileName: `${id}.webp`,
      folder: done ? COMPLETED_THUMBNAIL_DIR : THUMBNAIL_DIR,
      blurHash: "",
      width,
      height,
      onLoaded: () => (done ? this.addValidCompletedThumbnailAsset(id) : this.addValidThumbnailAsset(id)),
    };
  }

  /** The app's own picture of a chapter, by chapter number. */
  getMetaLocalImagePath(fileName: string, chapterNo: number): string {
    return `assets/meta/${this.getChapterAssetId(chapterNo)}/${fileName}`;
  }

  /** Fetches a chapter's completed thumbnail once per run; a missing or empty file is asked again. */
  downloadCompletedThumbnailImage(assetId: string): Promise<void> {
    return Promise.resolve(downloadCompletedThumbnailImage(this, assetId)).catch(() => undefined);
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

  /** Chapters configured. */
  chapterCount(): number {
    return config().chapters.length;
  }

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

  /**
   * Only a server chapter strictly ahead of this device's wins: the story starts that chapter, the
   * stars spent in it on the other device come back, and an open scene gives way to the journal.
   */
  handleServerSyncResponse(mcc: unknown, ssc: unknown): void {
    const chapter = Math.min(Util.safeInt(mcc), config().chapters.length);
    const spent = Util.safeInt(ssc);
    if (this.storyData.asi >= chapter) return;
    if (!this.initialised) {
      // The record read at start would take the chapter back: the next sync brings it again.
      Log.d("Meta: the server's chapter arrived before the story record was read; left for the next sync");
      return;
    }
    if (Views.CustomRouteObserver.currentRoute === "/metaMainScene")
      this.handleChapterCompNavigation(navigationManager().safeContext);
    // The stars come in the main save with the chapter's step; the record of the new chapter is
    // written once that has landed, and a start that finds the step without the chapter writes it.
    if (spent > 0) {
      const economy = Controllers.GameController.economySpecificObj;
      PaidSteps.pay(META_STEPS.sync, { a: chapter }, () => {
        economy.addStars(spent, "meta_sync");
        return true;
      });
    }
    this.storyData.asi = chapter;
    this.storyData.sscc = 0;
    this.noteChapterReached();
    this.checkAndDownloadMetaAssets(false);
    this.loadCurrentStoryData({ reset: true });
    void this.saveData();
  }

  // ---- the story popup

  /** Once per install, online, with the layer on, and not under the landing-flow experiment. */
  canShowMetaPoup(): boolean {
    if (Controllers.HomeScreenController.isLandingFlowExpVar() || !this.storyData.smp) return false;
    return Util.isOnlineLumo() && this.isExpVar();
  }

  /** The surfacing's condition; when the popup is not due, the home tutorial gets its turn. */
  isShowMetaPopup(): boolean {
    if (Controllers.GameController.isOnboardingFlowOptsExpVar()) return false;
    if (this.storyData.smp && this.isEnabled()) return this.canShowMetaPoup();
    MetaLogic.checkHomeScreenTutorial();
    return false;
  }

  /**
   * The story popup can come over home now: its surfacing would ask for it, and no privacy popup
   * is due, whose close the story's turn follows. What waits for the story popup (the carousel's
   * turning, the nudge's progress) waits only while this holds: a popup that cannot come would
   * hold them for good.
   */
  isMetaPopupComing(): boolean {
    if (Controllers.GameController.isOnboardingFlowOptsExpVar()) return false;
    if (!this.storyData.smp || !this.isEnabled() || !this.canShowMetaPoup()) return false;
    return !Controllers.GameController.shouldShowPrivacyPolicyPopup();
  }

  /** After the privacy popup: the story popup half a second later, unless the privacy popup is due again. */
  checkAndShowMetaPopup(): void {
    if (!this.isShowMetaPopup()) return;
    setTimeout(() => {
      if (Controllers.GameController.shouldShowPrivacyPolicyPopup()) return;
      Views.MetaStoryPopup.show(navigationManager().safeContext);
    }, 500);
  }

  markMetaPopupShown({ showHSFtue = false }: { showHSFtue?: boolean } = {}): void {
    if (showHSFtue) MetaLogic.checkHomeScreenTutorial();
    this.storyData.smp = false;
    void this.saveData();
  }

  // ---- the current chapter's objects

  updateObjectStatus(id: string, code: number): void {
    this.storyData.os.set(id, code);
  }

  isObjectReady(id: string): boolean {
    return this.getObjectStatus(id) === 1;
  }

  /** The name of the object's number input in the room's state machine. */
  getObjSMITriggerId(id: string): string {
    return `obj_${id}`;
  }

  private unrevealedOfSegment(): string[] {
    return this.getCurrRevealSegmentObjIds().filter((id) => this.getObjectStatus(id) !== revealedCode);
  }

  /** The cheapest unrevealed object of the current segment; 100 when nothing is left unrevealed. */
  getCurrSegmentLowestobjCost(): number {
    const left = this.unrevealedOfSegment();
    if (left.length === 0) return 100;
    return Math.min(...left.map((id) => this.getObjectRevealCost(id)));
  }

  getCurrSegmentRemaingObjTotalCost(): number {
    return this.unrevealedOfSegment().reduce((sum, id) => sum + this.getObjectRevealCost(id), 0);
  }

  canPlayMetaNudge(): boolean {
    return !this.isEoc() && this.starsHeld() >= this.getCurrSegmentLowestobjCost();
  }

  metaChapterState(chapterNo: number): MetaWidgetsState {
    const current = this.storyData.asi + 1;
    if (chapterNo < current) return MetaWidgetsState.completed;
    if (chapterNo === current) return MetaWidgetsState.active;
    return MetaWidgetsState.locked;
  }

  // ---- reveals and chapter ends

  segmentCompleteFlow(): void {
    this.storyData.crs += 1;
  }

  // ---- asked only by the story's screens and a finished puzzle

  /**
   * Reveals an object the caller found affordable, and the segment moves on when done. Its stars are
   * spent at once in the main save with the reveal's step; the record holds the reveal once that
   * write has landed, and a start that finds the step without the reveal writes it. So the stars
   * and the reveal agree whichever of the two files' writes is refused. An object revealed already
   * is neither revealed nor paid again: false then.
   */
  revealObjectFlow(id: string): boolean {
    if (this.getObjectStatus(id) === revealedCode) {
      Log.d(`Meta: object ${id} is revealed already; nothing is spent`);
      return false;
    }
    const cost = this.getObjectRevealCost(id);
    const economy = Controllers.GameController.economySpecificObj;
    if (cost > 0) {
      PaidSteps.pay(META_STEPS.reveal, { a: this.storyData.asi, o: id, s: cost }, () => {
        economy.useStars(cost);
        return true;
      });
    }
    // The counters redraw after the scene has taken the reveal in.
    setTimeout(() => economy.notifyListeners(), 0);
    if (this.markRevealed(id, cost)) {
      void Track.trackCounter(
        "dialog",
        this.metaChapterTrackingInfo(),
        this.getNewAssetsToBeRevealedInfo(),
        "journal_chapter",
        "",
        "new_asset",
        this.getNewAssetsToBeRevealedCostInfo(),
      );
    }
    return true;
  }

  /**
   * The record's side of a reveal: the object revealed, the counts, and the segment moved on when
   * done (true then). Saved; the stars are the main save's.
   */
  private markRevealed(id: string, cost: number): boolean {
    const d = this.storyData;
    this.updateObjectStatus(id, revealedCode);
    d.tor += 1;
    d.sscc += cost;
    void this.saveData();
    if (this.isSceneCompleted()) return false;
    if (!this.isSegmentCompleted()) return false;
    this.segmentCompleteFlow();
    return true;
  }

  /** Every object of the current segment revealed (an empty segment counts as done). */
  isSegmentCompleted(): boolean {
    this.narrationPending = this.getCurrRevealSegmentObjIds().every(
      (id) => this.getObjectStatus(id) === revealedCode,
    );
    return this.narrationPending;
  }

  /** The chapter is done: its asset joins the completed list and the next chapter starts. */
  sceneCompleteFlow(): void {
    // Past the last chapter there is no chapter to end: a chapter added later must not be skipped.
    if (this.isEoc()) return;
    const d = this.storyData;
    const rows = config().chapters;
    if (d.cc.length === 0) {
      for (let k = 0; k < d.asi; k++) {
        const a = rowText(rows[k], "a");
        if (a !== "") d.cc.push(a);
      }
    }
    const finished = rowText(rows[d.asi], "a");
    if (finished !== "") d.cc.push(finished);
    d.asi += 1;
    this.noteChapterReached();
    EngineSeams.singleton(Singletons.AMLogic).updateMetaTile();
    this.checkAndDownloadMetaAssets(true, { chId: finished });
    this.loadCurrentStoryData({ reset: true });
  }

  /** The completed-chapter screen's Continue: the unlock is tracked and the journal opens. */
  handleCompleteChapterContinue(context: BuildContext | null): void {
    const d = this.storyData;
    void Track.trackCounter(
      "journal",
      this.isEoc() ? "eoc" : String(d.asi + 1),
      String(d.asi),
      "chapter_unlock",
      "",
      String(this.starsHeld()),
      "",
    );
    this.handleChapterCompNavigation(context, { playAnimation: true });
  }

  /** The journal over home (or over the event screen when adventure mode allocates the player). */
  handleChapterCompNavigation(_context: BuildContext | null, { playAnimation = false } = {}): void {
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("Meta: no navigator to open the journal on");
      return;
    }
    const withEvents = EngineSeams.singleton(Singletons.AMLogic).advModeExpAllocation !== 0;
    const keep = (r: Route) =>
      routeWithName("/HomeScreen")(r) || (withEvents && routeWithName("/EventScreen")(r));
    const journal = createElement(Views.MetaJournalScreen, { playAnimation });
    void navigator.pushAndRemoveUntil(Views.ScreenTransition.fadeRoute("/MetaJournalScreen", journal), keep);
  }

  /** Back to where puzzles are picked (the not-enough-stars popup's way out). */
  handleGoToPuzzles(_context: BuildContext | null): void {
    const names = new Set(["/HomeScreen", "/IntroScreen", "/OutroScreen", "/OutroScreenV4"]);
    navigationManager().navigator?.popUntil((r) => names.has(r.settings.name ?? ""));
  }

  /** Prepares the current segment's narrative when one is due; a segment's narrative is shown once. */
  checkAndSetNarrativeFlowData(): boolean {
    if (!this.isMetaNarrativeExpVar() || !this.narrativeCharacterLoaded) return false;
    const texts = this.getCurrRevealSegmentNarratives();
    this.narrativeTexts = [];
    this.narrativeMessageIds = [];
    const crs = this.storyData.crs;
    if (texts.length === 0 || this.storyData.sns[crs] === true) return false;
    const ids = this.segmentMessageIds[crs] ?? [];
    texts.forEach((text, i) => {
      this.narrativeTexts.push(new Views.AnimatedText(text));
      this.narrativeMessageIds.push(ids[i] ?? "");
    });
    this.narrativeCharacter = this.getCurrRevealSegmentNarrativeCharacterAsset();
    const sns = this.storyData.sns;
    while (sns.length <= crs) sns.push(false);
    sns[crs] = true;
    return true;
  }

  /** The line's message id (the first prepared one when none is given), the character and the objects revealed. */
  narrativeTriggerInfo({ messageId }: { messageId?: string } = {}): string {
    const id = messageId ?? this.narrativeMessageIds[0];
    if (id === undefined) throw new RangeError("narrativeTriggerInfo: no narrative is prepared");
    return [id, this.narrativeCharacter, this.storyData.tor].join("_");
  }

  /** The prepared narrative's character at height × width. */
  getNarrativeCharacterImage(height: number, width: number): ReactElement {
    const assetId = this.isEoc() ? "" : this.getChapterAssetId(this.storyData.asi + 1);
    return createElement(Views.ResizedPicture, {
      image: this.getNarrativeCharacterLocalImage(this.narrativeCharacter, assetId, height, width),
      width,
      height,
      fit: "contain",
    });
  }

  /** A character picture: the app's for its chapters, the downloaded one, else the first chapter's of that name. */
  getNarrativeCharacterLocalImage(
    fileName: string,
    assetId: string,
    height: number,
    width: number,
  ): ReturnType<typeof Views.getResizedImage> {
    const name = fileName === "" ? "a.webp" : fileName;
    if (ASSET_CHAPTERS.has(assetId))
      return Views.getResizedImage({ asset: `assets/meta/${assetId}/${name}` }, width, height);
    if (this.narrativeCharacterLoaded && this.storyData.cd.includes(assetId) && this.isSafeAssetId(assetId))
      return Views.getResizedImage(
        { file: this.getChapterFilePathSavedLocally(assetId, name) },
        width,
        height,
      );
    return Views.getResizedImage(
      { asset: `assets/meta/${this.getChapterAssetId(1)}/${name}` },
      width,
      height,
    );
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

  /** The star icon at the given size: the doubled star under the same rule. */
  getMetaStarIconWidget(height: number, width: number): ReactElement {
    if (this.starIsBoosted()) return Views.StarBoosterCommonWidget.get2xStarIcon(height, width);
    return createElement(Views.AssetIcon, { src: "assets/images/meta_star_icon.webp", width, height });
  }

  getNewAssetsToBeRevealedCostInfo(): string {
    return this.getCurrRevealSegmentObjIds()
      .map((id) => this.getObjectRevealCost(id))
      .join(",");
  }

  playObjectRevelSound(id: string): void {
    const file = config().chapterObjectSounds[this.storyData.asi]?.get(id) ?? "";
    if (file !== "") void Controllers.SoundController.playSound(file);
  }

  playBabyCrySound(): void {
    if (rowText(this.currentRow(), "bcs") === "1") void Controllers.SoundController.playSound("baby_cry.mp3");
  }

  /** The app's chapters always have them; a downloaded one has them when its "a.webp" is there and not empty. */
  async isNarativeCharaterExists(): Promise<boolean> {
    const id = this.getChapterAssetId(this.storyData.asi + 1);
    if (ASSET_CHAPTERS.has(id)) return true;
    if (!this.isSafeAssetId(id)) return false;
    return isNonEmptyFile(this.getChapterFilePathSavedLocally(id, "a.webp"));
  }

  /** Records whether the current chapter's character pictures are on the device. */
  async checkAndUpdatedNarrativeCharacterLoaded(): Promise<void> {
    this.narrativeCharacterLoaded = await this.isNarativeCharaterExists();
  }

  getCurrRevealSegmentNarrativeCharacterAsset(): string {
    const crs = this.storyData.crs;
    if (crs < 0 || crs >= this.segmentCharacters.length) return "";
    return `${this.segmentCharacters[crs]}.webp`;
  }

  canRevealObject(id: string): boolean {
    return this.starsHeld() >= this.getObjectRevealCost(id);
  }

  diableMetaNarration({ notify = true }: { notify?: boolean } = {}): void {
    this.narrationPending = false;
    MetaLogic.narrativeUIModal.setNarrativeEnabled(false, { notify });
  }

  // ---- sounds

  getWindSoundStopObject(chapterNo: number): string[] {
    return rowText(config().chapters[chapterNo - 1], "wso").split("_");
  }

  // ---- what the star counters read

  /** Orange on the outro of a puzzle played under the booster, and while the booster runs. */
  starIsBoosted(): boolean {
    const route = Views.CustomRouteObserver.currentRoute;
    const onOutro = route === "/OutroScreen" || route === "/OutroScreenV4";
    if (onOutro && Controllers.GameController.currentImage.isStarBoosterActiveOnPuzzle) return true;
    return EngineSeams.singleton(Singletons.StarBoosterW2eLogic).isBoosterActive;
  }

  getMetaStarIconName(): string {
    return this.starIsBoosted() ? "meta_star_icon_orange.webp" : "meta_star_icon.webp";
  }

  /** The stars the player holds. */
  starsHeld(): number {
    return GameEconomy.specialHints[starsSlot] ?? 0;
  }

  // ---- tracking texts

  /** Chapter number, objects revealed and stars held; "eoc_", revealed and stars at the end of the content. */
  metaSceneTrackingInfo(): string {
    const tor = this.storyData.tor;
    if (this.isEoc()) return `eoc_${tor}_${this.starsHeld()}`;
    return [this.storyData.asi + 1, tor, this.starsHeld()].join("_");
  }

  /** Chapter number, objects revealed, objects in all and stars held. */
  metaChapterTrackingInfo(): string {
    return [this.storyData.asi + 1, this.metaChapterTrackingInfoWithoutChapterId()].join("_");
  }

  metaChapterTrackingInfoWithoutChapterId(): string {
    return [this.storyData.tor, this.totalObjects(), this.starsHeld()].join("_");
  }

  private readyIds(): string[] {
    return this.getCurrRevealSegmentObjIds().filter((id) => this.getObjectStatus(id) === 1);
  }

  getAssetsToBeRevealedInfo(): string {
    const ids = this.readyIds();
    return `${ids.length}_${ids.join(",")}`;
  }

  getAssetsToBeRevealedCostInfo(): string {
    return this.readyIds()
      .map((id) => this.getObjectRevealCost(id))
      .join(",");
  }

  getNewAssetsToBeRevealedInfo(): string {
    const ids = this.getCurrRevealSegmentObjIds();
    return `${ids.length}_${ids.join(",")}`;
  }

  // ---- narration

  getCurrRevealSegmentNarratives(): string[] {
    return this.segmentNarratives[this.storyData.crs] ?? [];
  }

  /** The scene opens on a due narrative: the flag is set before its first build, without a notice. */
  enableMetaNarration(): void {
    MetaLogic.narrativeUIModal.setNarrativeEnabled(true, { notify: false });
  }

  // ---- entering the scene

  /** The scene of the current chapter when its room is on the device; else the toaster that says why not. */
  navigateToMetaScreen(_context: BuildContext | null, { cb }: { cb?: () => void } = {}): void {
    const l10n = EngineSeams.singleton(Singletons.L10N);
    if (this.isEoc()) {
      Controllers.GameUtils.showToaster(l10n.comingSoonToasterText, "meta");
      return;
    }
    const available = this.isChapterAvailable(this.getChapterAssetId(this.storyData.asi + 1));
    if (!available && !Controllers.GameController.gameInternetConnectivityModel.isOnline) {
      Controllers.GameUtils.showToaster(l10n.noInternetText, "meta", "", true);
      return;
    }
    if (!available) {
      Controllers.GameUtils.showToaster(l10n.comingSoonToasterText, "meta");
      return;
    }
    const navigator = navigationManager().navigator;
    if (!navigator) return;
    void navigator.push(
      Views.ScreenTransition.fadeRoute("/metaMainScene", createElement(Views.MetaMainScene, { cb })),
    );
  }
}

function fetchArchive(meta: MetaLogic, archiveName: string): void {
  // A failed transfer ends this attempt; the mark stays and the next start asks again.
  const failed = (e: unknown) => Log.e(`Meta: ${archiveName} could not be downloaded: ${errorText(e)}`);
  try {
    DownloadManager.fetchAndUnzip(
      meta.getChapterArchiveUrl(archiveName),
      archiveName,
      META_ASSETS_DIR,
      (success, name) => meta.chapterAssestsDownloadedCb(success, name),
    ).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** A refused download is asked again after each wait in turn; after the last it waits for the next start or sync. */
function retryLater(meta: MetaLogic, key: string, again: () => void, giveUp: () => void): void {
  const failures = (meta.downloadFailures.get(key) ?? 0) + 1;
  meta.downloadFailures.set(key, failures);
  const delay = DOWNLOAD_RETRY_DELAYS_MS[failures - 1];
  if (delay === undefined) {
    giveUp();
    Log.e(`Meta: ${key} was refused ${failures} times; asked again at the next start or sync`);
    return;
  }
  setTimeout(again, delay);
}

async function downloadCompletedThumbnailImage(meta: MetaLogic, assetId: string): Promise<void> {
  if (meta.completedThumbnailDownloads.has(assetId)) return;
  if (!meta.isSafeAssetId(assetId)) return;
  meta.completedThumbnailDownloads.add(assetId);
  try {
    await DownloadManager.fetchImage(
      meta.getCompletedThumbnailUrl(assetId),
      `${assetId}.webp`,
      COMPLETED_THUMBNAIL_DIR,
    );
  } catch (e) {
    // The mark stays: the next start asks again.
    Log.e(`Meta: the completed thumbnail of ${assetId} could not be downloaded: ${errorText(e)}`);
    return;
  }
  if (isNonEmptyFile(meta.getCompletedThumbnailLocalPath(assetId))) {
    meta.downloadFailures.delete(`ct/${assetId}`);
    meta.addValidCompletedThumbnailAsset(assetId);
    return;
  }
  meta.completedThumbnailDownloads.delete(assetId);
  retryLater(
    meta,
    `ct/${assetId}`,
    () => void meta.downloadCompletedThumbnailImage(assetId),
    () => {},
  );
}
