import { MiniAppPlaceholder } from "../../../supplemental/ui/mini_app_placeholder.tsx";

/** The teams mini-app. */
export function TeamApp() {
  return <MiniAppPlaceholder route="team" titleKey="teamTitle" title="Team" />;
}
