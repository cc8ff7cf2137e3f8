// Daily targets: a few quests a day, counted from the player's play and claimed for coins and gems,
// and a seven-day streak whose seventh day pays a chest. This object holds the save record
// "DT.json", builds the day's quest table from the configuration files, counts, completes and
// claims quests, resets them on a new day, merges the server's streak, raises the daily-target badge
// and announces completed quests with a toaster after a puzzle's outro.

import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonMap, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import {
  boundDayIn,
  boundedDay,
  dayInForce,
  localDateOfDay,
  weekdayOfDay,
} from "@lumo/platform/local_day.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { createElement } from "react";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { keepDamagedAside, loadKeeping } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { noteStreakBefore, streakGivenBack, streaksBeforeKind } from "../coreQV/supplemental/streak_days.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { DTData } from "../dailyTarget/model/dt_data.ts";
import type { DTNudgeModel } from "../dailyTarget/model/dt_nudge_model.ts";
import {
  DT_TRACKING_IDS,
  DT_TYPE_CODES,
  DTQuest,
  DTQuestState,
  DTQuestType,
} from "../dailyTarget/model/dt_quest.ts";
import { Controllers } from "../model/controller_seams.ts";
import { boundedMarks, DailyTargetMarks } from "../model/daily_target_marks.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { MarkedFile, type PaidStep, PaidSteps } from "../model/paid_steps.ts";
import { Puzzle } from "../model/puzzle.ts";
import type { PuzzleData } from "../model/puzzle_data.ts";
import { Views } from "../model/view_seams.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { decodeJsonObject, LeftOut, objectAt } from "./content_files.ts";
import { GameAds } from "./game_ads.ts";
import { calendarDaysSince, localDayNumber } from "./sync_days.ts";

export { DTQuest, DTQuestState, DTQuestType };

export const DT_SAVE_FILE = "DT.json";
export const BADGE_ROUTE = "/DT";
const EARLY_DAYS = 7;
/** A stars quest becomes a pieces quest of this many pieces per star while the story layer is off. */
const PIECES_PER_STAR = 36;

/**
 * Steps of the main save whose marks this record holds: a claim, the chest, a day's reset, the counts
 * of a solve or a fix, a quest's completion (whose reward the next reset pays).
 */
export const DT_STEPS = {
  claim: "dt.claim",
  chest: "dt.chest",
  reset: "dt.reset",
  count: "dt.count",
  done: "dt.done",
} as const;
/** The steps whose payments the record waits for: all but a completion, which is only a copy. */
const DT_STEP_KINDS: readonly string[] = Object.values(DT_STEPS).filter((k) => k !== DT_STEPS.done);
/**
 * Steps whose entries the main save keeps, as copies of their marks, for the rest of their day: a
 * record that lost the mark would let the quest be claimed, the chest or the reset paid, or the
 * quest completed and its reward booked, a second time. The next day's reset, once landed, ends them:
 * so at most one entry each per quest of the day, the chest and the reset, of the day and the day before.
 */
const DT_KEPT_KINDS: readonly string[] = [DT_STEPS.claim, DT_STEPS.chest, DT_STEPS.reset, DT_STEPS.done];
/** Past this many, the record names only the counted steps the main save may still hold. */
const COUNTED_STEPS_KEPT = 64;
/** The streak's keys, taken from the main save together when any of them is lost. */
const STREAK_KEYS = ["dtsc", "ldudc", "idtsrg"];
/** The day's progress: its counts, the puzzles and the ledger's counts they hold, taken together. */
const PROGRESS_KEYS = ["qp", "spi", "dtss"];

/** One count of a step: a solved puzzle that counts by its kind, a solve of a board's side, or a quest type's count. */
export type StepCount =
  | { readonly puzId: string }
  | { readonly gridSide: number }
  | { readonly type: DTQuestType; readonly n: number };

/** A payment of a daily-target step. */
interface DTPayment {
  readonly reward: EconomyInfo;
  readonly source: string;
  readonly notify: boolean;
}

const isQuestType = (v: unknown): v is DTQuestType =>
  typeof v === "string" && (Object.values(DTQuestType) as string[]).includes(v);

/** A count read back from a step: as the record's own counts, a whole number from 0. */
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** A claim's reward read back ("coins_gems", as a quest's reward: neither below 0); null when it is not one. */
function claimedReward(value: unknown): [number, number] | null {
  if (typeof value !== "string" || !/^\d+_\d+$/.test(value)) return null;
  const parts = value.split("_").map(Number);
  return parts.every(Number.isSafeInteger) ? [parts[0] ?? 0, parts[1] ?? 0] : null;
}

/** A step's counts as the main save keeps them: ["p", id], ["g", side] or ["t", type, n]. */
function countsToJson(counts: readonly StepCount[]): JsonWritable {
  return counts.map((c) =>
    "puzId" in c ? ["p", c.puzId] : "gridSide" in c ? ["g", c.gridSide] : ["t", c.type, c.n],
  );
}

/**
 * `counts` taken into the fields of a count step of `day`: a quest type's counts summed, a puzzle
 * counted once, a board's side added. False, and nothing changed, for another day's or one that does not read.
 */
function foldCounts(into: JsonMap, day: number, counts: readonly StepCount[]): boolean {
  const held = into.get("d") === day ? countsFromJson(into.get("c")) : null;
  if (held === null) return false;
  for (const c of counts) {
    const same =
      "type" in c
        ? held.find((h) => "type" in h && h.type === c.type)
        : "puzId" in c
          ? held.find((h) => "puzId" in h && h.puzId === c.puzId)
          : undefined;
    if (same && "type" in same && "type" in c) held[held.indexOf(same)] = { type: c.type, n: same.n + c.n };
    else if (!same) held.push(c);
  }
  into.set("c", countsToJson(held) as JsonValue);
  return true;
}

/** The counts read back; null when any of them is not one. */
function countsFromJson(value: unknown): StepCount[] | null {
  if (!Array.isArray(value)) return null;
  const out: StepCount[] = [];
  for (const item of value) {
    if (!Array.isArray(item)) return null;
    const [tag, a, b] = item as unknown[];
    // A count below 0 would take from a quest's progress: the step does not read.
    if (tag === "p" && typeof a === "string") out.push({ puzId: a });
    else if (tag === "g" && isCount(a)) out.push({ gridSide: a });
    else if (tag === "t" && isQuestType(a) && isCount(b)) out.push({ type: a, n: b });
    else return null;
  }
  return out;
}

/** One quest of today's table. */
export interface DTQuestEntry {
  readonly target: number;
  /** The message type's code ("t"); absent in the table by cohort. */
  readonly type?: string;
  readonly text: string;
  readonly comp_text?: string;
  /** Coins "_" gems. */
  readonly reward: string;
  readonly minDiff?: number;
}

/** A text of the configuration; anything else is a fault of the file. */
function textAt(map: JsonMap, key: string, where: string): string {
  const v = map.get(key);
  if (typeof v !== "string") throw new TypeError(`${where} "${key}" is not text`);
  return v;
}

/** A quest's reward, coins "_" gems; an amount below 0 would take from the player, a fault of the file. */
function rewardAt(map: JsonMap, where: string): string {
  const reward = textAt(map, "reward", where);
  if (reward.split("_").some((part) => Util.safeInt(part) < 0))
    throw new RangeError(`${where} "reward" ${JSON.stringify(reward)} is below 0`);
  return reward;
}

/** Item `index` of a ":"-separated text; a missing item is a fault of the file. */
function itemAt(list: string, index: number, where: string): string {
  const item = list.split(":")[index];
  if (item === undefined) throw new RangeError(`${where} has no item ${index} in "${list}"`);
  return item;
}

/** The entry's text in the player's language, else its default. */
function localText(entry: JsonMap, key: string, language: string, where: string): string | undefined {
  const byLanguage = entry.get(`${key}_lang`);
  if (byLanguage instanceof Map) {
    const own = byLanguage.get(language);
    if (typeof own === "string") return own;
  }
  const plain = entry.get(key);
  if (plain === undefined || plain === null) return undefined;
  if (typeof plain !== "string") throw new TypeError(`${where} "${key}" is not text`);
  return plain;
}

/** The first "%" replaced; a replacement holding "$" is taken as it is. */
const fill = (text: string, value: string) => text.replace("%", () => value);

/** A whole number as text parses as a whole number, as an integer parse of the runtime's text would. */
function strictInt(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Util.safeInt(text.trim()) : null;
}

