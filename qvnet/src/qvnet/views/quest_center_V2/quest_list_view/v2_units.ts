// The customisable quest center's sizes in pixels: W and H are 1/1080 of the screen width and
// 1/1920 of its height, SW and SH hundredths of the safe area, B the base font size, R the quest
// row unit and P the smaller of W and H.
import { UiKit } from "../../UiKit/ui_kit.ts";

export const W = (n: number): number => n * UiKit.optimisedWidthBlock;
export const H = (n: number): number => n * UiKit.optimisedHeightBlock;
export const SW = (n: number): number => n * UiKit.safeWidthBlock;
export const SH = (n: number): number => n * UiKit.safeHeightBlock;
export const B = (n: number): number => n * UiKit.baseFontSize;
export const R = (n: number): number => n * 7 * UiKit.questPaddingHeight;
export const P = (n: number): number => n * UiKit.optimisedPixelLength;
