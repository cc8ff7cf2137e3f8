// The first quest center's sizes in pixels, from the screen metrics of its last build: W and H are
// hundredths of the safe width and height, F the base font size, R the quest row height and P the
// padding around a row.
import { UiKit } from "../UiKit/ui_kit.ts";

export const W = (n: number): number => n * UiKit.safeWidthBlock;
export const H = (n: number): number => n * UiKit.safeHeightBlock;
export const F = (n: number): number => n * UiKit.baseFontSize;
export const R = (n: number): number => n * UiKit.questRowHeight;
export const P = (n: number): number => n * UiKit.questPaddingHeight;
