import { MiniAppPlaceholder } from "../supplemental/ui/mini_app_placeholder.tsx";

/** The support chat as a mini-app. */
export function HelpBotApp() {
  return <MiniAppPlaceholder route="helpBot" titleKey="contactUs" title="Contact Us" />;
}
