import { MiniAppPlaceholder } from "../supplemental/ui/mini_app_placeholder.tsx";

/** The level-path mini-app. */
export function LLPApp() {
  return <MiniAppPlaceholder route="llp" titleKey="llpTitle" title="Level path" />;
}
