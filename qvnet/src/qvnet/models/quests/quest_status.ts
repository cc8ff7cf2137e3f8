// The states of a quest, alike in its progress record and in the quest shown.
export const QuestStatus = {
  /** Shown, not started; also where rotation leaves a quest it moves out of its slot. */
  open: 0,
  /** Active: started by the evaluation, or an install quest the player tapped. */
  clicked: 1,
  /** The goal is reached; the reward can be claimed. */
  complete: 2,
  /** The reward was taken (or the quest closed as a completed quest's payer twin). */
  claimed: 3,
  /** The goal was met without the quest having started here; no reward. */
  completeBeforeStart: 4,
} as const;

export type QuestStatusValue = (typeof QuestStatus)[keyof typeof QuestStatus];
