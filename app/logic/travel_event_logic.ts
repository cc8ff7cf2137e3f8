// The travel event: timed events made of catalogue puzzles, configured by "travel_event.json". The
// logic owns the configuration and its puzzle index, the player's record (solves counted per event,
// completed events, the home intro's flag), the rule that decides whether the event shows, the
// one-time completion reward, the way back to the event's screen after a puzzle, the thumbnails and
// the tracking texts.

import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import type { Navigator, Route } from "@lumo/platform/navigation/navigator.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { MarkedFile, type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import { TravelEventData } from "../model/travel_event_data.ts";
import { Views } from "../model/view_seams.ts";
import { Singletons } from "../singletons.ts";
import { acceptPuzzleId, decodeJsonObject } from "./content_files.ts";
import { type PictureSource, thumbnailSource, thumbnailUrl } from "./thumbnails.ts";

const TAG = "Travel Event";
export const TRAVEL_EVENT_FILE = "travel_event_data.json";

/** Steps the main save holds whose marks this record holds: a first solve counted, a completion paid. */
export const TRAVEL_STEPS = { solve: "travel.solve", complete: "travel.complete" } as const;
const TRAVEL_STEP_KINDS = Object.values(TRAVEL_STEPS);
export const THUMBNAIL_FOLDER = "jigsaw_assets/travel_event/thumbnails";
/** Thumbnails packed with the app, shown ahead of a kept or downloaded copy. */
export const PACKED_THUMBNAILS = new Set(["tr1"]);
export const PACKED_THUMBNAIL_DIR = "assets/images/travel_event/thumbnails";
/** An event id names its thumbnail's file; other ids name none. */
const EVENT_ID = /^[A-Za-z0-9_-]+$/;
const DECIMAL = /^[+-]?\d+$/;
/** The intro's player sees no event in its last two hours. */
const MIN_HOURS_LEFT_BEFORE_INTRO = 2;

export interface TravelPuzzleEntry {
  /** The event's id. */
  readonly eid: string;
  /** The puzzle's blur hash. */
  readonly bh: string;
}

function describe(value: unknown): string {
  return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
}

type TextKey = "n" | "h" | "s" | "eet";

/** Why a configuration entry is no event; null for one that is. */
function eventFault(value: JsonValue): string | null {
  if (!isJsonMap(value)) return `is ${jsonTypeName(value)}, not an object`;
  if (!Array.isArray(value.get("p"))) return `has a "p" that is not a list`;
  const hashes = value.get("bh");
  if (hashes !== undefined && hashes !== null && !Array.isArray(hashes))
    return `has a "bh" that is not a list`;
  return null;
}

export class TravelEventLogic {
  /** Set by an event screen as it opens; cleared by the home screen. */
  static isTravelScreenInStack = false;
  /** Set when an event has just been completed; cleared once its reward has played on the event screen. */
  static isEventJustCompleted = false;
  /** Set by the outro the player leaves right after completing an event; the event screen then plays the reward. */
  static showEventRewardOnScreen = false;

  /** Event id → event, in file order. */
  travelEventsData = new Map<string, JsonMap>();
  /** Puzzle id → its event; entries are added or replaced, never removed. */
  readonly puzzleDataMap = new Map<string, TravelPuzzleEntry>();
  isDataLoaded = false;
  travelEventData = new TravelEventData();
  readonly ss = new SaveFile(TRAVEL_EVENT_FILE, {
    // Tried again through the marks, so the steps a refused write holds settle once it lands.
    resave: () => void this.saveData(),
    reportWriteError: (e) => {
      Log.e(`${TAG} ${TRAVEL_EVENT_FILE} could not be saved: ${errorText(e)}`);
      Analytics.logException(e, stackOf(e));
    },
  });
  /** The completion reward: 100 coins. */
  readonly eventReward = new EconomyInfo(100);
  isSaving = false;
  /** The record's writes, made only once the main save holds the solves and rewards they mark. */
  private readonly marks = new MarkedFile(
    TRAVEL_STEP_KINDS,
    () => this.writeRecord(),
    () => true,
    { keeps: (step) => this.keepsStep(step) },
  );
  /** Thumbnails known to be kept; key "thumbnails" + event id. */
  readonly validLocalImages = new Map<string, boolean>();
  /** The record has been read; nothing is written over the file before. */
  private recordRead = false;
  private readonly loggedOnce = new Set<string>();

