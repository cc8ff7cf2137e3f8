// What a view knows of the screen it is built on: its size in logical pixels, the system insets
// (status bar, notch, gesture bar) and the device pixel ratio.
import type { BuildContext } from "./navigation/build_context.ts";

export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly padding: EdgeInsets;
  readonly devicePixelRatio: number;
}

/** A build context that carries the media of its view; contexts without it read the screen. */
export interface MediaContext extends BuildContext {
  readonly mediaQuery?: MediaQueryData | null;
}

export const zeroInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export type MediaSource = () => MediaQueryData;

/** The browser: the app root's box, the page's safe-area insets and pixel ratio. */
function pageMedia(): MediaQueryData {
  const root = document.getElementById("app-root");
  const width = root?.clientWidth || window.innerWidth;
  const height = root?.clientHeight || window.innerHeight;
  return { width, height, padding: safeAreaInsets(), devicePixelRatio: window.devicePixelRatio || 1 };
}

function safeAreaInsets(): EdgeInsets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
  probe.remove();
  return insets;
}

/** Without a page (node): no screen at all. */
function noScreen(): MediaQueryData {
  return { width: 0, height: 0, padding: zeroInsets, devicePixelRatio: 1 };
}

let source: MediaSource | null = null;

export const MediaQuery = {
  of(context: BuildContext): MediaQueryData {
    const own = (context as MediaContext).mediaQuery;
    if (own) return own;
    return (source ?? (typeof document !== "undefined" && document.body ? pageMedia : noScreen))();
  },
  /** Tests and other shells: where contexts without media read the screen; null restores the default. */
  setSource(s: MediaSource | null): void {
    source = s;
  },
};
