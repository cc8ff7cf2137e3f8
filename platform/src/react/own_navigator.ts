// The navigator of a view tree of its own (a mini-app, a service's root view): made once per
// mount, it takes the phone's back while the tree shows and goes with it.

import { useLayoutEffect, useState } from "react";
import type { Navigator } from "../navigation/navigator.ts";
import { SystemBack } from "../navigation/system_back.ts";

export function useOwnNavigator(create: () => Navigator): Navigator {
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
