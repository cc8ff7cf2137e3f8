// The quests tab, "/qc_screen": the top bar and the bottom bar around a coming-soon placeholder
// while online, or the no-connection view with its retry while offline. Its quest lists are loaded
// empty, so the placeholder stands for them.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { MountedState, useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useLayoutEffect, useState } from "react";
import { GameController } from "../../controller/game_controller.ts";
import { EconomyInfo } from "../../coreQV/store/model/data/economy_info.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import type { Puzzle } from "../../model/puzzle.ts";
import { TrackUtil } from "../../track_util.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { BottomBarView } from "../../ui/customWidgets/bottom_bar.tsx";
import { CustomAppBar } from "../../ui/customWidgets/custom_app_bar.tsx";
import { NoInternetWidget } from "../../ui/customWidgets/no_internet_widget.tsx";
import { RewardGrantScreen } from "../../ui/customWidgets/reward_grant_screen.tsx";
import { ScreenLocked } from "../../ui/customWidgets/status_badges.tsx";

export const QC_ROUTE = "/qc_screen";
const GREY = 0xffececec;
/** The placeholder's own words, the same in every language. */
export const QUESTS_SOON = "Quests will be available soon";

/** Tells the content views to rebuild; it carries nothing. */
export class QCModel extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

export class QCScreenState {
  quests: unknown[] = [];
  dqData: unknown[] = [];
  lifetimeQuests: unknown[] = [];
  dqPuzzles: Puzzle[] = [];
  readonly qcModel = new QCModel();
  showRewardGrant = false;
  rewardToGrant = new EconomyInfo(0, 0, 0, 0);
  isOnline = false;
  /** The screen rebuilds through this (a retry, a refresh). */
  readonly rebuilds = new ChangeNotifier();
  mounted = false;

  initState(): void {
    this.mounted = true;
    this.loadQuests();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The lists start empty: nothing fills them yet. */
  loadQuests(): void {
    this.quests = [];
    const data = new Map<string, unknown[]>([
      ["dqData", []],
      ["dqPuzzles", []],
    ]);
    this.dqData = [...(data.get("dqData") ?? [])];
    this.dqPuzzles = [...(data.get("dqPuzzles") ?? [])] as Puzzle[];
    this.lifetimeQuests = [];
  }

  refreshQuestData(): void {
    this.loadQuests();
    this.qcModel.notify();
    this.qcModel.notify();
  }

  /** What each build shows, from the last known online flag. */
  build(): "placeholder" | "content" | "offline" {
    this.isOnline = Util.isOnline();
    if (!this.isOnline) return "offline";
    return this.quests.length === 0 ? "placeholder" : "content";
  }

  async _onNoInternetTryAgain(): Promise<void> {
    try {
      await Util.checkOnlineLumo();
    } catch (e) {
      Log.e(`quests: the online check failed: ${String(e)}`);
    }
    this.isOnline = Util.isOnline();
    this.rebuilds.notifyListeners();
    TrackUtil.sendNoInternetTracking("try_again", Util.isOnlineLumo() ? "online" : "offline");
  }
}

const mounted = new MountedState<QCScreenState>();

function QCScreenView() {
  const [state] = useState(() => new QCScreenState());
  useMountedState(mounted, state);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useNotifier(state.rebuilds);
  useNotifier(state.qcModel);
  useNotifier(GameController.gameInternetConnectivityModel);
  const shown = state.build();
  return (
    <div
      data-testid="qc-screen"
      data-shown={shown}
      style={{ position: "absolute", inset: 0, background: cssColor(GREY) }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: CustomAppBar.getTotalHeight(), bottom: 0 }}>
        {shown === "offline" ? (
          <NoInternetWidget onTryAgain={() => void state._onNoInternetTryAgain()} />
        ) : (
          // The quest lists never fill, so their content view never shows.
          <ScreenLocked title="" message={QUESTS_SOON} />
        )}
      </div>
      <div style={{ position: "absolute", left: 0, top: 0 }}>
        <CustomAppBar showBackButton />
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        <BottomBarView selectedRoute={QC_ROUTE} />
      </div>
      {state.showRewardGrant && <RewardGrantScreen reward={state.rewardToGrant} />}
    </div>
  );
}

export const QCScreen = Object.assign(QCScreenView, {
  /** The mounted screen's state; null while none is mounted. */
  currentState(): QCScreenState | null {
    return mounted.get();
  },
  /** Reloads the mounted screen's quests after the running frame; nothing while none is mounted. */
  refreshQuestData(): Promise<void> {
    return mounted.afterRunningTask((state) => state.refreshQuestData());
  },
});
