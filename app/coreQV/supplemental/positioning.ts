// The device's screen metrics and the scaling of design lengths (a canvas 1440 wide) to them.
// Screens call init at the start of every build, so the metrics follow the latest screen size; once
// initialised it also reads them again at each change of the screen, before the views build anew.
import { Completer } from "@lumo/platform/completer.ts";
import { MediaQuery, type MediaQueryData } from "@lumo/platform/media_query.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Config } from "./config.ts";
import { coreResets } from "./core_resets_slot.ts";
import { doubleText } from "./double_text.ts";

const designWidth = 1440;
export const defaultDesignHeight = 2560;

function lateError(field: string): Error {
  const e = new Error(`Field '${field}' has not been initialized.`);
  e.name = "LateInitializationError";
  return e;
}

export class Positioning {
  static readonly designWidth = designWidth;
  /** The context of the last init, and what it told of the screen. */
  static context: BuildContext | null = null;
  static mediaQueryData: MediaQueryData | null = null;
  static designHeight = defaultDesignHeight;
  /** W and H: 0 until the first init. */
  static screenWidth = 0;
  static screenHeight = 0;
  /** The sizes game mode scales with. */
  static fullWidth = 0;
  static fullHeight = 0;
  static paddingTop = 0;
  static paddingBottom = 0;
  /** Left plus right inset. */
  static paddingHorizontal = 0;
  /** Top plus bottom inset. */
  static paddingVertical = 0;
  static devicePixelRatio = 1.0;
  static positioningInitCompleter = new Completer<void>();
  private static tileWidthValue: number | null = null;
  private static safeWidthValue: number | null = null;
  private static safeHeightValue: number | null = null;
  /** The metrics last printed: screens init on every build, the log says each new screen once. */
  private static printedMetrics = "";
  /** Set while the metrics follow the screen's changes. */
  private static following: (() => void) | null = null;

  /** A ninth of the screen width; reading it before the first init is an error. */
  static get tileWidth(): number {
    if (Positioning.tileWidthValue === null) throw lateError("tileWidth");
    return Positioning.tileWidthValue;
  }
  /** The sizes host mode scales with: the screen less its insets. */
  static get safeWidth(): number {
    if (Positioning.safeWidthValue === null) throw lateError("safeWidth");
    return Positioning.safeWidthValue;
  }
  static get safeHeight(): number {
    if (Positioning.safeHeightValue === null) throw lateError("safeHeight");
    return Positioning.safeHeightValue;
  }

  static init(context: BuildContext | null | undefined, designHeight = defaultDesignHeight): void {
    if (!context) return;
    Positioning.context = context;
    const media = MediaQuery.of(context);
    Positioning.mediaQueryData = media;
    Positioning.designHeight = designHeight;
    const w = media.width;
    const h = media.height;
    const p = media.padding;
    Positioning.screenWidth = w;
    Positioning.screenHeight = h;
    Positioning.tileWidthValue = w / 9;
    Positioning.fullWidth = w;
    Positioning.fullHeight = h;
    Positioning.paddingTop = p.top;
    Positioning.paddingBottom = p.bottom;
    Positioning.paddingHorizontal = p.left + p.right;
    Positioning.paddingVertical = p.top + p.bottom;
    Positioning.safeWidthValue = w - Positioning.paddingHorizontal;
    Positioning.safeHeightValue = h - Positioning.paddingVertical;
    Positioning.devicePixelRatio = media.devicePixelRatio;
    if (!Positioning.positioningInitCompleter.isCompleted) Positioning.positioningInitCompleter.complete();
    Positioning.follow();
    const d = doubleText;
    const metrics =
      `${d(Positioning.safeHeight)} ${d(Positioning.safeWidth)} ` +
      `${d(w)} ${d(h)} ${d(p.top)} ${d(p.bottom)}`;
    if (metrics === Positioning.printedMetrics) return;
    Positioning.printedMetrics = metrics;
    console.log(`positioning: ${metrics}`);
  }

  /**
   * From the first init on, a new screen size (a phone turned, a window resized, a device frame
   * shown or gone) is measured at once: it listens ahead of the views, which build again after it.
   */
  private static follow(): void {
    if (Positioning.following) return;
    const changed = () => Positioning.init(Positioning.context, Positioning.designHeight);
    MediaQuery.changes.addListener(changed);
    Positioning.following = () => MediaQuery.changes.removeListener(changed);
  }

  static getDeviceWidth(): number {
    if (Positioning.screenWidth === 0) Positioning.init(Positioning.context, Positioning.designHeight);
    return Positioning.screenWidth;
  }

  static getDeviceHeight(): number {
    if (Positioning.screenHeight === 0) Positioning.init(Positioning.context, Positioning.designHeight);
    return Positioning.screenHeight;
  }

  /** The smaller of the width-scaled and the height-scaled length. */
  static getValueInPixel(x: number): number {
    if (Config.isGameMode) {
      return Math.min(
        (x / designWidth) * Positioning.fullWidth,
        (x / Positioning.designHeight) * Positioning.fullHeight,
      );
    }
    return Math.min(
      (x / designWidth) * Positioning.safeWidth,
      (x / Positioning.designHeight) * Positioning.safeHeight,
    );
  }

  static getDefaultWidthDim(x: number): number {
    return (x / designWidth) * (Config.isGameMode ? Positioning.fullWidth : Positioning.safeWidth);
  }

  static getDefaultHeightDim(x: number): number {
    return (
      (x / Positioning.designHeight) * (Config.isGameMode ? Positioning.fullHeight : Positioning.safeHeight)
    );
  }

  /** x percent of a ninth of the screen width. */
  static getBaseFontSize(x: number): number {
    return (Positioning.tileWidth / 100) * x;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().positioning();
  }
}
