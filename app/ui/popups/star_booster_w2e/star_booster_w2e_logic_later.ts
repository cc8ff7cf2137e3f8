// The star booster's offer rules (experiment, a running booster, a video ready, player age and
// the two cool-downs): only the story scene asks for the offer, so they come with that screen.
import { Clock } from "@lumo/platform/clock.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { durationText, type StarBoosterW2eLogic, starBoosterOffer } from "./star_booster_w2e_logic.ts";

/** Why the offer may not show now; null when every rule allows it. */
function popupRefusal(logic: StarBoosterW2eLogic): string | null {
  if (logic.isExpControl()) return "of exp control";
  if (logic.isBoosterActive)
    return `booster is active for duration: ${durationText(logic.remainingBoosterTime)}`;
  if (!logic.isAdAvailable) return "of Ad not available";
  const age = Util.getDOfUser();
  if (age < logic.cohortCoolDown)
    return `of cohort cooldown current D of user: ${age}; cohortCoolDown: ${logic.cohortCoolDown}`;
  const d = logic.data;
  if (d.ifsbwpods) {
    const since = Clock.nowSeconds() - d.lsbpts;
    if (since < logic.betweenPopupCooldown)
      return `of between 2 popup cooldown, lastPopupTimeStamp: ${d.lsbpts}; timeFromLastPopup: ${since}; betweenPopupCooldown: ${logic.betweenPopupCooldown}`;
  } else {
    const session = GameUtils.getTodaySessionTime();
    if (session < logic.firstPopupOfDayCooldown)
      return `of first popup of day cooldown, todaySessionTime: ${session}; firstPopupOfDayCooldown: ${logic.firstPopupOfDayCooldown}`;
  }
  return null;
}

starBoosterOffer.fill({
  checkAndShowPopup(logic: StarBoosterW2eLogic, context: BuildContext | null): void {
    const tag = logic.logTag;
    Log.d(`${tag}: checking for showing popup`);
    const refusal = popupRefusal(logic);
    if (refusal !== null) {
      Log.d(`${tag}: not showing popup because ${refusal}`);
      return;
    }
    Log.d(`${tag}: showing popup`);
    logic.show(context);
  },
});
