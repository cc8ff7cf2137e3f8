// The word-ladder promotion ("wl_xpromo"): a host word game's out-of-hearts popup may offer one of
// the maker's games, rotating them by their views and clicks; installing it earns hearts. The SDK
// decides whether the offer shows and which game it names, counts views, clicks and closes, and
// grants the hearts once the game is installed inside the attribution window.

import { notAheadIn } from "@lumo/platform/clock.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import { clickTime, payInstallOnce } from "../genericXpromo/promoted_games.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestCenterAdwallActionHandler } from "../quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { XpromoWordLadderClickData } from "./data/xpromo_word_ladder_click_data.ts";
import { XpromoWordLadderCooldownData } from "./data/xpromo_word_ladder_cooldown_data.ts";
import { XpromoWordLadderEligibilityData } from "./data/xpromo_word_ladder_eligibility_data.ts";
import {
  WORD_LADDER_SHORT_KEYS,
  XpromoWordLadderRuntimeData,
} from "./data/xpromo_word_ladder_runtime_data.ts";
import type { XpromoWordLadderSurfacingData } from "./data/xpromo_word_ladder_surfacing_data.ts";
import { XpromoWordLadderData } from "./xpromo_word_ladder_data.ts";
import { XpromoWordLadderEvaluationEngine } from "./xpromo_word_ladder_evaluation_engine.ts";

export const WORD_LADDER = "wl_xpromo";
const CREATIVE = "wordladder";
const CLICKED = 1;

function track(p: string, c: string, f: string, g: string): void {
  QvnetUtils.sendTracking("Xpromo", p, c, WORD_LADDER, f, g, "");
}

function hostGameId(): number {
  return QuestFactory.instance.initParams?.gameId ?? -1;
}

/** The game the rules chose last. */
export interface WordLadderGame {
  gameId: number;
  questId: string;
  gameName: string;
  gameIcon: string;
}

export class XpromoWordLadder extends IncentiveXpromoProvider {
  private static single: XpromoWordLadder | null = null;
  static readonly _featureName = WORD_LADDER;

  private runtimesLoaded = false;
  private oohCount = 0;
  private rewardValue = 0;
  private runtimes = new XpromoWordLadderRuntimeData();
  readonly engine = new XpromoWordLadderEvaluationEngine();
  readonly uiData = new XpromoWordLadderData();
  private creative = "";
  chosenGame: WordLadderGame = { gameId: -1, questId: "", gameName: "", gameIcon: "" };
  /** Absent until the player file's load hands it over; without it the offer never shows. */
  saved: XpromoWordLadderSurfacingData | null = null;

  static get instance(): XpromoWordLadder {
    XpromoWordLadder.single ??= new XpromoWordLadder();
    return XpromoWordLadder.single;
  }

  getExperimentName(): string {
    return "QvnetWordLadderXpromo";
  }

  private get active(): boolean {
    return this.isFeatureActive(WORD_LADDER);
  }

  initialize(saved: XpromoWordLadderSurfacingData): void {
    this.saved = saved;
    this.runtimes = XpromoWordLadderRuntimeData.fromJson({});
    this.runtimesLoaded = false;
    const init = QuestFactory.instance.initParams;
    this.engine.init(init?.gameId ?? -1, init?.clientId ?? -1);
  }

  toSave(): XpromoWordLadderSurfacingData | null {
    return this.saved;
  }

