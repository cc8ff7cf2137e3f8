// What the cross-promotion features share: the host's platform, the cached list of the maker's
// games installed on the device, whether a promoted game is installed, opened or already rewarded
// elsewhere, the first open install quest, the player's age in days, and the language-matching
// event once the features have started.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { GenericEventHandler } from "../supplemental/genericEventHandler/generic_event_handler.ts";
import { BackupXpromo } from "./models/backupXpromo/backup_xpromo.ts";
import { BubblePopNew } from "./models/bubblePopV2/bubble_pop_new.ts";
import { GameState } from "./models/quests/game_state.ts";
import { QuestFactory } from "./models/quests/quest_factory.ts";
import { Quests } from "./models/quests/quests.ts";
import { QvnetActionHistory } from "./models/qvnetActionHistory/qvnet_action_history.ts";
import { W2EFeature } from "./models/w2e/w2e_feature.ts";
import { W2EIconReplacement } from "./models/w2eIconReplacement/w2e_icon_replacement.ts";
import { XpromoLocalisationInfra } from "./models/xpromoLocalisationInfra/xpromo_localisation_infra.ts";
import { XpromoOutroSurfacing } from "./models/xpromoOutroSurfacing/xpromo_outro_surfacing.ts";
import { XpromoWordLadder } from "./models/xpromoWordLadder/xpromo_word_ladder.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetUtils } from "./qvnet_utils.ts";
import { valueText } from "./value_text.ts";

export const EVENT_RUNTIME_UPDATE = "event_runtime_update";

/** The rewarding surfaces asked whether they owe a game its reward, in the order they are asked. */
const rewardingSurfaces: readonly (readonly [
  string,
  () => { isGameAlreadyMarkedForRewarding(id: string): boolean },
])[] = [
  ["backup_xpromo", () => BackupXpromo.instance],
  ["outro_screen_xpromo", () => XpromoOutroSurfacing.instance],
  ["w2e_quest", () => W2EFeature.instance],
  ["bubble_pop_v2", () => BubblePopNew.instance],
  ["w2e_icon_replacement", () => W2EIconReplacement.instance],
];

/**
 * The rewarding surfaces told that a game's install was started from another one, in the order
 * they are told; the session-start and store promotions keep no such clicks.
 */
const clickKeepingSurfaces: readonly (readonly [
  string,
  () => { markXpromoStartedFromOtherSource(gameId: string): void },
])[] = [
  ["backup_xpromo", () => BackupXpromo.instance],
  ["outro_screen_xpromo", () => XpromoOutroSurfacing.instance],
  ["w2e_icon_replacement", () => W2EIconReplacement.instance],
  ["bubble_pop_v2", () => BubblePopNew.instance],
  ["w2e_quest", () => W2EFeature.instance],
  ["wl_xpromo", () => XpromoWordLadder.instance],
];

const QUEST_CENTER_SOURCES = new Set(["quest_center", "qc_icon_replacement", "adwall_icon_replacement"]);

function clientId(): number {
  return QuestFactory.instance.initParams?.clientId ?? -1;
}

/** The game's store id on this platform: the iOS column on iOS, the Android one elsewhere. */
function bundleIdOf(row: readonly string[]): string {
  return (XpromoUtil.isIos() ? row[1] : row[0]) ?? "";
}

/** Whole local days from the day of `seconds` to today. */
function daysSince(seconds: number): number {
  return Math.trunc(QvnetUtils.getDaysDiffBetweenTimestamps(QvnetUtils.getCurrentTimestamp(), seconds));
}

export class XpromoUtil {
  /** The maker's games the host last reported installed. */
  static listOfQvnetAppsInstalled: number[] = [];

  static isFeatureQcIconReplacement(feature: string): boolean {
    return feature === "qc_icon_replacement" || feature === "adwall_icon_replacement";
  }

  /** Client 0; Amazon (2) and an unknown client are not. */
  static isAndroid(): boolean {
    return clientId() === 0;
  }

  static isIos(): boolean {
    return clientId() === 1;
  }

  /**
   * Asks the host which games of the table are installed. Only an answer that is a list replaces
   * the cached one and reaches the action history; a failed or malformed answer keeps both, said
   * in one line.
   */
  static async refreshAndCacheAppsInstalled(): Promise<void> {
    const gameIds: string[] = [];
    const bundleIds: string[] = [];
    for (const [id, row] of QvnetConstants.qvGamesConfig) {
      gameIds.push(String(id));
      bundleIds.push(bundleIdOf(row));
    }
    const installed = await XpromoUtil.askInstalledApps(bundleIds, gameIds);
    if (installed === null) return;
    XpromoUtil.listOfQvnetAppsInstalled = installed;
    QvnetActionHistory.instance.updateInstalledAppList(installed);
  }

