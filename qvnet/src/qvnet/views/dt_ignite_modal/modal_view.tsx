// The install modal as an application root of its own, for an engine that runs nothing else: the
// modal's navigator in American English.
import type { NavigatorKey } from "@lumo/platform/navigation/navigator.ts";
import { ModalViewNavigator } from "../../models/dtIgnite/modal_view_navigator.tsx";

export function ModalView({
  initialRoute,
  navigatorKey,
}: {
  initialRoute: string;
  navigatorKey: NavigatorKey;
}) {
  return (
    <div data-testid="dt-modal-view" lang="en-US" dir="ltr" style={{ position: "absolute", inset: 0 }}>
      <ModalViewNavigator navigatorKey={navigatorKey} initialRoute={initialRoute} />
    </div>
  );
}
