// The adwall's requests ("adwall" route) and its start with the quests.
import type { LooseRecord } from "../data/qvnet_callback_info.ts";
import { looseMember } from "../data/qvnet_callback_info.ts";
import { StandIns } from "../stand_ins.ts";

const actions = new Set([
  "initialize",
  "viewHandle",
  "clickHandle",
  "showAdwall",
  "appPause",
  "appResume",
  "processSharedData",
]);

export class AdwallController {
  private static single: AdwallController | null = null;

  static get instance(): AdwallController {
    AdwallController.single ??= new AdwallController();
    return AdwallController.single;
  }

  routeRequests(request: LooseRecord): void {
    const action = looseMember(request, "action");
    if (typeof action === "string" && actions.has(action)) {
      StandIns.say(`the adwall's "${action}"`, "it does nothing");
    }
  }

  /** Started by the quests' initialisation. */
  initialize(_request: LooseRecord): void {
    StandIns.say("the adwall's start", "no adwall is configured");
  }

  /** Tests only. */
  static reset(): void {
    AdwallController.single = null;
  }
}
