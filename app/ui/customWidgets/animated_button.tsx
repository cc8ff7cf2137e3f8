// The press-animated button: a press grows the child towards 1.2 and the action runs 82 ms after the
// finger lifts. Only one press of any animated button counts at a time in the whole app.
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { SoundController } from "../../controller/sound_controller.ts";

/** How long a press grows the child. */
export const PRESS_DURATION_MS = 165;
/** The action runs this long after the press ends. */
export const ACTION_DELAY_MS = 82;

let anyButtonPressed = false;

/** True while an accepted press of some animated button lasts. */
export function isAnyButtonPressed(): boolean {
  return anyButtonPressed;
}

/** Tests only. */
export function resetAnimatedButtons(): void {
  anyButtonPressed = false;
}

export interface AnimatedButtonProps {
  readonly child: ReactNode;
  readonly onTap: () => void;
  readonly animateOnPress: boolean;
  readonly playSoundOnPress: boolean;
  readonly scaleOnPress: boolean;
  /** What assistive tools call the button. */
  readonly label?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

export class AnimatedButtonState {
  readonly _controller: AnimationController;
  readonly _animation: TweenAnimation<number>;
  pressAccepted = false;
  forwardDone = false;
  released = false;
  private statusListener: ((s: AnimationStatus) => void) | null = null;

  constructor(
    public props: AnimatedButtonProps,
    vsync: TickerProvider,
  ) {
    this._controller = new AnimationController({ durationMs: PRESS_DURATION_MS, vsync });
    this._animation = numberTween(this._controller, 1.0, 1.2, Curves.easeInOut);
  }

  get scale(): number {
    return this.props.scaleOnPress ? this._animation.value : 1.0;
  }

  triggerButtonStartAction(): void {
    if (anyButtonPressed) {
      this.pressAccepted = false;
      return;
    }
    anyButtonPressed = true;
    this.pressAccepted = true;
    this.forwardDone = false;
    this.released = false;
    this._triggerButtonClickEffectDown();
  }

  triggerButtonCompleteAction(): void {
    if (!this.pressAccepted) return;
    this.pressAccepted = false;
    anyButtonPressed = false;
    this.released = true;
    this._triggerButtonClickEffectUp();
    const onTap = this.props.onTap;
    // Runs even when the button has left the screen meanwhile.
    setTimeout(() => onTap(), ACTION_DELAY_MS);
  }

  _triggerButtonClickEffectDown(): void {
    if (!this.props.animateOnPress) return;
    this._controller.forward({ from: 0 });
    if (this.props.playSoundOnPress) SoundController.playTapSound();
    this.dropStatusListener();
    const listener = (status: AnimationStatus) => {
      if (status !== "completed") return;
      this.dropStatusListener();
      this.forwardDone = true;
      if (this.released) this._triggerButtonClickEffectUp();
    };
    this.statusListener = listener;
    this._controller.addStatusListener(listener);
  }

  _triggerButtonClickEffectUp(): void {
    if (this.forwardDone) this._controller.reverse();
  }

  dispose(): void {
    // A button leaving mid-press must not keep every other button blocked.
    if (this.pressAccepted && !this.released) anyButtonPressed = false;
    this.pressAccepted = false;
    this.dropStatusListener();
    this._controller.dispose();
  }

  private dropStatusListener(): void {
    if (this.statusListener) this._controller.removeStatusListener(this.statusListener);
    this.statusListener = null;
  }
}

export function AnimatedButton(props: AnimatedButtonProps) {
  const vsync = useVsync();
  const [state] = useState(() => new AnimatedButtonState(props, vsync));
  state.props = props;
  const pointer = useRef<number | null>(null);
  useLayoutEffect(() => () => state.dispose(), [state]);
  useNotifier(state._controller);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== null) return;
    pointer.current = e.pointerId;
    // The press follows the finger wherever it goes, and ends where it lifts.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.triggerButtonStartAction();
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerId !== pointer.current) return;
    pointer.current = null;
    // Its action runs a moment later: the click a finger's lift brings acts nowhere else meanwhile.
    if (state.pressAccepted) claimTouchClick(e, e.currentTarget);
    state.triggerButtonCompleteAction();
  };
  const key = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    state.triggerButtonStartAction();
    state.triggerButtonCompleteAction();
  };
  const s = state.scale;
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      data-scale={s}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
      style={{
        display: "inline-block",
        border: "none",
        padding: 0,
        margin: 0,
        background: "transparent",
        font: "inherit",
        color: "inherit",
        touchAction: "none",
        userSelect: "none",
        cursor: "pointer",
        transform: s === 1 ? undefined : `scale(${s})`,
        ...props.style,
      }}
    >
      {props.child}
    </button>
  );
}

/** The text form: always grows, scales and sounds at the press. */
export function AnimatedTextButton({
  text,
  onTap,
  textStyle,
  testId,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly textStyle?: CSSProperties;
  readonly testId?: string;
}) {
  return (
    <AnimatedButton
      child={<span style={textStyle}>{text}</span>}
      onTap={onTap}
      animateOnPress
      playSoundOnPress
      scaleOnPress
      testId={testId}
    />
  );
}
