// The popups' green "Play" button: the tap handler around it acts at once, the button only animates.
import { L10N } from "../../localization/generated/l10n.ts";
import { centredFill } from "../screen_styles.ts";
import type { BoxDecoration } from "./box_decoration.ts";
import { MONTSERRAT, px } from "./design_units.ts";
import { GradientAnimatedButton } from "./gradient_animated_button.tsx";

export interface PlayButtonProps {
  readonly testId: string;
  /** Pixels, already scaled. */
  readonly height: number;
  readonly width: number;
  readonly decoration: BoxDecoration;
  /** CSS colour of the label's shadow, 4 units down. */
  readonly shadow: string;
  readonly onTap: () => void;
  readonly marginTop?: number;
}

export function PlayButton({ testId, height, width, decoration, shadow, onTap, marginTop }: PlayButtonProps) {
  const label = new L10N().play;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is what assistive tools reach
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside answers the keyboard
    <div data-testid={testId} style={{ marginTop }} onClick={onTap}>
      <GradientAnimatedButton
        height={height}
        width={width}
        decoration={decoration}
        animateOnPress
        scaleOnPress
        label={label}
        onTap={() => {}}
        child={
          <span
            style={{
              ...centredFill,
              fontFamily: MONTSERRAT,
              fontSize: px(90),
              fontWeight: 700,
              color: "#ffffff",
              textShadow: `0 ${px(4)}px 0 ${shadow}`,
            }}
          >
            {label}
          </span>
        }
      />
    </div>
  );
}
