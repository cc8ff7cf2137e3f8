// The quest center's handler of the adwall: the adwall's start when it runs without the quests,
// and the promoted games each feature reads, ordered by the player's language when language
// matching is on (the adwall's own list also by installed-but-unopened games when its row asks),
// and the wall's views from the level path. Showing the wall, its images, loading its history and
// its taps are not in this build: each says once that it is a stand-in.
import { ClientHandler } from "../../controllers/client_handler.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { StandIns } from "../../stand_ins.ts";
import type { AdwallActionHandler } from "../adwall/adwall_action_handler.ts";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import type { AdwallPlayerData } from "../adwall/adwall_player_data.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { AdwallCarouselOpts } from "../adwallCarouselOpts/adwall_carousel_opts.ts";
import { QcIconReplacement } from "../qcIconReplacement/qc_icon_replacement.ts";
import { XpromoLocalisationInfra } from "../xpromoLocalisationInfra/xpromo_localisation_infra.ts";

export class QuestCenterAdwallActionHandler implements AdwallActionHandler {
  private static single: QuestCenterAdwallActionHandler | null = null;
  /** Set by the quests' start, which has done the environment, experiments and host kind itself. */
  startedByQuestController = false;
  /** The adwall's history of automatic openings; null until loaded. */
  adwallPlayerData: AdwallPlayerData | null = null;

  static get instance(): QuestCenterAdwallActionHandler {
    QuestCenterAdwallActionHandler.single ??= new QuestCenterAdwallActionHandler();
    return QuestCenterAdwallActionHandler.single;
  }

  /** Without the quests: the environment, the stored experiments and the host kind. */
  initialize(request: LooseRecord): void {
    if (this.startedByQuestController) return;
    const env = looseMember(request, "env");
    if (typeof env === "string") QvnetConstants.environment = env;
    ExperimentController.instance.load();
    ClientHandler.initialize(
      looseMember(request, "isLumoApp") === true,
      looseMember(request, "isUnityApp") === true,
    );
  }

  load(_request: LooseRecord): void {
    StandIns.say("the adwall's history", "none is read or kept");
  }

  async onConfigLoaded(): Promise<void> {
    StandIns.say("the adwall's images", "none is prepared");
  }

  async showAdwall(_source: string, _request: LooseRecord): Promise<void> {
    StandIns.say("the adwall's screen", "nothing is shown");
  }

  /** Only a wall opened from the level path counts, as a quest-center view from a game puzzle. */
  incrementAdwallViews(source: string): void {
    if (source === "linear_progression") QcIconReplacement.instance.incrementQcViewsFromGamePuzzle();
  }

  onGameClicked(_placement: string, _gameId: number, _source: string): void {
    StandIns.say("the adwall's taps", "nothing is opened or recorded");
  }

  /** Nothing relies on a view of a game. */
  onGameViewed(): void {}

  getAssetWidget(_asset: string, _kind: string, _shouldUseDefault = true): unknown {
    StandIns.say("the adwall's images", "none is prepared");
    return null;
  }

  async onAppPause(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method onAppPause");
  }

  async onAppResume(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method onAppResume");
  }

  async processSharedData(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method processSharedData");
  }

  /**
   * The feature's promoted games, falling back to the "default" list unless told otherwise; the
   * "Adwall" list may then put the games installed but never opened first.
   */
  getFeatureQuests(feature: string, includeDefault = true): AdwallV2Config[] {
    const quests = AdwallFactory.instance.getFeatureQuests(feature, includeDefault);
    if (quests.length > 0 && XpromoLocalisationInfra.instance.isFeatureActive()) {
      XpromoLocalisationInfra.instance.sortAdwallQuests(quests);
    }
    if (feature === "Adwall" && AdwallCarouselOpts.instance.getPriorityChangeEnabled()) {
      AdwallCarouselOpts.instance.sortAdwallQuests(quests);
    }
    return quests;
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterAdwallActionHandler.single = null;
  }
}
