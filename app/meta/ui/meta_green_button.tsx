// The story screens' wide green call to action, and the column their popups lay out in.
import type { CSSProperties } from "react";
import { ButtonLabel } from "../../ui/customWidgets/button_label.tsx";
import { px } from "../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";

/** Items spaced evenly down a popup's body. */
export const POPUP_COLUMN: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-evenly",
};

export function MetaGreenButton({
  testId,
  label,
  onTap,
}: {
  readonly testId: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <GradientAnimatedButton
      testId={testId}
      label={label}
      width={px(910)}
      height={px(185)}
      decoration={GradientAnimatedButton.getGreenStyle(100, 186)}
      animateOnPress
      scaleOnPress
      onTap={onTap}
      child={<ButtonLabel text={label} width={px(850)} height={px(150)} />}
    />
  );
}
