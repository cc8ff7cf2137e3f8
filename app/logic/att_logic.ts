// The answer of the device's tracking-permission prompt: kept, tracked, and the app opens after it.
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { appLogic } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";

/** The prompt's "authorised" among its statuses 0 (not determined), 1 (restricted), 2 (denied), 3. */
const AUTHORISED = 3;

export class AttLogic {
  /** The status the host reported; -1 until it does. */
  attStatus = -1;

  attPermissionResponse(statusText: string): void {
    this.attStatus = Util.safeInt(statusText);
    Log.d(`loading: att status is: ${this.attStatus}`);
    TrackUtil.sendDialogTracking(
      "ios14_idfa",
      this.attStatus === AUTHORISED ? "turn_on" : "turn_off",
      "",
      "",
    );
    void appLogic().checkAndOpenApp();
  }
}
