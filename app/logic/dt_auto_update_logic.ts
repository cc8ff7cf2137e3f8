import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

/** The install-promotion partner's auto update: the offer, the opt-out and the host's switch. */
export class DTAutoUpdateLogic {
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

  /** The host's own report of the auto-update state; an empty one changes nothing. */
  updateDTAutoUpdateStatus(status: string | null | undefined): void {
    if (!status) return;
    this.autoUpdateEnabled = status === "true";
    Log.d(`dtdb: updated dt auto update status to ${this.autoUpdateEnabled}`);
  }

  /** Asks the host to switch auto update; only its answer "true" changes what is known. */
  async setDTAutoUpdateEnabled(enable: boolean): Promise<void> {
    const answer = await Util.makeNativeCall("ignite", {
      a: "setIsDTAutoUpdateEnabled",
      shouldEnableDTAutoUpdate: enable ? "true" : "false",
    });
    if (answer === "true") this.autoUpdateEnabled = enable;
  }

  isValidIgniteAutoUpdateExp(): boolean {
    return EngineSeams.chosenVariant("ignite_auto_update") >= 1;
  }

  shouldShowDTAutoUpdatePopup(): boolean {
    const no = (why: string) => notEligible("popup ", why);
    if (!this.installedFromIgnite) return no("either not android or last source is not dt");
    if (this.autoUpdateEnabled) return no("update already enabled");
    if (this.popupShown) return no("popup already shown");
    if (!this.isValidIgniteAutoUpdateExp()) return no("not valid exp");
    if (Controllers.GameController.getTodaysSessionNum() <= 1) return no("it is first session");
    return true;
  }

  /** The settings row: only once the offer has been shown, whatever the answer was. */
  isEligibleToShowOptOutFlow(): boolean {
    const no = (why: string) => notEligible("", why);
    if (!this.installedFromIgnite) return no("either not android or last source is not dt");
    if (!this.isValidIgniteAutoUpdateExp()) return no("not valid exp");
    if (!this.popupShown) return no("popup not shown");
    return true;
  }

  /** Reaches the file with the next save of the main record. */
  markDTAutUpdatePopupShown(): void {
    this.popupShown = true;
  }
}

/** Logs why `what` may not show; false. */
function notEligible(what: string, why: string): false {
  Log.d(`dtdb: ignite auto update ${what}not eligible because ${why}`);
  return false;
}
