// What a view knows of the screen it is built on: its size in logical pixels, the system insets
// (status bar, notch, gesture bar) and the device pixel ratio.
import type { BuildContext } from "./navigation/build_context.ts";
import { ChangeNotifier } from "./notifier.ts";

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

function screenMedia(): MediaQueryData {
  return (source ?? (typeof document !== "undefined" && document.body ? pageMedia : noScreen))();
}

function sameMedia(a: MediaQueryData, b: MediaQueryData): boolean {
  const p = a.padding;
  const q = b.padding;
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    p.top === q.top &&
    p.bottom === q.bottom &&
    p.left === q.left &&
    p.right === q.right
  );
}

/**
 * Tells its listeners each time the screen's media change: a phone turned, a window resized, the
 * host's device frame shown, gone or resized. It watches the page only while someone listens.
 */
export class MediaChanges extends ChangeNotifier {
  private last: MediaQueryData | null = null;
  private unwatch: (() => void) | null = null;

  override addListener(listener: () => void): void {
    const had = this.hasListeners;
    super.addListener(listener);
    if (!had && this.hasListeners) this.watch();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (this.hasListeners || this.last === null) return;
    this.unwatch?.();
    this.unwatch = null;
    this.last = null;
  }

  /** Reads the screen again and tells the listeners when its media differ from the last read. */
  recheck(): void {
    // Read only while watched.
    if (this.last === null) return;
    const now = screenMedia();
    if (sameMedia(this.last, now)) return;
    this.last = now;
    this.notifyListeners();
  }

  private watch(): void {
    this.last = screenMedia();
    if (typeof window === "undefined") return;
    const changed = () => this.recheck();
    // The window's size and pixel ratio; the app root's box also changes when the host frames it.
    window.addEventListener("resize", changed);
    const root = typeof document !== "undefined" ? document.getElementById("app-root") : null;
    const observer = root && typeof ResizeObserver === "function" ? new ResizeObserver(changed) : null;
    if (root) observer?.observe(root);
    this.unwatch = () => {
      window.removeEventListener("resize", changed);
      observer?.disconnect();
    };
  }
}

const changes = new MediaChanges();

export const MediaQuery = {
  of(context: BuildContext): MediaQueryData {
    const own = (context as MediaContext).mediaQuery;
    if (own) return own;
    return screenMedia();
  },
  /** Notifies once the screen's media change; views that lay out by the screen listen and build again. */
  changes,
  /**
   * Tests and other shells: where contexts without media read the screen; null restores the default.
   * A shell whose screen changed size then calls `changes.recheck()`.
   */
  setSource(s: MediaSource | null): void {
    source = s;
  },
};
