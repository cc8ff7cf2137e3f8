// Parts of the SDK that are stand-ins in this build say so once per run, so nothing silently does
// nothing.
import { isLooseRecord, type LooseRecord, looseMember } from "./data/qvnet_callback_info.ts";

const said = new Set<string>();

export const StandIns = {
  /** Prints once that `what` is a stand-in, with what it does meanwhile. */
  say(what: string, meanwhile: string): void {
    if (said.has(what)) return;
    said.add(what);
    console.log(`Qvnet: ${what} is a stand-in in this build: ${meanwhile}`);
  },
  /** A rewarding surface that keeps no clicks in this build: it owes no game a reward, said once. */
  marksNoReward(surface: string): false {
    StandIns.say(`${surface}'s clicks`, "it marks no game for a reward");
    return false;
  },
  /** A feature's record under `saveKey` of a native host's save request, not kept in this build. */
  keepsNoSavedRecord(feature: string, saveKey: string, request: LooseRecord): void {
    if (!isLooseRecord(looseMember(request, saveKey))) return;
    StandIns.say(`${feature}'s saved record`, `the "${saveKey}" of a save request is not kept`);
  },
  /** Tests only. */
  reset(): void {
    said.clear();
  },
};