export class DTLogic {
  readonly streakMilestone = 7;
  /** The last configuration file read. */
  dtConfig: JsonMap = new Map();
  /** Today's quests by id; entries are replaced per id, never removed during a run. */
  readonly questTable = new Map<string, DTQuestEntry>();
  /** The message file: message type to its entry. */
  dtMsgData: JsonMap = new Map();
  /** A configuration file was read without error. */
  isDataLoaded = false;
  /** Today's quests, in the table's order until counting reorders them. */
  dtQuests: DTQuest[] = [];
  dtData = new DTData();
  /** Set once "DT.json" has been read (or found missing). */
  isSaveLoaded = false;
  private ss: SaveFile | null = null;
  userCohortIndex = 0;
  /** The nudge model of the play screen on show; each play screen puts its own here. */
  dtNudgeModel: DTNudgeModel | null = null;
  /** Monday 0 to Sunday 6, taken at start. */
  dayOfWeek = 0;
  /** Coins of the seventh day's chest ("dqsr"). */
  streakReward = 150;
  /** Milliseconds the completion toaster rests ("tvt"). */
  toasterViewTime = 3000;
  readonly typeCodes = DT_TYPE_CODES;
  isSaving = false;
  /** The start's steps are under way: their writes wait for its one write at the end. */
  private writesHeld = false;
  /** The record did not read, or none was stored: it lacks every mark, the main save's copies too. */
  private marksLost = false;
  /** Writes of the record made, and the latest whose landing the main save's marks hold. */
  private writesMade = 0;
  private marksWrite = 0;
  /** The record's writes, made only once the payments of its steps are in the main save's store. */
  private readonly marks = new MarkedFile(
    DT_STEP_KINDS,
    () => this.writeRecord(),
    (step) => this.recordHolds(step),
    {
      keeps: (step) => DT_KEPT_KINDS.includes(step.kind) && step.fields.get("d") === this.dtData.dtd,
      kinds: [DT_STEPS.done],
    },
  );
  /**
   * The seventh day's chest is on its way to the chest screen. Only memory: "idtsrg" is saved once the
   * chest is paid, so a run ended before that leaves it to the next day's reset.
   */
  streakChestHandingOver = false;
  /** The first user day of each cohort. */
  readonly cohortDays: readonly number[] = [0, 1, 2, 8, 31];
  /** Personalised targets start the day after this user day. */
  personalizationStartDay = 4;
  puzzleSolveTargets = [2, 3, 3, 4, 4];
  fixTargets = [100, 150, 200, 400, 600];
  /** The last value of "dtpc". */
  personalizationRuntime = "";
  /** The first user day on which daily targets open ("mdtc"); from the first day until the row says otherwise. */
  minDtCohort = 0;

  /** Today's quests under their older name. */
  get quests(): readonly DTQuest[] {
    return this.dtQuests;
  }

  /** The quest table's form (1 by day); start sets 1. */
  get vfdo(): number {
    return this.dtData.vfdo;
  }

  set vfdo(value: number) {
    this.dtData.vfdo = value;
  }

  get badges() {
    return Views.BottomBar.jewelNotifModel;
  }

  private get language(): string {
    return EngineSeams.singleton(Singletons.LocalizationLogic).l;
  }

  // ---- the saved record

  /**
   * Reads "DT.json"; a missing or empty file is a new record, an unreadable one is kept aside. A
   * value that does not read takes its key's default and the rest is kept (the file kept aside too).
   */
  async loadData(): Promise<void> {
    try {
      // A refused write is tried again through the marks, so the steps it holds settle once it lands.
      const ss = new SaveFile(DT_SAVE_FILE, { resave: () => void this.saveData() });
      this.ss = ss;
      const lost = new Set<string>();
      const load = await loadKeeping(ss, (text, damage) => {
        lost.clear();
        return DTData.fromJsonKeeping(JsonCodec.decode(text), damage, lost);
      });
      if (load.outcome.kind === "loaded") {
        this.dtData = load.outcome.record;
        // A record written before it kept its day holds the day of the game's last start.
        if (this.dtData.dtd < 0 && this.lastStartWasToday()) this.dtData.dtd = this.startDay();
        load.damage.push(...this.takeLostParts(lost));
        this.boundDays();
        load.damage.push(...this.writeKeptMarks());
      } else {
        this.takeMarksAnew();
        this.boundDays();
      }
      this.marksLost = load.outcome.kind !== "loaded";
      await keepDamagedAside(ss, load);
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    } finally {
      this.isSaveLoaded = true;
    }
  }

  /**
   * As the record is read: a day further ahead than tomorrow, of a clock once wrong, is today's, so
   * the record's quests, claims and streak are today's and the next real day resets them; a streak
   * that a start with the clock ahead ended is given back. The start's one write keeps it so.
   */
  private boundDays(): void {
    const d = this.dtData;
    const day = localDayNumber();
    boundDayIn(d, "dtd", day);
    // The steps of such a day are today's too, so the record holds them and the next reset ends them.
    const ahead = PaidSteps.ofKinds(Object.values(DT_STEPS)).filter((step) => {
      const at = step.fields.get("d");
      return typeof at === "number" && boundedDay(at, day) !== at;
    });
    for (const step of ahead) step.fields.set("d", day);
    if (ahead.length > 0) PaidSteps.changed();
    const days = streakGivenBack(d.skb, "adc", day, d.dtd, { count: true });
    if (days) d.adc = days.count;
    const today = Util.getDOfUser();
    if (d.dtsc > 0) boundDayIn(d, "ldudc", today);
    const back = streakGivenBack(d.skb, "dtsc", today, d.dtsc > 0 ? d.ldudc : -1);
    if (back === null) return;
    Log.i(`DT: a start with the clock ahead ended the streak; ${back.count} days are given back`);
    d.dtsc = Math.min(back.count, this.streakMilestone);
  }

  /** The main save's record; null before it is read. */
  private mainRecord(): PuzzleData | null {
    try {
      return Controllers.GameController.puzzleData;
    } catch {
      return null;
    }
  }

  /** The main save's marks of this record; null while it keeps none (or is not read). */
  private keptMarks(): DailyTargetMarks | null {
    const marks = this.mainRecord()?.dtm;
    return marks?.isKept ? marks : null;
  }

  /**
   * The parts of a record read with damage that did not read whole, taken from the main save's marks
   * of it: the streak (its days, last day and chest together), the days counted, and the day's
   * progress (with the puzzles and the ledger's counts it holds) when the marks are of the record's
   * day. Each taken part is named for the file's one line.
   */
  private takeLostParts(lost: ReadonlySet<string>): string[] {
    const marks = this.keptMarks();
    if (!marks) return [];
    const d = this.dtData;
    const out: string[] = [];
    const named = (keys: readonly string[]) => keys.filter((k) => lost.has(k)).join(", ");
    if (named(STREAK_KEYS) !== "" && this.takeStreak(marks)) {
      const chest = d.idtsrg ? "its chest paid" : "its chest not paid";
      out.push(
        `${named(STREAK_KEYS)}: the streak of ${d.dtsc} days, ${chest}, written back from the main save`,
      );
    }
    if (lost.has("skb") && marks.b.size > 0) {
      d.skb = streaksBeforeKind.copy(marks.b);
      out.push("skb: what the streaks were before a start moved them written back from the main save");
    }
    if (lost.has("adc") && d.adc !== marks.a) {
      d.adc = marks.a;
      out.push(`adc: ${marks.a} days counted written back from the main save`);
    }
    if (named(PROGRESS_KEYS) !== "" && marks.d === d.dtd) {
      this.takeProgress(marks);
      out.push(`${named(PROGRESS_KEYS)}: the day's progress written back from the main save`);
    }
    return out;
  }

  /**
   * A record made anew (its file did not read, or was not there) takes what the main save's marks
   * keep of the lost one: its streak and days counted, and, when the marks are of the day in force,
   * that day with its progress, so the day is not reset and counted again. Of an earlier day, the
   * record's day stays unknown and the start's reset runs as for the lost record.
   */
  private takeMarksAnew(): void {
    const marks = this.keptMarks();
    if (!marks) return;
    const d = this.dtData;
    this.takeStreak(marks);
    d.adc = marks.a;
    d.skb = streaksBeforeKind.copy(marks.b);
    const day = boundedDay(marks.d, localDayNumber());
    if (day >= this.startDay()) {
      d.dtd = day;
      this.takeProgress(marks);
    }
    Log.e(
      `DT: ${DT_SAVE_FILE} was made anew; its streak of ${d.dtsc} days, ${d.adc} days counted${
        d.dtd >= 0 ? " and the day's progress" : ""
      } taken from the main save`,
    );
  }

