// The day-based merges of the game-state sync compare the local calendar day of the service's last
// sync ("ls", epoch seconds) with today.
import { Clock, notAheadIn } from "@lumo/platform/clock.ts";

/** Calendar days from the day of `ls` to today (0 today, 1 yesterday); -1 for a time after today. */
export function calendarDaysSince(ls: number): number {
  const now = Clock.now();
  const then = new Date(ls * 1000);
  // Dates compared as UTC days: a summer-time change cannot move the difference by a day.
  const a = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const b = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate());
  const days = Math.round((a - b) / 86_400_000);
  return days < 0 ? -1 : days;
}

/** A running number of the local calendar day of `date`: consecutive days differ by one, whatever their length. */
export function localDayNumber(date: Date = Clock.now()): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * Whether a record's day-long state is due for its reset: the record keeps the day it is for
 * (`holder[key]`; -1 when written before it kept one, and then the main save's first launch of the
 * day decides, as it did). Kept in the same record, a reset whose write was refused comes again at
 * the next start however the main save's write went, and one that landed does not. A day ahead of
 * today (the clock set back) is today: it is written so with the record's next save, and the state,
 * claims included, runs on until the next midnight.
 */
export function isDayResetDue<K extends PropertyKey>(
  holder: Record<K, number>,
  key: K,
  today: number,
  firstLaunchOfDay: boolean,
): boolean {
  const recordDay = notAheadIn(holder, key, today);
  return recordDay < 0 ? firstLaunchOfDay : recordDay < today;
}
