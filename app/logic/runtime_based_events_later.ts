// The combo events' check: each event whose day limit, snap count and revenue are reached fires
// once. Only snaps in play run it, so it comes with a file of its own, fetched ahead once home is up.

import { Log } from "../coreQV/supplemental/log.ts";
import { entry, real } from "../coreQV/supplemental/standalone/rev_runtime.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { type ComboEvents, comboChecks } from "./runtime_based_events.ts";

async function checkAndFireEvents(set: ComboEvents): Promise<void> {
  for (let i = 0; i < set.eventIds.length; i++) {
    const log = (text: string) => Log.d(`${set.prefix}${i}${text}`);
    if (set.firedFlags.length <= i) set.firedFlags.push(false);
    if (!entry(set.switches, i, "switches")) {
      log(" switch off");
      continue;
    }
    if (set.firedFlags[i]) {
      log(" event already fired");
      continue;
    }
    const day = Controllers.GameUtils.getDForUser();
    const dayLimit = entry(set.dayLimits, i, "dayLimits");
    if (day > dayLimit) {
      log(` time after install exceeded ${day} ${dayLimit}`);
      continue;
    }
    const snapped = Controllers.GameController.puzzleData.tsc;
    const snaps = entry(set.snapThresholds, i, "snapThresholds");
    if (snapped < snaps) {
      log(` snapThreshold not reached ${snaps} ${snapped}`);
      continue;
    }
    const threshold = entry(set.revenueThresholds, i, "revenueThresholds");
    const type = entry(set.revenueTypes, i, "revenueTypes");
    const revenue = EngineSeams.singleton(Singletons.AdRevenueOnClientMax).getCumulativeRevenue(type);
    if (threshold === -1 || revenue < threshold) {
      log(` threshold not reached ${real(threshold)} ${real(revenue)}`);
      continue;
    }
    const id = set.eventIds[i];
    set.fire(id);
    // Set before the wait: a check started by a later snap never fires it again.
    set.firedFlags[i] = true;
    const build = await Util.getBuildVersion();
    void Track.trackCounter(
      "growth_events",
      set.trackingP,
      id,
      String(dayLimit),
      String(snaps),
      real(threshold),
      String(type),
      build,
      "",
    );
    log(" firing event");
  }
}

const members = { checkAndFireEvents };

export type RuntimeBasedEventsLaterMembers = typeof members;

comboChecks.fill(members);
