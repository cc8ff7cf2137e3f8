// The store's reward-grant model, one for the program's life: the store screen and the store popup
// both play the free-coins video's grant on it, wherever the grant arrives.
import { RewardGrantV2Model } from "../../popups/reward_grant_v2_model.ts";

let model: RewardGrantV2Model | null = null;

export const StoreRewardModel = {
  get shared(): RewardGrantV2Model {
    model ??= new RewardGrantV2Model();
    return model;
  },
  /** Tests only. */
  reset(): void {
    model = null;
  },
};