  /** The streak as the marks keep it; false when the record holds it so already. */
  private takeStreak(marks: DailyTargetMarks): boolean {
    const d = this.dtData;
    if (d.dtsc === marks.sc && d.ldudc === marks.sd && d.idtsrg === marks.sg) return false;
    d.dtsc = marks.sc;
    d.ldudc = marks.sd;
    d.idtsrg = marks.sg;
    return true;
  }

  private takeProgress(marks: DailyTargetMarks): void {
    const d = this.dtData;
    d.qp = new Map(marks.p);
    d.spi = [...marks.s];
    d.dtss = [...marks.c];
  }

  /**
   * The marks of the record as a write holds it. The ledger's counts it names are only those the
   * ledger still holds: a count settled since cannot be counted again at a start.
   */
  private marksOfRecord(): DailyTargetMarks {
    const d = this.dtData;
    const held = new Set(PaidSteps.of(DT_STEPS.count).map((s) => s.id));
    return boundedMarks(
      Object.assign(new DailyTargetMarks(), {
        d: d.dtd,
        p: new Map(d.qp),
        s: [...d.spi],
        c: d.dtss.filter((id) => held.has(id)),
        sc: d.dtsc,
        sd: d.ldudc,
        sg: d.idtsrg,
        a: d.adc,
        b: streaksBeforeKind.copy(d.skb),
      }),
    );
  }

  /**
   * A write of the record landed: the main save keeps its marks, in memory at once, so the write of
   * the main save that settles the steps it held carries them. A change of the streak, the days
   * counted or the day asks for that write, and so does one of the day's progress unless the ledger
   * still holds counts of it: a start counts those again from the ledger until the write that
   * settles them, which carries these marks.
   */
  private keepMarks(marks: DailyTargetMarks, write: number): void {
    if (write < this.marksWrite) return;
    this.marksWrite = write;
    const data = this.mainRecord();
    if (!data) return;
    const asks = !data.dtm.sameLasting(marks) || (marks.c.length === 0 && !data.dtm.sameProgress(marks));
    data.dtm = marks;
    if (asks) void Controllers.GameController.saveData().catch(() => false);
  }

  /**
   * The marks of the record's day that it held once (the main save keeps their steps as copies) and
   * lacks now, as when damage took a list entry out: written back, each named for the file's one line.
   * Only the mark: what went with it (a claim's reward out of "rnd") is in the record as it landed.
   */
  private writeKeptMarks(): string[] {
    const d = this.dtData;
    const out: string[] = [];
    for (const step of PaidSteps.ofKinds(DT_KEPT_KINDS)) {
      if (!PaidSteps.isKept(step) || step.fields.get("d") !== d.dtd) continue;
      const q = step.fields.get("q");
      const n = step.fields.get("n");
      if (step.kind === DT_STEPS.claim && typeof q === "string" && !d.cq.includes(q)) {
        d.cq.push(q);
        out.push(`cq: "${q}" missing, its claim paid in the main save written back`);
      } else if (step.kind === DT_STEPS.chest && !d.idtsrg) {
        d.idtsrg = true;
        out.push("idtsrg: false, the chest paid in the main save written back");
      } else if (step.kind === DT_STEPS.done && typeof q === "string" && isCount(n)) {
        if (d.cq.includes(q) || (d.qp.get(q) ?? 0) >= n) continue;
        d.qp.set(q, n);
        out.push(`qp.${q}: below its target, its completion kept in the main save written back`);
      }
    }
    return out;
  }

  /**
   * Whether the record in memory holds a step: one of a later day is not in it yet (that day's reset
   * writes it), one of an earlier day is over; a completion of its day once its quest is done.
   */
  private recordHolds(step: PaidStep): boolean {
    const day = step.fields.get("d");
    if (typeof day !== "number") return true;
    if (day !== this.dtData.dtd) return day < this.dtData.dtd;
    return step.kind !== DT_STEPS.done || this.holdsCompletion(step);
  }

  /** The quest of a completion's step is done in the record: completed or claimed. */
  private holdsCompletion(step: PaidStep): boolean {
    const q = step.fields.get("q");
    const n = step.fields.get("n");
    if (typeof q !== "string" || !isCount(n)) return false;
    return this.dtData.cq.includes(q) || (this.dtData.qp.get(q) ?? 0) >= n;
  }

  /**
   * A quest completed on the record's day: the main save keeps a copy of the completion for the rest
   * of that day, so a record that loses the quest's count neither lets it complete nor books its
   * reward a second time. The record is written once that copy is in the store.
   */
  keepCompletion(quest: DTQuest): void {
    const d = this.dtData.dtd;
    const known = PaidSteps.of(DT_STEPS.done).some(
      (s) => s.fields.get("d") === d && s.fields.get("q") === quest.id,
    );
    if (known) return;
    const r = quest.reward;
    const step = PaidSteps.add(DT_STEPS.done, {
      d,
      q: quest.id,
      n: quest.totalCount,
      r: `${r.coins}_${r.gems}`,
    });
    // The record's write made after the copy is in the store holds the completion: it keeps the copy.
    void PaidSteps.whenStepLanded(step).then(() => this.saveData());
  }

  /** The save file's name in the documents directory; empty before the first load. */
  saveFileName(): string {
    return this.ss?.storage.fileManager.fileName ?? "";
  }

  /**
   * Writes the record at once, or, while a payment of one of its steps is not yet in the main save's
   * store, as soon as it is (the record then holds a mark only once its payment is stored). False when
   * no write was made nor will be: a save asked for while one runs, which that one carries.
   */
  saveData(): boolean {
    if (this.writesHeld) return true;
    if (this.isSaving) return false;
    return this.marks.save() !== null || this.marks.isHeld;
  }

  /** Writes the record at once and answers with the store's word on it; null when no write was made. */
  private writeRecord(): Promise<boolean> | null {
    if (this.isSaving) return null;
    this.isSaving = true;
    try {
      if (!this.ss) throw new Error(`${DT_SAVE_FILE} is saved before it was loaded`);
      const marks = this.marksOfRecord();
      const write = ++this.writesMade;
      const stored = this.ss.writeNow(JsonCodec.encode(this.dtData.toJson()));
      void stored.then(
        (ok) => {
          if (ok) this.keepMarks(marks, write);
        },
        () => {},
      );
      return stored;
    } catch (e) {
      Analytics.logException(e, stackOf(e));
      return null;
    } finally {
      this.isSaving = false;
    }
  }

  /**
   * Pays `rewards` in one write of the main save together with the entry of the step whose mark this
   * record holds: the record is written once that write has landed, and a start that finds the
   * entry without the mark writes the mark. So the coins and the mark agree whichever write fails.
   */
  private payWithStep(
    kind: string,
    fields: Record<string, JsonWritable>,
    payments: readonly DTPayment[],
  ): void {
    const economy = Controllers.GameController.economySpecificObj;
    PaidSteps.pay(kind, fields, () => {
      for (const p of payments) economy.addRewards(p.reward, p.source, { notify: p.notify });
      return true;
    });
  }

  /** The calendar day whose quests the record holds; -1 when not known. */
  get recordDay(): number {
    return this.dtData.dtd;
  }

  /** The main save's last start was on today's calendar day (or a later one still in force). */
  private lastStartWasToday(): boolean {
    try {
      return Controllers.GameController.puzzleData.isLaunchDayInForce(Clock.now());
    } catch {
      return false;
    }
  }

  /**
   * The day a reset is for: today, or the main save's later launch day while it is in force, so a
   * record made anew with the clock set back is of that day and takes that day's marks.
   */
  private startDay(): number {
    const today = localDayNumber();
    try {
      return dayInForce(Controllers.GameController.puzzleData.lastLaunchDay(Clock.now()), today);
    } catch {
      return today;
    }
  }

  // ---- start and switches

  /**
   * Once at start: the record, the day's experiment answers, the configuration and today's quests;
   * the steps paid in the main save whose marks the record lacks; and, when the record holds an
   * earlier day than today, the day's reset. The record keeps its own day, so a reset whose write
   * was refused is done at the next start, whatever the main save holds; all of it is one write.
   * Tomorrow (the clock set back since) stays in force, with its quests, until the clock passes it;
   * a day further ahead was read as today's.
   */
  async init(): Promise<void> {
    await this.loadData();
    const d = this.dtData;
    const newDay = d.dtd < this.startDay();
    // The day's first steps, the lost marks and the reset reach the record in one write: a start
    // that stops before it does them all again, and none twice.
    this.writesHeld = true;
    try {
      await this.startSteps(newDay);
    } finally {
      this.writesHeld = false;
    }
    this.saveData();
  }

