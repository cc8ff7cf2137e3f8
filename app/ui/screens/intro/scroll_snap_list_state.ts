// A sideways list whose items snap to a fixed anchor: the focus follows the scroll offset item by
// item, a scroll that comes to rest between two items glides to the nearer one, items shrink with
// their distance from the anchor, and a tap glides the tapped item there.
import { Cubic, type Curve } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import type { ScrollPosition } from "@lumo/platform/scroll/scroll_position.ts";

/** Where the focused item rests in the list's width. */
export type SelectedItemAnchor = "start" | "middle" | "end";

/** The toolkit's plain ease. */
export const EASE: Curve = new Cubic(0.25, 0.1, 0.25, 1.0);

/** Past this distance from the anchor (pixels) an item keeps its smallest size. */
const SCALE_DISTANCE = 500;
const MAX_SHRINK = 0.4;
const END_TOLERANCE = 0.01;
/** The list rebuilds once this long after start-up. */
const FIRST_REBUILD_MS = 10;

export interface ScrollSnapListOptions {
  readonly itemCount: number;
  readonly itemExtent: number;
  readonly onItemFocus: (position: number) => void;
  readonly initialIndex: number;
  readonly selectedItemAnchor?: SelectedItemAnchor;
  readonly durationMs?: number;
  readonly curve?: Curve;
}

export class ScrollSnapListState extends ChangeNotifier {
  /** True until the first frame is drawn: offsets seen before then move no focus. */
  initialBuild = true;
  focusedIndex = 0;
  /** The scroll offset last seen. */
  currentPixels: number;
  /** The list's scroll position while it is mounted. */
  position: ScrollPosition | null = null;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(public options: ScrollSnapListOptions) {
    super();
    this.currentPixels = options.initialIndex * options.itemExtent;
  }

  get itemExtent(): number {
    return this.options.itemExtent;
  }

  /**
   * The list's options of this build. Items of another extent (a new screen size) keep the same
   * item at the anchor: the offset, kept in pixels, and a glide under way scale with them.
   */
  setOptions(options: ScrollSnapListOptions): void {
    const from = this.options.itemExtent;
    this.options = options;
    const to = options.itemExtent;
    if (!(from > 0) || !(to > 0) || from === to) return;
    this.currentPixels *= to / from;
    this.position?.rescale(to / from);
  }

  initState(): void {
    this.later(FIRST_REBUILD_MS, () => this.notifyListeners());
  }

  afterFirstFrame(): void {
    this.initialBuild = false;
  }

  /** The mounted list's position, moved to the initial item at once. */
  attach(position: ScrollPosition | null): void {
    this.position = position;
    // A list not laid out yet has no room to move; it stays where it is.
    if (!position || position.maxScrollExtent < this.currentPixels) return;
    if (position.pixels !== this.currentPixels) position.jumpTo(this.currentPixels);
  }

  /** 1 at the anchor, shrinking with the distance down to 0.6. */
  calculateScale(index: number): number {
    const distance = Math.abs(index * this.itemExtent - this.currentPixels);
    return 1 - Math.min(distance / SCALE_DISTANCE, MAX_SHRINK);
  }

  /** Room on each side so that the first and the last item can rest at the anchor. */
  calculateListPadding(maxWidth: number): number {
    const anchor = this.options.selectedItemAnchor ?? "middle";
    const pad =
      anchor === "start"
        ? 0
        : anchor === "middle"
          ? (maxWidth - this.itemExtent) / 2
          : maxWidth - this.itemExtent;
    return Math.max(0, pad);
  }

  /** The offset of the item at `index`, else of the item nearest to `pixel` (a tie goes to the lower); the focus moves there. */
  _calcCardLocation({
    pixel = 0,
    index,
    onTap = false,
  }: {
    pixel?: number;
    index?: number;
    onTap?: boolean;
  }): number {
    const extent = this.itemExtent;
    let at = index ?? Math.ceil((pixel - extent / 2) / extent);
    at = Math.max(0, Math.min(at, this.options.itemCount - 1));
    if (at !== this.focusedIndex) {
      this.focusedIndex = at;
      if (!onTap) this.options.onItemFocus(at);
    }
    return at * extent;
  }

  onScrollUpdate(pixels: number): void {
    this.currentPixels = pixels;
    this.notifyListeners();
    if (!this.initialBuild) this._calcCardLocation({ pixel: pixels });
  }

  onScrollEnd(pixels: number): void {
    const target = this._calcCardLocation({ pixel: pixels });
    if (Math.abs(pixels - target) > END_TOLERANCE) this._animateScroll(target);
  }

  /** Glides to `offset` on the next turn of the event loop. */
  _animateScroll(offset: number): void {
    this.later(0, () =>
      this.position?.animateTo(offset, this.options.durationMs ?? 500, this.options.curve ?? EASE),
    );
  }

  focusToItem(index: number): void {
    this._animateScroll(this._calcCardLocation({ index, onTap: true }));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.gone) run();
    }, ms);
    this.timers.add(t);
  }

  override dispose(): void {
    this.gone = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.position = null;
    super.dispose();
  }
}
