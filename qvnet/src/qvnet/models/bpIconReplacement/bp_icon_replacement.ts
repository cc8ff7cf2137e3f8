// The bubble-pop icon replacement ("xpromo_bubble_replacement"): whether a promotion bubble of the
// bubble pop may show the promoted game's own icon, the time of the last replaced icon, and the
// views and clicks of such bubbles. Their install reward is the bubble pop's.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { NonIncentiveXpromoProvider } from "../genericXpromo/non_incentive_xpromo_provider.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { variantRuntime } from "../genericXpromo/variant_runtime.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import {
  IGNITE_PACKAGES,
  SingleTapInstallV2,
  stiChannelOf,
} from "../singleTapInstallV2/single_tap_install_v2.ts";
import { BpIconRepEvaluationEngine } from "./bp_icon_rep_evaluation_engine.ts";
import { BpIconRepAdditionalData } from "./data/bp_icon_rep_additional_data.ts";
import { BpIconRepRuntimeData } from "./data/bp_icon_rep_runtime_data.ts";
import type { BpIconRepSurfacingData } from "./data/bp_icon_rep_surfacing_data.ts";

export const BP_ICON_REPLACEMENT_FEATURE = "xpromo_bubble_replacement";

export class BpIconReplacement extends NonIncentiveXpromoProvider {
  private static single: BpIconReplacement | null = null;

  readonly _featureName = BP_ICON_REPLACEMENT_FEATURE;
  readonly evaluationEngine = new BpIconRepEvaluationEngine(this);
  runtimeData = BpIconRepRuntimeData.fromJson({});
  /** Set once a runtime row was read. */
  runtimesRead = false;
  /** The game of the last check that said yes; 0 after one that said no. */
  gameIdUnderEvaluation = 0;
  /** Absent until the player file's load hands it over. */
  savedData: BpIconRepSurfacingData | null = null;

  static get instance(): BpIconReplacement {
    BpIconReplacement.single ??= new BpIconReplacement();
    return BpIconReplacement.single;
  }

  getExperimentName(): string {
    return "qvnetXpromoBubbleReplacement";
  }

  private isActive(): boolean {
    return this.isFeatureActive(BP_ICON_REPLACEMENT_FEATURE);
  }

  /** The player file's record; on Android the installers are asked about first. */
  initialize(data: BpIconRepSurfacingData): void {
    const given = QuestFactory.instance.initParams?.clientId ?? -1;
    const client = given === 2 ? 0 : given;
    if (client === 0) {
      QvnetUtils.areAnyAppsInstalled(IGNITE_PACKAGES, (any) =>
        SingleTapInstallV2.setAreAnyIgniteAppsAvailable(any),
      ).catch((e: unknown) =>
        console.log(`Qvnet: icon replacement: the installer check failed: ${String(e)}`),
      );
    }
    this.savedData = data;
    this.runtimeData = BpIconRepRuntimeData.fromJson({});
    this.runtimesRead = false;
    this.evaluationEngine.init(QuestFactory.instance.initParams?.gameId ?? -1, client);
  }

  toSave(): BpIconRepSurfacingData | null {
    return this.savedData;
  }

  /** The settings, with a runtime row's values once one is found; until then looked for at each use. */
  getRuntimes(): BpIconRepRuntimeData {
    if (this.runtimesRead) return this.runtimeData;
    const row = variantRuntime("bpir", this.getFeatureSurfacingVariant(BP_ICON_REPLACEMENT_FEATURE));
    if (row instanceof Map) {
      this.runtimeData.applyRow(row as ReadonlyMap<string, unknown>);
      this.runtimesRead = true;
    }
    return this.runtimeData;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: BP_ICON_REPLACEMENT_FEATURE });
    try {
      if (this.isActive() && this.savedData !== null) {
        const data = this.castTo(params.data, BpIconRepAdditionalData);
        if (this.shouldReplaceBPIcon(QvnetUtils.safeInt(data.gameId))) response.response = true;
      }
    } catch (e) {
      QvnetUtils.sendTracking(
        "Xpromo",
        "EXCEPTION",
        String(e),
        BP_ICON_REPLACEMENT_FEATURE,
        "view_lumo",
        "xpromo_feature",
        "",
      );
    }
    answer(params, response);
  }

  /** Whether the bubble of the game may show its own icon; a no names its failing rule. */
  shouldReplaceBPIcon(gameId: number): boolean {
    if (!this.isActive() || gameId === 0) return false;
    this.gameIdUnderEvaluation = gameId;
    const result = this.evaluationEngine.checkEligibility();
    if (result === ELIGIBILITY_SUCCESS) return true;
    QvnetUtils.sendTracking("Xpromo", "", "", BP_ICON_REPLACEMENT_FEATURE, "bubble_repl_failed", result, "");
    this.gameIdUnderEvaluation = 0;
    return false;
  }

  // ---- the measured values of the rules

  isGameEligibleForSti(): boolean {
    return SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(
      String(this.gameIdUnderEvaluation),
      BP_ICON_REPLACEMENT_FEATURE,
    );
  }

  /**
   * More minutes than the cool-down since the last replaced icon, or the cool-down off; a last
   * time ahead of now (another clock's, or this one set back) is now.
   */
  isCooldownPassed(): boolean {
    const minutes = this.getRuntimes().cooldownInMin;
    const now = QvnetUtils.getCurrentTimestamp();
    const last = this.savedData === null ? 0 : notAheadIn(this.savedData, "lastShownTime", now);
    return (now - last) / 60 > minutes || minutes === 1000;
  }

  isQcIconReplaced(): boolean {
    return QvnetSeams.BubblePopNew.instance.eligibilityData.qcIconReplaced;
  }

  // ---- views and clicks

  /** The confirmation type of the bubble's single-tap-install channel; 0 without one. */
  private confirmationType(): number {
    const ct = SingleTapInstallV2.instance.getRuntimes().ct;
    const channel = stiChannelOf(BP_ICON_REPLACEMENT_FEATURE) ?? -1;
    return ct?.[channel] ?? 0;
  }

  featureViewSuccess(params: TrackingParams): void {
    if (this.savedData === null) return;
    this.savedData.lastShownTime = QvnetUtils.getCurrentTimestamp();
    const confirmation = this.confirmationType();
    QvnetActionHistory.instance.incrementBpIrViewsToday();
    QvnetUtils.sendTracking(
      "Xpromo",
      "",
      String(this.gameIdUnderEvaluation),
      BP_ICON_REPLACEMENT_FEATURE,
      "view",
      String(params.reward),
      String(confirmation),
    );
  }

  featureClick(params: TrackingParams): void {
    if (this.savedData === null) return;
    QvnetUtils.sendTracking(
      "Xpromo",
      "",
      String(params.gameId),
      BP_ICON_REPLACEMENT_FEATURE,
      "click",
      String(params.reward),
      String(this.confirmationType()),
    );
  }

  featureClose(_params: TrackingParams): void {}

  /** Tests only. */
  static reset(): void {
    BpIconReplacement.single = null;
  }
}
