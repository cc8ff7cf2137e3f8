// The daily puzzle tab's route, which home's daily card checks without the tab's own code.
export const DAILY_PUZZLE_ROUTE = "/DailyPuzzleScreen";
