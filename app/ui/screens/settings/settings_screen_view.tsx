// The settings screen as far as it is built: its name, and the "Auto Update" row once the partner's
// auto-update offer has been shown to a player who installed through the partner, and the layer
// that presents the rewards granted here.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { SoundController } from "../../../controller/sound_controller.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { dtAutoUpdateLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { colors, cssColor } from "../../app_colors.ts";
import { RewardGrantScreenV2 } from "../../customWidgets/reward_grant_screen.tsx";
import { DtAutoUpdateOptOutPopup } from "../../popups/dt_auto_update/dt_auto_update_opt_out_popup.tsx";
import { PlaceholderScreen } from "../placeholder_screen.tsx";
import { SettingsScreen } from "./settings_screen.ts";

function AutoUpdateRow() {
  const route = useRoute();
  const open = () => {
    SoundController.playTapSound();
    TrackUtil.sendDialogTracking("setting", "ignite_auto_update", "", "");
    DtAutoUpdateOptOutPopup.show(route?.navigator ?? null);
  };
  return (
    <button
      type="button"
      data-testid="settings-auto-update"
      onClick={open}
      style={{
        border: "none",
        borderRadius: 8,
        padding: "8px 16px",
        fontSize: 16,
        cursor: "pointer",
        background: cssColor(colors.white),
        color: cssColor(colors.slate),
      }}
    >
      {new L10N().autoUpdate}
    </button>
  );
}

export function SettingsScreenView() {
  return (
    <>
      <PlaceholderScreen routeName={SettingsScreen.routeName} screen="SettingsScreen">
        {dtAutoUpdateLogic().isEligibleToShowOptOutFlow() && <AutoUpdateRow />}
      </PlaceholderScreen>
      {/* Topmost: the rewards granted on this screen, such as the social-connect coins. */}
      <RewardGrantScreenV2 model={SettingsScreen.rewardScreenModel} />
    </>
  );
}
