/** The seven-day daily reward; its streak state joins as the feature is built. */
export class DailyRewardsController {}
