// The green "Help" button of the story's carousel card: it opens the current chapter's scene.
import { metaLogic } from "../../singletons.ts";
import { ButtonLabel } from "../../ui/customWidgets/button_label.tsx";
import { px } from "../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../ui/customWidgets/gradient_animated_button.tsx";
import { l10n } from "./meta_ui_common.ts";

export function MetaHelpButton({
  grey = false,
  onTap,
}: {
  readonly grey?: boolean;
  readonly onTap?: () => void;
}) {
  const tap = onTap ?? (() => metaLogic().navigateToMetaScreen(null));
  return (
    <GradientAnimatedButton
      testId="meta-help-button"
      label={l10n().help}
      width={px(260)}
      height={px(125)}
      decoration={
        grey ? GradientAnimatedButton.getDarkGreyStyle() : GradientAnimatedButton.getGreenStyle(100, 186)
      }
      animateOnPress
      scaleOnPress
      onTap={tap}
      child={<ButtonLabel text={l10n().help} width={px(220)} height={px(100)} fontSize={px(65)} />}
    />
  );
}
