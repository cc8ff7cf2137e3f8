/** The daily quests' streak reward. */
export class DqRewardController {}
