// The providers of surfaces that are not in this build yet: never eligible, their views, clicks,
// closes and grant checks only say once that they are stand-ins, and their records in a native
// host's save requests are not kept.

import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { StandIns } from "../../stand_ins.ts";
import type { EligibilityParams } from "./eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "./incentive_xpromo_provider.ts";
import { NonIncentiveXpromoProvider } from "./non_incentive_xpromo_provider.ts";
import type { TrackingParams } from "./tracking_params.ts";
import type { EligibilityAnswer, XpromoFeatureProvider } from "./xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "./xpromo_feature_response.ts";

/** What a stand-in surface is called in the log, its feature name and its save-request key. */
export interface StandInSurface {
  /** "the backup promotion", as the log names it. */
  readonly surface: string;
  readonly featureName: string;
  /** The key of its record in a native host's save request; none when it has none. */
  readonly saveKey?: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments.
type ProviderBase = abstract new (...args: any[]) => XpromoFeatureProvider;

/** The operations of a stand-in surface on top of a provider base. */
function standIn<TBase extends ProviderBase>(Base: TBase) {
  abstract class StandIn extends Base {
    abstract readonly standIn: StandInSurface;

    checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
      StandIns.say(this.standIn.surface, "it is never eligible");
      answer(params, new XpromoFeatureResponse({ feature: params.feature }));
    }

    featureViewSuccess(_params: TrackingParams): void {
      this.notRecorded("views");
    }

    featureClick(_params: TrackingParams): void {
      this.notRecorded("click reports");
    }

    featureClose(_params: TrackingParams): void {
      this.notRecorded("closes");
    }

    handleSaveRequest(request: LooseRecord): void {
      const key = this.standIn.saveKey;
      if (key !== undefined) StandIns.keepsNoSavedRecord(this.standIn.surface, key, request);
    }

    notRecorded(what: string): void {
      StandIns.say(`${this.standIn.surface}'s ${what}`, "they are not recorded");
    }
  }
  return StandIn;
}

export abstract class StandInIncentiveProvider extends standIn(IncentiveXpromoProvider) {
  constructor(readonly standIn: StandInSurface) {
    super();
  }

  async checkAndGrantXpromoReward(_grant: RewardGrant): Promise<void> {
    StandIns.say(`${this.standIn.surface}'s install rewards`, "it owes none and grants none");
  }

  /** Another surface started the game's install: this one's click on it, were it kept, is dropped. */
  markXpromoStartedFromOtherSource(_gameId: string): void {
    if (this.isFeatureActive(this.standIn.featureName)) StandIns.marksNoReward(this.standIn.surface);
  }

  /** Whether a click on the game through this surface entitles it to the reward. */
  isGameAlreadyMarkedForRewarding(_gameId: string): boolean {
    return StandIns.marksNoReward(this.standIn.surface);
  }
}

export abstract class StandInNonIncentiveProvider extends standIn(NonIncentiveXpromoProvider) {
  constructor(readonly standIn: StandInSurface) {
    super();
  }
}