  /** Tests only. */
  static resetFlags(): void {
    TravelEventLogic.isTravelScreenInStack = false;
    TravelEventLogic.isEventJustCompleted = false;
    TravelEventLogic.showEventRewardOnScreen = false;
  }

  isExpVar(): boolean {
    return ExperimentManager.getChosenVariant("travel_event") === 1;
  }

  // ---- the record

  /**
   * Reads the record; a missing file or one that does not decode leaves the defaults. A value that
   * does not read takes its key's default (an entry of a map or list is left out) and the rest is kept.
   * Then the solves and completions the main save holds whose marks the record lacks (its write was
   * refused).
   */
  async loadData(): Promise<void> {
    const load = await loadKeeping(this.ss, (text, damage) =>
      TravelEventData.fromJsonKeeping(JsonCodec.decode(text), damage),
    );
    const outcome = load.outcome;
    const writtenBack: string[] = [];
    if (outcome.kind === "loaded") {
      this.travelEventData = outcome.record;
      writtenBack.push(...this.writeKeptMarks());
      load.damage.push(...writtenBack);
    } else if (outcome.kind === "rejected")
      Log.e(`${TAG}: ${TRAVEL_EVENT_FILE} does not read; the event starts from its defaults`);
    await keepDamagedAside(this.ss, load);
    this.recordRead = true;
    const recounted = this.recountSolves();
    // Damage is written back as taken too, so the next start has nothing to keep aside again.
    if (this.writeLostMarks() || load.damage.length > 0 || recounted) this.saveData();
  }

  /**
   * Each event's count is at least the puzzles its list names, together with those the main save
   * keeps as counted: so a count that does not read, or a file lost whole, comes back as the
   * solves were counted, and a puzzle solved before it joined the event still does not count. The
   * main save gets the list's puzzles it lacks (a record written before it kept them). True when
   * a count was taken back.
   */
  private recountSolves(): boolean {
    const d = this.travelEventData;
    const marks = Controllers.GameController.puzzleData.fpm;
    const events = new Set([...d.ecpi.keys(), ...marks.te.keys()]);
    const back: string[] = [];
    for (const eventId of events) {
      const listed = [...new Set(d.ecpi.get(eventId) ?? [])];
      // Counted in the main save, not here: this record's write was refused, or it was lost.
      const lacked = marks.travelCounted(eventId).filter((p) => !listed.includes(p));
      const counted = [...listed, ...lacked];
      marks.keepTravelCounted(eventId, listed);
      if (counted.length !== d.ecpi.get(eventId)?.length) d.ecpi.set(eventId, counted);
      const count = d.ecpc.get(eventId);
      // A count that reads holds the list's puzzles, and those of before the list came in.
      const taken = Math.max(count === undefined ? 0 : count + lacked.length, counted.length);
      if (taken === count) continue;
      d.ecpc.set(eventId, taken);
      back.push(`${eventId} ${count ?? "none"} → ${taken}`);
    }
    if (back.length === 0) return false;
    Log.e(`${TAG}: solves counted taken back from the puzzles counted: ${back.join(", ")}`);
    return true;
  }

  /**
   * A completion could pay again while its event is in the configuration (its puzzles count whenever
   * solved, also once it has ended), or while none is read: its entry stays as a copy of "ce"'s mark.
   * So at most one entry per completed event of the configuration.
   */
  private keepsStep(step: PaidStep): boolean {
    const eventId = step.fields.get("e");
    if (step.kind !== TRAVEL_STEPS.complete || typeof eventId !== "string") return false;
    return !this.isDataLoaded || this.travelEventsData.has(eventId);
  }

  /** Copies of completions of events the configuration no longer holds: none of them can pay again. */
  private settleEndedCopies(): void {
    const ended = PaidSteps.of(TRAVEL_STEPS.complete).filter(
      (s) => PaidSteps.isKept(s) && !this.keepsStep(s),
    );
    PaidSteps.settle(ended);
  }

