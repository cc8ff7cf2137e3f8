// The adwall's requests ("adwall" route) and its start, with the quests or alone. Its other actions
// are stand-ins in this build.
import type { LooseRecord } from "../data/qvnet_callback_info.ts";
import { looseMember } from "../data/qvnet_callback_info.ts";
import {
  type AdwallActionHandler,
  UnimplementedAdwallActionHandler,
} from "../models/adwall/adwall_action_handler.ts";
import { AdwallFactory } from "../models/adwall/adwall_factory.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { StandIns } from "../stand_ins.ts";

const actions = new Set([
  "viewHandle",
  "clickHandle",
  "showAdwall",
  "appPause",
  "appResume",
  "processSharedData",
]);

export class AdwallController {
  private static single: AdwallController | null = null;
  initialized = false;
  actionHandler: AdwallActionHandler = new UnimplementedAdwallActionHandler();

  static get instance(): AdwallController {
    AdwallController.single ??= new AdwallController();
    return AdwallController.single;
  }

  routeRequests(request: LooseRecord): void {
    const action = looseMember(request, "action");
    if (action === "initialize") this._initializeHelper(request);
    else if (typeof action === "string" && actions.has(action)) {
      StandIns.say(`the adwall's "${action}"`, "it does nothing");
    }
  }

  /**
   * Starts the adwall with the handler: the handler's own start (skipped when the quests started
   * it), then the configurations. A second start replaces the handler and starts them again.
   */
  initialize(request: LooseRecord, handler: AdwallActionHandler): void {
    this.actionHandler = handler;
    handler.initialize(request);
    AdwallFactory.instance.initialize(request, handler);
    this.initialized = true;
  }

  /** The adwall alone: the quest center's handler does the environment, experiments and host kind. */
  _initializeHelper(request: LooseRecord): void {
    const handler = QuestCenterAdwallActionHandler.instance;
    handler.startedByQuestController = false;
    this.initialize(request, handler);
  }

  /** Tests only. */
  static reset(): void {
    AdwallController.single = null;
  }
}
