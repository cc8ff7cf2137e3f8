// The settings screen as far as it is built: its name, the "Multiple Select" switch for players in
// that experiment, the "Auto Update" row once the partner's auto-update offer has been shown to a
// player who installed through the partner, and the layer that presents the rewards granted here.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { dtAutoUpdateLogic, msController } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { colors, cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { CustomSwitch } from "../../customWidgets/custom_switch.tsx";
import { MONTSERRAT, px } from "../../customWidgets/design_units.ts";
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

/** The "Multiple Select" tile: its icon, its label and the switch showing the player's choice. */
function MultipleSelectRow() {
  const on = useValue(GameController.shouldEnableMultipleSelect);
  const label = new L10N().multipleSelectText;
  return (
    <div
      data-testid="settings-multiple-select"
      style={{ display: "flex", alignItems: "center", gap: px(63), padding: `${px(48.5)}px ${px(43)}px` }}
    >
      <AssetImage name="multiple_select_icon.webp" width={px(150)} height={px(150)} />
      <span
        style={{
          flex: 1,
          fontFamily: MONTSERRAT,
          fontWeight: 500,
          fontSize: px(70),
          color: cssColor(colors.slate),
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </span>
      <CustomSwitch
        value={on}
        label={label}
        testId="settings-multiple-select-switch"
        onChanged={() => SettingsScreen._toggleMultipleSelect()}
      />
    </div>
  );
}

export function SettingsScreenView() {
  const ms = msController();
  return (
    <>
      <PlaceholderScreen routeName={SettingsScreen.routeName} screen="SettingsScreen">
        {(ms.isMultipleSelectExpVar1() || ms.isMultipleSelectExpVar2()) && <MultipleSelectRow />}
        {dtAutoUpdateLogic().isEligibleToShowOptOutFlow() && <AutoUpdateRow />}
      </PlaceholderScreen>
      {/* Topmost: the rewards granted on this screen, such as the social-connect coins. */}
      <RewardGrantScreenV2 model={SettingsScreen.rewardScreenModel} />
    </>
  );
}
