// The game is portrait-only: on a portrait window it fills the window; on a landscape window it
// sits in a centred phone- or tablet-shaped frame. The frame's size is what the host reports.

export type FrameKind = "full" | "phone" | "tablet";

export interface FrameLayout {
  readonly kind: FrameKind;
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

const phoneAspect = 9 / 19.5;
const tabletAspect = 3 / 4;

/** Pure layout: window size (CSS px) and a preferred frame shape. */
export function layoutFrame(
  windowWidth: number,
  windowHeight: number,
  pixelRatio: number,
  prefer: "phone" | "tablet" = "phone",
): FrameLayout {
  if (windowHeight >= windowWidth) {
    return { kind: "full", width: Math.floor(windowWidth), height: Math.floor(windowHeight), pixelRatio };
  }
  const aspect = prefer === "tablet" ? tabletAspect : phoneAspect;
  const height = Math.floor(windowHeight * 0.94);
  const width = Math.floor(Math.min(height * aspect, windowWidth * 0.94));
  return { kind: prefer, width, height: Math.floor(Math.min(height, width / aspect)), pixelRatio };
}

export function applyFrame(el: HTMLElement, frame: FrameLayout): void {
  el.style.width = `${frame.width}px`;
  el.style.height = `${frame.height}px`;
  el.classList.toggle("framed", frame.kind !== "full");
  el.dataset.kind = frame.kind;
}
