// The quest center's press effect: the content grows while the finger is down and shrinks back on
// release, and the tap acts only once it is back at its size; a press that slides away shrinks back
// without acting. Without the effect the tap acts at once on release and nothing scales.
import {
  AnimationController,
  type AnimationStatusListener,
  Curves,
  numberTween,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { SLOP } from "@lumo/platform/react/drag_scroller.tsx";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";

/** One button's press cycle: idle, growing, grown (waiting for the finger), shrinking. */
class PressCycle {
  readonly controller: AnimationController;
  readonly scale;
  pressed = false;
  grown = false;
  released = false;
  actOnRelease = false;
  onTap: () => void;

  private readonly forward: AnimationStatusListener = (status) => {
    if (status !== "completed") return;
    this.controller.removeStatusListener(this.forward);
    this.grown = true;
    if (this.released) this.clickUpEffect();
  };

  private readonly reverse: AnimationStatusListener = (status) => {
    if (status !== "dismissed") return;
    this.controller.removeStatusListener(this.reverse);
    this.onTap();
    this.pressed = false;
  };

  private readonly reverseNoAction: AnimationStatusListener = (status) => {
    if (status !== "dismissed") return;
    this.controller.removeStatusListener(this.reverseNoAction);
    this.pressed = false;
  };

  constructor(vsync: TickerProvider, durationMs: number, pressScale: number, onTap: () => void) {
    this.controller = new AnimationController({ durationMs, vsync });
    this.scale = numberTween(this.controller, 1, pressScale, Curves.easeInOut);
    this.onTap = onTap;
  }

  triggerButtonStartAction(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.grown = false;
    this.released = false;
    this.clickDownEffect();
  }

  triggerButtonCompleteAction(actOnRelease: boolean): void {
    if (!this.pressed || this.released) return;
    this.released = true;
    this.actOnRelease = actOnRelease;
    this.clickUpEffect();
  }

  private clickDownEffect(): void {
    this.controller.addStatusListener(this.forward);
    this.controller.forward({ from: 0 });
  }

  private clickUpEffect(): void {
    if (!this.grown) return;
    this.controller.addStatusListener(this.actOnRelease ? this.reverse : this.reverseNoAction);
    this.controller.reverse();
  }
}

export interface AnimatedButtonV2Props {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Off: no scaling, and the tap acts at once on release. */
  readonly pressEffect: boolean;
  readonly pressDurationMs: number;
  readonly pressScale: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
}

export function AnimatedButtonV2({
  children,
  onTap,
  pressEffect,
  pressDurationMs,
  pressScale,
  style,
  testId,
}: AnimatedButtonV2Props) {
  const vsync = useVsync();
  const [cycle] = useState(() => new PressCycle(vsync, pressDurationMs, pressScale, onTap));
  cycle.onTap = onTap;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const press = useRef<Press | null>(null);

  useEffect(() => {
    cycle.controller.addListener(redraw);
    return () => cycle.controller.removeListener(redraw);
  }, [cycle]);
  useEffect(() => () => cycle.controller.dispose(), [cycle]);

  // The innermost tap target takes the press: a row around the button never sees it.
  const cancel = () => {
    if (press.current === null) return;
    press.current = null;
    if (pressEffect) cycle.triggerButtonCompleteAction(false);
  };
  const handlers = {
    onPointerDown(e: PointerEvent<HTMLButtonElement>) {
      e.stopPropagation();
      if (e.button !== 0) return;
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: SLOP[e.pointerType] ?? SLOP.touch,
      };
      if (pressEffect) cycle.triggerButtonStartAction();
    },
    onPointerMove(e: PointerEvent<HTMLButtonElement>) {
      const p = press.current;
      if (p?.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop) cancel();
    },
    onPointerUp(e: PointerEvent<HTMLButtonElement>) {
      e.stopPropagation();
      if (press.current?.id !== e.pointerId) return;
      press.current = null;
      claimTouchClick(e, e.currentTarget);
      if (pressEffect) cycle.triggerButtonCompleteAction(true);
      else onTap();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
  };
  const scale = pressEffect ? cycle.scale.value : 1;
  return (
    <button
      type="button"
      data-testid={testId}
      {...handlers}
      style={{
        transform: scale === 1 ? undefined : `scale(${scale})`,
        touchAction: "manipulation",
        display: "block",
        border: "none",
        background: "none",
        padding: 0,
        margin: 0,
        font: "inherit",
        color: "inherit",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
