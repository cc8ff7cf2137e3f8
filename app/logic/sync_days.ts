// The day-based merges of the game-state sync compare the local calendar day of the service's last
// sync ("ls", epoch seconds) with today; the day-long records compare the day they are for.
import { Clock } from "@lumo/platform/clock.ts";
import { localDayNumber as dayNumberOf } from "@lumo/platform/local_day.ts";

/** Calendar days from the day of `ls` to today (0 today, 1 yesterday); -1 for a time after today. */
export function calendarDaysSince(ls: number): number {
  const days = localDayNumber() - dayNumberOf(new Date(ls * 1000));
  return days < 0 ? -1 : days;
}

/** A running number of the local calendar day of `date`: consecutive days differ by one, whatever their length. */
export function localDayNumber(date: Date = Clock.now()): number {
  return dayNumberOf(date);
}

/**
 * Whether a record's day-long state is due for its reset: the record keeps the day it is for
 * (`recordDay`; -1 when written before it kept one, and then the main save's first launch of the
 * day decides, as it did). Kept in the same record, a reset whose write was refused comes again at
 * the next start however the main save's write went, and one that landed does not. Tomorrow (the
 * clock set back since, or a day ahead and then right again) stays in force, its claims included,
 * until the clock's day passes it; a day further ahead is not due either, and the caller brings it
 * to today (`boundDayIn`) and saves it, so the next real day's reset comes.
 */
export function isDayResetDue(recordDay: number, today: number, firstLaunchOfDay: boolean): boolean {
  return recordDay < 0 ? firstLaunchOfDay : recordDay < today;
}
