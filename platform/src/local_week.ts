// The local calendar week: it starts on Monday at 00:00 local time, so a week with a summer-time
// change is an hour shorter or longer than seven times 24 hours.

/** Local Monday 00:00 of the week holding the time (Unix seconds). */
export function localWeekStart(seconds: number): number {
  const t = new Date(seconds * 1000);
  const weekday = t.getDay() === 0 ? 7 : t.getDay();
  const monday = new Date(t.getFullYear(), t.getMonth(), t.getDate() - (weekday - 1));
  return Math.floor(monday.getTime() / 1000);
}
