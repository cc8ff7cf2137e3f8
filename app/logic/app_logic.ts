// The game's start-up, a registered singleton: the flag the core reads, and the notification
// permission flow that stands between the loading screen and the first screen.
import type { NotifPermissionConfig } from "../coreQV/supplemental/notif_permission.ts";
import { NotifPermission } from "../coreQV/supplemental/notif_permission.ts";
import { notifLogic, notifPermissionOverLayObj } from "../register_singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { RuntimeConfig } from "./runtime_config.ts";

export class AppLogic {
  /** The start-up has loaded the mediation information. */
  mediationInfoLoaded = false;
  private openAppAsked = false;

  /** The callbacks the notification-permission prompt is started with. */
  getNotifPermConfig(): NotifPermissionConfig {
    const overlay = notifPermissionOverLayObj();
    const rules = notifLogic();
    return {
      trackingCB: (map) => TrackUtil.notifPermissionTrackingCB(map),
      fetchRuntime: () => RuntimeConfig.getAndroid13NotifPerm(),
      statusCB: (shown) => overlay.handleStatusCb(shown),
      dismissCB: () => void this.androidNativePopupDismiss(),
      eligibilityCheck: () => rules.elgbForNotifPerm(),
    };
  }

  /** Offers the permission prompt; without one the first screen opens at once, else once it is answered. */
  async checkAndShowNativePermissionPopup(): Promise<void> {
    if (!(await NotifPermission.checkAndShowNativeNotifPopup())) await this.checkAndOpenApp();
  }

  async androidNativePopupDismiss(): Promise<void> {
    await this.checkAndOpenApp();
  }

  /** Leaves the loading screen for the first screen; several paths reach it, it acts once. */
  async checkAndOpenApp(): Promise<void> {
    if (this.openAppAsked) return;
    this.openAppAsked = true;
    console.info(
      "app: the open-app flow is not built yet; the first screen is asked for and the loading screen stays",
    );
  }
}
