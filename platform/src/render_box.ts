// Where the view behind a global key sits on the screen. Views attach a box to their key while
// they are mounted; code outside views asks for positions and sizes through the key.
import type { GlobalKey } from "./global_key.ts";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RenderBox {
  /** Whether the view is still in the tree. */
  readonly attached: boolean;
  /** The box in screen coordinates (logical pixels from the app's top-left corner). */
  globalRect(): Rect;
}

/** A page element's box, measured from the app root's corner (the page's when there is none). */
export class ElementBox implements RenderBox {
  constructor(readonly element: Element) {}

  get attached(): boolean {
    return this.element.isConnected;
  }

  globalRect(): Rect {
    const r = this.element.getBoundingClientRect();
    const origin = document.getElementById("app-root")?.getBoundingClientRect();
    return {
      left: r.left - (origin?.left ?? 0),
      top: r.top - (origin?.top ?? 0),
      width: r.width,
      height: r.height,
    };
  }
}

const boxes = new Map<GlobalKey, RenderBox>();

export const KeyBoxes = {
  attach(key: GlobalKey, box: RenderBox): void {
    boxes.set(key, box);
  },
  /** Detaches the key; when a box is given, only if it is still the key's box. */
  detach(key: GlobalKey, box?: RenderBox): void {
    if (box && boxes.get(key) !== box) return;
    boxes.delete(key);
  },
  /** The key's box while its view is mounted, else null. */
  of(key: GlobalKey): RenderBox | null {
    const box = boxes.get(key);
    if (!box) return null;
    if (!box.attached) {
      boxes.delete(key);
      return null;
    }
    return box;
  },
  /** Tests only. */
  reset(): void {
    boxes.clear();
  },
};
