// The promoted games of every cross-promotion feature, by feature name, as the adwall's
// configurations join them. Downloading and joining the configurations is not in this build, so no
// feature has promoted games and every query answers empty.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { StandIns } from "../../stand_ins.ts";
import type { AdwallActionHandler } from "./adwall_action_handler.ts";
import type { AdwallV2Config } from "./data/adwallV2/adwall_v2_config.ts";

export class AdwallFactory {
  private static single: AdwallFactory | null = null;
  /** Set once the feature map is built. */
  isConfigProcessed = false;
  /** Feature name to its promoted games, in priority order; null until a game passes the filters. */
  featureQuestMap: Map<string, AdwallV2Config[]> | null = null;
  /** The global quest of the running game itself. */
  hostGameConfig: AdwallV2Config | null = null;
  /** The handler the adwall's controller started it with; null before. */
  actionHandler: AdwallActionHandler | null = null;

  static get instance(): AdwallFactory {
    AdwallFactory.single ??= new AdwallFactory();
    return AdwallFactory.single;
  }

  /**
   * Starts with the controller's handler, which takes its own start data from the request first.
   * The cached and current configurations and their minute's refresh are not in this build.
   */
  initialize(request: LooseRecord, actionHandler: AdwallActionHandler): void {
    this.actionHandler = actionHandler;
    actionHandler.load(request);
    StandIns.say("the adwall's configurations", "none is read or downloaded, so no feature has games");
  }

  areAdwallQuestsAvailable(): boolean {
    return this.isConfigProcessed && this.featureQuestMap !== null && this.featureQuestMap.size > 0;
  }

  /**
   * The feature's list (the one held), else the "default" list when `includeDefault`; an empty
   * list otherwise, tracked once the map is built.
   */
  getFeatureQuests(feature: string, includeDefault: boolean): AdwallV2Config[] {
    const map = this.featureQuestMap;
    if (!this.areAdwallQuestsAvailable() || map === null) return [];
    const own = map.get(feature);
    if (own) return own;
    const fallback = includeDefault ? map.get("default") : undefined;
    if (fallback) return fallback;
    QvnetUtils.sendTracking("debug", "defaultKeyUnavailable", feature, "xpromo_feature", "", "view_lumo");
    return [];
  }

  /** The games used outside the features. */
  getExternalQuests(): AdwallV2Config[] {
    return (this.areAdwallQuestsAvailable() && this.featureQuestMap?.get("external_games")) || [];
  }

  getFeatureQuestMap(): Map<string, AdwallV2Config[]> {
    return (this.areAdwallQuestsAvailable() && this.featureQuestMap) || new Map();
  }

  /** Tests only. */
  static reset(): void {
    AdwallFactory.single = null;
  }
}
