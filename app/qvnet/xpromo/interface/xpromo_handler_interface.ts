// The game's side of one cross-promotion feature: its eligibility question, its rewards, and what
// it does when its surface is clicked or answered.
import type { HostHold } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import type { EligibilityParams } from "@lumo/qvnet/qvnet/models/genericXpromo/eligibility_params.ts";
import type { RewardGrantData } from "@lumo/qvnet/qvnet/models/genericXpromo/reward_grant_data.ts";
import type { GameCallback } from "../data/qvnet_requests.ts";

export interface XpromoHandlerInterface {
  /** The game's part of the question whether the feature may surface; `onAnswer` takes the SDK's yes or no. */
  canShowFeature(onAnswer: GameCallback, source: string): EligibilityParams;
  /** A reward of the feature; the hold the SDK may count on for one it names, null when none is kept. */
  xpromoRewardGrant(reward: RewardGrantData, unsaidId?: string): HostHold | null;
  /** Before a click on the feature's surface goes to the SDK; returns at once. */
  onClick(): void;
  /** An eligibility answer of an icon-replacement feature; returns at once. */
  onSuccess(): void;
  onFailure(): void;
}