  private async startSteps(newDay: boolean): Promise<void> {
    const d = this.dtData;
    // A record made anew of the day in force takes the day's answers again; only a new day is counted.
    if (newDay || this.marksLost) {
      this.updateExperimentsDataForDT();
      d.idtpe = null;
      if (d.idtsr === 1 || d.idtsr === 2) d.ejnfdt = true;
      if (newDay) {
        noteStreakBefore(d.skb, "adc", { count: d.adc, day: d.dtd }, this.startDay());
        d.adc += 1;
      }
      d.dtprt = this.personalizationRuntime;
    } else {
      Log.d(
        `DT: updateDtPersonalizationRuntime: will not update runtime because it is not first launch of day using value: ${d.dtprt}`,
      );
    }
    this.updateDtPersonalizationRuntime(d.dtprt);
    this.checkAndShowJewelNotifForDt();
    this.updateUserCohortIndex();
    this.updateDayOfWeek();
    d.vfdo = 1;
    const updates = EngineSeams.singleton(Singletons.ContentUpdateLogic);
    await updates.updateDtTypeData(false);
    await updates.updateDtVarData(false);
    this.updateDTQuests();
    this.writeLostMarks();
    if (newDay) this.resetForNewDay();
  }

  /** The day's reset once a start finds the record holding an earlier day than today (at most once a day). */
  resetIfNewDay(): void {
    if (this.dtData.dtd >= this.startDay()) return;
    this.resetForNewDay();
    this.saveData();
  }

  /** The calendar day whose quests are shown: the record's while the clock has not passed it. */
  private dayInForce(): number {
    return dayInForce(this.dtData.dtd, localDayNumber());
  }

  /** The player's day (days since the account was made) of the day in force. */
  private userDay(): number {
    return Util.getDOfUser() + this.dayInForce() - localDayNumber();
  }

  /**
   * The reset of a record of an earlier day; a reset the main save already paid (its write of this
   * record was refused) is done again without paying. Then the steps of today whose marks it lacks.
   */
  private resetForNewDay(): void {
    const today = this.startDay();
    const paid = PaidSteps.of(DT_STEPS.reset).some((s) => s.fields.get("d") === today);
    if (this.marksLost && this.dtData.dtd < 0) this.owedOfLostDay(today);
    this.resetDTData({ pay: !paid });
    // Also while the feature is off: the day's first steps run once a day.
    this.dtData.dtd = today;
    this.writeLostMarks();
  }

  /**
   * A record made anew at a new day's start (its file did not read, or was not there) owes what the
   * lost one did: the rewards of the last day's quests completed and not claimed, taken from the
   * copies the main save keeps of that day's completions and claims. None once a later day's reset
   * was paid (it paid them), nor of a completion whose step names no reward.
   */
  private owedOfLostDay(today: number): void {
    const dayOf = (step: PaidStep) => step.fields.get("d");
    const before = (step: PaidStep) => {
      const d = dayOf(step);
      return typeof d === "number" && d < today ? d : -1;
    };
    const done = PaidSteps.of(DT_STEPS.done).filter((step) => PaidSteps.isLanded(step));
    const last = Math.max(-1, ...done.map(before));
    if (last < 0 || PaidSteps.of(DT_STEPS.reset).some((step) => before(step) > last)) return;
    const claimed = new Set(
      PaidSteps.of(DT_STEPS.claim)
        .filter((step) => dayOf(step) === last)
        .map((step) => step.fields.get("q")),
    );
    let coins = 0;
    let gems = 0;
    for (const step of done) {
      const reward = claimedReward(step.fields.get("r"));
      if (dayOf(step) !== last || claimed.has(step.fields.get("q")) || reward === null) continue;
      coins += reward[0];
      gems += reward[1];
    }
    if (coins + gems === 0) return;
    Log.e(`DT: ${DT_SAVE_FILE} was lost with ${coins}_${gems} owed for day ${last}; paid at this reset`);
    this.dtData.rnd = `${coins}_${gems}`;
  }

  /**
   * The steps the main save paid on the record's day whose marks the record lacks, as after a refused
   * write of it: written now, each once. Those of an earlier day are over; those of a later day wait
   * for its reset; copies of marks the record held are written back as it loads. Only a start calls
   * it: within a run a step's mark is in memory from its payment on.
   */
  private writeLostMarks(): void {
    const d = this.dtData;
    for (const step of PaidSteps.ofKinds(Object.values(DT_STEPS))) {
      const day = step.fields.get("d");
      if (typeof day !== "number" || !Number.isInteger(day)) {
        this.dropBadStep(step);
        continue;
      }
      if (day !== d.dtd || !PaidSteps.isLanded(step) || PaidSteps.isKept(step)) continue;
      if (!this.writeLostMark(step)) this.dropBadStep(step);
    }
    // A fresh record has its day once the day's reset ran.
    if (this.marksLost && d.dtd >= 0) this.writeCopiedMarks();
  }

  /**
   * A fresh record (the file did not read, or was not there) gets the marks of its day the main save
   * keeps copies of, so no claim, chest or completion of the day pays again. Its unclaimed completions
   * are owed at the next reset, as they were.
   */
  private writeCopiedMarks(): void {
    this.marksLost = false;
    const written = this.writeKeptMarks();
    // Owed: the day's quests completed and not claimed, whether their progress came from the main
    // save's marks or its copies (a claim's mark written above took its reward from nothing).
    this.updateDTQuests();
    const owed = this.dtQuests.filter((q) => q.state === DTQuestState.completed).map((q) => q.reward);
    const sum = (key: "coins" | "gems") => owed.reduce((n, r) => n + r[key], 0);
    this.dtData.rnd = `${sum("coins")}_${sum("gems")}`;
    if (written.length > 0)
      Log.e(`DT: ${DT_SAVE_FILE} was made anew; ${written.length} marks the main save keeps written into it`);
  }

  /** One step's mark, unless the record holds it; false for an entry that does not read. */
  private writeLostMark(step: PaidStep): boolean {
    const d = this.dtData;
    const f = step.fields;
    switch (step.kind) {
      case DT_STEPS.claim: {
        const id = f.get("q");
        const reward = claimedReward(f.get("r"));
        if (typeof id !== "string" || reward === null) return false;
        if (d.cq.includes(id)) return true;
        Log.e(`DT: the claim of ${id} was paid but not saved as claimed; it is now`);
        d.cq.push(id);
        const [coins, gems] = reward;
        const [rc = "", rg = ""] = d.rnd.split("_");
        d.rnd = `${Util.safeInt(rc) - coins}_${Util.safeInt(rg) - gems}`;
        const quest = this.dtQuests.find((q) => q.id === id);
        if (quest) quest.state = DTQuestState.claimed;
        return true;
      }
      case DT_STEPS.chest:
        if (!d.idtsrg) Log.e("DT: the seventh day's chest was paid but not saved as paid; it is now");
        d.idtsrg = true;
        return true;
      case DT_STEPS.reset:
        return true;
      case DT_STEPS.done:
        if (typeof f.get("q") !== "string" || !isCount(f.get("n"))) return false;
        // A completion the record never held booked nothing: the quest completes again when done.
        if (!this.holdsCompletion(step)) PaidSteps.settle([step]);
        return true;
      case DT_STEPS.count: {
        if (d.dtss.includes(step.id)) return true;
        const counts = countsFromJson(f.get("c"));
        if (counts === null) return false;
        Log.e("DT: counts of a step of the main save were not saved; they are counted now");
        d.dtss.push(step.id);
        this.applyCounts(counts);
        return true;
      }
      default:
        return false;
    }
  }

  private dropBadStep(step: PaidStep): void {
    Log.e(`DT: a step ${step.kind} of the main save does not read; left out`);
    PaidSteps.settle([step]);
  }

  /** The whole feature is on only while "dt2" is in its control variant. */
  isDTExpControl(): boolean {
    return EngineSeams.chosenVariant("dt2") === 0;
  }

  minCohortEligibility(): boolean {
    return this.userDay() >= this.minDtCohort;
  }

  isDTEnabled(): boolean {
    if (!this.isDTExpControl() || !this.isDataLoaded) return false;
    const v = this.dtData.idtsr;
    if (v === 1 || v === 2) return true;
    return this.minCohortEligibility();
  }

  /** The day's variant of "DT_opts_v2", and the story layer's switches, taken once a day. */
  updateExperimentsDataForDT(): void {
    const d = this.dtData;
    const variant = EngineSeams.chosenVariant("DT_opts_v2");
    d.idtsr = d.iefdt && (variant === 1 || variant === 2) ? variant : 0;
    const meta = EngineSeams.singleton(Singletons.MetaLogic);
    if (!d.imsfu) d.imsfu = meta.isExpVar();
    this.setIsMetaExpVar(meta.isExpVar());
    this.saveData();
  }

