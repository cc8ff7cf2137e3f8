// The page of the game's "/Adwall" route: the SDK's adwall page, built with the game's function that
// keeps a context. The route's own navigator becomes the game's base context first.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import type { ReactNode } from "react";
import { Config } from "../../coreQV/supplemental/config.ts";

export type AdwallPage = (setContext: (context: BuildContext | null) => void) => ReactNode;

export function Adwall({ builder }: { builder: AdwallPage }) {
  const route = useRoute();
  if (route?.navigator) Config.setContext(route.navigator);
  return (
    <div data-testid="adwall-page" style={{ position: "absolute", inset: 0 }}>
      {builder(Config.setContext)}
    </div>
  );
}
