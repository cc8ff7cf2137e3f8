import { Log } from "../coreQV/supplemental/log.ts";
/** The badges on the bottom bar; its flags live in the main save record. */
export class JewelNotifLogic {
  updateDailyInfo(): void {
    Log.standIn("JewelNotifLogic.updateDailyInfo");
  }

  /** The store's badge, shown when a rewarded video becomes available. */
  showJewelNotifForStoreScreen(): void {
    Log.standIn(
      "JewelNotifLogic.showJewelNotifForStoreScreen",
      "the bottom bar's badges are not in this build",
    );
  }
}
