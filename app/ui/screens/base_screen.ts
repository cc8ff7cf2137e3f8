// A screen the navigation starts from again: every build makes it the base the navigation starts
// from, and the back key asks its state first.
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback, useEffect } from "react";
import { Config } from "../../coreQV/supplemental/config.ts";

export function useBaseScreen(state: { onSystemBack(): boolean }): void {
  const route = useRoute();
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useWillPop(useCallback(() => state.onSystemBack(), [state]));
}
