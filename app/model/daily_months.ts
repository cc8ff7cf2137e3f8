// The month names the daily puzzle's content "dc_info.json.gz" keys its months by, January first.
export const DAILY_MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
