import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { GameUtils } from "../../../game_utils.ts";
import { L10N } from "../../../localization/generated/l10n.ts";
import { AppLinks } from "../../../logic/app_links.ts";
import { rateUsLogic } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { DtAutoUpdateOptOutPopup } from "../../popups/dt_auto_update/dt_auto_update_opt_out_popup.tsx";
import { RewardGrantV2Model } from "../../popups/reward_grant_v2_model.ts";

const SCREEN_TAG = "settings";

/** The settings screen, "/SettingsScreen": its reward-grant model and its tiles' actions. */
export class SettingsScreen {
  static readonly routeName = "/SettingsScreen";
  static rewardScreenModel = new RewardGrantV2Model();
  /** The sound switch is a plain flag: the screen rebuilds through this after a flip. */
  static readonly rebuilds = new ChangeNotifier();

  /** The screen opened: it becomes the tracking's current screen. */
  static initState(): void {
    TrackUtil.previousScreenTag = TrackUtil.trackingSource;
    TrackUtil.trackingSource = SCREEN_TAG;
  }

  /** "Save progress": the social login; on success a toast and the tile goes, else the failure toast. */
  static onSaveProgressTap(): void {
    SoundController.playTapSound();
    GameController.onFBLoginTap((success) => {
      if (success) {
        GameUtils.showToaster(new L10N().fbLoginSuccess, "fb_success");
        TrackUtil.sendTracking("setting", "fb_connect", "success", "", "", "", "");
      } else {
        GameUtils.showToaster(new L10N().fbLoginFailed, "fb_failed");
      }
    }).catch((e: unknown) => Log.e(`settings: the login did not run: ${String(e)}`));
    TrackUtil.sendFacebookTracking("click", { trackK: "setting" });
  }

  /** The sounds switch: of its two tap sounds exactly one plays, while sounds are on. */
  static onSoundToggle(): void {
    SoundController.playTapSound();
    GameController.soundOn = !GameController.soundOn;
    SettingsScreen.rebuilds.notifyListeners();
    SoundController.playTapSound();
    TrackUtil.sendSettingsTracking("sound", { s: GameController.soundOn ? "on" : "off" });
  }

  /** The "Multiple Select" switch: flips the choice, keeps it in "imsoe" and saves at once. */
  static _toggleMultipleSelect(): void {
    const model = GameController.shouldEnableMultipleSelect;
    model.value = !model.value;
    const data = GameController.puzzleData;
    data.imsoe = model.value;
    void GameController.saveData();
    const seen = data.imsftues ? "1" : "0";
    TrackUtil.sendTracking("setting", "", "multiple_select", "click", "", seen, model.value ? "on" : "off");
  }

  static onWriteToUsTap(context: BuildContext | null): void {
    SoundController.playTapSound();
    void GameUtils.openHelpBot(context);
    TrackUtil.sendSettingsTracking("write_to_us");
  }

  static onHelpCentreTap(context: BuildContext | null): void {
    SoundController.playTapSound();
    void GameUtils.openHelpCenter(context);
    TrackUtil.sendSettingsTracking("help_center");
  }

  static onRateUsTap(context: BuildContext | null): void {
    SoundController.playTapSound();
    TrackUtil.sendTracking("setting", "", "rate_us", "click", "", "", "");
    rateUsLogic().showRateUs(context, SettingsScreen.routeName, false);
  }

  static onAutoUpdateTap(context: BuildContext | null): void {
    SoundController.playTapSound();
    TrackUtil.sendDialogTracking("setting", "ignite_auto_update", "", "");
    DtAutoUpdateOptOutPopup.show(context);
  }

  static onPrivacyPolicyTap(): void {
    SoundController.playTapSound();
    void AppLinks.open("privacyPolicy");
    TrackUtil.sendTracking("setting", "", "privacy_policy", "click", "", "", "");
  }

  static onTermsOfServiceTap(): void {
    SoundController.playTapSound();
    void AppLinks.open("termsOfService");
    TrackUtil.sendTracking("setting", "", "tos", "click", "", "", "");
  }

  /** Tests only. */
  static reset(): void {
    SettingsScreen.rewardScreenModel = new RewardGrantV2Model();
  }
}
