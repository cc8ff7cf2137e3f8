// The quest center's handler of the adwall's promoted games: each feature reads its list through
// it, ordered by the player's language when language matching is on.
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { XpromoLocalisationInfra } from "../xpromoLocalisationInfra/xpromo_localisation_infra.ts";

export class QuestCenterAdwallActionHandler {
  private static single: QuestCenterAdwallActionHandler | null = null;

  static get instance(): QuestCenterAdwallActionHandler {
    QuestCenterAdwallActionHandler.single ??= new QuestCenterAdwallActionHandler();
    return QuestCenterAdwallActionHandler.single;
  }

  /**
   * The feature's promoted games, falling back to the "default" list unless told otherwise. The
   * adwall's carousel options, which may reorder the "Adwall" list further, are not in this build.
   */
  getFeatureQuests(feature: string, includeDefault = true): AdwallV2Config[] {
    const quests = AdwallFactory.instance.getFeatureQuests(feature, includeDefault);
    if (quests.length > 0 && XpromoLocalisationInfra.instance.isFeatureActive()) {
      XpromoLocalisationInfra.instance.sortAdwallQuests(quests);
    }
    return quests;
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterAdwallActionHandler.single = null;
  }
}
