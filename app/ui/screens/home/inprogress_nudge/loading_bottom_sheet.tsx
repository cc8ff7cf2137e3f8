// The sheet shown while the nudge's puzzle is prepared: "Preparing relaxing puzzle" over a bar that
// fills once in a second. The player cannot dismiss it; the game screen takes its place.

import { AnimationController, Curves, type TickerProvider } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ModalBottomSheetRoute } from "@lumo/platform/navigation/modal_bottom_sheet_route.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { Config } from "../../../../coreQV/supplemental/config.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";
import { cssColor } from "../../../app_colors.ts";
import { px } from "../../../customWidgets/design_units.ts";
import { NavigationManager } from "../../../popups/navigation_manager.ts";
import { WidgetUtil } from "./widget_util.tsx";

export const SHEET_FROM = 10;
export const SHEET_TO = 1050;
export const SHEET_FILL_MS = 1000;

export class LoadingBottomSheetState {
  readonly loadingController: AnimationController;

  constructor(vsync: TickerProvider) {
    this.loadingController = new AnimationController({ durationMs: SHEET_FILL_MS, vsync });
  }

  /** The fill in design units: 10 to 1050 over the second, easing in and out. */
  get loadingAnimation(): number {
    return SHEET_FROM + (SHEET_TO - SHEET_FROM) * Curves.easeInOut.transform(this.loadingController.value);
  }

  initState(): void {
    this.loadingController.forward();
  }

  dispose(): void {
    this.loadingController.dispose();
  }
}

export function LoadingBottomSheet() {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new LoadingBottomSheetState(vsync));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (route?.navigator) Config.setContext(route.navigator);
  });
  useNotifier(state.loadingController);
  // Nothing closes the sheet but the game screen that takes its place.
  useWillPop(useCallback(() => false, []));
  return (
    <div
      data-testid="loading-bottom-sheet"
      style={{
        height: px(460),
        boxSizing: "border-box",
        padding: `${px(100)}px 0`,
        background: cssColor(0xffffffff),
        borderRadius: `${px(50)}px ${px(50)}px 0 0`,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      {WidgetUtil.loadingBar(state.loadingAnimation)}
    </div>
  );
}

/** Shows the sheet over the current screen; the barrier and the back leave it open. */
export function showLoadingBottomSheet(context: BuildContext | null): void {
  const navigator = context instanceof Navigator ? context : NavigationManager.instance.navigator;
  if (!navigator?.mounted) {
    Log.e("nudge: no navigator to show the loading sheet on");
    return;
  }
  void navigator.push(
    new ModalBottomSheetRoute({
      settings: { name: null },
      isDismissible: false,
      enableDrag: false,
      builder: () => <LoadingBottomSheet />,
    }),
  );
}
