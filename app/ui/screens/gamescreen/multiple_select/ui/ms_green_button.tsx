// Multiple select's green button (the panel's send and the lesson's "Ok"): 910 × 190, its label
// white and bold, shrunk to fit.
import { msController } from "../../../../../singletons.ts";
import { ButtonLabel } from "../../../../customWidgets/button_label.tsx";
import { h, w } from "../../../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../../customWidgets/gradient_animated_button.tsx";
import "../ms_controller.ts";

export function MsGreenButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const ms = msController();
  const width = w(ms.buttonWidth);
  const height = h(ms.buttonHeight);
  return (
    <GradientAnimatedButton
      testId={testId}
      label={text}
      height={height}
      width={width}
      decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
      animateOnPress
      scaleOnPress
      onTap={onTap}
      child={<ButtonLabel text={text} width={width * 0.9} height={height} />}
    />
  );
}
