// The game's side of the cross-promotion features: the SDK's one start request, the eligibility
// questions with their two answers, the clicks and rewards of the features' surfaces, and the
// save of the action history's counts.

import { QvnetActionParams } from "@lumo/qvnet/qvnet/data/qvnet_action_params.ts";
import { type HostHold, heldNow, looseMember } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import {
  XpromoFeatureFailureResponse,
  XpromoFeatureResponse,
} from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../coreQV/supplemental/standalone/analytics.ts";
import {
  callbackInfo,
  completeQuestOverridesData,
  type GameCallback,
  routeRequest,
} from "../data/qvnet_requests.ts";
import { XpromoParamsHelper } from "../helper/xpromo_params_helper.ts";
import type { ActionHistoryParams } from "../interface/action_history_params.ts";
import type { BackupXpromoParamsProvider } from "../interface/backup_xpromo_params_provider.ts";
import type { BuildUpdateParamsProvider } from "../interface/build_update_params_provider.ts";
import type { ExperimentParamsProvider } from "../interface/experiment_params_provider.ts";
import type { XpromoFeatureParamsProvider } from "../interface/xpromo_feature_params_provider.ts";
import type { XpromoHandlerInterface } from "../interface/xpromo_handler_interface.ts";
import type { AdwallHandler } from "./adwall_handler.ts";
import { BackupXpromoHandler } from "./backup_xpromo_handler.ts";
import { BuildUpdateHandler } from "./build_update_handler.ts";
import { ExperimentHandler } from "./experiment_handler.ts";
import type { QuestsHandler } from "./quests_handler.ts";

/** What an eligibility question's caller receives: the SDK's answer, or a failure. */
export type EligibilityAnswer = XpromoFeatureResponse | XpromoFeatureFailureResponse;

/** A failure made from an empty map: no feature, no reason. */
function emptyFailure(): XpromoFeatureFailureResponse {
  return XpromoFeatureFailureResponse.fromJson({});
}

export class XpromoFeatureHandler {
  readonly experimentHandler: ExperimentHandler;
  readonly backupXpromoHandler: BackupXpromoHandler;
  readonly buildUpdateHandler: BuildUpdateHandler;
  /** The caller of the latest eligibility question per feature; replaced, never removed. */
  readonly featureResponseCallbacks = new Map<string, (answer: EligibilityAnswer) => void>();
  /** Features whose answers go to their handler's hooks instead of a caller. */
  readonly iconReplacementFeatures: readonly string[] = ["qc_icon_replacement", "adwall_icon_replacement"];

  constructor(
    readonly actionHistoryParamsProvider: ActionHistoryParams,
    readonly adwallHandler: AdwallHandler,
    readonly backupXpromoParamsProvider: BackupXpromoParamsProvider,
    readonly buildUpdateParamsProvider: BuildUpdateParamsProvider,
    readonly experimentParamsProvider: ExperimentParamsProvider,
    readonly questsHandler: QuestsHandler,
    readonly xpromoFeatureParamsProvider: XpromoFeatureParamsProvider,
  ) {
    this.backupXpromoHandler = new BackupXpromoHandler(backupXpromoParamsProvider);
    this.buildUpdateHandler = new BuildUpdateHandler(buildUpdateParamsProvider);
    this.experimentHandler = new ExperimentHandler(experimentParamsProvider);
  }

  /** The game's handler of a feature; none for the features this game has no part in. */
  getHandler(featureName: string): XpromoHandlerInterface | null {
    if (featureName === "backup_xpromo") return this.backupXpromoHandler;
    if (featureName === "build_update") return this.buildUpdateHandler;
    return null;
  }

  /**
   * Builds the SDK's start request from everything the game gives it and routes it, then hands the
   * SDK the experiments. A failure before the request went out opens the start for a later try.
   */
  async initializeXpromoFeatures(): Promise<void> {
    try {
      const base = await this.questsHandler.getBaseParams();
      const init = await this.questsHandler.getInitParams();
      const progress = this.questsHandler.getProgressParams();
      const adwall = await this.adwallHandler.getAdwallParams();
      const features = this._getXpromoFeaturesParams(this.xpromoFeatureParamsProvider, (m) =>
        this.xpromoRewardGrant(m),
      );
      routeRequest({
        ...base,
        init,
        ...progress,
        ...adwall,
        ...features,
        completeQuestOverridesData: completeQuestOverridesData(),
        controller: "xpromo",
        action: "initialize",
      });
    } catch (e) {
      XpromoParamsHelper.instance.initStarted = false;
      Log.e(
        `qvnet features: the SDK's start request was not sent, a later start tries again: ${errorText(e)}`,
      );
      return;
    }
    this.questsHandler.followStart();
    try {
      this.experimentHandler.updateExperiments();
    } catch (e) {
      // The start went out: a second one would start the SDK twice, so this failure stays on its own.
      Log.e(`qvnet features: the experiments did not reach the SDK: ${errorText(e)}`);
    }
  }

