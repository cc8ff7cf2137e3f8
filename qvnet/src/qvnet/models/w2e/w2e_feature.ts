// The watch-to-earn quest ("w2e_quest"): at the host's watch-to-earn popup it may offer an install
// quest for another of the maker's games, with the rewarded video's reward multiplied. It picks the
// game, counts views and clicks per game, remembers each click as a pending install reward and
// grants it once the game shows up installed inside the attribution window.
import { elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { sendFeatureState } from "../featureStateRelay/feature_state_relay.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import {
  adwallEntryOf,
  arePromotedGamesExhausted,
  firstPromotableGame,
  forEachPendingClick,
  isCapped,
  isClickPending,
  isInstallClaimed,
  mayGrantNow,
  type PromotedGame,
  payInstallOnce,
  promotedGameOf,
  takeInstallClick,
} from "../genericXpromo/promoted_games.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { W2eClickData } from "./data/w2e_click_data.ts";
import { W2eCooldown } from "./data/w2e_cooldown.ts";
import { W2eEligibilityData } from "./data/w2e_eligibility_data.ts";
import { W2EFeatureData } from "./data/w2e_feature_data.ts";
import { W2eRuntimeData } from "./data/w2e_runtime_data.ts";
import { W2eUiData } from "./data/w2e_ui_data.ts";
import { W2eEvalEngine } from "./w2e_eval_engine.ts";

export const W2E_FEATURE_DATA_KEY = "w2eFeatureData";
const FEATURE = "w2e_quest";
const EXPERIMENT = "qvnetXpromoW2e";
/** The runtime row is looked at again on a check at most this often. */
const REFETCH_SECONDS = 3600;

export class W2EFeature extends IncentiveXpromoProvider {
  private static single: W2EFeature | null = null;
  /** Absent until the player file's load or a native host's save request gives one. */
  savedData: W2EFeatureData | null = null;
  runtimesFetched = false;
  /** Unix seconds of the last runtime read that found a row. */
  lastFetch = 0;
  runtimes = new W2eRuntimeData();
  engine = new W2eEvalEngine(this);
  readonly uiData = new W2eUiData({
    rewardValue: () => this.savedData?.reward ?? 0,
    multiplier: () => this.runtimes.qsrm,
  });
  /** The game the last successful choice picked. */
  candidate: PromotedGame | null = null;

  static get instance(): W2EFeature {
    W2EFeature.single ??= new W2EFeature();
    return W2EFeature.single;
  }

  getExperimentName(): string {
    return EXPERIMENT;
  }

  private get active(): boolean {
    return this.isFeatureActive(FEATURE);
  }

  private variant(): number {
    return ExperimentController.instance.getChosenVariant(EXPERIMENT);
  }

  /** The player file's state; the rules are those of the host game's "default" entry. */
  initialize(savedState: W2EFeatureData): void {
    this.runtimesFetched = false;
    this.savedData = savedState;
    this._sendUpdateToGame("init");
    this.engine = new W2eEvalEngine(this);
    this.engine.init(QuestFactory.instance.initParams?.gameId ?? -1);
    this.runtimes = new W2eRuntimeData();
  }

  toSave(): W2EFeatureData | null {
    return this.savedData;
  }

