// What the main save keeps of the daily targets' record ("DT.json") that nothing else in it can
// tell: the streak with its last day and its chest, the days counted (with what a start moved them
// on from), and the record's day with the day's progress. It is the record as its last write that
// landed held it, so the ledger's steps still under way are those it names as counted, or later
// ones. A record lost whole, or whose entry does not read, takes its part from here. Each part
// bounded, and one that does not read costs only itself.
import { field, Kind, latest, recordBase, recordKind } from "../coreQV/supplemental/record_fields.ts";
import { streaksBeforeKind } from "../coreQV/supplemental/streak_days.ts";

/** Quests of a day whose progress is kept: far more than a day's table holds. */
export const MOST_DAY_QUESTS = 20;
/** Puzzles counted on the day kept, the latest: a repeat of one dropped could count once more. */
export const MOST_DAY_PUZZLES = 100;
/** Ids of the ledger's counts the progress holds already, kept at most. */
export const MOST_COUNTED_STEPS = 64;
/** Records of the streaks as a start moved them on: the record keeps two. */
const MOST_STREAKS_BEFORE = 4;
/** The length of one such record. */
const STREAK_BEFORE_PARTS = 4;

const count = Kind.intIn(0, Number.MAX_SAFE_INTEGER);
const texts = Kind.list(Kind.string);

export const dailyTargetMarksKeys = {
  /** The record's day (its "dtd"); -1 when none was kept, and then no other part is. */
  d: field(Kind.lenient(Kind.intIn(-1, Number.MAX_SAFE_INTEGER), -1), -1),
  /** The day's progress, quest id → count ("qp"). */
  p: field(Kind.lenient(Kind.stringMap(count), new Map<string, number>()), new Map<string, number>()),
  /** Puzzles counted on the day for the puzzle-kind quests ("spi"). */
  s: field(Kind.lenient(texts, [] as string[]), [] as string[]),
  /** The ledger's counts the day's progress holds ("dtss"), of those the ledger still held. */
  c: field(Kind.lenient(texts, [] as string[]), [] as string[]),
  /** The streak's days ("dtsc"). */
  sc: field(Kind.lenient(Kind.intIn(0, 7), 0), 0),
  /** The player's day of the streak's last day ("ldudc"). */
  sd: field(Kind.lenient(count, 0), 0),
  /** The streak's seventh-day chest is paid ("idtsrg"). */
  sg: field(Kind.lenient(Kind.bool, false), false),
  /** Days on which the game was started ("adc"). */
  a: field(Kind.lenient(count, 0), 0),
  /** The streak and the days counted as a start last moved them on ("skb"), to give back a clock's move. */
  b: field(streaksBeforeKind, new Map<string, number[]>()),
};

export class DailyTargetMarks extends recordBase(dailyTargetMarksKeys) {
  /** Whether any part is kept: a main save written before the marks keeps none. */
  get isKept(): boolean {
    return this.d >= 0;
  }

  /** The same day's progress as `other`: its counts and its puzzles. */
  sameProgress(other: DailyTargetMarks): boolean {
    if (this.p.size !== other.p.size || this.s.length !== other.s.length) return false;
    for (const [quest, n] of this.p) if (other.p.get(quest) !== n) return false;
    return this.s.every((id, k) => other.s[k] === id);
  }

  /** The same lasting parts as `other`: all but the day's progress. */
  sameLasting(other: DailyTargetMarks): boolean {
    return (
      this.d === other.d &&
      this.sc === other.sc &&
      this.sd === other.sd &&
      this.sg === other.sg &&
      this.a === other.a
    );
  }
}

/** Marks held to their bounds, as kept and as read back (a file of another writer may hold more). */
export function boundedMarks(fields: DailyTargetMarks): DailyTargetMarks {
  const marks = Object.assign(new DailyTargetMarks(), fields);
  marks.p = new Map(latest([...marks.p], MOST_DAY_QUESTS));
  marks.s = latest(marks.s, MOST_DAY_PUZZLES);
  marks.c = latest(marks.c, MOST_COUNTED_STEPS);
  marks.b = new Map(
    latest([...marks.b], MOST_STREAKS_BEFORE).map(([name, record]) => [
      name,
      record.slice(0, STREAK_BEFORE_PARTS),
    ]),
  );
  return marks;
}

/** The main save's key: an object of the parts above, each read on its own. */
export const dailyTargetMarksKind = recordKind(dailyTargetMarksKeys, DailyTargetMarks, boundedMarks);
