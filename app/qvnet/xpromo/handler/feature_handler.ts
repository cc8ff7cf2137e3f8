// What the game's handlers of the cross-promotion features share: the question they put for their
// feature, and hooks that have nothing to do in this game.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { EligibilityParams } from "@lumo/qvnet/qvnet/models/genericXpromo/eligibility_params.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { GameCallback } from "../data/qvnet_requests.ts";
import type { XpromoHandlerInterface } from "../interface/xpromo_handler_interface.ts";

export abstract class FeatureHandler implements XpromoHandlerInterface {
  constructor(readonly feature: string) {}

  canShowFeature(onAnswer: GameCallback, source: string): EligibilityParams {
    return new EligibilityParams({ source, feature: this.feature, featureResponseCallback: onAnswer });
  }

  abstract xpromoRewardGrant(reward: RewardGrantData, unsaidId?: string): HostHold | null;

  onClick(): void {}

  onSuccess(): void {}

  onFailure(): void {}
}