  /** The row "wlx" of the surfacing variant ("wlx1" below 1 or without that row), read once per start. */
  getRuntimes(): XpromoWordLadderRuntimeData {
    if (this.runtimesLoaded) return this.runtimes;
    const row = variantRuntime("wlx", this.getFeatureSurfacingVariant(WORD_LADDER));
    if (!(row instanceof Map)) return this.runtimes;
    for (const [short, field] of WORD_LADDER_SHORT_KEYS) {
      const list = row.get(short);
      if (!Array.isArray(list) || list.length === 0 || list[0] === null || list[0] === undefined) continue;
      this.runtimes[field] = QvnetUtils.safeInt(list[0]);
    }
    this.runtimesLoaded = true;
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: WORD_LADDER, response: false });
    try {
      if (this.active && this.saved !== null) {
        const data = this.castTo(params.data, XpromoWordLadderEligibilityData);
        this.oohCount = data.oohCount;
        this.rewardValue = data.rewardValue;
        if (this._shouldShowXpromoWordLadder()) {
          const game = this.chosenGame;
          const ui = this.uiData;
          ui.setGameId(game.gameId);
          ui.setGameName(game.gameName);
          ui.setGameIconLink(game.gameIcon);
          ui.setQuestId(game.questId);
          ui.setXpromoTrackingData();
          ui.setFeatureUiData();
          response.response = true;
          response.ui = new XpromoData({ ...ui.data });
        }
      }
    } catch (e) {
      track("EXCEPTION", String(e), "view_lumo", "xpromo_feature");
    }
    answer(params, response);
  }

  _shouldShowXpromoWordLadder(): boolean {
    if (!this.active) return false;
    this._checkResetXpromoCooldowns();
    const verdict = this.engine.checkEligibility();
    if (verdict === ELIGIBILITY_SUCCESS) return true;
    track("", verdict, "failed", "");
    return false;
  }

  /** The multiplier the payload carries: the hearts over the game's own reward, rounded up; 0 without one. */
  getInstallQuestMultiplier(): number {
    if (this.rewardValue === 0) return 0;
    return Math.ceil(this.getRuntimes().heartsGiven / this.rewardValue);
  }

  featureViewSuccess(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    this._incrementViewCount(String(params.gameId));
    QvnetActionHistory.instance.incrementXpromoWordLadderViews();
    track("", String(params.gameId), "view", String(saved.xpromoWordLadderLifetimeViews));
    this.creative = CREATIVE;
    const client = QuestFactory.instance.initParams?.clientId ?? -1;
    Quests.instance.trackAdjustForXpromo(
      params.gameId,
      QvnetUtils.getAdjustTrackerForGameId(params.gameId, client),
      CREATIVE,
      `${CREATIVE}_${hostGameId()}`,
    );
  }

  _incrementViewCount(gameIdText: string): void {
    const saved = this.saved;
    if (saved === null) return;
    let cooldown = saved.xpromoWordLadderCooldowns.get(gameIdText);
    if (cooldown === undefined) {
      cooldown = new XpromoWordLadderCooldownData();
      saved.xpromoWordLadderCooldowns.set(gameIdText, cooldown);
    }
    cooldown.viewCount += 1;
    saved.xpromoViewTs = QvnetUtils.getCurrentTimestamp();
    saved.xpromoWordLadderDailyViews += 1;
    saved.xpromoWordLadderLifetimeViews += 1;
  }

  featureClick(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    void this.markXpromoInteraction(params.gameId, params.questId, params.reward);
    track(params.questId, String(params.gameId), "click", String(saved.xpromoWordLadderLifetimeViews));
    this.creative = CREATIVE;
  }

  featureClose(params: TrackingParams): void {
    const saved = this.saved;
    if (saved === null) return;
    track("", String(params.gameId), "close", String(saved.xpromoWordLadderLifetimeViews));
  }

  /** Keeps the click on a game shown in this rotation and not installed, to pay its hearts at install. */
  async markXpromoInteraction(gameId: number, questId: string, rewards: number): Promise<void> {
    const saved = this.saved;
    const key = String(gameId);
    if (!this.active || saved === null || !saved.xpromoWordLadderCooldowns.has(key)) return;
    if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) return;
    SingleTapInstallV2.instance.pendingReward = rewards;
    const config = this.featureQuests().find((c) => c.gh === gameId);
    if (config !== undefined) Quests.instance.updateRelatedQuestsStatus(config.r, CLICKED);
    QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, WORD_LADDER);
    saved.xpromoWordLadderClicks.set(
      key,
      new XpromoWordLadderClickData({ ts: QvnetUtils.getCurrentTimestamp(), rewards, questId }),
    );
    const cooldown = saved.xpromoWordLadderCooldowns.get(key);
    if (cooldown !== undefined) cooldown.clickCount += 1;
  }

  /**
   * Pays each click's hearts once its game is installed inside the attribution window and its quest
   * is not claimed already; a click past the window, or one another surface owns, goes unpaid.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    const saved = this.saved;
    if (!this.active || saved === null) return;
    const windowSeconds = QvnetUtils.safeInt(QuestRuntimes.instance.getRuntime("qsaw")) * 3600;
    const now = QvnetUtils.getCurrentTimestamp();
    const clicks = saved.xpromoWordLadderClicks;
    for (const key of [...clicks.keys()]) {
      const click = clicks.get(key);
      if (click === undefined) continue;
      const ts = clickTime(click, now);
      const marked = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, WORD_LADDER);
      const expired = ts + windowSeconds < now;
      if (!marked && ts >= 1 && !expired) {
        const gameId = QvnetUtils.safeInt(key);
        if (!(await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId))) continue;
        if (!clicks.has(key)) continue;
        const quests = Quests.instance;
        quests.updateInstallEligibleGames();
        // Handled now, paid or not.
        if ((quests.claimedGames ?? []).includes(gameId)) clicks.delete(key);
        else this.grantFor(key, click, grant);
      }
      if (expired || marked) clicks.delete(key);
    }
  }

  /** The click's hearts, paid once; a click whose adwall entry is gone is dropped unpaid. */
  private grantFor(key: string, click: XpromoWordLadderClickData, grant: RewardGrant): void {
    const gameId = QvnetUtils.safeInt(key);
    const config = this.featureQuests().find((c) => c.gh === gameId);
    const settle = () => this.saved?.xpromoWordLadderClicks.delete(key);
    if (config === undefined) {
      settle();
      return;
    }
    const payload = () =>
      new RewardGrantData({
        reward: click.rewards,
        gameId,
        questId: config.id,
        feature: WORD_LADDER,
        trackingInfo: this.uiData.data.trackingInfo,
      });
    const reward = click.rewards;
    const payment = { feature: WORD_LADDER, gameId, reward, config, settle, payload, delayedGrant: false };
    if (payInstallOnce(payment, grant) !== null) track("", "", "success_callback", String(reward));
  }

  /** Another surface sent the player to the game: this one's click on it goes. */
  markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.active) this.saved?.xpromoWordLadderClicks.delete(gameId);
  }

  /** Whether a click on the game waits here for its hearts. */
  isGameAlreadyMarkedForRewarding(gameId: string): boolean {
    return this.saved?.xpromoWordLadderClicks.has(gameId) ?? false;
  }

  /** A new day: the day's views start again. */
  inSessionResetData(): void {
    if (this.saved !== null) this.saved.xpromoWordLadderDailyViews = 0;
  }

  override getXpromoAdjustCreative(): string {
    return this.creative;
  }

  getXpromoWordLadderViewsToday(): number {
    return this.saved?.xpromoWordLadderDailyViews ?? 0;
  }

  getXpromoWordLadderLifetimeViews(): number {
    return this.saved?.xpromoWordLadderLifetimeViews ?? 0;
  }

  getOohPopupViewCount(): number {
    return this.oohCount;
  }

  isAnyGameEligible(): boolean {
    return this._getEligibleGame() !== -1;
  }

  private featureQuests(): AdwallV2Config[] {
    return QuestCenterAdwallActionHandler.instance.getFeatureQuests(WORD_LADDER);
  }

  /** Not this game, one of the maker's not installed, and still offered by an install quest. */
  private isCandidate(gameId: number): boolean {
    return (
      gameId !== hostGameId() &&
      QvnetConstants.qvGamesConfig.has(gameId) &&
      !QvnetSeams.XpromoUtil._isAppInstalledByGameIdCached(gameId) &&
      QvnetSeams.XpromoUtil._isInstallQuestEligibleForGame(gameId)
    );
  }

  /** The first candidate not resting; it becomes the chosen game. -1 without one. */
  _getEligibleGame(): number {
    const config = this.featureQuests().find(
      (c) => this.isCandidate(c.gh) && !this._isViewOrClickCooldownReached(c.gh),
    );
    if (config === undefined) return -1;
    const icon = config.creatives.get("adwall_icon");
    if (icon === undefined) throw new Error(`Qvnet: word ladder: game ${config.gh} has no "adwall_icon"`);
    this.chosenGame = {
      gameId: config.gh,
      questId: config.id,
      gameName: config.d,
      gameIcon: config.decodedIcon(),
    };
    return config.gh;
  }

  _isViewOrClickCooldownReached(gameId: number): boolean {
    const cooldown = this.saved?.xpromoWordLadderCooldowns.get(String(gameId));
    if (cooldown === undefined) return false;
    const { gameViewCooldown, gameClickCooldown } = this.getRuntimes();
    return cooldown.viewCount >= gameViewCooldown || cooldown.clickCount >= gameClickCooldown;
  }

  /** When every candidate rests (or there is none), the rotation starts again. */
  _checkResetXpromoCooldowns(): void {
    const saved = this.saved;
    if (saved === null) return;
    const going = this.featureQuests().some(
      (c) => this.isCandidate(c.gh) && !this._isViewOrClickCooldownReached(c.gh),
    );
    if (!going) saved.xpromoWordLadderCooldowns = new Map();
  }

  /** False on the days of rest after the day of a view; the same day is left to the daily cap. */
  _cooldownBetweenSurfacing(): boolean {
    const { dayCooldown } = this.getRuntimes();
    if (dayCooldown === 1000) return true;
    const now = QvnetUtils.getCurrentTimestamp();
    // A view ahead of now (another clock's, or this one set back) was today: its rest follows.
    const viewTs = this.saved === null ? 0 : notAheadIn(this.saved, "xpromoViewTs", now);
    // Between two local midnights a day of 23 or 25 hours still counts one.
    const days = Math.round(QvnetUtils.getDaysDiffBetweenTimestamps(now, viewTs));
    return days === 0 || days > dayCooldown;
  }

  _checkIgniteEligibility(): boolean {
    const { igniteFlag } = this.getRuntimes();
    if (igniteFlag === 2) return true;
    const game = this._getEligibleGame();
    if (game === 0) return false;
    const sti = SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(String(game), WORD_LADDER);
    if (igniteFlag === 1) return sti;
    if (igniteFlag === 0) return !sti;
    return false;
  }

  /** Tests only. */
  static reset(): void {
    XpromoWordLadder.single = null;
  }
}
