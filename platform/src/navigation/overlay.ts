// The navigator's overlay: entries drawn above every route (toasts, flights, hint bubbles). Pure
// logic; the navigator's view draws `entries` in its overlay layer, last on top.
import type { ReactNode } from "react";
import { ChangeNotifier } from "../notifier.ts";

let entrySerial = 0;

export class OverlayEntry extends ChangeNotifier {
  /** Stable id for views (React keys). */
  readonly id: string;
  private overlay: Overlay | null = null;

  constructor(readonly builder: () => ReactNode) {
    super();
    entrySerial += 1;
    this.id = `overlay-${entrySerial}`;
  }

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = null;
    overlay.detach(this);
  }

  /** Asks the view to build the entry again. */
  markNeedsBuild(): void {
    this.notifyListeners();
  }

  /** @internal */
  attachTo(overlay: Overlay): void {
    this.overlay = overlay;
  }
}

export class Overlay extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Puts the entry on top; an entry already on an overlay is moved. */
  insert(entry: OverlayEntry): void {
    entry.remove();
    entry.attachTo(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Takes every entry off (the navigator's dispose). */
  clear(): void {
    for (const e of [...this.list]) e.remove();
  }
}
