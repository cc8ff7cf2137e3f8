// An open outro click: when it happened, its quest and the reward the button showed. It has the
// form of every surface's rewarded click.
import { XpromoRewardClick } from "../../genericXpromo/xpromo_history_items.ts";

export const XpromoOutroSurfacingClickData = XpromoRewardClick;
export type XpromoOutroSurfacingClickData = XpromoRewardClick;
