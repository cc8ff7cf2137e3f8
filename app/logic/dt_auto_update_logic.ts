import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { DTAutoUpdateLogicLaterMembers } from "./dt_auto_update_logic_later.ts";

/**
 * The bodies of the members only the game screen, the settings screen and the offer's popups call;
 * filled by "dt_auto_update_logic_later.ts", which each of their callers imports.
 */
export const DTAutoUpdateLogicLater = codeSlot<DTAutoUpdateLogicLaterMembers>(
  "DTAutoUpdateLogic: a screen's member",
);

const later = DTAutoUpdateLogicLater.need;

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
  setDTAutoUpdateEnabled(enable: boolean): Promise<void> {
    return later().setDTAutoUpdateEnabled(this, enable);
  }

  isValidIgniteAutoUpdateExp(): boolean {
    return EngineSeams.chosenVariant("ignite_auto_update") >= 1;
  }

  shouldShowDTAutoUpdatePopup(): boolean {
    return later().shouldShowDTAutoUpdatePopup(this);
  }

  /** The settings row: only once the offer has been shown, whatever the answer was. */
  isEligibleToShowOptOutFlow(): boolean {
    return later().isEligibleToShowOptOutFlow(this);
  }

  /** Reaches the file with the next save of the main record. */
  markDTAutUpdatePopupShown(): void {
    this.popupShown = true;
  }
}
