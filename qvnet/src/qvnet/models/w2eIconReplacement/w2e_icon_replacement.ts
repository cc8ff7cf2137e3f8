// The watch-to-earn icon replacement ("w2e_icon_replacement"): while the host's watch-to-earn video
// cools down, the game may show a promoted game's icon in place of its watch-to-earn icon, and a
// popup for it. Views count at the positive answer; a popup click is remembered as a pending
// install reward, granted once the game shows up installed inside the attribution window.
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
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
import { XpromoClicks, XpromoCoolDowns } from "../genericXpromo/xpromo_history_items.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { W2EIconReplacementData } from "./data/w2e_icon_replacement_data.ts";
import { W2EReplacementRuntimeData } from "./data/w2e_replacement_runtime_data.ts";
import { W2eIconRepUiData } from "./w2e_icon_rep_ui_data.ts";
import { W2eIconReplacementEvalEngine } from "./w2e_icon_replacement_eval_engine.ts";

export const W2E_ICON_REPLACEMENT_KEY = "w2eIconReplacement";
const FEATURE = "w2e_icon_replacement";
const EXPERIMENT = "qvnetW2EIconReplacement";
const DAY_FIELDS = "popupSeenToday,replacementIconShownDuration,replacedIconClickedCount";

/** The "s" of a report's tracking details; empty without one. */
function detailS(params: TrackingParams): string {
  const details = params.trackingDetails;
  if (!isLooseRecord(details)) return "";
  const s = looseMember(details, "s");
  return s === undefined || s === null ? "" : valueText(s);
}

export class W2EIconReplacement extends IncentiveXpromoProvider {
  private static single: W2EIconReplacement | null = null;
  /** Absent until the player file's load or a native host's save request gives one. */
  savedData: W2EIconReplacementData | null = null;
  /** Set once a runtime row was applied; later reads keep the values for the run. */
  runtimesRead = false;
  runtimes = new W2EReplacementRuntimeData();
  engine = new W2eIconReplacementEvalEngine(this);
  readonly uiData = new W2eIconRepUiData(() => this.runtimes.rv);
  /** The source of the last eligibility request. */
  lastSource = "";
  /** The reward text of the last popup view; empty after each click. */
  rewardText = "";
  /** The game the last successful choice picked; never cleared. */
  chosen: PromotedGame = { gameId: -1, questId: "", gameName: "", gameIcon: "" };

  static get instance(): W2EIconReplacement {
    W2EIconReplacement.single ??= new W2EIconReplacement();
    return W2EIconReplacement.single;
  }

  getExperimentName(): string {
    return EXPERIMENT;
  }

  private variant(): number {
    return this.getFeatureSurfacingVariant(FEATURE);
  }

  private get active(): boolean {
    return this.variant() !== 0;
  }

  /** The player file's state, handed to the game; the runtime values go back to their defaults. */
  initialize(data: W2EIconReplacementData): void {
    this.savedData = data;
    this._sendUpdateToGame("init");
    const params = QuestFactory.instance.initParams;
    this.engine = new W2eIconReplacementEvalEngine(this);
    this.engine.init(params?.gameId ?? -1, params?.clientId ?? -1);
    this.runtimes = new W2EReplacementRuntimeData();
  }

  toSave(): W2EIconReplacementData | null {
    return this.savedData;
  }

