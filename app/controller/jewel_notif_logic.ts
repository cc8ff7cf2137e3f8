import { Log } from "../coreQV/supplemental/log.ts";
/** The badges on the bottom bar; its flags live in the main save record. */
export class JewelNotifLogic {
  updateDailyInfo(): void {
    Log.standIn("JewelNotifLogic.updateDailyInfo");
  }
}
