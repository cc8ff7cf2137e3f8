import { RewardGrantV2Model } from "../reward_grant_v2_model.ts";

/** The short store shown as a popup; so far its reward-grant model and whether it is open. */
export class StoreScreenPopup {
  static rewardScreenModel = new RewardGrantV2Model();
  /** Set while the popup is on screen; the popup itself is not in this build yet. */
  static isOpen = false;

  /** Tests only. */
  static reset(): void {
    StoreScreenPopup.rewardScreenModel = new RewardGrantV2Model();
    StoreScreenPopup.isOpen = false;
  }
}