  /** The host's version replaces the saved state whole; one that does not read throws to the caller. */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, W2E_ICON_REPLACEMENT_KEY);
    if (isLooseRecord(given)) this.savedData = W2EIconReplacementData.fromJson(given);
  }

  /**
   * The runtime row of the variant, else of variant 1, read until one applies. A run that asked
   * before the runtimes were loaded looks again at its next read instead of keeping the defaults.
   */
  getRuntimes(): W2EReplacementRuntimeData {
    if (this.runtimesRead) return this.runtimes;
    const row = variantRuntime("pwi", this.variant());
    if (row instanceof Map) {
      this.runtimes.apply(row);
      this.runtimesRead = true;
    }
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: FEATURE, ui: new XpromoData() });
    try {
      this.getRuntimes();
      if (this.active && this.savedData !== null) {
        this.lastSource = params.source;
        if (this._shouldShowW2eIconReplacementSurfacing(params.source)) {
          this._setW2eIconReplUiSpecificData(this.lastSource);
          if (this.uiData.isEligibleGameInfoAssigned()) {
            response.response = true;
            response.ui = XpromoData.fromJson(this.uiData.getFeatureUiData());
            response.data = new Map([["revertToIconCheckDuration", this.runtimes.ricd]]);
            this.countView(this.chosen.gameId);
          }
        }
      }
    } catch (e) {
      QvnetUtils.sendTracking("Xpromo", "EXCEPTION", String(e), FEATURE, "view_lumo", "xpromo_feature", "");
    }
    answer(params, response);
  }

  private countView(gameId: number): void {
    const caps = this.savedData?.xpromoCooldowns;
    if (caps === undefined) return;
    const key = String(gameId);
    let record = caps.get(key);
    if (record === undefined) {
      record = new XpromoCoolDowns();
      caps.set(key, record);
    }
    record.viewCount += 1;
  }

  private rulesDetail(): string {
    return `${this.variant()}_${this.runtimes.rv}`;
  }

  /** Only with the backup promotion on, a trigger firing for the source and every rule holding. */
  _shouldShowW2eIconReplacementSurfacing(source: string): boolean {
    this.getRuntimes();
    if (!this.isFeatureActive("backup_xpromo")) return false;
    this._checkResetXpromoCooldowns();
    if (this.engine.checkTrigger(source).length === 0) return false;
    const result = this.engine.checkEligibility();
    const passed = result === "success";
    QvnetUtils.sendTracking(
      "Xpromo",
      "rv_cooldown",
      "",
      FEATURE,
      passed ? "success" : "failed",
      passed ? "" : result,
      this.rulesDetail(),
    );
    return passed;
  }

  private capped(): (gameId: number) => boolean {
    const { xpvc, xpcc } = this.getRuntimes();
    const caps = this.savedData?.xpromoCooldowns ?? new Map<string, XpromoCoolDowns>();
    return (gameId) => isCapped(caps, gameId, xpvc, xpcc);
  }

  /** Every candidate capped (or none at all): the caps go, so each may be offered again. */
  _checkResetXpromoCooldowns(): void {
    const saved = this.savedData;
    if (saved !== null && arePromotedGamesExhausted(FEATURE, this.capped()))
      saved.xpromoCooldowns = new Map();
  }

  isAnyGameEligible(): boolean {
    return this._getEligibleGame() !== -1;
  }

  /** The first promotable game under its caps becomes the chosen one; -1 when there is none. */
  _getEligibleGame(): number {
    const config = firstPromotableGame(FEATURE, this.capped());
    if (config === undefined) return -1;
    this.chosen = promotedGameOf(config);
    return config.gh;
  }

  getReplacedIconClickedCount(): number {
    return this.savedData?.replacedIconClickedCount ?? 0;
  }

  _setW2eIconReplUiSpecificData(source: string): void {
    const ui = this.uiData;
    ui.setGameId(this.chosen.gameId);
    ui.setQuestId(this.chosen.questId);
    ui.setGameName(this.chosen.gameName);
    ui.setGameIconLink(this.chosen.gameIcon);
    ui.setXpromoTrackingData({ s: this.rulesDetail() });
    ui.setFeatureUiData({ source });
  }

  private track(params: TrackingParams, f: string, g: string): void {
    QvnetUtils.sendTracking("Xpromo", params.questId, String(params.gameId), FEATURE, f, g, detailS(params));
  }

  featureViewSuccess(params: TrackingParams): void {
    const saved = this.savedData;
    if (saved === null) return;
    if (params.source === "icon") {
      saved.replacementIconLastShown = QvnetUtils.getCurrentTimestamp();
      this.track(params, "view", "icon");
    } else if (params.source === "popup") {
      const client = QuestFactory.instance.initParams?.clientId ?? -1;
      const tracker = QvnetUtils.getAdjustTrackerForGameId(params.gameId, client);
      Quests.instance.trackAdjustForXpromo(params.gameId, tracker, "w2e_icon", `w2e_icon_${params.reward}`);
      this.rewardText = String(params.reward);
      saved.popupSeenToday = true;
      this.track(params, "view", "popup");
    }
  }

  featureClick(params: TrackingParams): void {
    const saved = this.savedData;
    if (saved === null) return;
    if (params.source === "icon") {
      saved.replacedIconClickedCount += 1;
      this.track(params, "click", "icon");
    } else if (params.source === "popup") {
      this.markXpromoInteraction(params.gameId, params.questId, params.reward).catch((e: unknown) =>
        console.log(`Error!! Qvnet: ${FEATURE}: the click was not recorded: ${String(e)}`),
      );
      this.track(params, "click", "popup");
    }
    this.rewardText = "";
  }

  featureClose(params: TrackingParams): void {
    if (this.savedData !== null) this.track(params, "close", "popup");
  }

  override getXpromoAdjustCreative(): string {
    return this.rewardText;
  }

  /** A popup click on an offered game that is not installed: its pending reward, this surface's alone. */
  async markXpromoInteraction(gameId: number, questId: string, reward: number): Promise<void> {
    const key = String(gameId);
    if (!this.active || this.savedData?.xpromoCooldowns.has(key) !== true) return;
    if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) return;
    const saved = this.savedData;
    if (saved === null) return;
    takeInstallClick(FEATURE, gameId, reward);
    saved.xpromoClicks.set(key, new XpromoClicks({ ts: QvnetUtils.getCurrentTimestamp(), reward, questId }));
    const caps = saved.xpromoCooldowns.get(key);
    if (caps !== undefined) caps.clickCount += 1;
  }

  /**
   * Pays each pending reward whose game is installed inside the window and that no other surface
   * holds, once; drops expired records, those another surface holds and those handled. With the
   * delayed grant on, only after the progress merged since a resume.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    if (!this.active || this.savedData === null) return;
    if (!mayGrantNow(FEATURE)) return;
    const clicks = () => this.savedData?.xpromoClicks ?? new Map<string, XpromoClicks>();
    await forEachPendingClick(FEATURE, clicks, async (key, click, window, now) => {
      const expired = click.ts + window < now;
      const marked = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, FEATURE);
      if (!marked && click.ts >= 1 && !expired) {
        const gameId = QvnetUtils.safeInt(key);
        if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) {
          if (!clicks().has(key)) return;
          if (isInstallClaimed(gameId)) clicks().delete(key);
          else this.grantInstall(key, click, grant);
          return;
        }
      }
      if (expired || marked) clicks().delete(key);
    });
  }

  /** An installed game's click, paid once; one whose adwall entry is gone is dropped unpaid. */
  private grantInstall(key: string, click: XpromoClicks, grant: RewardGrant): void {
    const gameId = QvnetUtils.safeInt(key);
    const config = adwallEntryOf(FEATURE, gameId);
    const settle = () => this.savedData?.xpromoClicks.delete(key);
    if (config === undefined) {
      settle();
      return;
    }
    payInstallOnce({ feature: FEATURE, gameId, reward: click.reward, config, settle }, (feature, data) => {
      const label = `${this.variant()}_${data.reward}`;
      QvnetUtils.sendTracking("Xpromo", data.questId, key, FEATURE, "complete", "", label);
      grant(feature, data);
    });
  }

  /** Whether this surface holds the game's reward inside the window. */
  isGameAlreadyMarkedForRewarding(gameId: string): boolean {
    const click = this.savedData?.xpromoClicks.get(gameId);
    return this.active && click !== undefined && isClickPending(click);
  }

  /** Another surface took the game's last click: its reward is that surface's now. */
  markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.active) this.savedData?.xpromoClicks.delete(gameId);
  }

  private clearDay(saved: W2EIconReplacementData): void {
    saved.popupSeenToday = false;
    saved.replacementIconShownDuration = 0;
    saved.replacedIconClickedCount = 0;
  }

  updateDailyData(): void {
    if (this.savedData !== null) this.clearDay(this.savedData);
  }

  inSessionResetData(): void {
    if (this.savedData === null) return;
    this.clearDay(this.savedData);
    this._sendUpdateToGame("sessionUpdate", DAY_FIELDS);
  }

  _sendUpdateToGame(src: string, fields = ""): void {
    if (this.savedData !== null) sendFeatureState(W2E_ICON_REPLACEMENT_KEY, this.savedData, src, fields);
  }

  /** Tests only. */
  static reset(): void {
    W2EIconReplacement.single = null;
  }
}
