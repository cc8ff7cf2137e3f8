// A top view's hold on the screen metrics: they are recomputed at each of its builds, and it builds
// again when the window changes size.
import { useWindowResize } from "@lumo/platform/react/use_window_resize.ts";
import { useCallback, useReducer } from "react";
import { UiKit } from "./ui_kit.ts";

export function useUiKit(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useWindowResize(useCallback(() => rebuild(), []));
  UiKit.init();
}