  setIsMetaExpVar(flag: boolean): void {
    this.dtData.imev = flag;
  }

  isDtOptsV2ExpVar1(): boolean {
    return this.dtData.idtsr === 1;
  }

  isDtOptsV2ExpVar2(): boolean {
    return this.dtData.idtsr === 2;
  }

  /** Rows "mdtc", "dqsr", "tvt" and "dtpc"; an absent or empty row leaves its value. */
  updateRuntimes(): void {
    const row = (name: string) => {
      const v = EngineSeams.rawRuntime(name);
      return v === null || v === "" ? null : v;
    };
    const mdtc = row("mdtc");
    if (mdtc !== null) this.minDtCohort = Util.safeInt(mdtc);
    const dqsr = row("dqsr");
    if (dqsr !== null) this.streakReward = Util.safeInt(dqsr);
    const tvt = row("tvt");
    if (tvt !== null) this.toasterViewTime = Util.safeInt(tvt);
    const dtpc = row("dtpc");
    if (dtpc !== null) {
      this.personalizationRuntime = dtpc;
      Log.d(`Runtime: DTPersonalizationRuntime dtpc: ${dtpc}`);
    }
  }

  /** "start:p0_p1_…:f0_f1_…": the start day and up to five puzzle and piece targets; other shapes are ignored. */
  updateDtPersonalizationRuntime(text: string): void {
    const parts = text.split(":");
    if (parts.length !== 3) return;
    try {
      const start = strictInt(parts[0]!);
      if (start !== null) this.personalizationStartDay = start;
      const overwrite = (targets: number[], items: string) => {
        const list = items.split("_");
        for (let i = 0; i < 5 && i < list.length; i++) {
          const v = list[i] === "" ? null : strictInt(list[i]!);
          if (v !== null) targets[i] = v;
        }
      };
      overwrite(this.puzzleSolveTargets, parts[1]!);
      overwrite(this.fixTargets, parts[2]!);
      Log.d(
        `Runtime: DTPersonalizationRuntime: ${this.personalizationStartDay}, tps: ${this.puzzleSolveTargets.join("_")}, tfs: ${this.fixTargets.join("_")}`,
      );
    } catch (e) {
      Analytics.logException(`Error in updateDtPersonalizationRuntime: ${errorText(e)}`, stackOf(e));
    }
  }

  /** The cohort of the player's day: the last of `cohortDays` reached. */
  updateUserCohortIndex(): void {
    const day = this.userDay();
    let index = 0;
    this.cohortDays.forEach((first, i) => {
      if (first <= day) index = i;
    });
    this.userCohortIndex = index;
  }

  /** The weekday of the day in force, so a later day's record shows that day's quests. */
  updateDayOfWeek(): void {
    this.dayOfWeek = weekdayOfDay(this.dayInForce());
  }

  // ---- the configuration

