// The adwall's requests ("adwall" route): its start, with the quests or alone, whether the wall can
// show and why not, and the host's reports of games viewed and clicked, pause, resume and shared
// data, handed to the adwall's action handler.
import { type LooseRecord, looseMember } from "../data/qvnet_callback_info.ts";
import {
  type AdwallActionHandler,
  UnimplementedAdwallActionHandler,
} from "../models/adwall/adwall_action_handler.ts";
import { AdwallAssetManager } from "../models/adwall/adwall_asset_manager.tsx";
import { AdwallFactory } from "../models/adwall/adwall_factory.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { QvnetStrings } from "../qvnet_strings.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { AdwallControllerParams } from "./adwall_controller_params.ts";

/** A report's "placement" or "source": empty when absent; any other kind than text fails the request. */
function reportText(request: LooseRecord, key: string): string {
  const value = looseMember(request, key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`Qvnet: adwall: "${key}" is not a text`);
  return value;
}

export class AdwallController {
  private static single: AdwallController | null = null;
  initialised = false;
  actionHandler: AdwallActionHandler = new UnimplementedAdwallActionHandler();

  static get instance(): AdwallController {
    AdwallController.single ??= new AdwallController();
    return AdwallController.single;
  }

  /** Any other action is ignored; before the start only "initialize" and "showAdwall" do anything. */
  routeRequests(request: LooseRecord): void {
    const action = looseMember(request, "action");
    if (action === "initialize") this._initializeHelper(request);
    else if (action === "viewHandle") this._handleGameView(request);
    else if (action === "clickHandle") this._handleGameClick(request);
    else if (action === "showAdwall") {
      this._showAdwall(request).catch((e: unknown) => console.log(`Error!! Qvnet: showAdwall: ${String(e)}`));
    } else if (action === "appPause") this._onAppPause();
    else if (action === "appResume") this._onAppResume();
    else if (action === "processSharedData") this._processSharedData(request);
  }

  /**
   * Starts the adwall with the handler: the handler's own start (skipped when the quests started
   * it), then the configurations. A second start replaces the handler and starts them again.
   */
  initialize(request: LooseRecord, handler: AdwallActionHandler): void {
    this.actionHandler = handler;
    handler.initialize(request);
    AdwallFactory.instance.initialize(request, handler);
    this.initialised = true;
  }

  /** The adwall alone: the quest center's handler does the environment, experiments and host kind. */
  _initializeHelper(request: LooseRecord): void {
    const handler = QuestCenterAdwallActionHandler.instance;
    handler.startedByQuestController = false;
    this.initialize(request, handler);
  }

  /**
   * Shows the wall when it has games, without waiting for it to be on screen; otherwise tracks why
   * not, tells the player (unless the game triggered it itself) and the failure callback. A show
   * asked while the start still reads the quests' player file (whose load starts the wall's rules
   * and counters) or sets the pictures' folder waits for them, failed or not.
   */
  async _showAdwall(request: LooseRecord): Promise<void> {
    const params = AdwallControllerParams.fromJson(request);
    const starting = [QuestFactory.instance.playerFileRead, AdwallAssetManager.instance.settingUp];
    if (starting.some((step) => step !== null)) await Promise.allSettled(starting);
    if (this.initialised && AdwallFactory.instance.areAdwallQuestsAvailable()) {
      this.updateAdwallViews(params.source);
      // A show that fails still answers, so the host's flow waiting on it goes on.
      this.actionHandler.showAdwall(params.source, request).catch((e: unknown) => {
        console.log(`Error!! Qvnet: the adwall did not show: ${String(e)}`);
        params.acknowledgeFailure(String(e));
      });
      return;
    }
    let reason = "not_initialized";
    if (this.initialised) {
      try {
        reason = AdwallFactory.instance.areAdwallQuestsAvailable() ? "unknown" : "no_quests";
      } catch (e) {
        reason = String(e);
      }
    }
    QvnetUtils.sendTracking("Xpromo", params.source, "", "Adwall", "view_lumo", "not_ready", reason);
    if (!params.autoTrigger) {
      QvnetUtils.showNativeToast("Adwall", QvnetStrings.stringInstance.readySoonAdwall);
    }
    params.acknowledgeFailure(reason);
  }

  /** A view from a known source, counted by the handler. */
  updateAdwallViews(source: string | null): void {
    if (!this.initialised || source === null || source === "unknown") return;
    this.actionHandler.incrementAdwallViews(source);
  }

  _handleGameView(request: LooseRecord): void {
    if (!this.initialised || !Number.isInteger(looseMember(request, "id"))) return;
    reportText(request, "placement");
    reportText(request, "source");
    this.actionHandler.onGameViewed();
  }

  _handleGameClick(request: LooseRecord): void {
    const id = looseMember(request, "id");
    if (!this.initialised || typeof id !== "number" || !Number.isInteger(id)) return;
    this.actionHandler.onGameClicked(reportText(request, "placement"), id, reportText(request, "source"));
  }

  _onAppPause(): void {
    if (!this.initialised) return;
    this.report(this.actionHandler.onAppPause(), "onAppPause");
  }

  _onAppResume(): void {
    if (!this.initialised) return;
    this.report(this.actionHandler.onAppResume(), "onAppResume");
  }

  _processSharedData(request: LooseRecord): void {
    if (!this.initialised || typeof looseMember(request, "params") !== "string") return;
    this.report(this.actionHandler.processSharedData(), "processSharedData");
  }

  private report(work: Promise<void>, member: string): void {
    work.catch((e: unknown) => console.log(`Error!! Qvnet: the adwall's ${member} failed: ${String(e)}`));
  }

  /** Tests only. */
  static reset(): void {
    AdwallController.single = null;
  }
}
