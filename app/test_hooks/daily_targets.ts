// Browser tests put the player into a daily-target variant, read today's quests and find the saved
// record with this object; the page installs it only in test builds.
import { createElement } from "react";
import { Util } from "../coreQV/supplemental/util.ts";
import { DqRewardController } from "../dailyTarget/dq_reward_controller.ts";
import { DTQuestState } from "../dailyTarget/model/dt_quest.ts";
import { DqRewardAnim } from "../dailyTarget/ui/dq_reward_anim.tsx";
import { DqStreakInfoScreen } from "../dailyTarget/ui/dq_streak_info_screen.tsx";
import { DtScreenVar } from "../dailyTarget/ui/dt_screen_var.tsx";
import { OutroSurfacing } from "../dailyTarget/ui/outro_surfacing.tsx";
import { EngineSeams } from "../model/engine_seams.ts";
import { contentUpdateLogic, Singletons } from "../singletons.ts";
import { CustomTopSnackbar } from "../ui/customWidgets/custom_top_snackbar.tsx";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export interface DailyTargetQuestReport {
  id: string;
  type: string;
  state: string;
  currentCount: number;
  totalCount: number;
  completionText: string;
  /** The reward's coins. */
  coins: number;
}

export interface DailyTargetsReport {
  enabled: boolean;
  idtsr: number;
  adc: number;
  toasterViewTime: number;
  quests: DailyTargetQuestReport[];
  ssq: string[];
  rnd: string;
}

export interface DailyTargetsTestHook {
  report(): DailyTargetsReport;
  /**
   * Experiment "DT_opts_v2" at `variant` from now on, taken as the day's first start takes it:
   * the day's variant, the start badge, and today's quests built again from the bundled table.
   */
  useVariant(variant: number): Promise<DailyTargetsReport>;
  /**
   * Shows the completion toaster of today's quest with the longest completion text, resting a
   * minute; the text shown.
   */
  showLongestToaster(): string;
  /** Where "DT.json" is kept in the documents directory. */
  savePath(): string;
  /**
   * Today's quests in these states, in list order ("active", "completed" or "claimed"); a quest
   * past the list keeps its state. Saved.
   */
  setQuestStates(states: readonly string[]): DailyTargetsReport;
  /** The streak's saved days and flags. Saved. */
  setStreak(streak: {
    dtsc?: number;
    icdas?: boolean;
    idtsrg?: boolean;
    ifsv?: boolean;
    cap?: boolean;
  }): void;
  /** The daily-target popup over the screen on top, as the bar's icon opens it (a left-over one forgotten first). */
  openPopup(): void;
  /** The streak's info screen over the screen on top. */
  openInfoScreen(autoOpen: boolean): void;
  /** The seventh day's reward over the screen on top. */
  openStreakReward(): void;
  /** Whether the home screen's surfacing would open the popup now. */
  wantsToSurface(): boolean;
  /** The saved streak and its flags. */
  streak(): { dtsc: number; icdas: boolean; idtsrg: boolean; ifsv: boolean; cap: boolean };
}

declare global {
  interface Window {
    __lumoTestDailyTargets?: DailyTargetsTestHook;
  }
}

function report(): DailyTargetsReport {
  const dt = dtLogic();
  const d = dt.dtData;
  return {
    enabled: dt.isDTEnabled(),
    idtsr: d.idtsr,
    adc: d.adc,
    toasterViewTime: dt.toasterViewTime,
    quests: dt.dtQuests.map((q) => ({
      id: q.id,
      type: q.type,
      state: q.state,
      currentCount: q.currentCount,
      totalCount: q.totalCount,
      completionText: q.completionText,
      coins: q.reward.coins,
    })),
    ssq: [...d.ssq],
    rnd: d.rnd,
  };
}

let optsVariant: number | null = null;

export function installDailyTargetsTestHook(): void {
  window.__lumoTestDailyTargets = {
    report,
    async useVariant(variant) {
      if (optsVariant === null) {
        const read = EngineSeams.chosenVariant;
        EngineSeams.chosenVariant = (name) => (name === "DT_opts_v2" ? (optsVariant ?? 0) : read(name));
      }
      optsVariant = variant;
      const dt = dtLogic();
      dt.updateExperimentsDataForDT();
      if (dt.dtData.idtsr !== 0) dt.dtData.ejnfdt = true;
      dt.checkAndShowJewelNotifForDt();
      await contentUpdateLogic().updateDtVarData(false);
      dt.updateDTQuests();
      dt.saveData();
      return report();
    },
    showLongestToaster() {
      const quests = [...dtLogic().dtQuests];
      const longest = quests.sort((a, b) => b.completionText.length - a.completionText.length)[0];
      if (!longest) throw new Error("test hook: no daily-target quest today");
      CustomTopSnackbar.show(null, createElement(OutroSurfacing, { quest: longest }), 60_000, () => {});
      return longest.completionText;
    },
    savePath: () => `${Util.lumoDocumentDir?.path ?? ""}${dtLogic().saveFileName()}`,
    setQuestStates(states) {
      const dt = dtLogic();
      const d = dt.dtData;
      dt.dtQuests.forEach((quest, i) => {
        const state = states[i];
        if (state === undefined) return;
        quest.state = state as DTQuestState;
        quest.currentCount = state === DTQuestState.active ? 0 : quest.totalCount;
        d.qp.set(quest.id, quest.currentCount);
        d.cq = d.cq.filter((id) => id !== quest.id);
        if (state === DTQuestState.claimed) d.cq.push(quest.id);
      });
      dt.saveData();
      return report();
    },
    setStreak(streak) {
      const dt = dtLogic();
      Object.assign(dt.dtData, streak);
      dt.saveData();
    },
    openPopup() {
      DtScreenVar.reset();
      DtScreenVar.show(NavigationManager.instance.navigator);
    },
    openInfoScreen(autoOpen) {
      DqStreakInfoScreen.open(NavigationManager.instance.navigator, { autoOpen });
    },
    openStreakReward() {
      DqRewardAnim.open(
        NavigationManager.instance.navigator,
        false,
        new DqRewardController().getDQ7thdayReward(),
      );
    },
    wantsToSurface: () => dtLogic().showDTPopup(),
    streak() {
      const d = dtLogic().dtData;
      return { dtsc: d.dtsc, icdas: d.icdas, idtsrg: d.idtsrg, ifsv: d.ifsv, cap: d.cap };
    },
  };
}
