// An install click of the word-ladder promotion waiting for its hearts: when, the quest and the
// hearts promised. The same record as the other surfaces' reward clicks.
import { XpromoRewardClick } from "../../genericXpromo/xpromo_history_items.ts";

export const XpromoWordLadderClickData = XpromoRewardClick;
export type XpromoWordLadderClickData = XpromoRewardClick;
