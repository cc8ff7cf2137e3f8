// The decorated call-to-action button with its stock looks. Its tap sound comes with the action,
// after the release, whether or not the press animates.
import type { CSSProperties, ReactNode } from "react";
import { SoundController } from "../../controller/sound_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { AnimatedButton } from "./animated_button.tsx";
import { type BoxDecoration, circularRadius, decorationCss, topToBottom } from "./box_decoration.ts";

export interface GradientAnimatedButtonProps {
  /** Pixels, already scaled. */
  readonly height: number;
  readonly width: number;
  readonly decoration: BoxDecoration;
  readonly child: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly animateOnPress: boolean;
  readonly scaleOnPress: boolean;
  readonly label?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

const noop = () => {};

function stockStyle(
  radius: number,
  colors: readonly [number, number],
  shadows: BoxDecoration["boxShadow"],
): BoxDecoration {
  return {
    borderRadius: circularRadius(radius),
    gradient: { colors, ...topToBottom },
    boxShadow: shadows,
  };
}

/** The first shadow of the stock looks: solid, 3 % of the height below. */
function ledge(color: number, height: number) {
  return { color, dx: 0, dy: Positioning.getDefaultHeightDim(height * 0.03), blur: 0, spread: 0 };
}

export function GradientAnimatedButton(props: GradientAnimatedButtonProps) {
  const onTap = props.onTap ?? noop;
  return (
    <AnimatedButton
      animateOnPress={props.animateOnPress}
      playSoundOnPress={false}
      scaleOnPress={props.scaleOnPress}
      label={props.label}
      testId={props.testId}
      style={props.style}
      onTap={() => {
        SoundController.playTapSound();
        onTap();
      }}
      child={
        <div
          style={{
            width: props.width,
            height: props.height,
            boxSizing: "border-box",
            ...decorationCss(props.decoration, props.width, props.height),
          }}
        >
          {props.child}
        </div>
      }
    />
  );
}

/** `radius` and `height` are design units. */
GradientAnimatedButton.getGreenStyle = (radius: number, height: number): BoxDecoration =>
  stockStyle(
    Positioning.getValueInPixel(radius),
    [0xff7ee750, 0xff44ca68],
    [
      ledge(0xff52b017, height),
      {
        color: 0x33000000,
        dx: 0,
        dy: Positioning.getValueInPixel(5),
        blur: Positioning.getValueInPixel(radius / 5),
        spread: 0,
      },
    ],
  );

GradientAnimatedButton.getBlueStyle = (radius: number, height: number): BoxDecoration =>
  stockStyle(Positioning.getValueInPixel(radius), [0xff36adf7, 0xff1e99e5], [ledge(0xff1e88c9, height)]);

GradientAnimatedButton.getDisabledStyle = (radius: number, height: number): BoxDecoration =>
  stockStyle(Positioning.getValueInPixel(radius), [0xffd0d0d0, 0xff8e8e8e], [ledge(0xff656565, height)]);

GradientAnimatedButton.getDarkGreyStyle = (): BoxDecoration =>
  stockStyle(
    Positioning.getValueInPixel(100),
    [0xffb1b1b1, 0xff848484],
    [
      { color: 0xff7d7d7d, dx: 0, dy: Positioning.getDefaultHeightDim(5.58), blur: 0, spread: 0 },
      {
        color: 0x33000000,
        dx: 0,
        dy: Positioning.getValueInPixel(10),
        blur: Positioning.getValueInPixel(20),
        spread: 0,
      },
    ],
  );