  /**
   * A configuration file: today's quest table, by day or by cohort. A file without today's group
   * changes nothing; a quest of the group that does not read is left out alone, with one line.
   */
  setDTData(text: string): void {
    if (!text) return;
    try {
      const config = decodeJsonObject(text);
      const leftOut = new LeftOut("DT configuration");
      const entries =
        this.dtData.vfdo === 1
          ? this.updateDTDataForToday(config, leftOut)
          : this.updateDTDataByCohort(config, leftOut);
      leftOut.say();
      for (const [id, entry] of entries) this.questTable.set(id, entry);
      this.dtConfig = config;
      this.isDataLoaded = true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the DT data ${errorText(e)}`);
    }
  }

  /** The message file; one that does not read leaves the previous one. */
  setDTMsgData(text: string): void {
    if (!text) return;
    try {
      this.dtMsgData = decodeJsonObject(text);
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the DT msg data ${errorText(e)}`);
    }
  }

  /** The entries of today's group by day: the weekday's, the active day's early on, or the personalised ones. */
  private updateDTDataForToday(config: JsonMap, leftOut: LeftOut): Map<string, DTQuestEntry> {
    const d = this.dtData;
    const early = d.idtsr === 2 && d.adc - 1 <= EARLY_DAYS;
    const firstDay = d.idtsr === 1 && d.adc === 1;
    const personal = this.isDtPersonalizationActive();
    const groupName = personal ? "dtp_var" : early || firstDay ? "variant" : "control";
    const group = objectAt(config.get(groupName), `DT group ${groupName}`);
    const index = !personal && (early || firstDay) ? d.adc - 1 : this.dayOfWeek;
    const out = new Map<string, DTQuestEntry>();
    for (const [id, value] of group) {
      const where = `DT quest ${groupName}.${id}`;
      const built = leftOut.entry(where, () => this.questForToday(id, value, where, index, personal));
      if (built) out.set(id, built);
    }
    return out;
  }

  /** One quest of today's group by day; throws for one that does not read. */
  private questForToday(
    id: string,
    value: JsonValue,
    where: string,
    index: number,
    personal: boolean,
  ): DTQuestEntry {
    const d = this.dtData;
    const entry = objectAt(value, where);
    let target = itemAt(textAt(entry, "target", where), index, `${where} "target"`);
    let key = itemAt(textAt(entry, "dtType", where), index, `${where} "dtType"`);
    if (personal) {
      if (target === "-1") {
        target = String(this.personalisedTarget(id));
        Log.d(`DT: updating target based on dtPersonalization for quest: ${id}`);
      }
      if (Controllers.GameController.isFirstLaunchOfDay()) {
        const days = Controllers.GameController.puzzleData.idtps.size;
        void Track.trackCounter(
          "daily_personalization",
          "",
          `${days}_${Util.getDOfUser()}`,
          "eligible",
          "",
          String(this.averageActivity()),
          "",
        );
      }
    }
    if (!d.imev && key === "dt3") {
      target = String(Util.safeInt(target) * PIECES_PER_STAR);
      key = "dt02";
    }
    const msgWhere = `DT message type ${key}`;
    const msg = objectAt(this.dtMsgData.get(key), msgWhere);
    const t = msg.get("t");
    const text = localText(msg, "msg", this.language, msgWhere);
    if (text === undefined) throw new TypeError(`${msgWhere} has no "msg"`);
    const comp = localText(msg, "comp_text", this.language, msgWhere);
    const built: DTQuestEntry = {
      target: Util.safeInt(target),
      type: typeof t === "string" ? t : undefined,
      text: fill(text, target),
      comp_text: comp === undefined ? undefined : fill(comp, target),
      reward: rewardAt(entry, where),
    };
    Log.d(
      `DT: updated target for quest: ${id}, target: ${built.target}, type: ${built.type}, text: ${built.text}, comp_text: ${built.comp_text}, reward: ${built.reward}`,
    );
    return built;
  }

  /** The entries of the group by the player's cohort: targets, optional minimum piece counts and texts. */
  private updateDTDataByCohort(config: JsonMap, leftOut: LeftOut): Map<string, DTQuestEntry> {
    const d = this.dtData;
    const groupName = d.idtsr === 2 && d.adc - 1 <= EARLY_DAYS ? "variant" : "control";
    const group = objectAt(config.get(groupName), `DT group ${groupName}`);
    const out = new Map<string, DTQuestEntry>();
    for (const [id, value] of group) {
      const where = `DT quest ${groupName}.${id}`;
      const built = leftOut.entry(where, () => this.questByCohort(value, where));
      if (built) out.set(id, built);
    }
    return out;
  }

  /** One quest of the group by cohort; throws for one that does not read. */
  private questByCohort(value: JsonValue, where: string): DTQuestEntry {
    const entry = objectAt(value, where);
    const [first = "", second] = itemAt(
      textAt(entry, "target", where),
      this.userCohortIndex,
      `${where} "target"`,
    ).split("-");
    let text = localText(entry, "text", this.language, where) ?? "";
    text = fill(text, first);
    let minDiff: number | undefined;
    if (second !== undefined) {
      minDiff = Util.safeInt(second);
      text = fill(text, second);
    }
    return { target: Util.safeInt(first), text, reward: rewardAt(entry, where), minDiff };
  }

  // ---- personalisation

  /** Off up to `personalizationStartDay`; then by "dt_personalization", asked once a day. */
  isDtPersonalizationActive(): boolean {
    const day = this.userDay();
    if (day <= this.personalizationStartDay) {
      Log.d(
        `DT: dt personalization is inactive because current cohort is D${day} while it will start from D${this.personalizationStartDay + 1}`,
      );
      return false;
    }
    const d = this.dtData;
    if (d.idtpe === null) {
      d.idtpe = EngineSeams.chosenVariant("dt_personalization") !== 0;
      this.saveData();
    }
    if (d.idtpe) {
      Log.d("DT: dt personalization is active");
      return true;
    }
    Log.d("DT: dt personalization is inactive because it is in control");
    return false;
  }

  /** Fixes and joins per active day over the three calendar days before today, truncated; 0 without one. */
  averageActivity(): number {
    const days = Controllers.GameController.dauDaysInLast3CalenderDays();
    if (days === 0) return 0;
    return Math.trunc(Controllers.GameController.fixesAndSnapsInLast3CalenderDays() / days);
  }

  private activityBucket(average: number): number {
    if (average > 400) return 4;
    if (average > 200) return 3;
    if (average > 120) return 2;
    if (average > 70) return 1;
    return 0;
  }

  getDtPersonalizationTargetFixes(): number {
    const average = this.averageActivity();
    Log.d(`DT: getDtPersonalizationTargetFixes: average fixes in last 3 days: ${average}`);
    return this.fixTargets[this.activityBucket(average)]!;
  }

  getDtPersonalizationTargetPuzzleSolve(): number {
    const average = this.averageActivity();
    Log.d(`DT: getDtPersonalizationTargetPuzzleSolve: average fixes in last 3 days: ${average}`);
    return this.puzzleSolveTargets[this.activityBucket(average)]!;
  }

  /** "q2" takes the piece target, "q3" the puzzle target, every other quest 1. */
  private personalisedTarget(id: string): number {
    if (id === "q2") return this.getDtPersonalizationTargetFixes();
    if (id === "q3") return this.getDtPersonalizationTargetPuzzleSolve();
    return 1;
  }

  // ---- today's quests

  /**
   * One quest per table entry, in table order. The daily-mystery correction runs once the whole list
   * stands, so a completion it makes checks the streak against all of today's quests.
   */
  updateDTQuests(): void {
    const built = [...this.questTable.keys()].map((id) => new DTQuest(id));
    this.dtQuests = built;
    for (const quest of built) quest.correctionForDMTrack();
  }

  private entry(id: string): DTQuestEntry | undefined {
    return this.questTable.get(id);
  }

  getQuestDescription(id: string): string {
    return this.entry(id)?.text ?? "";
  }

  getQuestTotalCount(id: string): number {
    return this.entry(id)?.target ?? 0;
  }

  getQuestReward(id: string): EconomyInfo {
    const entry = this.entry(id);
    if (!entry) return new EconomyInfo();
    const [coins = "", gems = ""] = entry.reward.split("_");
    return new EconomyInfo(Util.safeInt(coins), Util.safeInt(gems));
  }

  getQuestType(id: string): DTQuestType {
    if (this.dtData.vfdo === 1) {
      const code = this.entry(id)?.type;
      return (code !== undefined ? this.typeCodes.get(code) : undefined) ?? DTQuestType.puzSolve;
    }
    return id === "q1" ? DTQuestType.fixPieces : DTQuestType.puzSolve;
  }

  getQuestState(id: string): DTQuestState {
    const d = this.dtData;
    if (d.cq.includes(id)) return DTQuestState.claimed;
    const count = d.qp.get(id);
    if (count === undefined) return DTQuestState.active;
    return count >= this.getQuestTotalCount(id) ? DTQuestState.completed : DTQuestState.active;
  }

  getQuestCurrentCount(id: string): number {
    return this.dtData.qp.get(id) ?? 0;
  }

  getQuestMinDiff(id: string): number {
    return this.entry(id)?.minDiff ?? 0;
  }

  getQuestCompletionText(id: string): string {
    const text = this.entry(id)?.comp_text;
    return Util.isStringValid(text ?? null) ? text! : EngineSeams.singleton(Singletons.L10N).dtCompletionText;
  }

  /** Completed quests to the front (the last visited first), claimed ones to the end; in place. */
  getDTQuests(): DTQuest[] {
    const list = this.dtQuests;
    for (const quest of [...list]) {
      if (quest.state === DTQuestState.active) continue;
      list.splice(list.indexOf(quest), 1);
      if (quest.state === DTQuestState.claimed) list.push(quest);
      else list.unshift(quest);
    }
    return list;
  }

  isAllQuestCompleted(): boolean {
    return this.dtQuests.every((q) => q.state !== DTQuestState.active);
  }

  isAllQuestClaimed(): boolean {
    return this.dtQuests.every((q) => q.state === DTQuestState.claimed);
  }

  isQuestClaimable(): boolean {
    return this.dtQuests.some((q) => q.state === DTQuestState.completed);
  }

  /** As `isQuestClaimable`, raising the "/DT" badge when a quest can be claimed. */
  isAnyQuestInClaimState(): boolean {
    const claimable = this.isQuestClaimable();
    if (claimable) this.badges.showNotif(BADGE_ROUTE);
    return claimable;
  }

  getCompletedByTotalQuests(): string {
    const done = this.dtQuests.filter((q) => q.state !== DTQuestState.active).length;
    return `${done}_${this.dtQuests.length}`;
  }

  getAllQuestsProgress(): string {
    return this.dtQuests.map((q) => `${q.currentCount}/${q.totalCount}`).join("_");
  }

  getQuestTargets(): number[] {
    return this.dtQuests.map((q) => q.totalCount);
  }

  /** The quest's tracking id: "q9" for a solve quest with a minimum piece count. */
  trackQuestType(quest: DTQuest): string {
    if (quest.type === DTQuestType.puzSolve && quest.minDiff !== 0) return "q9";
    return DT_TRACKING_IDS[quest.type] ?? "q8";
  }

  trackQuestTypeIds(): string {
    return this.dtQuests.map((q) => this.trackQuestType(q)).join("_");
  }

  // ---- counting

  /**
   * Counts an action for the quests of `type`. Without a type the puzzle decides it (a new home
   * puzzle, a live hidden gem's, a collection's or a daily puzzle), once per puzzle a day.
   */
  updateDTVarQuestAction({
    puzId = "",
    type,
    updateCount = 1,
  }: {
    puzId?: string;
    type?: DTQuestType;
    updateCount?: number;
  } = {}): void {
    if (!this.isDTEnabled()) return;
    const d = this.dtData;
    let counted: DTQuestType | null = type ?? null;
    if (type === undefined) {
      if (d.spi.includes(puzId)) return;
      if (Controllers.ContentController.homeScreenNewPuzzles.includes(puzId)) counted = DTQuestType.newPuzzle;
      else if (EngineSeams.singleton(Singletons.HiddenGemsLogic).isCurrHiddenGemPuzzle(puzId))
        counted = DTQuestType.hiddenGems;
      else if (puzId.startsWith("cl")) counted = DTQuestType.collection;
      else if (puzId.startsWith("dp")) counted = DTQuestType.dailyMystery;
      d.spi.push(puzId);
    }
    if (counted !== null) {
      for (const quest of [...this.getDTQuests()]) {
        if (quest.type !== counted) continue;
        quest.updateCurrentCount(updateCount);
        d.qp.set(quest.id, quest.currentCount);
      }
    }
    this.saveData();
  }

  /**
   * Counts of a step the main save holds (a solve, pieces fixed on the board), in their order. The
   * main save's write of that step carries this one's, so a start that finds it not counted in this
   * record (its write was refused) counts it then. With `save` false the caller's own save of the
   * main record (with the board) follows and carries it.
   */
  countWithMainSave(counts: readonly StepCount[], { save = true }: { save?: boolean } = {}): void {
    if (counts.length === 0 || !this.isDTEnabled()) return;
    const day = this.dtData.dtd;
    const step = PaidSteps.count(
      DT_STEPS.count,
      { d: day, c: countsToJson(counts) },
      (into) => foldCounts(into, day, counts),
      { save },
    );
    const counted = this.dtData.dtss;
    if (!counted.includes(step.id)) counted.push(step.id);
    // Every fix counts, so the list is kept short: a step the main save no longer holds is not counted
    // again at a start, and this record is written only after the main save that dropped it has landed.
    if (counted.length > COUNTED_STEPS_KEPT) {
      const held = new Set(PaidSteps.of(DT_STEPS.count).map((s) => s.id));
      this.dtData.dtss = counted.filter((id) => held.has(id));
    }
    this.applyCounts(counts);
  }

  private applyCounts(counts: readonly StepCount[]): void {
    for (const c of counts) {
      if ("puzId" in c) this.updateDTVarQuestAction({ puzId: c.puzId });
      else if ("gridSide" in c) this.updateDTQuestAction(c.gridSide);
      else this.updateDTVarQuestAction({ type: c.type, updateCount: c.n });
    }
  }

  /** The day's last completion grows the streak, once a day: a quest added later the same day does not. */
  checkAndUpdateDTStreak(): void {
    if (!this.isAllQuestCompleted()) return;
    const d = this.dtData;
    // A streak counted today has its day in "ldudc"; with no streak, "ldudc" 0 is only its default.
    const day = this.userDay();
    if (d.dtsc > 0 && d.ldudc === day) return;
    noteStreakBefore(d.skb, "dtsc", { count: d.dtsc, day: d.dtsc > 0 ? d.ldudc : -1 }, day);
    d.dtsc += 1;
    d.ldudc = day;
    const p = TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    const streak = TrackUtil.getCurrentDtStreakAndStreakMilestone();
    const fixes = Controllers.GameController.getPuzzleActionOnDate(localDateOfDay(this.dayInForce()));
    void Track.trackCounter("dt_streak", p, "complete", "", streak, "", "");
    void Track.trackCounter("dt_streak", p, "streak_update", "", streak, String(fixes), "");
    if (d.dtsc === this.streakMilestone)
      void Track.trackCounter("dt_streak", p, "milestone_reached", "", streak, "", "");
    this.saveData();
  }

  // ---- claims, the day and the server

  /**
   * The first start of a new day: today's quests start empty, and yesterday's unclaimed rewards and a
   * closed chest are paid in the main save with the day's step; the record, now of today, is written
   * once that has landed. With `pay` false (a reset whose payment the main save already holds) only
   * the record is reset.
   */
  resetDTData({ pay = true }: { pay?: boolean } = {}): void {
    if (!this.isDTExpControl()) return;
    // One write at the end, after the payment's step: none may hold the new day without it.
    const held = this.writesHeld;
    this.writesHeld = true;
    try {
      this.resetSteps(pay);
    } finally {
      this.writesHeld = held;
    }
    this.saveData();
  }

  private resetSteps(pay: boolean): void {
    const d = this.dtData;
    const payments: DTPayment[] = [];
    const previous = this.addPreviousDayRewardsToEconomy();
    if (previous) payments.push({ reward: previous, source: "dt_reward", notify: true });
    d.cq = [];
    d.qp = new Map();
    d.spi = [];
    d.ssq = [];
    d.dtss = [];
    d.rnd = "0_0";
    d.dtd = localDayNumber();
    this.updateDTQuests();
    const chest = this.resetDTStreakData();
    if (chest) payments.push({ reward: chest, source: "dt_reward", notify: false });
    if (pay && payments.length > 0) this.payWithStep(DT_STEPS.reset, { d: d.dtd }, payments);
    void Track.trackCounter(
      "daily_target",
      this.trackQuestTypeIds(),
      this.getQuestTargets().join("_"),
      TrackUtil.getCurrentDtStreakAndStreakMilestone(),
      "",
      String(this.averageActivity()),
      "",
    );
  }

  /** Yesterday's unclaimed rewards, taken out of "rnd": what the day's reset pays; null for none. */
  addPreviousDayRewardsToEconomy(): EconomyInfo | null {
    const rnd = this.dtData.rnd;
    if (rnd === "0_0") return null;
    const [coins = "", gems = ""] = rnd.split("_");
    this.dtData.rnd = "0_0";
    return new EconomyInfo(Util.safeInt(coins), Util.safeInt(gems));
  }

  /**
   * A full streak starts over, its chest if still closed the reset's to pay (returned); a missed day
   * ends the streak.
   */
  resetDTStreakData(): EconomyInfo | null {
    const d = this.dtData;
    let chest: EconomyInfo | null = null;
    if (d.dtsc === this.streakMilestone) {
      if (!d.idtsrg) chest = new EconomyInfo(this.streakReward);
      d.idtsrg = false;
      d.dtsc = 0;
      this.streakChestHandingOver = false;
    }
    const day = this.userDay();
    if (day - d.ldudc > 1) {
      // Noted, so a later start that finds this day ahead of its clock gives the streak back.
      if (d.dtsc > 0) noteStreakBefore(d.skb, "dtsc", { count: d.dtsc, day: d.ldudc }, day);
      d.dtsc = 0;
    }
    d.icdas = false;
    return chest;
  }

  /**
   * The seventh day's chest, once per streak: marked paid at once and paid in the main save with its
   * step, so a second call, a refused write and a restart pay it once. False when there is no chest
   * to pay (not the seventh day, or paid already).
   */
  grantStreakChest(reward: EconomyInfo): boolean {
    const d = this.dtData;
    if (d.idtsrg || d.dtsc !== this.streakMilestone) {
      Log.d(`DT: no seventh day's chest to pay (streak ${d.dtsc}, paid ${d.idtsrg})`);
      return false;
    }
    d.idtsrg = true;
    // The main save's write that pays it keeps it paid with the streak, should the record be lost.
    const marks = this.keptMarks();
    if (marks) Object.assign(marks, { sc: d.dtsc, sd: d.ldudc, sg: true });
    this.payWithStep(DT_STEPS.chest, { d: d.dtd }, [{ reward, source: "dt_streak", notify: false }]);
    this.saveData();
    return true;
  }

  /**
   * The server's streak, when it synced today or yesterday (calendar days, so across a new year too)
   * and is longer: it is taken, its chest counts as paid and its last day is the sync's day.
   */
  syncStreakDayFromServer(serverStreakDay: number, lastSyncTime: number): void {
    const d = this.dtData;
    // Only a count of 1 to the milestone day can be taken (0 is no streak, never longer than ours);
    // a longer one would never meet the chest's day again.
    if (!Number.isInteger(serverStreakDay) || serverStreakDay < 0 || serverStreakDay > this.streakMilestone) {
      Log.e(
        `DT: the server's streak day ${serverStreakDay} is not 0 to ${this.streakMilestone}; the local streak is kept`,
      );
      return;
    }
    const days = calendarDaysSince(lastSyncTime);
    if ((days === 0 || days === 1) && d.dtsc < serverStreakDay) {
      d.dtsc = serverStreakDay;
      d.idtsrg = true;
      d.ldudc = Util.getDOfUser() - days;
    } else {
      this.resetLastDofUserDtCompletedAfterSync();
    }
    this.saveData();
  }

  resetLastDofUserDtCompletedAfterSync(): void {
    const d = this.dtData;
    if (d.dtsc <= 0) return;
    const day = this.userDay();
    d.ldudc = this.isAllQuestCompleted() ? day : day - 1;
  }

  /** Raises the "/DT" badge at start while the record asks for it under a "DT_opts_v2" variant. */
  checkAndShowJewelNotifForDt(): void {
    const d = this.dtData;
    if (d.idtsr !== 0 && d.ejnfdt) this.badges.showNotif(BADGE_ROUTE);
  }

  // ---- the completion toaster

  /**
   * Announces the completed quests not yet announced today, from list position `index` on, one
   * toaster after the other; only under a "DT_opts_v2" variant.
   */
  checkAndShowAutoSurfacing(context: BuildContext | null, index: number): void {
    if (index >= this.dtQuests.length) return;
    const v = this.dtData.idtsr;
    if (v !== 1 && v !== 2) return;
    const quest = this.dtQuests[index]!;
    if (quest.state === DTQuestState.completed && !this.dtData.ssq.includes(quest.id)) {
      Views.CustomTopSnackbar.show(
        context,
        createElement(Views.OutroSurfacing, { quest }),
        this.toasterViewTime,
        (ctx) => {
          this.dtData.ssq.push(quest.id);
          this.checkAndShowAutoSurfacing(ctx, index + 1);
          this.saveData();
        },
      );
      return;
    }
    this.checkAndShowAutoSurfacing(context, index + 1);
  }

  // ---- asked only by the daily-target popup and a finished puzzle

  /**
   * Claims a completed quest: claimed at once (a second claim does nothing) and paid in the main save
   * with the claim's step; the record holds the claim once that has landed, and a start that finds
   * the step without the claim writes it. So a refused write of either file and a restart pay it
   * once. False when the quest is not completed.
   */
  claimQuest(quest: DTQuest): boolean {
    if (quest.state !== DTQuestState.completed) return false;
    const d = this.dtData;
    const r = quest.reward;
    this.payWithStep(DT_STEPS.claim, { d: d.dtd, q: quest.id, r: `${r.coins}_${r.gems}` }, [
      { reward: new EconomyInfo(r.coins, r.gems, r.tokens, 0), source: "dt_reward", notify: false },
    ]);
    d.cq.push(quest.id);
    quest.state = DTQuestState.claimed;
    quest.updateRewardNeedsToBeAddedNextDay({ isClaimed: true });
    this.saveData();
    if (!this.isQuestClaimable()) this.badges.hideNotif(BADGE_ROUTE);
    if (Controllers.MainSave.alarmAtTriggers) void Controllers.GameUtils.saveNativeDataAndAlarm();
    return true;
  }

  /** A solve of `gridSide` × `gridSide` pieces, for the solve quests whose minimum it reaches. */
  updateDTQuestAction(gridSide: number): void {
    if (!this.isDTEnabled()) return;
    for (const quest of [...this.dtQuests]) {
      if (quest.type !== DTQuestType.puzSolve || quest.minDiff > gridSide * gridSide) continue;
      quest.updateCurrentCount(1);
      this.dtData.qp.set(quest.id, quest.currentCount);
    }
    this.saveData();
  }

  /** Whether streak node `dayIndex` (0 to 6) shows as done: today's counts once every quest is claimed. */
  isShowStreakDayCompleted(dayIndex: number): boolean {
    const dtsc = this.dtData.dtsc;
    if (this.isAllQuestCompleted() && !this.isAllQuestClaimed()) return dayIndex < dtsc - 1;
    return dayIndex < dtsc;
  }

  /** A solve or stars quest: the home feed's next free puzzle, else its next one, at the quest's minimum. */
  puzzleRedirect(context: BuildContext | null, quest: DTQuest): void {
    if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
    const home = Controllers.HomeScreenController;
    let ids = home.getNextFreePuzzles();
    if (ids.length === 0) ids = home.getNextPuzzles();
    const id = ids[0];
    if (id === undefined) return;
    dismissPopup();
    openPuzzle(this, context, quest, new Puzzle(id), this.getQuestMinDiff(quest.id));
  }

  /**
   * A view, fix or complete quest: the next puzzle of the last normal puzzle's category. Nothing
   * when that category has none left; before any normal puzzle, a new-puzzle quest's way.
   */
  d0PuzzleRedirect(context: BuildContext | null, quest: DTQuest): void {
    if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
    const last = Controllers.GameController.puzzleData.lvnpi;
    if (last === "") {
      this.newPuzzleRedirect(context, quest);
      return;
    }
    const id = Controllers.HomeScreenController.getNextCategoryPuzzle(
      new Puzzle(last).getPrimaryCategory(),
    )[0];
    if (id === undefined) return;
    dismissPopup();
    openPuzzle(this, context, quest, new Puzzle(id), 0);
  }

  /** A new-puzzle quest: the first new home puzzle neither started nor solved today, else the first not solved today. */
  newPuzzleRedirect(context: BuildContext | null, quest: DTQuest): void {
    if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
    const ids = Controllers.ContentController.homeScreenNewPuzzles;
    if (ids.length === 0) {
      noInternetToaster();
      return;
    }
    const fresh = ids.map((id) => new Puzzle(id)).filter((p) => !p.isNewTagPuzzleSolvedToday());
    const puzzle = fresh.find((p) => !Controllers.GameController.isPuzzleValidStarted(p)) ?? fresh[0] ?? null;
    if (!puzzle) return;
    trackRedirect(this, quest, "", puzzle.id);
    dismissPopup();
    if (puzzle.isLocked()) Views.UnlockPuzzlePopup.show(context, puzzle, false, { cancellable: true });
    else
      void Controllers.GameUtils.navigateToIntroScreen(context, puzzle, false, {
        noCancel: false,
        gridUpperCheck: true,
        specificGridSize: 0,
      });
    trackRedirect(this, quest, screenName(), puzzle.id);
  }

  /** A hidden-gems quest: the first of the first two live gems with a puzzle left, else the first. */
  hgRedirect(context: BuildContext | null, quest: DTQuest): void {
    if (Controllers.GameController.checkAndShowOfflineToaster(context)) return;
    const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
    const ids = gems.getHiddenGemForCarousal();
    dismissPopup();
    const [first, second] = ids;
    let chosen: string;
    if (first !== undefined && !gems.isAllHiddenGemsPuzzleCompleted(first)) chosen = first;
    else if (second !== undefined && !gems.isAllHiddenGemsPuzzleCompleted(second)) chosen = second;
    else if (first === undefined) {
      noInternetToaster();
      Log.d("Hidden Gems is not loaded");
      return;
    } else chosen = first;
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("DT: no navigator to open the hidden gems on");
      return;
    }
    const page = createElement(Views.HiddenGemsScreen, { hiddenGemId: chosen });
    void navigator.push(Views.ScreenTransition.slideRouteToLeft("/HiddenGemsScreen", page));
    trackRedirect(this, quest, screenName(), chosen);
  }

  /** A daily-puzzle quest: the daily puzzle screen. */
  dmRedirect(context: BuildContext | null, quest: DTQuest): void {
    dismissPopup();
    Controllers.DailyPuzzleController.navigateToDPScreen(context);
    trackRedirect(this, quest, screenName(), "");
  }

  /** A collection quest: the collections, whose back leads to the categories. */
  collectionScreenRedirect(_context: BuildContext | null, quest: DTQuest): void {
    const page = createElement(Views.CollectionsScreen, { openedFromDailyTarget: true });
    dismissPopup();
    const navigator = navigationManager().navigator;
    if (!navigator) {
      Log.e("DT: no navigator to open the collections on");
      return;
    }
    void navigator.push(Views.ScreenTransition.fadeRoute("/CollectionsScreen", page));
    trackRedirect(this, quest, screenName(), "cl");
  }

  /** An ad quest: a rewarded video, whose grant counts the quest; the popup stays open. */
  async adShow(quest: DTQuest, adUnavailable: boolean): Promise<void> {
    if (!Controllers.GameController.gameInternetConnectivityModel.isOnline || adUnavailable) {
      Controllers.GameUtils.showToaster(
        EngineSeams.singleton(Singletons.L10N).adsUnavailableCheck,
        "unavailable",
      );
      return;
    }
    Controllers.GameAdHooks.showVideoAdFor = "dtScreenQuestClaim";
    await GameAds.showVideoAd("/DT");
    trackRedirect(this, quest, screenName(), "");
  }

  // ---- the popup surfacing by itself

  /** The home screen may open the popup by itself: a quest waits to be claimed since it last did. */
  showDTPopup(): boolean {
    if (!this.isDTEnabled()) return false;
    if (EngineSeams.singleton(Singletons.DailyRewardsController).canShowPopup()) return false;
    if (!this.isAnyQuestInClaimState() || !this.dtData.cap) return false;
    if (Views.PopupList.anyOpen()) return false;
    const travel = EngineSeams.singleton(Singletons.TravelEventLogic);
    if (travel.isTravelEventEnabled() && Controllers.HomeScreenController.isTravelEventFtueEligible())
      return false;
    return true;
  }

  /** Opens the popup as an automatic opening; the streak's introduction comes above it the first time. */
  showDtPopup(context: BuildContext | null): void {
    Views.DtScreenVar.show(context, { autoOpen: true });
    const d = this.dtData;
    if (d.ifsv || d.idtsr !== 0) return;
    Views.DqStreakInfoScreen.open(context, { autoOpen: true });
    void Track.trackCounter("dialog", this.trackQuestTypeIds(), "", "dt_streak_ftue", "view", "auto");
  }
}