  /** The host's version replaces the saved state whole; one that does not read throws to the caller. */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, W2E_FEATURE_DATA_KEY);
    if (isLooseRecord(given)) this.savedData = W2EFeatureData.fromJson(given);
  }

  /**
   * The runtime row of the player's variant, else of variant 1. Once read, a forced read looks
   * again after an hour; a missing row or one that is not a map keeps the values and is looked for
   * at the next read.
   */
  getRuntimes({ tryForceFetch = false }: { tryForceFetch?: boolean } = {}): W2eRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    const due =
      !this.runtimesFetched || (tryForceFetch && elapsedSince(this.lastFetch, now) > REFETCH_SECONDS);
    if (!due) return this.runtimes;
    const row = variantRuntime("xwte", this.variant());
    if (row instanceof Map) {
      this.runtimes.apply(row);
      this.runtimesFetched = true;
      this.lastFetch = now;
    }
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: FEATURE });
    try {
      const saved = this.savedData;
      if (this.active && saved !== null) {
        this._updateGameSpecificValues(saved, params.data);
        if (this.isXpromoPopupEligible(params.source)) {
          saved.xpromoW2ePopupSource = params.source;
          this._setUiData();
          if (this.uiData.isEligibleGameInfoAssigned()) {
            response.response = true;
            response.ui = XpromoData.fromJson(this._getW2eUiMap());
            saved.vcac = 0;
          }
        }
      }
    } catch (e) {
      QvnetUtils.sendTracking("Xpromo", "EXCEPTION", String(e), FEATURE, "view_lumo", "xpromo_feature", "");
    }
    answer(params, response);
  }

  /** The host's count and reward of rewarded videos; videos since an offer count from its rises. */
  _updateGameSpecificValues(saved: W2EFeatureData, data: unknown): void {
    const given = this.castTo(data, W2eEligibilityData);
    const old = saved.vw;
    saved.vw = given.rvCount;
    saved.reward = given.rvReward;
    if (saved.viewTs !== 0 && old < given.rvCount) saved.vcac += given.rvCount - old;
  }

  /** The caps cleared when no game is left, then the rules; a no is tracked with its rule. */
  isXpromoPopupEligible(source: string): boolean {
    this._checkAndResetCooldowns();
    const result = this.engine.checkEligibility();
    if (result === "success") return true;
    QvnetUtils.sendTracking("Xpromo", source, "", FEATURE, "failed", result, "");
    return false;
  }

  isAnyGameEligible(): boolean {
    return this._getEligibleGame() !== -1;
  }

  private capped(): (gameId: number) => boolean {
    const { qsvc, qscc } = this.getRuntimes();
    const caps = this.savedData?.xpromoCooldowns ?? new Map<string, W2eCooldown>();
    return (gameId) => isCapped(caps, gameId, qsvc, qscc);
  }

  /** The first promotable game under its caps becomes the candidate; -1 when there is none. */
  _getEligibleGame(): number {
    const config = firstPromotableGame(FEATURE, this.capped());
    if (config === undefined) return -1;
    this.candidate = promotedGameOf(config);
    return config.gh;
  }

  /** Every game capped or not promotable: all caps go, so each may be offered again. */
  _checkAndResetCooldowns(): void {
    const saved = this.savedData;
    if (saved !== null && arePromotedGamesExhausted(FEATURE, this.capped()))
      saved.xpromoCooldowns = new Map();
  }

  _getViewCount(): number {
    return this.savedData?.vc ?? 0;
  }

  _getMinutesSinceLastView(): number {
    return Math.floor(this.secondsSinceView(this.savedData) / 60);
  }

  /** Seconds since the last view; one ahead of now (another clock's, or this one set back) was now. */
  private secondsSinceView(saved: W2EFeatureData | null): number {
    const now = QvnetUtils.getCurrentTimestamp();
    return saved === null ? now : now - notAheadIn(saved, "viewTs", now);
  }

  _getRVCount(): number {
    return this.savedData?.vw ?? 0;
  }

  /** No view since the daily reset, or more videos since the last offer than "cnrv". */
  _isRvCooldownMet(): boolean {
    const saved = this.savedData;
    if (saved === null || saved.viewTs === 0) return true;
    return saved.vcac > this.getRuntimes().cnrv;
  }

  _setUiData(): void {
    const ui = this.uiData;
    const game = this.candidate;
    ui.setXpromoTrackingData();
    ui.setGameId(game?.gameId ?? 0);
    ui.setQuestId(game?.questId ?? "");
    ui.setGameName(game?.gameName ?? "");
    ui.setGameIconLink(game?.gameIcon ?? "");
    ui.setFeatureUiData();
  }

  _getW2eUiMap(): Record<string, unknown> {
    return this.uiData.getFeatureUiData();
  }

  featureViewSuccess(params: TrackingParams): void {
    const saved = this.savedData;
    if (!this.active || saved === null) return;
    const key = String(params.gameId);
    let caps = saved.xpromoCooldowns.get(key);
    if (caps === undefined) {
      caps = new W2eCooldown();
      saved.xpromoCooldowns.set(key, caps);
    }
    caps.viewCount += 1;
    saved.viewTs = QvnetUtils.getCurrentTimestamp();
    saved.vc += 1;
    QvnetSeams.QvnetActionHistory.instance.incrementW2eXpromoViewsToday();
    this._fireViewTracking(params);
  }

  _fireViewTracking(params: TrackingParams): void {
    const client = QuestFactory.instance.initParams?.clientId ?? -1;
    const tracker = QvnetUtils.getAdjustTrackerForGameId(params.gameId, client);
    Quests.instance.trackAdjustForXpromo(params.gameId, tracker, FEATURE, this.getXpromoAdjustCreative());
    this.track(params, "view");
  }

  featureClick(params: TrackingParams): void {
    this.markXpromoInteraction(params.gameId, params.questId, params.reward).catch((e: unknown) =>
      console.log(`Error!! Qvnet: ${FEATURE}: the click was not recorded: ${String(e)}`),
    );
    this.track(params, "click");
  }

  featureClose(params: TrackingParams): void {
    this.track(params, "close");
  }

  private track(params: TrackingParams, f: string): void {
    QvnetUtils.sendTracking(
      "Xpromo",
      params.questId,
      String(params.gameId),
      FEATURE,
      f,
      this.genus(),
      `${FEATURE}_${this.variant()}_${params.reward}`,
    );
  }

  /** Videos, views, payer, minutes since the last view and days since install; zeros without saved state. */
  private genus(): string {
    const saved = this.savedData ?? new W2EFeatureData();
    const minutes = Math.trunc(this.secondsSinceView(saved) / 60);
    const payer = QvnetSeams.XpromoUtil.payerStatus();
    const days = QvnetSeams.XpromoUtil.getDaysSinceInstallTime();
    return `${saved.vw}_${saved.vc}_${payer}_${minutes}_${days}`;
  }

  override getXpromoAdjustCreative(): string {
    const source = this.savedData?.xpromoW2ePopupSource ?? new W2EFeatureData().xpromoW2ePopupSource;
    return `${this.genus()}_${source}`;
  }

  /** A click on a game not installed: its pending reward, which no other surface keeps any more. */
  async markXpromoInteraction(gameId: number, questId: string, reward: number): Promise<void> {
    if (!this.active || this.savedData === null) return;
    if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) return;
    const saved = this.savedData;
    if (saved === null) return;
    takeInstallClick(FEATURE, gameId, reward);
    const key = String(gameId);
    saved.clickHistoryData.set(
      key,
      new W2eClickData({ ts: QvnetUtils.getCurrentTimestamp(), rewards: reward, questId }),
    );
    const caps = saved.xpromoCooldowns.get(key);
    if (caps !== undefined) caps.clickCount += 1;
  }

  /**
   * Pays each pending reward whose game is installed inside the window and that no other surface
   * holds, once; drops the expired ones and those whose quest was claimed. A record that fails
   * stays for a later pass. With the delayed grant on, only after the progress merged since a resume.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    if (!this.active || this.savedData === null) return;
    if (!mayGrantNow(FEATURE)) return;
    const clicks = () => this.savedData?.clickHistoryData ?? new Map<string, W2eClickData>();
    await forEachPendingClick(FEATURE, clicks, async (key, click, window, now) => {
      const marked = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, FEATURE);
      const gameId = QvnetUtils.safeInt(key);
      const installed = await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId);
      const inWindow = click.ts + window >= now;
      if (!marked && click.ts > 0 && inWindow && installed) {
        if (!clicks().has(key)) return;
        if (isInstallClaimed(gameId)) clicks().delete(key);
        else this._processUnclaimedQuest(key, click, grant);
      }
      if (!inWindow) clicks().delete(key);
    });
  }

  /** An installed game's click, paid once; one whose adwall entry is gone is dropped unpaid. */
  _processUnclaimedQuest(key: string, click: W2eClickData, grant: RewardGrant): void {
    const gameId = QvnetUtils.safeInt(key);
    const config = adwallEntryOf(FEATURE, gameId);
    const settle = () => this.savedData?.clickHistoryData.delete(key);
    if (config === undefined) {
      settle();
      return;
    }
    const reward = payInstallOnce({ feature: FEATURE, gameId, reward: click.rewards, config, settle }, grant);
    if (reward === null) return;
    QvnetUtils.sendTracking("Xpromo", reward.questId, String(reward.gameId), FEATURE, "complete", "", "");
  }

  /** Whether this surface holds the game's reward inside the window. */
  isGameAlreadyMarkedForRewarding(gameId: string): boolean {
    const click = this.savedData?.clickHistoryData.get(gameId);
    return this.active && click !== undefined && isClickPending(click);
  }

  /** Another surface took the game's last click: its reward is that surface's now; the caps stay. */
  markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.active) this.savedData?.clickHistoryData.delete(gameId);
  }

  /** The host sees the day's counts before they go. */
  updateDailyData(): void {
    const saved = this.savedData;
    if (saved === null) return;
    saved.dauDaysSinceXpromoW2ePopupViewed += 1;
    this._sendUpdateToGame("dailyUpdate");
    saved.vc = 0;
    saved.vw = 0;
    saved.viewTs = 0;
  }

  inSessionResetData(): void {
    const saved = this.savedData;
    if (saved === null) return;
    saved.videosWatchedForXpromoMoreVideos = 0;
    saved.videosWatchedForXpromoSurfacing = 0;
    saved.xpromoPopupSeenInDay = 0;
    this._sendUpdateToGame("sessionUpdate");
  }

  /** The caller checks first that there is saved state. */
  setXpromoPopupSeenLifetime(value: number): void {
    if (this.savedData) this.savedData.popupSeenLifetime = value;
  }

  _sendUpdateToGame(kind: string): void {
    if (this.savedData !== null) sendFeatureState("w2EFeature", this.savedData, kind);
  }

  /** Tests only. */
  static reset(): void {
    W2EFeature.single = null;
  }
}
