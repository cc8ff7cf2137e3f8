// Browser tests put the player into a daily-target variant, read today's quests and find the saved
// record with this object; the page installs it only in test builds.
import { createElement } from "react";
import { Util } from "../coreQV/supplemental/util.ts";
import { OutroSurfacing } from "../dailyTarget/ui/outro_surfacing.tsx";
import { EngineSeams } from "../model/engine_seams.ts";
import { contentUpdateLogic, Singletons } from "../singletons.ts";
import { CustomTopSnackbar } from "../ui/customWidgets/custom_top_snackbar.tsx";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);

export interface DailyTargetQuestReport {
  id: string;
  type: string;
  state: string;
  currentCount: number;
  totalCount: number;
  completionText: string;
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
  };
}
