// The local calendar day as a running number: consecutive dates differ by one whatever their length
// (a day with a summer-time change has 23 or 25 hours), and the count goes on across the year's end.

const DAY_MS = 86_400_000;

/** The running number of the local date of `date` (1 January 1970 is 0). */
export function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Days since 1 January of the date's year (0 on 1 January). */
export function dayOfYearOf(date: Date): number {
  return localDayNumber(date) - localDayNumber(new Date(date.getFullYear(), 0, 1));
}

/** Local midnight of the day numbered `day`. */
export function localDateOfDay(day: number): Date {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Monday 0 to Sunday 6 of the day numbered `day` (day 0 was a Thursday). */
export function weekdayOfDay(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/**
 * The day a day-long state is for, with the clock on day `today`. A saved day at most one day after
 * it stays in force (seconds set back across midnight, or a day ahead and then right again, pay
 * nothing twice); one further ahead is a clock that was wrong, and counts as today, so it never
 * holds a daily feature back until that date. A day not known (below 0) or an earlier one gives
 * today.
 */
export function dayInForce(saved: number, today: number): number {
  return saved === today + 1 ? saved : today;
}

/**
 * A saved day as a start keeps it, with the clock on day `today`: an earlier day, or none (below 0),
 * stays as it is; a later one is the day in force. A record rewritten so holds no day further ahead
 * than tomorrow, so a clock once far ahead holds its state only until the next real day.
 */
export function boundedDay(saved: number, today: number): number {
  return saved > today ? dayInForce(saved, today) : saved;
}

/**
 * `boundedDay` for a day kept at `holder[key]`, replaced there when it was further ahead than
 * tomorrow; true when it was, so the owner saves it and the next real day is a new one.
 */
export function boundDayIn<K extends PropertyKey>(holder: Record<K, number>, key: K, today: number): boolean {
  const kept = boundedDay(holder[key], today);
  if (kept === holder[key]) return false;
  holder[key] = kept;
  return true;
}