  /** The JSON of the feature params: the switches and the feature callbacks. */
  _getXpromoFeaturesParams(
    provider: XpromoFeatureParamsProvider,
    rewardGrant: GameCallback,
  ): Record<string, unknown> {
    return provider.getXpromoFeatureParams(rewardGrant).toJson();
  }

  /**
   * The SDK's "featureRewardGrant": a reward above 0 goes to the handler of its feature. The answer
   * tells the SDK when the game holds the reward it names ("unsaidId"), so the SDK keeps it until
   * then; one the game keeps not (refused, or of a feature that pays nothing) is held at once.
   */
  xpromoRewardGrant(map: GameCallbackMap): HostHold {
    const featureData = looseMember(map, "featureData");
    if (featureData === undefined || featureData === null) return heldNow();
    let reward: RewardGrantData;
    try {
      reward = RewardGrantData.fromJson(featureData);
    } catch (e) {
      Log.e(
        `qvnet features: a reward of "${String(looseMember(map, "feature"))}" is unreadable and not granted: ${errorText(e)}`,
      );
      return heldNow();
    }
    if (reward.reward < 0) {
      Log.e(`qvnet features: a reward of ${reward.reward} coins of "${reward.feature}" is not granted`);
      return heldNow();
    }
    if (reward.reward === 0) return heldNow();
    const id = looseMember(map, "unsaidId");
    return (
      this.getHandler(reward.feature)?.xpromoRewardGrant(reward, typeof id === "string" ? id : "") ??
      heldNow()
    );
  }

  /** The action history's counts of the day go with the game state into the SDK's save. */
  async saveProgress(): Promise<void> {
    const base = await this.questsHandler.getBaseParams();
    const counts = this.actionHistoryParamsProvider;
    routeRequest({
      ...base,
      controller: "xpromo",
      action: "saveProgress",
      dailyPuzzleClears: counts.getDailyPuzzleClears(),
      dailyVideoWatches: counts.getDailyVideoWatches(),
      sessionTime: counts.getSessionTime(),
    });
  }

  /**
   * Whether a feature may surface now. The callback always hears once per answer: a failure made
   * from an empty map when the question cannot be asked, else the SDK's answer or refusal.
   */
  checkFeatureEligibility(
    callback: (answer: EligibilityAnswer) => void,
    featureName: string,
    source: string,
  ): void {
    const handler = this.getHandler(featureName);
    if (handler === null) {
      callback(emptyFailure());
      return;
    }
    const question = handler.canShowFeature((m) => this.onEligibilityAnswer(m), source);
    if (question.feature === "" || question.feature === "unknown") {
      callback(emptyFailure());
      return;
    }
    const helper = XpromoParamsHelper.instance;
    if (!helper.initStarted || !helper.initAcknowledged) {
      callback(emptyFailure());
      return;
    }
    this.featureResponseCallbacks.set(featureName, callback);
    question.failureAction = new QvnetActionParams(
      true,
      new Map([["failureAcknowledge", callbackInfo((m) => this.onEligibilityFailure(m))]]),
    );
    routeRequest({ ...question.toJson(), controller: "xpromo", action: "isFeatureEligible" });
  }

  /** The SDK's yes or no with data, for the feature's latest caller or its icon hook. */
  private onEligibilityAnswer(map: GameCallbackMap): void {
    const response = XpromoFeatureResponse.fromJson(map);
    if (this.iconReplacementFeatures.includes(response.feature)) {
      this.getHandler(response.feature)?.onSuccess();
      return;
    }
    this.featureResponseCallbacks.get(response.feature)?.(response);
  }

  /** The SDK's refusal; a map without both "reason" and "feature" is no refusal. */
  private onEligibilityFailure(map: GameCallbackMap): void {
    if (looseMember(map, "reason") === undefined || looseMember(map, "feature") === undefined) return;
    const failure = XpromoFeatureFailureResponse.fromJson(map);
    if (this.iconReplacementFeatures.includes(failure.feature)) {
      this.getHandler(failure.feature)?.onFailure();
      return;
    }
    this.featureResponseCallbacks.get(failure.feature)?.(failure);
  }

  /**
   * A click on a feature's surface: the feature's hook, then the SDK, which opens the promoted
   * game's store page (icon replacements excepted). Nothing of it reaches the caller.
   */
  xPromoClickAction(params: TrackingParams): void {
    try {
      if (params.feature === "") return;
      this.getHandler(params.feature)?.onClick();
      if (this.iconReplacementFeatures.includes(params.feature)) return;
      routeRequest({ ...params.toJson(), controller: "xpromo", action: "onClick" });
    } catch (e) {
      Log.e(`qvnet features: a click of "${params.feature}" was dropped: ${errorText(e)}`);
    }
  }
}
