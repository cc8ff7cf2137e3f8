// The auto update's members that only the game screen, the settings screen and the offer's popups
// call: whether the offer or the opt-out row may show, and the switch asked of the host. Each module
// that calls them imports this one, so the bodies are in before the first call and come with that
// code instead of with the page.
import { Log } from "../coreQV/supplemental/log.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { type DTAutoUpdateLogic, DTAutoUpdateLogicLater } from "./dt_auto_update_logic.ts";

/** Logs why `what` may not show; false. */
function notEligible(what: string, why: string): false {
  Log.d(`dtdb: ignite auto update ${what}not eligible because ${why}`);
  return false;
}

async function setDTAutoUpdateEnabled(dt: DTAutoUpdateLogic, enable: boolean): Promise<void> {
  const answer = await Util.makeNativeCall("ignite", {
    a: "setIsDTAutoUpdateEnabled",
    shouldEnableDTAutoUpdate: enable ? "true" : "false",
  });
  if (answer === "true") dt.autoUpdateEnabled = enable;
}

function shouldShowDTAutoUpdatePopup(dt: DTAutoUpdateLogic): boolean {
  const no = (why: string) => notEligible("popup ", why);
  if (!dt.installedFromIgnite) return no("either not android or last source is not dt");
  if (dt.autoUpdateEnabled) return no("update already enabled");
  if (dt.popupShown) return no("popup already shown");
  if (!dt.isValidIgniteAutoUpdateExp()) return no("not valid exp");
  if (Controllers.GameController.getTodaysSessionNum() <= 1) return no("it is first session");
  return true;
}

function isEligibleToShowOptOutFlow(dt: DTAutoUpdateLogic): boolean {
  const no = (why: string) => notEligible("", why);
  if (!dt.installedFromIgnite) return no("either not android or last source is not dt");
  if (!dt.isValidIgniteAutoUpdateExp()) return no("not valid exp");
  if (!dt.popupShown) return no("popup not shown");
  return true;
}

const members = { setDTAutoUpdateEnabled, shouldShowDTAutoUpdatePopup, isEligibleToShowOptOutFlow };

export type DTAutoUpdateLogicLaterMembers = typeof members;

DTAutoUpdateLogicLater.fill(members);
