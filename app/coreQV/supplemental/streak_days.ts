// What a streak (or a count of days played) was before a start moved it on to a new day: its count,
// its last day and the day of that start. A later start whose clock is before that day knows the
// clock was ahead then (seconds fast across midnight, or a date set wrong once), and gives back what
// that start took or added: a streak it ended over days not really missed, or a day it counted twice.
import { Kind } from "./record_fields.ts";

/**
 * Streak name to [count, its last day, the day of the start that moved it on, 1 when the last day's
 * reward was claimed]. Days are running numbers, of one kind per streak (calendar days or the
 * player's days).
 */
export type StreaksBefore = Map<string, number[]>;

export const streaksBeforeKind = Kind.lenient(Kind.stringMap(Kind.list(Kind.int)), new Map());

/**
 * The streak as it is before a start on day `on` moves it on; a second move on that day keeps the
 * first, so a streak ended and then counted again that day is kept as it was before both.
 */
export function noteStreakBefore(
  records: StreaksBefore,
  name: string,
  streak: { count: number; day: number; claimed?: boolean },
  on: number,
): void {
  if (records.get(name)?.[2] === on) return;
  records.set(name, [streak.count, streak.day, on, streak.claimed ? 1 : 0]);
}

/** What a streak is given back: its count, and whether its day's reward counts as claimed. */
export interface StreakGivenBack {
  readonly count: number;
  readonly claimed: boolean;
}

/**
 * At a start on day `today`, with the streak's last day now `day` (a day further ahead already
 * brought to today): when the streak was last moved on by a start of a later day than today, the
 * clock was ahead then. A streak that would go on to today by this clock, or a count of days
 * (`count`: it never breaks), is given back: its count, one more when its last day is now after its
 * own (the days the wrong clock counted are one day, today's or tomorrow's), and its day's claim
 * when that day is its day still. A record of today stays (a later start today may still find it);
 * one of another day goes. Null when nothing is given back.
 */
export function streakGivenBack(
  records: StreaksBefore,
  name: string,
  today: number,
  day: number,
  { count: isCount = false }: { count?: boolean } = {},
): StreakGivenBack | null {
  const record = records.get(name);
  if (record === undefined || record[2] === today) return null;
  records.delete(name);
  const [count, last, on, claimed] = record;
  if (count === undefined || last === undefined || on === undefined) return null;
  if (count < 0 || on < today || (!isCount && last < today - 1)) return null;
  return { count: count + (last < day ? 1 : 0), claimed: last === day && claimed === 1 };
}
