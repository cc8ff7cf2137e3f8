// What a watched video grants in the store and in the watch-to-earn popups: only those views ask for
// such a video, after home, and each imports this file, so the code is in before the grant.
import { navigationManager, starBoosterW2eLogic } from "../../singletons.ts";
import { Log } from "../supplemental/log.ts";
import { EconomyInfo } from "./model/data/economy_info.ts";
import { VIDEO_COINS, videoRewards } from "./payments.ts";
import { PaymentsSeams } from "./payments_seams.ts";

videoRewards.fill({
  grantStoreVideoCoinReward() {
    const reward = new EconomyInfo(VIDEO_COINS);
    const economy = PaymentsSeams.GameController.economySpecificObj;
    economy.addRewards(reward, "/StoreScreen", { notify: false });
    const popup = PaymentsSeams.StoreScreenPopup;
    if (popup.isShowing || PaymentsSeams.CustomRouteObserver.currentRoute === "/StoreScreen")
      popup.rewardScreenModel.playAnimation(reward);
    else economy.notifyListeners();
    void PaymentsSeams.GameController.saveData();
  },

  grantW2EPopupVideoCoinReward() {
    const reward = new EconomyInfo(VIDEO_COINS);
    const economy = PaymentsSeams.GameController.economySpecificObj;
    economy.addRewards(reward, "/StoreScreen", { notify: false });
    const popup = PaymentsSeams.W2ePopup;
    if (popup.isShowing) popup.rewardScreenModel.playAnimation(reward);
    else economy.notifyListeners();
    void PaymentsSeams.GameController.saveData();
  },

  grantStarBoosterW2EPopupReward() {
    const booster = starBoosterW2eLogic();
    if (!booster.takeOfferGrant()) {
      Log.d("StarBoosterW2EPopupReward: the offer's video has granted its booster already");
      return;
    }
    Log.d("StarBoosterW2EPopupReward: grantRewards");
    booster.startStarBooster();
    booster.dismiss();
    if (navigationManager().hasValidNavigator) {
      Log.d("StarBoosterW2EPopupReward: showing reward animation");
      PaymentsSeams.StarBoosterRewardAnimation.show(() => {});
    } else {
      Log.d("StarBoosterW2EPopupReward: context is null or not mounted");
    }
    PaymentsSeams.TrackUtil.sendW2EMultiplierTracking("grant");
  },
});
