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

/** A point of the page (client coordinates) in the frame of `ElementBox`: from the app root's corner. */
export function screenPoint(clientX: number, clientY: number): { readonly x: number; readonly y: number } {
  const origin = document.getElementById("app-root")?.getBoundingClientRect();
  return { x: clientX - (origin?.left ?? 0), y: clientY - (origin?.top ?? 0) };
}

/**
 * How far `element` is laid out from the corner of `ancestor`, transforms left out; `ancestor` must
 * be positioned, so the chain of offset parents passes through it.
 */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): { left: number; top: number } {
  let left = 0;
  let top = 0;
  for (
    let at: HTMLElement | null = element;
    at && at !== ancestor;
    at = at.offsetParent as HTMLElement | null
  ) {
    left += at.offsetLeft;
    top += at.offsetTop;
  }
  return { left, top };
}

/**
 * A page element's box as laid out, before the transforms of its own and of the views between it
 * and `within`: the box of a view that turns about its centre stays where that centre is. Inside a
 * turned view `within` (itself a laid-out box), a child's box lies in the view's unturned frame,
 * so a point turned back into that frame hits the child the view draws there.
 */
export class LaidOutBox implements RenderBox {
  /** @param within the turned view's box, asked at each measure (it may be mounted after this one) */
  constructor(
    readonly element: HTMLElement,
    readonly within: (() => LaidOutBox | null) | null = null,
  ) {}

  get attached(): boolean {
    return this.element.isConnected;
  }

  globalRect(): Rect {
    const width = this.element.offsetWidth;
    const height = this.element.offsetHeight;
    const within = this.within?.();
    if (within) {
      const outer = within.globalRect();
      const at = offsetWithin(this.element, within.element);
      return { left: outer.left + at.left, top: outer.top + at.top, width, height };
    }
    const drawn = new ElementBox(this.element).globalRect();
    return {
      left: drawn.left + drawn.width / 2 - width / 2,
      top: drawn.top + drawn.height / 2 - height / 2,
      width,
      height,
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
