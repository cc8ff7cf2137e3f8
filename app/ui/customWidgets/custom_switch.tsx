// The settings screen's on/off toggle. It keeps its own thumb position: the owner flips its stored
// value in `onChanged`, and a rebuild with another value does not move the thumb.
import {
  AnimationController,
  numberTween,
  type TickerProvider,
  type TweenAnimation,
} from "@lumo/platform/animation.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { type BoxShadow, circularRadius, decorationCss, topToBottom } from "./box_decoration.ts";

export const SWITCH_MS = 60;
/** Thumb alignments along the track: −1 the left end, 1 the right. */
const LEFT = -1;
const RIGHT = 1;

export class CustomSwitchState {
  readonly _animationController: AnimationController;
  readonly _toggleAnimation: TweenAnimation<number>;
  readonly onShadows: readonly BoxShadow[] = [{ color: 0xff3f9f3c, dx: 0, dy: 6, blur: 0, spread: 0 }];
  readonly offShadows: readonly BoxShadow[] = [
    { color: 0xff9b9b9a, dx: 0, dy: 6, blur: 0, spread: 0 },
    { color: 0x1a000000, dx: 0, dy: 6, blur: 0, spread: 0 },
  ];

  constructor(
    value: boolean,
    public onChanged: () => void,
    vsync: TickerProvider,
  ) {
    this._animationController = new AnimationController({ durationMs: SWITCH_MS, vsync });
    this._toggleAnimation = value
      ? numberTween(this._animationController, RIGHT, LEFT)
      : numberTween(this._animationController, LEFT, RIGHT);
  }

  /** The on look shows only while the thumb rests at the right end. */
  get isOnLook(): boolean {
    return this._toggleAnimation.value === RIGHT;
  }

  /** Every tap flips the owner's value, so a tap while the thumb still moves turns it back. */
  triggerSwitchAnimation(): void {
    const status = this._animationController.status;
    if (status === "completed" || status === "forward") this._animationController.reverse();
    else this._animationController.forward();
    this.onChanged();
  }

  dispose(): void {
    this._animationController.dispose();
  }
}

export function CustomSwitch({
  value,
  onChanged,
  label,
  testId,
}: {
  readonly value: boolean;
  readonly onChanged: () => void;
  readonly label?: string;
  readonly testId?: string;
}) {
  const vsync = useVsync();
  const [state] = useState(() => new CustomSwitchState(value, onChanged, vsync));
  state.onChanged = onChanged;
  useLayoutEffect(() => () => state.dispose(), [state]);
  useNotifier(state._animationController);
  const width = Positioning.getDefaultWidthDim(130);
  const height = Positioning.getDefaultHeightDim(70);
  const thumb = Positioning.getValueInPixel(60);
  const margin = Positioning.getValueInPixel(5);
  const on = state.isOnLook;
  const free = Math.max(0, width - thumb - 2 * margin);
  const alignment = state._toggleAnimation.value;
  const look = on
    ? decorationCss({
        borderRadius: circularRadius(Positioning.getValueInPixel(35)),
        gradient: { colors: [0xff7ee750, 0xff53d657], ...topToBottom },
        boxShadow: state.onShadows,
      })
    : decorationCss({
        borderRadius: circularRadius(Positioning.getValueInPixel(35)),
        color: 0xffbabab9,
        boxShadow: state.offShadows,
      });
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      data-look={on ? "on" : "off"}
      data-thumb={alignment}
      onClick={() => state.triggerSwitchAnimation()}
      style={{ position: "relative", width, height, border: "none", padding: 0, cursor: "pointer", ...look }}
    >
      <span
        style={{
          position: "absolute",
          top: (height - thumb) / 2,
          left: margin + (free * (alignment + 1)) / 2,
          width: thumb,
          height: thumb,
          borderRadius: "50%",
          background: "#ffffff",
        }}
      />
    </button>
  );
}
