/** The daily-mystery streak; its state lives in the main save record. */
export class DMStreakLogic {}
