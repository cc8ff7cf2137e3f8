// The adventure screen: the event's pixel picture under the trophy and its texts, and the button
// that starts the current level. Opened for an event (with `force`) it reloads the level, frees the
// button, counts the event as visited and announced, and says it was viewed.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useLayoutEffect, useState } from "react";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { ScreenTransition } from "../../../ui/screen_transition.ts";
import { PixelArt } from "../common_widgets/pixel_art.tsx";
import { AM_REWARD_SCREEN, AMRewardScreen } from "./am_reward_screen.tsx";
import { AMTopBar, mainBody } from "./am_screen_widgets.tsx";

const am = () => EngineSeams.singleton(Singletons.AMLogic);

/** What opening the screen for an event does, once, before it shows. */
export function runEntrySteps(): void {
  const logic = am();
  logic.refreshDataForCurrentLevel();
  logic.startLevelCtaModel.setIsCTATapped(false);
  const current = logic.currentActiveEventId;
  if (current !== null) logic.amData.ives.add(current);
  logic.markEventAsPopupShown();
  void logic.saveData();
  TrackUtil.sendAdventrueScreenTracking("view", "", logic.getTimeLeft());
}

export class AMScreenState {
  mounted = false;
  /** The screen's context: live while the screen is mounted. */
  readonly context: BuildContext;

  constructor(force: boolean) {
    const self = this;
    this.context = {
      get mounted() {
        return self.mounted;
      },
    };
    if (force) runEntrySteps();
  }

  /** Back, from the bar or the system: refused while a level starts, else the screen goes. */
  readonly backAction = (pop: (() => boolean) | null): boolean => {
    const logic = am();
    if (logic.startLevelCtaModel.isCTATapped) return false;
    try {
      if (!pop?.()) throw new Error("AMScreen: backAction: Navigator cannot pop");
      TrackUtil.sendAdventrueScreenTracking("back", "", logic.getTimeLeft());
    } catch {
      // Nothing to go back to: the back is refused.
    }
    return false;
  };

  /** The reward badge: the gallery, unless a level is starting. */
  readonly onRewardBadgeTap = (
    push: ((page: ReturnType<typeof ScreenTransition.fadeRoute>) => void) | null,
  ): void => {
    const logic = am();
    if (logic.startLevelCtaModel.isCTATapped) return;
    push?.(ScreenTransition.fadeRoute(AM_REWARD_SCREEN, <AMRewardScreen />));
    TrackUtil.sendAdventrueScreenTracking("click", "reward_icon", logic.getTimeLeft());
    if (logic.amData.tamp.length > 0) TrackUtil.sendTrackingForAMRewardScreen("view");
  };
}

export function AMScreen({ force = false }: { readonly force?: boolean }) {
  const route = useRoute();
  const [state] = useState(() => new AMScreenState(force));
  useLayoutEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  const nav = route?.navigator ?? null;
  const pop = nav ? () => nav.canPop() && nav.pop() : null;
  const back = () => state.backAction(pop);
  useWillPop(back);
  const logic = am();
  return (
    <div
      data-testid="am-screen"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      <AMTopBar
        showRewardBadge
        title={EngineSeams.singleton(Singletons.L10N).amScreenTitle}
        onBack={back}
        onBadgeTap={() => state.onRewardBadgeTap(nav ? (r) => void nav.push(r) : null)}
      />
      {mainBody(state.context)}
      <div style={{ position: "absolute", left: 0, top: logic.amScreenTopBarHeight, pointerEvents: "none" }}>
        <PixelArt model={logic.pixelArtModel} />
      </div>
    </div>
  );
}
