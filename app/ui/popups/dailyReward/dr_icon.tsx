// The daily reward's icon on the home bar: a gift box that opens the daily reward popup.
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Views } from "../../../model/view_seams.ts";
import { dailyRewardsController } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { px } from "../../customWidgets/design_units.ts";
import { NavigationManager } from "../navigation_manager.ts";

export function DRicon() {
  const tap = () => {
    const controller = dailyRewardsController();
    SoundController.playTapSound();
    TrackUtil.appBarIconsClickTracking("dr_click");
    HomeScreenController.hsFtueModel.setShowHsFtue(false);
    Views.DRPopup.show(NavigationManager.instance.safeContext);
    if (controller.isDailyRewardsEnabled()) TrackUtil.dailyRewardView();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target like the other bar icons
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target like the other bar icons
    <div
      data-testid="app-bar-icon"
      data-icon="dr_icon"
      onClick={tap}
      style={{ padding: px(40), cursor: "pointer", pointerEvents: "auto" }}
    >
      <AssetImage name="gift_box_2.webp" width={px(110)} height={px(110)} />
    </div>
  );
}
