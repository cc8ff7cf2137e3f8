// The store's reward-grant models, one each for the program's life: the store screen and the store
// popup both play the free-coins video's grant on the shared one, wherever the grant arrives; the
// watch-to-earn offer plays its own inside itself.
import { RewardGrantV2Model } from "../../popups/reward_grant_v2_model.ts";

let model: RewardGrantV2Model | null = null;
let w2eModel: RewardGrantV2Model | null = null;

export const StoreRewardModel = {
  get shared(): RewardGrantV2Model {
    model ??= new RewardGrantV2Model();
    return model;
  },
  get w2e(): RewardGrantV2Model {
    w2eModel ??= new RewardGrantV2Model();
    return w2eModel;
  },
  /** Tests only. */
  reset(): void {
    model = null;
  },
  /** Tests only. */
  resetW2e(): void {
    w2eModel = null;
  },
};
