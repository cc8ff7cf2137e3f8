// The daily reward's icon on the home bar: a gift box that opens the daily reward.
import { HomeScreenController } from "../../../controller/home_screen_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { px } from "../../customWidgets/design_units.ts";

export function DRicon() {
  const tap = () => {
    HomeScreenController.hsFtueModel.setShowHsFtue(false);
    SoundController.playTapSound();
    Log.standIn("DRPopup.show", "the daily reward popup is not in this build");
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
      <AssetImage name="gift_box_1.webp" width={px(110)} height={px(110)} />
    </div>
  );
}
