// How often an offered game was shown and clicked in the word-ladder promotion's current rotation.
import { XpromoCoolDowns } from "../../genericXpromo/xpromo_history_items.ts";

export const XpromoWordLadderCooldownData = XpromoCoolDowns;
export type XpromoWordLadderCooldownData = XpromoCoolDowns;