  /**
   * The host's answer which of the games are installed; null, said in one line, when the call
   * fails or the answer is not a list.
   */
  static async askInstalledApps(
    bundleIds: readonly string[],
    gameIds: readonly string[],
  ): Promise<number[] | null> {
    let answer: ChannelValue;
    try {
      answer = await QvnetUtils.makePlatformCall("getInstalledApps", {
        bundleIds: bundleIds.join(","),
        gameIds: gameIds.join(","),
      });
    } catch (e) {
      console.log(`Qvnet: installed games: the host's answer failed, the last list stays: ${String(e)}`);
      return null;
    }
    if (!Array.isArray(answer)) {
      console.log("Qvnet: installed games: the host's answer is not a list, the last list stays");
      return null;
    }
    return answer.map((id) => QvnetUtils.safeInt(valueText(id)));
  }

  static _isAppInstalledByGameIdCached(gameId: number): boolean {
    return XpromoUtil.listOfQvnetAppsInstalled.includes(gameId);
  }

  /** Whether the game has run and shared its data with the maker's other games. */
  static isGameInstalledAndOpened(gameId: number): boolean {
    return Quests.instance.generalData?.allGamesDataMap.has(String(gameId)) ?? false;
  }

  static isGameInstalledAndUnOpened(gameId: number): boolean {
    return XpromoUtil._isAppInstalledByGameIdCached(gameId) && !XpromoUtil.isGameInstalledAndOpened(gameId);
  }

  /** Asks the host about the game's store id; false for a game outside the table and when the call fails. */
  static async isAppInstalledByGameId(gameId: number): Promise<boolean> {
    const row = QvnetConstants.qvGamesConfig.get(gameId);
    if (row === undefined) return false;
    let installed = false;
    await QvnetUtils.areAnyAppsInstalled([bundleIdOf(row)], (any) => {
      installed = any;
    });
    return installed;
  }

  /**
   * Whether another rewarding surface owes the game its reward, or the game's latest click came
   * from another surface than `feature`.
   */
  static isGameAlreadyMarkedForRewarding(gameId: string, feature: string): boolean {
    for (const [name, surface] of rewardingSurfaces) {
      if (name !== feature && surface().isGameAlreadyMarkedForRewarding(gameId)) return true;
    }
    const source = QvnetActionHistory.instance.getXpromoClickHistory(gameId)?.source;
    return source !== undefined && source !== "" && source !== feature;
  }

  /** 1 for a payer as the host's game state says, else 0: the progress of the rules' payer conditions. */
  static payerStatus(): number {
    return GameState.instance.info?.isPayer === true ? 1 : 0;
  }

  /**
   * Whether a surface may still promote the game: one of the maker's games, not this one, not
   * installed, and still offered by an install quest here.
   */
  static isGameEligibleForXpromo(gameId: number): boolean {
    const installed = XpromoUtil._isAppInstalledByGameIdCached(gameId);
    if (gameId === QuestFactory.instance.initParams?.gameId) return false;
    return (
      QvnetConstants.qvGamesConfig.has(gameId) &&
      !installed &&
      XpromoUtil._isInstallQuestEligibleForGame(gameId)
    );
  }

  static _isInstallQuestEligibleForGame(gameId: number): boolean {
    Quests.instance.updateInstallEligibleGames();
    return (Quests.instance.eligibleGames ?? []).includes(gameId);
  }

  static isSourceQuestCenter(source: string): boolean {
    return QUEST_CENTER_SOURCES.has(source);
  }

  /**
   * A click on the game through `source`: every other rewarding surface forgets its own click on
   * the game, so one install is rewarded once, and the click goes into the history.
   */
  static markXpromoStartedFromOtherSource(gameId: number, source: string): void {
    const id = String(gameId);
    for (const [name, surface] of clickKeepingSurfaces) {
      if (name !== source) surface().markXpromoStartedFromOtherSource(id);
    }
    QvnetActionHistory.instance.updateXpromoClickHistory(id, source);
  }

  static isInstallQuestCompleted(gameId: number): boolean {
    Quests.instance.updateInstallEligibleGames();
    return (Quests.instance.completedGames ?? []).includes(gameId);
  }

  /** The first shown install quest that was not already complete when it started; {} without one. */
  static getXpromoQuestInfo(): Record<string, unknown> {
    const quest = Quests.instance
      .getSortedQuestList()
      .find((q) => q.config.qt === "installGame" && q.status !== 4);
    if (quest === undefined) return {};
    return {
      reward: quest.getCoinDisplayReward(),
      gameId: quest.config.gh,
      questId: quest.config.id,
      gameIconLink: quest.getMainIcon(),
    };
  }

  static getDaysSinceInstallTime(): number {
    return daysSince(QuestFactory.instance.initParams?.installTime ?? 0);
  }

  static getUserDaysSinceInstall(): number {
    return daysSince(GameState.instance.info?.userCreated ?? 0);
  }

  /** The language-matching event, at the first runtime update after the features started. */
  static fireTrackingPostXFCInit(): void {
    const events = GenericEventHandler.instance;
    const id = events.register(EVENT_RUNTIME_UPDATE, () => {
      events.unregister(EVENT_RUNTIME_UPDATE, id);
      XpromoLocalisationInfra.instance.fireTracking();
    });
  }

  /** Tests only. */
  static reset(): void {
    XpromoUtil.listOfQvnetAppsInstalled = [];
  }
}
