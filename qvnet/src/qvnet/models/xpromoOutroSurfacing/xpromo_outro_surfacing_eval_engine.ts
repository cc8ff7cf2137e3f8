// The outro promotion's rules, configured for one host game and only its Android client: no
// watch-to-earn offer on the same outro, a promoted game that single tap install may take, the
// player's age and payer status, the daily view cap, the pause after a day with views, enough
// puzzle clears today, and no install quest waiting to be claimed in the quest center.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { EvaluationInfoMap } from "../evaluationEngine/evaluation_info.ts";
import {
  type EngineConfiguration,
  QvnetEvaluationEngine,
} from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { ageAndPayerRules, PromotedInstallQuest } from "../genericXpromo/promoted_install_quest.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import type { XpromoOutroSurfacingRuntimeData } from "./data/xpromo_outro_surfacing_runtime_data.ts";

const FEATURE = "outro_screen_xpromo";
const SWITCHED_OFF = 1000;

/** What the rules read of the feature. */
export interface OutroRulesSource {
  getRuntimes(options?: { tryForceFetch?: boolean }): XpromoOutroSurfacingRuntimeData;
  getW2eShown(): boolean;
  readonly fromGameScreen: boolean;
  readonly dailyViews: number;
  readonly xpromoViewTs: number;
  getLastSavedBtnState(): number;
  isAppInstalled(): boolean;
}

export class XpromoOutroSurfacingEvalEngine extends QvnetEvaluationEngine {
  constructor(private readonly feature: OutroRulesSource) {
    super();
  }

  getConfiguration(): EngineConfiguration {
    return { "22": { "0": { triggers: [], eligibility: this.rules() } } };
  }

  getRuntimes(): LooseRecord {
    return this.feature.getRuntimes({ tryForceFetch: true }).toJson();
  }

  getFailureTrackingParams(): LooseRecord {
    return { p: "", c: "", o: FEATURE, g: `${FEATURE}_failed`, s: "" };
  }

  private rules(): NonNullable<EvaluationInfoMap["eligibility"]> {
    const holds = (name: string, getProgress: () => unknown, targetValue: boolean) => ({
      name,
      getProgress,
      targetValue,
      operator: "equals",
    });
    return [
      holds("w2e-shown", () => this.feature.getW2eShown(), false),
      holds("eligible-game-available", () => this._areXpromoQuestsAvailable(), true),
      holds("is-game-eligible-STI", () => this._isGameEligibleForSTI(), true),
      ...ageAndPayerRules("pnp"),
      holds("view-cooldown", () => this._isMaxSurfacingConditionElig(), true),
      holds("days-cooldown", () => this._isCooldownConditionElig(), true),
      holds("elig-puzzle-clears", () => this._isPuzzleClearsInDauDaysConditionElig(), true),
      holds("eligible-quest-state", () => this._isQuestInClaimState(), false),
    ];
  }

  /** Flow 1 needs a game a click may still start; flow 2 any promoted quest. */
  _areXpromoQuestsAvailable(): boolean {
    const runtime = this.feature.getRuntimes();
    if (runtime.fl === 1) return QvnetSeams.XpromoUtil.isGameEligibleForXpromo(PromotedInstallQuest.gameId());
    return PromotedInstallQuest.exists();
  }

  _isGameEligibleForSTI(): boolean {
    const id = QvnetSeams.XpromoUtil.getXpromoQuestInfo().gameId;
    const text = id === undefined || id === null ? "" : String(id);
    if (text === "" || text === "-1") return false;
    return SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(text, FEATURE);
  }

  /**
   * Under the cap, or at it for a view from elsewhere; from the game screen at the cap only for a
   * game last shown to install, clicked from some surface and installed now.
   */
  _isMaxSurfacingConditionElig(): boolean {
    const cap = this.feature.getRuntimes().mc;
    const views = this.feature.dailyViews;
    if (cap === SWITCHED_OFF || views < cap) return true;
    if (views > cap) return false;
    if (!this.feature.fromGameScreen) return true;
    const click = QvnetActionHistory.instance.getXpromoClickHistory(String(PromotedInstallQuest.gameId()));
    return (
      this.feature.getLastSavedBtnState() === 0 &&
      this.feature.isAppInstalled() &&
      click !== null &&
      click.source !== ""
    );
  }

  /** No pause on the day of the last counted view, a pause of bc days after it. */
  _isCooldownConditionElig(): boolean {
    const pause = this.feature.getRuntimes().bc;
    const last = this.feature.xpromoViewTs;
    if (pause === SWITCHED_OFF || last === 0) return true;
    const days = Math.trunc(QvnetUtils.getDaysDiffBetweenTimestamps(QvnetUtils.getCurrentTimestamp(), last));
    return days === 0 || days > pause;
  }

  /** Today's clears at least the share of the recent median. */
  _isPuzzleClearsInDauDaysConditionElig(): boolean {
    const mpp = this.feature.getRuntimes().mpp;
    const [share, days] = mpp.length >= 2 ? mpp : [0.75, 7];
    if (share === SWITCHED_OFF && days === SWITCHED_OFF) return true;
    if (QvnetSeams.XpromoUtil.getUserDaysSinceInstall() === 0) return true;
    const median = QvnetActionHistory.instance.getPuzzleClearsMedian(Math.trunc(days));
    const clears = QvnetActionHistory.gameSpecificValMap.get("dailyPuzzleClears") ?? 0;
    return clears >= Math.ceil(median * share);
  }

  /** A completed install quest whose claim belongs to the quest center. */
  _isQuestInClaimState(): boolean {
    return PromotedInstallQuest.waitsInQuestCenter();
  }
}