  /**
   * The completions the record held once (the main save keeps their steps as copies) and lacks now,
   * as when damage took an entry of "ce" out: written back, each named for the file's one line.
   */
  private writeKeptMarks(): string[] {
    const ce = this.travelEventData.ce;
    const out: string[] = [];
    for (const step of PaidSteps.of(TRAVEL_STEPS.complete)) {
      const eventId = step.fields.get("e");
      if (!PaidSteps.isKept(step) || typeof eventId !== "string" || ce.includes(eventId)) continue;
      ce.push(eventId);
      out.push(`ce: "${eventId}" missing, its completion paid in the main save written back`);
    }
    return out;
  }

  /** The main save's steps of the event whose marks the record lacks, written now; true when one was. */
  private writeLostMarks(): boolean {
    const d = this.travelEventData;
    let wrote = false;
    for (const step of PaidSteps.ofKinds(TRAVEL_STEP_KINDS)) {
      if (!PaidSteps.isLanded(step)) continue;
      const eventId = step.fields.get("e");
      const puzzleId = step.fields.get("p");
      if (typeof eventId !== "string" || (step.kind === TRAVEL_STEPS.solve && typeof puzzleId !== "string")) {
        Log.e(`${TAG}: a step ${step.kind} of the main save does not read; left out`);
        PaidSteps.settle([step]);
        continue;
      }
      if (step.kind === TRAVEL_STEPS.solve && typeof puzzleId === "string") {
        if (d.ecpi.get(eventId)?.includes(puzzleId)) {
          PaidSteps.settle([step]);
          continue;
        }
        this.countSolve(eventId, puzzleId);
      } else {
        if (d.ce.includes(eventId)) {
          if (this.keepsStep(step)) PaidSteps.keep([step]);
          else PaidSteps.settle([step]);
          continue;
        }
        d.ce.push(eventId);
      }
      Log.e(`${TAG}: ${step.kind} of ${eventId} is in the main save but was not saved here; it is now`);
      wrote = true;
    }
    return wrote;
  }

  /**
   * Writes the whole record at once, or, while the main save does not yet hold a solve or reward it
   * marks, as soon as it does; false when no write was made nor will be. A failure is reported and
   * the record stays for the next save.
   */
  saveData(): boolean {
    if (this.isSaving) return false;
    if (!this.recordRead) {
      this.logOnce("unread", `${TAG}: the record is not read yet; not saved`);
      return false;
    }
    return this.marks.save() !== null || this.marks.isHeld;
  }

  private writeRecord(): Promise<boolean> | null {
    if (this.isSaving) return null;
    this.isSaving = true;
    try {
      return this.ss.writeNow(JsonCodec.encode(this.travelEventData.toJson()));
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return null;
    } finally {
      this.isSaving = false;
    }
  }

  // ---- the configuration

