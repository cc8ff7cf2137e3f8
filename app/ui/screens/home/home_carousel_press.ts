// The home carousel's swiping code comes after home's first frame. A press on the carousel before it
// is in is held: while the finger (or button) is still down it is handed to that code, which drags
// on from the press's own point; a swipe already ended turns the page once the code is in. A tap
// needs neither: the cards answer it themselves.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import { SLOP } from "@lumo/platform/react/drag_scroller.tsx";
import type { UseEmblaCarouselType } from "embla-carousel-react";
import type { ReactNode, RefObject } from "react";
import { Log } from "../../../coreQV/supplemental/log.ts";

export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

export interface CarouselSwipeProps {
  readonly viewport: RefObject<HTMLElement | null>;
  readonly loop: boolean;
  /** Called with the carousel once it is made on the viewport. */
  readonly onApi: (api: CarouselApi | undefined) => void;
}

export interface CarouselSwipeCode {
  /** Makes the carousel on the viewport's strip as it is laid out; draws nothing. */
  CarouselSwipe(props: CarouselSwipeProps): ReactNode;
}

export const carouselSwipe = lazyCode<CarouselSwipeCode>(
  () => import("./home_carousel_swipe.tsx").then((m) => m.carouselSwipeCode),
  (e) => Log.e(`home: the carousel's swiping code could not be loaded: ${errorText(e)}`),
);

type Press = MouseEvent | TouchEvent;

export interface EarlyPress {
  /** The press's own event: the swiping code reads its point and time. */
  readonly down: Press;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
  dx: number;
  dy: number;
  lifted: boolean;
}

const isTouch = (e: Press): e is TouchEvent => "touches" in e;

function pointOf(e: Press): { x: number; y: number } | null {
  if (!isTouch(e)) return { x: e.clientX, y: e.clientY };
  const t = e.touches[0];
  return t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
}

/** Holds presses on the viewport in `held` until the answer is called; `pressed` runs at each. */
export function holdEarlyPresses(
  node: HTMLElement,
  held: { current: EarlyPress | null },
  pressed: () => void,
): () => void {
  let decided = false;
  const down = (e: Press) => {
    held.current = null;
    decided = false;
    const p = pointOf(e);
    if (!p || (!isTouch(e) && e.button !== 0)) return;
    const slop = isTouch(e) ? SLOP.touch! : SLOP.mouse!;
    held.current = { down: e, ...p, slop, dx: 0, dy: 0, lifted: false };
    pressed();
  };
  const move = (e: Press) => {
    const press = held.current;
    if (!press || press.lifted) return;
    const p = pointOf(e);
    if (!p) {
      held.current = null;
      return;
    }
    press.dx = p.x - press.x;
    press.dy = p.y - press.y;
    if (!isTouch(e)) return;
    // As the swiping code decides it: a finger's first move says swipe or the page's own scroll.
    if (!decided && (!e.cancelable || Math.abs(press.dx) <= Math.abs(press.dy))) held.current = null;
    else e.preventDefault();
    decided = true;
  };
  const lift = (e: Press) => {
    if (held.current && (!isTouch(e) || e.touches.length === 0)) held.current.lifted = true;
  };
  const cancel = () => {
    held.current = null;
  };
  const doc = node.ownerDocument;
  const listeners: [EventTarget, string, (e: Press) => void, AddEventListenerOptions?][] = [
    [node, "touchstart", down, { passive: true }],
    [node, "mousedown", down],
    // Not passive: the finger's moves stay the carousel's to take from the page, as the swiping code's are.
    [node, "touchmove", move, { passive: false }],
    [node, "touchend", lift],
    [node, "touchcancel", cancel],
    [doc, "mousemove", move],
    [doc, "mouseup", lift],
  ];
  for (const [on, type, listener, options] of listeners)
    on.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [on, type, listener] of listeners) on.removeEventListener(type, listener as EventListener);
  };
}

/**
 * Hands a held press to the carousel just made on `node`: a press still down is sent to it again,
 * so it drags from there; a finished swipe (past a tap's slop, more across than along) turns one
 * page its way.
 */
export function handOverPress(
  node: HTMLElement,
  press: EarlyPress | null,
  turn: (next: boolean) => void,
): void {
  if (!press) return;
  if (!press.lifted) node.dispatchEvent(press.down);
  else if (Math.abs(press.dx) > press.slop && Math.abs(press.dx) > Math.abs(press.dy)) turn(press.dx < 0);
}
