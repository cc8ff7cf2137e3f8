// A touch is followed by the browser's own mousedown, mouseup and click at the finger's point, sent
// after the lift. A view that has already acted on the touch (at its lift, or at its press) may have
// removed, moved or covered itself by then, and those events would land on whatever lies there now:
// the screen below a popped route, a screen just opened, a popup's barrier. A view that acts before
// the click claims them: they go on where they land inside that view and are swallowed anywhere
// else, so a press acts once, on what it landed on. A mouse's events are its own press and are never
// claimed, and a key's click (detail 0) is never held.

/** How long after the lift the browser's events still belong to that touch. */
export const FOLLOW_MS = 1000;

const FOLLOWERS = ["mousedown", "mouseup", "click"] as const;

/** The pointer event a view acts on. */
export interface ActingPointer {
  readonly pointerType: string;
  readonly pointerId: number;
  readonly timeStamp: number;
}

interface Claim {
  readonly view: Node | null;
  readonly pointerId: number;
  /** The acting event's time, which tells the views acting on one lift apart. */
  readonly actedAt: number;
  /** The lift's time: the acting event's, or the lift's that came after an acting press. */
  liftedAt: number;
  readonly win: Window;
}

let claim: Claim | null = null;

const listeners: [string, (e: Event) => void][] = [
  ...FOLLOWERS.map((type) => [type, follow] as [string, (e: Event) => void]),
  // A new press: the last touch's events did not come, and none that follow are its.
  ["pointerdown", release],
  ["pointerup", lifted],
  ["pointercancel", cancelled],
];

function release(): void {
  const c = claim;
  if (!c) return;
  claim = null;
  for (const [type, listener] of listeners) c.win.removeEventListener(type, listener, true);
}

function lifted(e: Event): void {
  if (claim && (e as PointerEvent).pointerId === claim.pointerId) claim.liftedAt = e.timeStamp;
}

/** A touch the browser took for a scroll or let go of sends none of its events. */
function cancelled(e: Event): void {
  if (claim && (e as PointerEvent).pointerId === claim.pointerId) release();
}

function follow(e: Event): void {
  const c = claim;
  if (!c) return;
  const ending = e.type === "click";
  if (ending && (e as MouseEvent).detail === 0) return;
  if (e.timeStamp - c.liftedAt > FOLLOW_MS) {
    release();
    return;
  }
  if (ending) release();
  const target = e.target as Partial<Node> | null;
  if (c.view && typeof target?.nodeType === "number" && c.view.contains(target as Node)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * Called by `view` (the handler's own element, as a rule) as it acts on a touch's (or a pen's) lift
 * or press, before the browser's click. Of the views acting on one lift as it bubbles out, the
 * first, innermost, keeps the claim.
 */
export function claimTouchClick(e: ActingPointer, view: EventTarget | null): void {
  if (e.pointerType === "mouse") return;
  if (claim?.pointerId === e.pointerId && claim.actedAt === e.timeStamp) return;
  const node = view as Partial<Node> | null;
  const inside = node && typeof node.contains === "function" ? (node as Node) : null;
  const win = inside?.ownerDocument?.defaultView ?? globalThis.window;
  if (!win) return;
  release();
  claim = { view: inside, pointerId: e.pointerId, actedAt: e.timeStamp, liftedAt: e.timeStamp, win };
  for (const [type, listener] of listeners) win.addEventListener(type, listener, true);
}
