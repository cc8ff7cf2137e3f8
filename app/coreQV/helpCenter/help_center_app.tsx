import { MiniAppPlaceholder } from "../supplemental/ui/mini_app_placeholder.tsx";
import { HelpCenterFlow } from "./help_center_flow.ts";

/** The help center as a mini-app. */
export function HelpCenterApp() {
  return <MiniAppPlaceholder route="helpCenter" titleKey="helpCenterTitle" title="Help Center" />;
}

/** The help center opened on one article, the one the host asked for. */
export function HelpCenterSuggestionApp() {
  const issue = HelpCenterFlow.currentItem;
  return (
    <MiniAppPlaceholder route="helpCenterSuggestion" titleKey="helpCenterTitle" title="Help Center">
      {issue !== null && <p data-testid="help-center-issue">{issue}</p>}
    </MiniAppPlaceholder>
  );
}
