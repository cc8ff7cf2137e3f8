import { MiniAppPlaceholder } from "../../../supplemental/ui/mini_app_placeholder.tsx";

/** The letter-hunt mini-app. */
export function LetterHuntApp() {
  return <MiniAppPlaceholder route="letterhunt" titleKey="letterHuntTitle" title="Letter hunt" />;
}
