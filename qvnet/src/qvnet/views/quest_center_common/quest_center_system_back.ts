// The system back on a quest center page: the SDK's screen closes, and the page is never popped by
// the back itself.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useEffect } from "react";
import { QvnetUtils } from "../../qvnet_utils.ts";

export function useQuestCenterSystemBack(): void {
  const route = useRoute();
  useEffect(() => {
    if (route === null) return;
    const back = () => {
      QvnetUtils.closeActivity("quest_center");
      return false;
    };
    route.addScopedWillPopCallback(back);
    return () => route.removeScopedWillPopCallback(back);
  }, [route]);
}
