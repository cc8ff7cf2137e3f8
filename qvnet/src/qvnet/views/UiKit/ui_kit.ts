// The SDK's screen metrics: the screen and its safe area cut into hundredths (blocks) and into the
// units of a 1080 x 1920 design, recomputed by each top view at the start of its build, and the
// colours of the SDK's configurations, given as [red, green, blue, opacity].

import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { MediaQuery, type MediaQueryData, zeroInsets } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { KeyBoxes } from "@lumo/platform/render_box.ts";

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const NO_CONTEXT: BuildContext = { mounted: false };

export class UiKit {
  /** The host's top inset, which replaces the device's when not 0. */
  static notchOverride = 0;
  static mediaQueryData: MediaQueryData = { width: 0, height: 0, padding: zeroInsets, devicePixelRatio: 1 };
  static screenWidth = 0;
  static screenHeight = 0;
  static widthBlock = 0;
  static heightBlock = 0;
  static devicePaddingTop = 0;
  static paddingTop = 0;
  static paddingBottom = 0;
  static horizontalSafeArea = 0;
  static verticalSafeArea = 0;
  static safeWidth = 0;
  static safeHeight = 0;
  static safeWidthBlock = 0;
  static safeHeightBlock = 0;
  static baseFontSize = 0;
  static questPaddingHeight = 0;
  static questRowHeight = 0;
  static optimisedWidthBlock = 0;
  static optimisedHeightBlock = 0;
  static optimisedPixelLength = 0;

  /** Takes the metrics of the context's screen; the host's notch, when set, replaces the top inset. */
  static init(context: BuildContext | null = null): void {
    const media = MediaQuery.of(context ?? NO_CONTEXT);
    UiKit.mediaQueryData = media;
    UiKit.screenWidth = media.width;
    UiKit.screenHeight = media.height;
    UiKit.widthBlock = media.width / 100;
    UiKit.heightBlock = media.height / 100;
    UiKit.devicePaddingTop = media.padding.top;
    UiKit.paddingTop = UiKit.notchOverride !== 0 ? UiKit.notchOverride : media.padding.top;
    UiKit.paddingBottom = media.padding.bottom;
    UiKit.horizontalSafeArea = media.padding.left + media.padding.right;
    UiKit.verticalSafeArea = UiKit.paddingTop + UiKit.paddingBottom;
    UiKit.safeWidth = media.width - UiKit.horizontalSafeArea;
    UiKit.safeHeight = media.height - UiKit.verticalSafeArea;
    UiKit.safeWidthBlock = UiKit.safeWidth / 100;
    UiKit.safeHeightBlock = UiKit.safeHeight / 100;
    UiKit.baseFontSize = UiKit.safeHeightBlock / 10;
    UiKit.questPaddingHeight = UiKit.safeHeightBlock * 1.375;
    UiKit.questRowHeight = UiKit.safeHeightBlock * 1.375 * 7;
    UiKit.optimisedWidthBlock = media.width / 1080;
    UiKit.optimisedHeightBlock = media.height / 1920;
    UiKit.optimisedPixelLength = Math.min(UiKit.optimisedHeightBlock, UiKit.optimisedWidthBlock);
  }

  /** A CSS colour; null for a list of fewer than four numbers, which draws nothing. */
  static fromArray(list: readonly number[]): string | null {
    if (list.length < 4) return null;
    const channel = (n: number) => Math.trunc(n) & 0xff;
    return `rgba(${channel(list[0])}, ${channel(list[1])}, ${channel(list[2])}, ${list[3]})`;
  }

  /** The top-left corner of the key's view on the screen; the origin while it is not mounted. */
  static getPos(key: GlobalKey): Offset {
    const rect = KeyBoxes.of(key)?.globalRect();
    return { dx: rect?.left ?? 0, dy: rect?.top ?? 0 };
  }

  /** The size of the key's view; empty while it is not mounted. */
  static getSize(key: GlobalKey): Size {
    const rect = KeyBoxes.of(key)?.globalRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  }
}