/** The tracking name of the screen on top. */
function screenName(): string {
  return TrackUtil.getScreenTrackingString(Views.CustomRouteObserver.currentRoute ?? "");
}

function trackRedirect(dt: DTLogic, quest: DTQuest, c: string, g: string): void {
  void Track.trackCounter("dialog", dt.trackQuestType(quest), c, "dt_popup", "click", g, "active");
}

function dismissPopup(): void {
  Views.DtScreenVar.dismiss?.();
}

function noInternetToaster(): void {
  Controllers.GameUtils.showToaster(
    EngineSeams.singleton(Singletons.L10N).noInternetText,
    "no_internet",
    "",
    true,
  );
}

/** A locked puzzle offers its unlock (tracked as from home); any other opens its intro. */
function openPuzzle(
  dt: DTLogic,
  context: BuildContext | null,
  quest: DTQuest,
  puzzle: Puzzle,
  gridSize: number,
): void {
  if (puzzle.isLocked()) {
    Views.UnlockPuzzlePopup.show(context, puzzle, false, { cancellable: true, gridSize });
    trackRedirect(dt, quest, "home", puzzle.id);
    return;
  }
  void Controllers.GameUtils.navigateToIntroScreen(context, puzzle, false, {
    noCancel: false,
    gridUpperCheck: true,
    specificGridSize: gridSize,
  });
  trackRedirect(dt, quest, screenName(), puzzle.id);
}
