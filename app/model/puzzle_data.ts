// The player's main save record, stored whole as "Jigsaw.json". Property names are the file's keys,
// so code and file speak the same names.
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonTypeError } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { boundedDay, dayOfYearOf, localDateOfDay, localDayNumber } from "@lumo/platform/local_day.ts";
import { economySectionKind } from "../coreQV/supplemental/gamemodel/game_economy.ts";
import {
  field,
  Kind,
  REQUIRED,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";
import { streakGivenBack, streaksBeforeKind } from "../coreQV/supplemental/streak_days.ts";
import { DailyTargetMarks, dailyTargetMarksKind } from "./daily_target_marks.ts";
import { paidStepsKind } from "./paid_steps.ts";
import { ProgressMarks, progressMarksKind } from "./progress_marks.ts";
import { isOfferedPieceCount } from "./puzzle.ts";

export const puzzleDataFileName = "Jigsaw.json";

/** The most chapters the story takes from its configuration. */
export const MOST_STORY_CHAPTERS = 200;

/** How many outro recommendation sets "poutr" keeps. */
export const maxOutroRecommendations = 5;

const stringList = Kind.list(Kind.string);
const stringListMap = Kind.stringMap(stringList);
const stringIntMap = Kind.stringMap(Kind.int);
const intIntMap = Kind.intMap(Kind.int);
/** Counts by puzzle type: element t counts type t, so a bad element counts 0 and the rest stay put. */
const countsByType = Kind.indexed(Kind.int, 0);
const pieceCount = Kind.intOf(isOfferedPieceCount, "a piece count a board is cut at");

/** A day's running number not kept: the record was written before it was, so its day of the year tells. */
export const NOT_KEPT = -2;

/**
 * Every key in file order, with its New value (a record made at a first install) and, where it differs,
 * its Absent value (a stored file written before the key existed). Experiment-eligibility flags are true
 * when new and false when absent, so only players who install a version that knows the experiment
 * enter it. REQUIRED keys reject the file when missing or null; a stored file's load gives such a
 * key the value the rest of the record tells instead (`takeRequired`).
 */
export const puzzleDataKeys = {
  /** Creation time on the game service (sync reply "cs"), epoch seconds; 0 until known. */
  ct: field(Kind.int, 0, REQUIRED),
  /** Number of today's session. */
  sn: field(Kind.int, 0, REQUIRED),
  /** Install time, epoch seconds. */
  it: field(Kind.int, 0, REQUIRED),
  /** Advertising id last reported by the host. */
  advid: field(Kind.nullable(Kind.string), null),
  /** Host's limit-ad-tracking flag; readers treat null as true. */
  lat: field(Kind.nullable(Kind.bool), null),
  /** Day of the year of the last launch. */
  ll: field(Kind.int, 0, REQUIRED),
  /** The player is a payer. */
  p: field(Kind.bool, false),
  /** Consecutive days with a launch. */
  cl: field(Kind.int, 0, REQUIRED),
  /** Day of the year of the previous active day; 0 none. */
  pd: field(Kind.int, 0, REQUIRED),
  /** This launch is the first of its day-of-user. */
  isfl: field(Kind.bool, true),
  /** Day-of-user of the last launch. */
  pdou: field(Kind.int, -1),
  /** Solved puzzles by primary category. */
  nspd: field(stringListMap, new Map()),
  /** Piece count -> completions on this device. */
  gsspc: field(intIntMap, new Map()),
  /** Solved puzzle id -> highest piece count. */
  spgd: field(stringIntMap, new Map()),
  /** Last solved puzzle other than the daily one, {"c", "i"}. */
  lps: field(Kind.stringMap(Kind.string), new Map()),
  /** Privacy policy accepted. */
  ppa: field(Kind.bool, false, REQUIRED),
  /** Help-center badge. */
  hcjn: field(Kind.bool, false),
  /** Opt-out disclaimer seen. */
  oods: field(Kind.bool, false),
  /** Total play time, seconds. */
  ttp: field(Kind.int, 0),
  /** Started puzzles by primary category. */
  psd: field(stringListMap, new Map()),
  /** Largest piece count started. */
  bgp: field(Kind.int, 0),
  /** Smallest piece count started; 0 none yet. */
  sgp: field(Kind.int, 0),
  /** Shortest solve time, seconds; 0 none yet. */
  bst: field(Kind.int, 0),
  /** Longest solve time, seconds. */
  lst: field(Kind.int, 0),
  /** Current puzzle's grid record as JSON text; empty when none. */
  cpgd: field(Kind.string, ""),
  /** Id of the puzzle whose grid "cpgd" holds; empty when none. */
  cpgi: field(Kind.string, ""),
  /** Music switch. */
  music: field(Kind.bool, true),
  /** Sound-effects switch. */
  sound: field(Kind.bool, true),
  /** Prefilled-pieces flag. */
  pfps: field(Kind.bool, true, false),
  /** Prefilled-pieces limit flag. */
  pfpsao: field(Kind.bool, true, false),
  /** Rows of the last completed puzzle. */
  lsrc: field(Kind.int, 4),
  /** Piece count last chosen for a normal puzzle. */
  lvpg: field(pieceCount, 36),
  /** Current puzzle played in segments. */
  spo: field(Kind.bool, false),
  /** Completions today. */
  cdc: field(Kind.int, 0),
  /** Play time today, seconds. */
  cdts: field(Kind.int, 0),
  /** Lifetime completed puzzles. */
  lcp: field(Kind.int, 0),
  /** Reserved: kept and written back, unused. */
  issfs: field(Kind.bool, false),
  /** Daily-puzzle screen seen. */
  dpsv: field(Kind.bool, false),
  /** Home first-launch guidance shown. */
  flhfs: field(Kind.bool, false),
  /** Piece count -> completions, synced included. */
  gspcd: field(intIntMap, new Map()),
  /** Picture-preview hint guidance shown. */
  iihfs: field(Kind.bool, false),
  /** Edge-pieces filter guidance shown. */
  ieoffs: field(Kind.bool, false),
  /** Recall guidance shown. */
  irfs: field(Kind.bool, false),
  /** Zoom guidance shown. */
  izfs: field(Kind.bool, false),
  /** Today's daily puzzle had progress last session. */
  pmtdpls: field(Kind.bool, false),
  /** First-puzzle guidance played. */
  ifpfs: field(Kind.bool, false),
  /** Second-puzzle guidance played. */
  ispfs: field(Kind.bool, false),
  /** Reserved: kept and written back, unused. */
  iigus: field(Kind.intMap(Kind.bool), new Map()),
  /** Last session-bonus claim, epoch seconds. */
  lsbct: field(Kind.int, 0),
  /** Locked puzzles the player unlocked. */
  ulpi: field(Kind.stringSet, new Set<string>()),
  /** Screens ever viewed. */
  sve: field(Kind.stringMap(Kind.bool), new Map()),
  /** Reserved: kept and written back, unused. */
  sbcc: field(Kind.int, 0),
  /** GameAds section. */
  ads: field(Kind.object, new Map()),
  /** GameEconomy section; its balances read as fresh input is read. */
  ge: field(economySectionKind, new Map()),
  /** Puzzle-id sets last recommended on the outro, oldest first, at most 5. */
  poutr: field(Kind.list(stringList), []),
  /** Ads are shown. */
  sa: field(Kind.bool, true),
  /** Best solve time per piece count, seconds. */
  gbt: field(intIntMap, new Map()),
  /** Reserved: kept and written back, unused. */
  ugs: field(Kind.bool, false, true),
  /** Reserved: kept and written back, unused. */
  vpftue: field(Kind.bool, false, true),
  /** Reserved: kept and written back, unused. */
  premftue: field(Kind.bool, false),
  /** Completions by puzzle type. */
  ptsc: field(countsByType, []),
  /** Starts by puzzle type. */
  ptpc: field(countsByType, []),
  /** Puzzle last opened for play. */
  lvpi: field(Kind.string, ""),
  /** Normal puzzle last opened for play. */
  lvnpi: field(Kind.string, ""),
  /** Reserved: kept and written back, unused. */
  lvna: field(Kind.int, 0),
  /** Reserved: kept and written back, unused. */
  nnav: field(Kind.int, 0),
  /** Completions by primary category. */
  sppc: field(stringIntMap, new Map()),
  /** Completions today by day-of-user. */
  psto: field(Kind.int, 0),
  /** Most completions in one day. */
  mpsd: field(Kind.int, 0),
  /** Most daily puzzles ever solved. */
  ndpc: field(Kind.int, 0),
  /** Last-piece nudge guidance shown. */
  lpnfs: field(Kind.bool, false),
  /** Day of the year of the last daily-reward update. */
  lad: field(Kind.int, 0),
  /** Day of the seven-day daily reward. */
  sd: field(Kind.intClamped(1, Number.MAX_SAFE_INTEGER), 1),
  /** Today's daily reward claimed. */
  drc: field(Kind.bool, false),
  /** Reserved: kept and written back, unused. */
  eobv2: field(Kind.bool, true, false),
  /** Daily-puzzle tab onboarding badge pending. */
  edpjn: field(Kind.bool, true, false),
  /** Categories tab onboarding badge pending. */
  ecjn: field(Kind.bool, true, false),
  /** Collections tab onboarding badge pending. */
  ecljn: field(Kind.bool, true, false),
  /** Store badge pending. */
  espjn: field(Kind.bool, false),
  /** Completions since the piece-count recommendation reset; -1 onboarding. */
  cgrt: field(Kind.int, 0),
  /** Reserved: kept and written back, unused. */
  ompu: field(Kind.bool, false, true),
  /** Daily-puzzle streak count. */
  dps: field(Kind.int, 0),
  /** 1 at each completion of today's daily puzzle. */
  dcps: field(Kind.int, 0),
  /** Last day counted in the daily-mystery streak. */
  dslad: field(Kind.int, 0),
  /** In-progress puzzle ids, most recent last. */
  ippl: field(stringList, []),
  /** Edge-pieces-only filter state. */
  epfs: field(Kind.bool, false),
  /** Onboarding-content experiment eligibility. */
  eobc: field(Kind.bool, true, false),
  /** Puzzles started this session. */
  sdipl: field(stringList, []),
  /** Reserved: kept and written back, unused. */
  cajd: field(Kind.bool, false),
  /** Home-screen guidance still to show. */
  hsftue: field(Kind.bool, true, false),
  /** Eligibility: home-redirect flow of the first puzzle. */
  iehre: field(Kind.bool, true, false),
  /** Banner eligibility ticks. */
  bet: field(Kind.int, 0),
  /** Eligibility: "banner_opts_v2". */
  ieboe: field(Kind.bool, true, false),
  /** Pieces fixed toward the notification-permission prompt. */
  nppfc: field(Kind.int, 0),
  /** Rate-us prompts surfaced. */
  ruc: field(Kind.int, 0),
  /** The player rated the game. */
  rur: field(Kind.bool, false),
  /** Eligibility: "rate_us". */
  ierue: field(Kind.bool, true, false),
  /** Daily-puzzle tab badge pending. */
  sdpjn: field(Kind.bool, true),
  /** Daily-mystery redirect allowed today. */
  dmr: field(Kind.bool, true),
  /** Chosen board theme. */
  gsst: field(Kind.int, 0),
  /** Reserved: kept and written back, unused. */
  ld0nt: field(Kind.int, 0),
  /** Day-0 local notification past its time. */
  id0es: field(Kind.bool, false),
  /** Eligibility: "onboarding_flow_opts". */
  ieofoe: field(Kind.bool, true, false),
  /** DTAutoUpdateLogic section. */
  da: field(Kind.object, new Map()),
  /** Exit popup shown today. */
  iepst: field(Kind.bool, false),
  /** Times the exit popup was shown. */
  eptsc: field(Kind.int, 0),
  /** Reserved: kept and written back, unused. */
  iapohs: field(Kind.bool, true, false),
  /** AdRevenueOnClientMax section. */
  arc: field(Kind.object, new Map()),
  /** RuntimeBasedEvents section. */
  ced: field(Kind.object, new Map()),
  /** FacebookAEMEngagement section. */
  fae: field(Kind.object, new Map()),
  /** FacebookAEMRetention section. */
  far: field(Kind.object, new Map()),
  /** Total pieces snapped. */
  tsc: field(Kind.int, 0),
  /** Puzzles held back from the outro -> epoch seconds. */
  nrpoo: field(stringIntMap, new Map()),
  /** Eligibility: "c_content_v2". */
  iefjsc: field(Kind.bool, true, false),
  /** Eligible for the piece-count options. */
  efgso: field(Kind.bool, true),
  /** Reserved: kept and written back, unused. */
  cfdgs: field(Kind.int, 0),
  /** Piece count for today's daily puzzle when above 0. */
  cgsdm: field(
    Kind.intOf((n) => n === 0 || isOfferedPieceCount(n), "0 or a piece count a board is cut at"),
    0,
  ),
  /** Outros of normal puzzles today. */
  tnpoc: field(Kind.int, 0),
  /** Daily puzzle recommended on an outro today. */
  isdpot: field(Kind.bool, false),
  /** New-tag puzzle recommended on an outro today. */
  isnpot: field(Kind.bool, false),
  /** Daily-mystery streak day count. */
  dmsdc: field(Kind.int, 0),
  /** Best daily-mystery streak. */
  dmbs: field(Kind.int, 0),
  /** Daily-mystery variant noted. */
  idmsev: field(Kind.bool, false),
  /** Eligibility: "Daily_Mystery_Streak". */
  iefdms: field(Kind.bool, true, false),
  /** Eligibility: "Default_100_Grid". */
  iefdg: field(Kind.bool, true, false),
  /** Daily-mystery streak restore pending today. */
  itdmsr: field(Kind.bool, false),
  /** Free streak restores granted. */
  nofr: field(Kind.amount, 2),
  /** Free streak restores left. */
  nofrr: field(Kind.amount, 2),
  /** Solved puzzle ids in order. */
  spol: field(stringList, []),
  /** "spol" is complete. */
  iacpd: field(Kind.bool, true, false),
  /** Reserved: kept and written back, unused. */
  iehsoo: field(Kind.bool, true, false),
  /** First interstitial shown. */
  isfit: field(Kind.bool, false),
  /** Eligibility: "interstitial_unlock". */
  iefitu: field(Kind.bool, true, false),
  /** New-tag puzzles solved today. */
  ntpst: field(stringList, []),
  /** Tag new puzzles not solved today. */
  sntp: field(Kind.bool, false),
  /** Eligibility: island-piece fix, "player_journey_difficulty". */
  ieipfe: field(Kind.bool, true, false),
  /** Reserved: kept and written back, unused. */
  iepjde: field(Kind.bool, true, false),
  /** Eligibility: "privacy_policy_entire_us". */
  iepp: field(Kind.bool, true, false),
  /** Eligibility: "localised_content". */
  ieflce: field(Kind.bool, true, false),
  /** Pieces fixed since the double-hint icon surfaced. */
  pffh2x: field(Kind.int, 0),
  /** Double-hint icon surfaced once. */
  iw2ehis: field(Kind.bool, false),
  /** Eligibility: "puzzle_transition". */
  iepca: field(Kind.bool, true, false),
  /** Activity calendar: d_m_yyyy -> {"f&j": pieces}. */
  idtps: field(Kind.stringMap(Kind.object), new Map()),
  /** My Puzzles play tracking sent. */
  impscs: field(Kind.bool, false),
  /** Eligibility: "intro_ui_changes". */
  ieiuce: field(Kind.bool, true, false),
  /** Multiple-selection guidance shown. */
  imsftues: field(Kind.bool, false),
  /** Multiple-selection option; null until decided. */
  imsoe: field(Kind.nullable(Kind.bool), null),
  /** Active-day count at the last no-ads offer; -1 never. */
  dnaps: field(Kind.int, -1),
  /** "lcp" at the last no-ads offer; -1 never. */
  psnaps: field(Kind.int, -1),
  /** Times the no-ads offer was shown. */
  ttnaps: field(Kind.int, 0),
  /** Store purchase ids already granted, the last 50: such a purchase is only consumed. */
  gpids: field(stringList, []),
  /**
   * Steps paid in this record whose mark another file may not hold yet (`PaidSteps`). Added after the
   * other keys: a value of the wrong kind reads as none, and the file is taken.
   */
  psl: field(Kind.lenient(paidStepsKind, []), []),
  /**
   * The days "ll", "lad" and "dslad" name by their day of the year alone, as running day numbers
   * (`localDayNumber`): a later day than the clock's (set back since) is told from one a year ago.
   * -1 for no day; `NOT_KEPT` in a record written before they were kept (or one that does not read),
   * whose day of the year alone then tells the day.
   */
  lldn: field(Kind.lenient(Kind.int, NOT_KEPT), -1, NOT_KEPT),
  ladn: field(Kind.lenient(Kind.int, NOT_KEPT), -1, NOT_KEPT),
  dsladn: field(Kind.lenient(Kind.int, NOT_KEPT), -1, NOT_KEPT),
  /**
   * The furthest chapter index the story has been at (its record's "asi"): a story record lost or
   * damaged goes on there, not at a chapter whose stars were spent already. 0 when never kept.
   */
  mcr: field(Kind.lenient(Kind.intIn(0, MOST_STORY_CHAPTERS), 0), 0),
  /**
   * What features' own files count that the solves above cannot tell (`ProgressMarks`). Added after
   * the other keys: a value of the wrong kind reads as none, and each part of it reads on its own.
   */
  fpm: field(Kind.lenient(progressMarksKind, new ProgressMarks()), new ProgressMarks()),
  /**
   * The launch days' streak ("cl"), the daily reward's ("sd") and the daily mystery's ("dm") as a
   * start last moved each on to a new day (`streak_days.ts`): a later start whose clock is before
   * that day gives back what a clock ahead took from them.
   */
  skb: field(streaksBeforeKind, new Map()),
  /**
   * What the daily targets' record counts that nothing else here tells (`DailyTargetMarks`): its
   * streak, days counted and the day's progress, as its last write that landed held them. Added
   * after the other keys: a value of the wrong kind reads as none, and each part reads on its own.
   */
  dtm: field(Kind.lenient(dailyTargetMarksKind, new DailyTargetMarks()), new DailyTargetMarks()),
};

/**
 * The running day number a day-of-year key stands for: the record's own number when it keeps one of
 * that day of the year; else (a record written before it, or the day of the year written alone)
 * today's or yesterday's when the day of the year is theirs, and -1 (some earlier day) otherwise. A
 * record that keeps the numbers and has none (-1) with the day of the year at its default 0 never
 * set the day: no day, not 1 January.
 */
export function keptDay(dayOfYear: number, dayNumber: number, now: Date): number {
  if (dayNumber >= 0 && dayOfYearOf(localDateOfDay(dayNumber)) === dayOfYear) return dayNumber;
  if (dayNumber === -1 && dayOfYear === 0) return -1;
  const today = localDayNumber(now);
  if (dayOfYear === dayOfYearOf(now)) return today;
  return dayOfYear === dayOfYearOf(localDateOfDay(today - 1)) ? today - 1 : -1;
}

const requiredKeys = Object.keys(puzzleDataKeys).filter(
  (k) => puzzleDataKeys[k as keyof typeof puzzleDataKeys].absent === REQUIRED,
);

/** The days the activity calendar "idtps" names ("d_m_yyyy"), as running day numbers, oldest first. */
function calendarDays(calendar: ReadonlyMap<string, JsonMap>): number[] {
  const days: number[] = [];
  for (const key of calendar.keys()) {
    const m = /^(\d{1,2})_(\d{1,2})_(\d{4})$/.exec(key);
    if (!m) continue;
    const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    if (date.getDate() === d && date.getMonth() === mo - 1) days.push(localDayNumber(date));
  }
  return days.sort((a, b) => a - b);
}

/**
 * Gives each required key that did not read the value the rest of the record tells, named with it
 * in `damage`. The activity calendar "idtps" gains a day at every start, so it tells the first day
 * played, the last launch's day and the active day before it; a day it cannot tell is none.
 * - "ct" 0, not known yet: the game service's next sync reply gives it again ("cs"); meanwhile the
 *   player's day counts from "it", as before the first sync.
 * - "ppa" false: the player is asked to accept the policy again, unless the player record holds it.
 * - "it" the earliest moment the record shows the game installed by: its first calendar day, the
 *   last session bonus claimed ("lsbct"), or now.
 * - "sn" 1 once the record shows a launch ("cl", "pdou", "lldn", a calendar day, a solve), else 0:
 *   so a launch today stays today's, and is not taken for one never counted.
 * - "ll" the day of the year of "lldn", which names the same day; else of the latest calendar day
 *   up to today; else -1, no day (0 is 1 January).
 * - "pd" the day of the year of the latest calendar day before the last launch's; else 0, none.
 * - "cl" 1 once the record shows a launch ("sn" too), else 0: the calendar also counts days played
 *   past midnight without a launch, so a longer run it shows could pay a streak early.
 */
function takeRequired(
  record: PuzzleData,
  unread: ReadonlyMap<string, string>,
  damage: string[],
  now: Date,
): void {
  if (unread.size === 0) return;
  const today = localDayNumber(now);
  const days = calendarDays(record.idtps).filter((d) => d <= today);
  // "sn" and "cl" count from 1 once a launch is counted; one that did not read holds 0 here.
  const launched =
    record.sn > 0 ||
    record.cl > 0 ||
    record.pdou >= 0 ||
    record.lldn >= 0 ||
    days.length > 0 ||
    record.lcp > 0;
  const dayOfYear = (day: number) => dayOfYearOf(localDateOfDay(day));
  const take = <K extends keyof PuzzleData>(key: K, value: () => PuzzleData[K]): void => {
    const why = unread.get(key);
    if (why === undefined) return;
    record[key] = value();
    damage.push(`${why}; ${String(record[key])} taken`);
  };
  take("ct", () => 0);
  take("ppa", () => false);
  take("it", () => {
    const first = days.length > 0 ? localDateOfDay(days[0]!).getTime() / 1000 : Number.POSITIVE_INFINITY;
    const claimed = record.lsbct > 0 ? record.lsbct : Number.POSITIVE_INFINITY;
    return Math.min(Math.floor(now.getTime() / 1000), first, claimed);
  });
  take("sn", () => (launched ? 1 : 0));
  take("ll", () => {
    if (record.lldn >= 0) return dayOfYear(record.lldn);
    return days.length > 0 ? dayOfYear(days[days.length - 1]!) : -1;
  });
  take("pd", () => {
    const last = record.lastLaunchDay(now);
    const before = days.filter((d) => d < (last >= 0 ? last : today)).at(-1);
    return before === undefined ? 0 : dayOfYear(before);
  });
  take("cl", () => (launched ? 1 : 0));
}

export class PuzzleData extends recordBase(puzzleDataKeys) {
  /** Throws `JsonTypeError` when a required key is missing or null or any value has the wrong type. */
  static fromJson(json: JsonValue): PuzzleData {
    return Object.assign(new PuzzleData(), readFields(puzzleDataKeys, json, "PuzzleData"));
  }

  /**
   * As a stored file is loaded: any value that does not read takes its key's Absent value (an entry
   * of a list or map is left out), and a required key that does not read (missing, null, of the wrong
   * kind) the value the rest of the record tells (`takeRequired`); each is named in `damage`. Throws
   * for a value that is not an object, or one where none of the required keys reads: not a main save.
   */
  static fromJsonKeeping(json: JsonValue, damage: string[], now: Date = Clock.now()): PuzzleData {
    const unread = new Map<string, string>();
    const record = Object.assign(
      new PuzzleData(),
      readFieldsKeeping(puzzleDataKeys, json, "PuzzleData", damage, unread),
    );
    if (unread.size === requiredKeys.length)
      throw new JsonTypeError("PuzzleData", "none of its required keys reads");
    takeRequired(record, unread, damage, now);
    return record;
  }

  /** Throws `JsonDecodeError` or `JsonTypeError`; nothing of a refused text is taken. */
  static fromJsonText(text: string): PuzzleData {
    return PuzzleData.fromJson(JsonCodec.decode(text));
  }

  static fromJsonTextKeeping(text: string, damage: string[], now?: Date): PuzzleData {
    return PuzzleData.fromJsonKeeping(JsonCodec.decode(text), damage, now);
  }

  /** All keys in file order; integer-keyed maps keyed by their decimal text, "ulpi" as a list. */
  toJson(): Map<string, JsonWritable> {
    return writeFields(puzzleDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }

  /**
   * The running day number of the last launch ("ll" with "lldn"); -1 for an earlier day not known.
   * A record whose launches were never counted ("sn" 0) has none: its "ll" of 0 would otherwise
   * read as a launch on 1 January.
   */
  lastLaunchDay(now: Date): number {
    if (this.sn <= 0) return -1;
    // Launches counted tell that "ll" was set, 1 January too, when its number is not.
    return keptDay(this.ll, this.lldn < 0 ? NOT_KEPT : this.lldn, now);
  }

  /** The last launch's day is still in force: today, or a later day of a clock set back since. */
  isLaunchDayInForce(now: Date): boolean {
    return this.lastLaunchDay(now) >= localDayNumber(now);
  }

  /** A launch on the day numbered `day` is the last one. */
  setLastLaunchDay(day: number): void {
    this.ll = dayOfYearOf(localDateOfDay(day));
    this.lldn = day;
  }

  /** The running day number of the daily-mystery streak's last day ("dslad" with "dsladn"); -1 for none. */
  dailyStreakDay(now: Date): number {
    return keptDay(this.dslad, this.dsladn, now);
  }

  /** The daily-mystery streak's last day is the day numbered `day`; -1 names no day. */
  setDailyStreakDay(day: number): void {
    this.dslad = day < 0 ? -1 : dayOfYearOf(localDateOfDay(day));
    this.dsladn = day;
  }

  /** The day of the daily reward's last save ("lad" with "ladn"); -1 for none. */
  dailyRewardDay(now: Date): number {
    return keptDay(this.lad, this.ladn, now);
  }

  /** The daily reward's state was last saved on the day numbered `day`. */
  setDailyRewardDay(day: number): void {
    this.lad = dayOfYearOf(localDateOfDay(day));
    this.ladn = day;
  }

  /**
   * As the record is read at a start, with the clock on day `today`: a day saved further ahead than
   * tomorrow ("ll", "lad", "dslad") is of a clock once wrong and is today's, so its state is
   * today's and the next real day is a new one; the launch days' and the daily mystery's streaks
   * that a start with the clock ahead ended are given back. The next save writes it so.
   */
  boundDays(now: Date): void {
    const today = localDayNumber(now);
    const launch = this.lastLaunchDay(now);
    if (boundedDay(launch, today) !== launch) this.setLastLaunchDay(today);
    const reward = this.dailyRewardDay(now);
    if (boundedDay(reward, today) !== reward) this.setDailyRewardDay(today);
    const mystery = this.dailyStreakDay(now);
    if (boundedDay(mystery, today) !== mystery) this.setDailyStreakDay(today);
    const launches = streakGivenBack(this.skb, "cl", today, this.lastLaunchDay(now));
    if (launches) this.cl = launches.count;
    const solves = streakGivenBack(this.skb, "dm", today, this.dailyStreakDay(now));
    if (solves) {
      this.dmsdc = solves.count;
      this.dmbs = Math.max(this.dmbs, solves.count);
    }
  }

  /** Adds a set of recommended puzzle ids to "poutr", dropping the oldest sets beyond the limit. */
  addOutroRecommendation(puzzleIds: readonly string[]): void {
    while (this.poutr.length >= maxOutroRecommendations) this.poutr.shift();
    this.poutr.push([...puzzleIds]);
  }
}
