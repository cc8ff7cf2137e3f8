import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";

/** The install-promotion auto-update offer. */
export class DTAutoUpdateLogic {
  updateDTAutoUpdateStatus(_status: string): void {
    Log.standIn("DTAutoUpdateLogic.updateDTAutoUpdateStatus");
  }

  /** The offer popup has been shown; saved as "da". */
  popupShown = false;
  /** Auto update is on for this app, as the host last reported. */
  autoUpdateEnabled = false;
  /** The last install came through the install promotion; asked of the host at every start. */
  installedFromIgnite = false;

  /** Asks the host whether the last install came through the install promotion. */
  async init(): Promise<void> {
    this.installedFromIgnite = (await Util.makeNativeCallQVUtil("isLastInstallSourceFromDT")) === "true";
    Log.d(`dtdb: is last install source from dt: ${this.installedFromIgnite}`);
  }

  /** The section "da". */
  saveData(): JsonMap {
    return new Map<string, JsonValue>([["p", this.popupShown]]);
  }

  loadData(section: JsonMap): void {
    const p = section.get("p");
    if (p === undefined || p === null) return;
    try {
      this.popupShown = JsonRead.bool(p, "da.p");
    } catch (e) {
      Log.e(`dtdb: the saved auto-update offer state was not read: ${errorText(e)}`);
    }
  }
}
