// A mini-app's own navigator: made once per mount, it takes the phone's back while the mini-app
// shows and goes with it.
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { useLayoutEffect, useState } from "react";

export function useMiniAppNavigator(create: () => Navigator): Navigator {
  const [navigator] = useState(create);
  useLayoutEffect(() => {
    const release = SystemBack.take(() => void navigator.handleBack());
    return () => {
      release();
      navigator.dispose();
    };
  }, [navigator]);
  return navigator;
}
