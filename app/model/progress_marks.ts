// What the main save keeps of a feature's progress that its solves alone cannot tell: the puzzles a
// travel event counted (a puzzle solved before it joined the event does not count), and where the
// adventure stands (its event, the level it moved on to, the events it completed). A feature whose
// own file loses its count, or the whole file, takes it back from here. Written with the main save
// in the same step as the solve it marks; each part bounded, and one that does not read costs only
// itself.
import { field, Kind, latest, recordBase, recordKind } from "../coreQV/supplemental/record_fields.ts";

/** Travel events whose counted puzzles are kept, the most recently counted; older ones go first. */
export const MOST_TRAVEL_EVENTS = 20;
/** Puzzles kept per travel event: far more than an event lists. */
export const MOST_TRAVEL_PUZZLES = 200;
/** Completed adventure events kept, the latest. */
export const MOST_ADVENTURE_EVENTS = 50;

const texts = Kind.list(Kind.string);

export const progressMarksKeys = {
  /** Travel event id → its puzzles counted as first solves, in counting order. */
  te: field(Kind.lenient(Kind.stringMap(texts), new Map<string, string[]>()), new Map<string, string[]>()),
  /** The adventure event the level below is of; "" for none. */
  ame: field(Kind.lenient(Kind.string, ""), ""),
  /** The adventure level moved on to, from 1 (past the last level once every level is solved). */
  aml: field(Kind.lenient(Kind.intIn(1, Number.MAX_SAFE_INTEGER), 1), 1),
  /** Adventure events whose every level was solved, in completion order. */
  amt: field(Kind.lenient(texts, [] as string[]), [] as string[]),
};

export class ProgressMarks extends recordBase(progressMarksKeys) {
  /** The puzzles counted for the travel event; empty when none is kept. */
  travelCounted(eventId: string): readonly string[] {
    return this.te.get(eventId) ?? [];
  }

  /** A first solve of the event's puzzle counted: kept, and the event kept as the latest. */
  countTravelSolve(eventId: string, puzzleId: string): void {
    this.keepTravelCounted(eventId, [puzzleId]);
  }

  /** The puzzles counted for the event, added to those kept; the event kept as the latest. */
  keepTravelCounted(eventId: string, puzzleIds: readonly string[]): void {
    const kept = this.te.get(eventId) ?? [];
    const added = puzzleIds.filter((p, k) => !kept.includes(p) && puzzleIds.indexOf(p) === k);
    if (added.length === 0) return;
    this.te.delete(eventId);
    this.te.set(eventId, latest([...kept, ...added], MOST_TRAVEL_PUZZLES));
    while (this.te.size > MOST_TRAVEL_EVENTS) this.te.delete(this.te.keys().next().value as string);
  }

  /** The adventure stands at `level` of `eventId`. */
  adventureAt(eventId: string, level: number): void {
    this.ame = eventId;
    this.aml = Math.max(1, Math.trunc(level));
  }

  /** Every level of the adventure event was solved. */
  adventureCompleted(eventId: string): void {
    if (eventId !== "" && !this.amt.includes(eventId))
      this.amt = latest([...this.amt, eventId], MOST_ADVENTURE_EVENTS);
  }
}

/** Marks read back, held to their bounds (a file of another writer may hold more). */
function readBack(fields: ProgressMarks): ProgressMarks {
  const marks = Object.assign(new ProgressMarks(), fields);
  const events = latest([...marks.te], MOST_TRAVEL_EVENTS);
  marks.te = new Map(events.map(([e, puzzles]) => [e, latest(puzzles, MOST_TRAVEL_PUZZLES)]));
  marks.amt = latest(marks.amt, MOST_ADVENTURE_EVENTS);
  return marks;
}

/** The main save's key: an object of the parts above, each read on its own. */
export const progressMarksKind = recordKind(progressMarksKeys, ProgressMarks, readBack);
