// The delayed grant: a promoted game installed through single tap install may be installed but not
// yet opened. For the click channels the runtime names, its feature then shows the player a toaster
// that asks them to open it, and the reward waits here until the game was opened (it then shares
// its data with the maker's other games); the next reward sweep grants it. A tap on the toaster
// opens the installed game.
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import type { RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2, stiChannelOf } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { DelayedGrantClickHistoryData } from "./delayed_grant_click_history_data.ts";
import type { DelayedGrantSurfacingData } from "./delayed_grant_surfacing_data.ts";

export const DELAYED_GRANT_TOASTER = "delayed_grant_toaster";
const DEFAULT_TOASTER_SECONDS = 3;
const CLAIMED = 3;

/** The icon link of an adwall entry; null when it has none or the link does not decode. */
function iconOf(config: AdwallV2Config): string | null {
  const link = config.creatives.get("adwall_icon");
  if (link === undefined) return null;
  try {
    return decodeURIComponent(link);
  } catch {
    return null;
  }
}

function toasterTracking(params: TrackingParams, f: "view" | "click"): void {
  QvnetUtils.sendTracking("Xpromo", "sti_v2", String(params.gameId), params.feature, f, "toaster");
}

export class DelayedGrant {
  private static single: DelayedGrant | null = null;
  /** Set once the player file's load handed over the saved state. */
  static initialised = false;
  /** Saved in the player file under "delayedGrantData". */
  static data: DelayedGrantSurfacingData | null = null;
  /** False from each resume until 2 seconds after the next merge of the maker's games' progress. */
  static progressMergedSinceResume = false;

  static get instance(): DelayedGrant {
    DelayedGrant.single ??= new DelayedGrant();
    return DelayedGrant.single;
  }

  /** The player file's saved state. */
  initialize(data: DelayedGrantSurfacingData): void {
    DelayedGrant.data = data;
    DelayedGrant.initialised = true;
  }

  /** Seconds the toaster stays: single tap install's "du", 3 without one. */
  getToasterDuration(): number {
    return SingleTapInstallV2.instance.getRuntimes().du ?? DEFAULT_TOASTER_SECONDS;
  }

  /**
   * Whether the toaster may ask the player to open the game: the source's channel grants late, the
   * game is installed but not yet opened, and its toaster was never shown.
   */
  canShowDelayedGrantToaster(gameId: string, source: string): boolean {
    const data = DelayedGrant.data;
    const channel = stiChannelOf(source);
    if (data === null || channel === undefined) return false;
    const late = SingleTapInstallV2.instance.getRuntimes().dgcn;
    if (late === null || channel >= late.length || late[channel] !== 1) return false;
    if (!XpromoUtil.isGameInstalledAndUnOpened(QvnetUtils.safeInt(gameId))) return false;
    return data.toasterShown.get(gameId) !== true;
  }

  /**
   * Shows the toaster for the game of the adwall entry `config` and keeps its reward until the game
   * was opened; an entry without an icon shows and keeps nothing.
   */
  showDelayedGrantToaster(gameId: string, reward: number, source: string, config: AdwallV2Config): void {
    const data = DelayedGrant.data;
    const icon = iconOf(config);
    if (data === null || icon === null) {
      if (icon === null) console.log(`Error!! Qvnet: delayed grant: no icon for game ${gameId}, no toaster`);
      return;
    }
    const ui = new XpromoData({
      reward,
      gameId: QvnetUtils.safeInt(gameId),
      gameName: config.d,
      questId: config.id,
      source,
      gameIconLink: icon,
    });
    const response = new XpromoFeatureResponse({
      feature: DELAYED_GRANT_TOASTER,
      response: true,
      ui,
      data: new Map([["duration", this.getToasterDuration()]]),
    });
    data.toasterShown.set(gameId, true);
    data.clickHistoryData.set(gameId, new DelayedGrantClickHistoryData(reward, source));
    // Straight to the host's callback: the features' controller, which would hand it on, sits above.
    XpromoFeatureCore.instance.callGame("delayedGrantToaster", response.toJson());
  }

  /**
   * The sweep's step: each pending reward whose game was opened is granted once, its related
   * quests marked claimed. A reward whose latest click came from another surface (the adwall
   * aside), or whose game's quests were claimed elsewhere, is dropped; one whose game was not yet
   * opened, or whose adwall entry is missing, waits.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    const data = DelayedGrant.data;
    if (!DelayedGrant.initialised || data === null) return;
    for (const gameKey of [...data.clickHistoryData.keys()]) {
      const entry = data.clickHistoryData.get(gameKey);
      if (entry === undefined) continue;
      const latest = QvnetActionHistory.instance.getXpromoClickHistory(gameKey)?.source ?? "";
      if (latest === "" || (latest !== "Adwall" && latest !== entry.source)) {
        data.clickHistoryData.delete(gameKey);
        continue;
      }
      const gameId = QvnetUtils.safeInt(gameKey);
      const shared = Quests.instance.generalData?.allGamesDataMap;
      if (shared === undefined || !shared.has(String(gameId))) continue;
      Quests.instance.updateInstallEligibleGames();
      if (Quests.instance.claimedGames?.includes(gameId)) {
        data.clickHistoryData.delete(gameKey);
        continue;
      }
      const config = QuestCenterAdwallActionHandler.instance
        .getFeatureQuests(entry.source)
        .find((c) => c.gh === gameId);
      if (config === undefined) continue;
      const reward = new RewardGrantData({
        reward: entry.rewards,
        gameId,
        feature: entry.source,
        gameName: config.d,
        gameIcon: iconOf(config) ?? config.creatives.get("adwall_icon") ?? "",
      });
      if (Quests.instance.generalData !== null && Quests.instance.isConfigLoaded()) {
        for (const questId of config.r) Quests.instance.updateCrossGameQuestStatus(questId, CLAIMED);
      }
      data.clickHistoryData.delete(gameKey);
      grant(entry.source, reward);
      QvnetUtils.sendTracking("Xpromo", reward.questId, String(gameId), entry.source, "complete", "");
    }
  }

  /** The toaster's tap: opens the installed game, then tracks the tap. */
  featureClick(params: TrackingParams): void {
    const own = QuestFactory.instance.initParams?.gameId;
    if (params.gameId !== own && XpromoUtil.listOfQvnetAppsInstalled.includes(params.gameId)) {
      const bundleId = QvnetConstants.qvGamesConfig.get(params.gameId)?.[0] ?? "";
      QvnetUtils.send("launchAnotherApp", { bundleId });
    }
    this._fireClickTracking(params);
  }

  _fireViewTracking(params: TrackingParams): void {
    toasterTracking(params, "view");
  }

  _fireClickTracking(params: TrackingParams): void {
    toasterTracking(params, "click");
  }

  /** Tests only. */
  static reset(): void {
    DelayedGrant.single = null;
    DelayedGrant.initialised = false;
    DelayedGrant.data = null;
    DelayedGrant.progressMergedSinceResume = false;
  }
}
