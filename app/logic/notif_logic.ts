/** The rules of local notifications and of the permission prompt, with their limits. */
export class NotifLogic {
  /** Permission prompts allowed per day while the day-of-user is 0 ("ndc"). */
  dayZeroDailyCap = 2;
  reservedLimit = 1;
  /** Lifetime native permission prompts after which none is offered ("nlc_var"). */
  promptCap = 5;
  /** Pieces to fix before a prompt after day 0, or a second one on day 0 ("npfc"). */
  pieceFixThreshold = 150;
  /** Hours after going to the background at which the day-0 notification is placed ("d0ngh"). */
  dayZeroNotifDelayHours = 1;
}