  /**
   * The configuration; ignored while the experiment is off. A text that is not an object keeps the
   * previous one; an event that is not an object, or whose "p" or "bh" is not a list, is left out
   * (its entry of the previous configuration kept, if it had one), with one line for the file.
   */
  setTravelEventJSONData(text: string | null | undefined, newlyDownloaded: boolean): boolean {
    if (!this.isExpVar()) return true;
    Log.d(`${TAG} JSON Data: ${text} newlyDownloaded: ${newlyDownloaded}`);
    if (!Util.isStringValid(text)) return true;
    try {
      const doc = decodeJsonObject(text);
      const events = new Map<string, JsonMap>();
      const refused: string[] = [];
      for (const [eid, value] of doc) {
        const fault = eventFault(value);
        if (fault === null) {
          events.set(eid, value as JsonMap);
          continue;
        }
        const previous = this.travelEventsData.get(eid);
        if (previous) events.set(eid, previous);
        refused.push(`${eid} ${fault}${previous ? " (the previous one kept)" : ""}`);
      }
      if (refused.length > 0) Log.e(`${TAG}: events left out of the configuration: ${refused.join("; ")}`);
      this.travelEventsData = events;
      Log.d(`${TAG} JSON decoded Data: ${describe(doc)}`);
      this.parseTravelEventDataJson();
      this.isDataLoaded = true;
      this.settleEndedCopies();
      return true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the events data ${errorText(e)}`);
      return false;
    }
  }

  /** Indexes every puzzle of every event; a puzzle listed twice belongs to the later event. */
  parseTravelEventDataJson(): void {
    for (const [eid, event] of this.travelEventsData) {
      const puzzles = event.get("p");
      const hashes = event.get("bh");
      if (!Array.isArray(puzzles)) continue;
      puzzles.forEach((id, i) => {
        if (typeof id !== "string" || !acceptPuzzleId(id, `travel event ${eid}`)) return;
        const bh = Array.isArray(hashes) && typeof hashes[i] === "string" ? (hashes[i] as string) : "";
        this.puzzleDataMap.set(id, { eid, bh });
      });
    }
    Log.d(`${TAG} Puz Data Map: ${describe(this.puzzleDataMap)}`);
  }

  /** The event's end in seconds; null (logged once) when "et" is not a decimal string. */
  private endTime(eventId: string, event: JsonMap): number | null {
    const et = event.get("et");
    if (typeof et === "string" && DECIMAL.test(et)) return Number.parseInt(et, 10);
    this.logOnce(`et:${eventId}`, `${TAG}: event ${eventId} has an end time that is not a decimal string`);
    return null;
  }

  private logOnce(key: string, line: string): void {
    if (this.loggedOnce.has(key)) return;
    this.loggedOnce.add(key);
    Log.e(line);
  }

  // ---- which events show

  /** The events running now (start and end included), in file order. */
  getCurrentEventIds(): string[] {
    const now = Util.getCurrentTimestamp();
    const ids: string[] = [];
    for (const [eid, event] of this.travelEventsData) {
      const et = this.endTime(eid, event);
      if (et === null) continue;
      if (Util.safeInt(event.get("st")) <= now && now <= et) ids.push(eid);
    }
    Log.d(`${TAG} Current Event Ids: ${JSON.stringify(ids)}`);
    return ids;
  }

  /** Not among the current events. */
  hasEventEnded(eventId: string): boolean {
    return !this.getCurrentEventIds().includes(eventId);
  }

  /**
   * Whether the travel event shows anywhere. Once the intro has been shown it does whenever the
   * configuration is loaded; before that only while a current event has two whole hours left.
   */
  isTravelEventEnabled(): boolean {
    if (!this.isDataLoaded || !this.isExpVar()) return false;
    if (!this.travelEventData.efs) return true;
    const now = Util.getCurrentTimestamp();
    return this.getCurrentEventIds().some((eid) => {
      const et = this.endTime(eid, this.travelEventsData.get(eid)!);
      return et !== null && Math.trunc((et - now) / 3600) >= MIN_HOURS_LEFT_BEFORE_INTRO;
    });
  }

  /** [days, hours, minutes] left; minutes never 0 while time is left; [0, 0, 0] once over or unknown. */
  getTravelEventTime(eventId: string): [number, number, number] {
    const event = this.travelEventsData.get(eventId);
    if (!event) return [0, 0, 0];
    const et = this.endTime(eventId, event);
    if (et === null) return [0, 0, 0];
    const left = et - Util.getCurrentTimestamp();
    if (left <= 0) return [0, 0, 0];
    const days = Math.trunc(left / 86400);
    const hours = Math.trunc((left % 86400) / 3600);
    const minutes = Math.trunc((left % 3600) / 60);
    return [days, hours, minutes === 0 ? 1 : minutes];
  }

  // ---- puzzles and texts

  isTravelEventPuzzle(puzzleId: string): boolean {
    return this.puzzleDataMap.has(puzzleId);
  }

  /** The puzzle's event id; "" for a puzzle of no event. */
  getTravelEventIdForPuzzle(puzzleId: string): string {
    return this.puzzleDataMap.get(puzzleId)?.eid ?? "";
  }

  /** The event's puzzle ids; empty for an unknown event. */
  getTravelEventPuzzles(eventId: string): string[] {
    const puzzles = this.travelEventsData.get(eventId)?.get("p");
    return Array.isArray(puzzles) ? puzzles.filter((p): p is string => typeof p === "string") : [];
  }

  /** The puzzle's blur hash; "" for a puzzle of no event. */
  getBlurHash(puzzleId: string): string {
    return this.puzzleDataMap.get(puzzleId)?.bh ?? "";
  }

  /** The key's text in the app language, else its plain text; "" for an unknown event. */
  private text(eventId: string, key: TextKey): string {
    const event = this.travelEventsData.get(eventId);
    if (!event) return "";
    const lang = event.get(`${key}_lang`);
    const code = EngineSeams.singleton(Singletons.LocalizationLogic).l;
    const local = lang instanceof Map ? lang.get(code) : undefined;
    if (typeof local === "string") return local;
    const plain = event.get(key);
    return typeof plain === "string" ? plain : "";
  }

  getTravelEventName(eventId: string): string {
    return this.text(eventId, "n");
  }

  getTravelEventHeader(eventId: string): string {
    return this.text(eventId, "h");
  }

  getTravelEventSubHeader(eventId: string): string {
    return this.text(eventId, "s");
  }

  getTravelEventEndText(eventId: string): string {
    return this.text(eventId, "eet");
  }

  // ---- progress and the reward

  getCompletedPuzzlesCount(eventId: string): number {
    return this.travelEventData.ecpc.get(eventId) ?? 0;
  }

  isEventCompleted(eventId: string): boolean {
    return this.travelEventData.ce.includes(eventId);
  }

  /**
   * Counts a first solve of one of the events' puzzles, before the solve is recorded; the main save's
   * write of the solve carries its step, so a start that finds the step not counted here (this
   * record's write was refused) counts it then. The event completes once the count reaches its
   * total, also when a newer configuration shortened it.
   */
  completePuzzle(puzzleId: string): void {
    const eventId = this.getTravelEventIdForPuzzle(puzzleId);
    if (eventId === "") return;
    // A puzzle counted already whose solve the run did not get to save is not a second solve.
    const fresh =
      new Puzzle(puzzleId).getSolvedPuzzleGrid() <= 0 &&
      !this.travelEventData.ecpi.get(eventId)?.includes(puzzleId);
    if (fresh) {
      // Counted first: the main save's write that carries the step keeps the puzzle as counted.
      this.countSolve(eventId, puzzleId);
      PaidSteps.add(TRAVEL_STEPS.solve, { e: eventId, p: puzzleId });
    }
    const total = this.getTravelEventPuzzles(eventId).length;
    const done = total > 0 && this.getCompletedPuzzlesCount(eventId) >= total;
    if (done && !this.isEventCompleted(eventId)) this.completeEvent(eventId);
    if (fresh) this.saveData();
  }

  private countSolve(eventId: string, puzzleId: string): void {
    const d = this.travelEventData;
    let counted = d.ecpi.get(eventId);
    if (!counted) {
      counted = [];
      d.ecpi.set(eventId, counted);
    }
    counted.push(puzzleId);
    d.ecpc.set(eventId, this.getCompletedPuzzlesCount(eventId) + 1);
    Controllers.GameController.puzzleData.fpm.countTravelSolve(eventId, puzzleId);
  }

  /**
   * Marks the event completed and pays its 100 coins in the main save with the completion's step;
   * the record holds the mark once that write has landed, and a start that finds the step without
   * the mark writes it. So the event and its coins agree whichever write is refused.
   */
  completeEvent(eventId: string): void {
    if (this.isEventCompleted(eventId)) return;
    const economy = Controllers.GameController.economySpecificObj;
    PaidSteps.pay(TRAVEL_STEPS.complete, { e: eventId }, () => {
      economy.addRewards(this.eventReward, "event_complete", { notify: false });
      return true;
    });
    this.travelEventData.ce.push(eventId);
    this.saveData();
    TravelEventLogic.isEventJustCompleted = true;
    const [days, hours] = this.getTravelEventTime(eventId);
    void Track.trackCounter("travel", eventId, "", "event_complete", "", "", `${days}_${hours}`);
  }

  /** The event's solved and started puzzle counts joined by "_"; "" for no event. */
  trackTravelEventPuzzle(eventId: string): string {
    if (eventId === "") return "";
    const started = this.getTravelEventPuzzles(eventId).filter((id) =>
      Controllers.GameController.isPuzzleValidStarted(new Puzzle(id)),
    ).length;
    return `${this.getCompletedPuzzlesCount(eventId)}_${started}`;
  }

  // ---- the home intro's flag

  /** The home intro is still to be shown. */
  isFtuePending(): boolean {
    return this.travelEventData.efs;
  }

  /** The intro has been shown or dismissed: it never shows again. */
  markFtueShown(): void {
    if (!this.travelEventData.efs) return;
    this.travelEventData.efs = false;
    this.saveData();
  }

  // ---- navigation

  /** The player leaves the outro of one of the event's puzzles: a just completed event's reward waits on its screen. */
  leaveTravelPuzzleOutro(nav: Navigator | null, eventId: string): void {
    if (TravelEventLogic.isEventJustCompleted) TravelEventLogic.showEventRewardOnScreen = true;
    this.backToTravelScreenFlow(nav, eventId);
  }

  /** Back from one of the event's puzzles: to the travel screen, else home when the event is over. */
  backToTravelScreenFlow(nav: Navigator | null, eventId: string): void {
    if (!nav) return;
    const home = (r: Route) => r.settings.name === HOME_SCREEN;
    const travel = (r: Route) => r.settings.name === TRAVEL_SCREEN;
    if (this.hasEventEnded(eventId) || eventId === "" || !this.isTravelEventEnabled()) {
      nav.popUntil(home);
      return;
    }
    if (!TravelEventLogic.isTravelScreenInStack) {
      const page = nav.routeFor({ name: TRAVEL_SCREEN, arguments: { eventId } }).build();
      void nav.pushAndRemoveUntil(Views.ScreenTransition.fadeRoute(TRAVEL_SCREEN, page), home);
      return;
    }
    nav.popUntil(travel);
  }

  // ---- thumbnails

  getThumbnailUrl(eventId: string): string {
    return thumbnailUrl(`/images/travel_event/thumbnails/${eventId}.webp`);
  }

  getThumbnailBlurHash(eventId: string): string {
    const tbh = this.travelEventsData.get(eventId)?.get("tbh");
    return typeof tbh === "string" ? tbh : "";
  }

  getThumbnailPathSavedLocally(fileName: string): string {
    return `${Controllers.GameUtils.directory.path}/${THUMBNAIL_FOLDER}/${fileName}`;
  }

  getThumbnailLocalFile(fileName: string): { readonly path: string } {
    return { path: this.getThumbnailPathSavedLocally(fileName) };
  }

  addValidLocalImage(key: string): void {
    this.validLocalImages.set(key, true);
  }

  /** The event's thumbnail: the packed one, else the kept file, else (online) the download, else nothing. */
  getTravelEventThumbnailImage(eventId: string, height: number, width: number): PictureSource {
    if (!EVENT_ID.test(eventId)) {
      this.logOnce(`id:${eventId}`, `${TAG}: event id ${JSON.stringify(eventId)} names no thumbnail`);
      return { kind: "none", width, height };
    }
    if (PACKED_THUMBNAILS.has(eventId))
      return { kind: "asset", path: `${PACKED_THUMBNAIL_DIR}/${eventId}.webp`, width, height };
    const key = `thumbnails${eventId}`;
    return thumbnailSource({
      fileName: `${eventId}.webp`,
      known: this.validLocalImages.has(key),
      localPath: (f) => this.getThumbnailPathSavedLocally(f),
      url: () => this.getThumbnailUrl(eventId),
      folder: THUMBNAIL_FOLDER,
      blurHash: this.getThumbnailBlurHash(eventId),
      width,
      height,
      record: () => this.addValidLocalImage(key),
    });
  }
}

const HOME_SCREEN = "/HomeScreen";
const TRAVEL_SCREEN = "/TravelEventScreen";
