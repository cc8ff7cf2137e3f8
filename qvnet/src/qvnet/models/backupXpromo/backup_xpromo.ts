// The backup promotion popup ("backup_xpromo"): shown by the game on its automatic screens, it
// promotes one of the maker's games for coins. It decides whether the popup may show and which
// game it offers, rotating the games by their views and clicks, counts views, clicks and closes,
// and pays a click's reward once the promoted game turns up installed inside the attribution window.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { plainDecimal } from "@lumo/platform/math.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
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
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { BackupEvaluationEngine } from "./backup_evaluation_engine.ts";
import { BackupXpromoData } from "./backup_xpromo_data.ts";
import { BackupRuntimeData, RUNTIME_OFF, type RuntimePair } from "./data/backup_runtime_data.ts";
import { BackupXpromoClickData } from "./data/backup_xpromo_click_data.ts";
import { BackupXpromoCooldown } from "./data/backup_xpromo_cooldown.ts";
import { BackupXpromoEligibilityData } from "./data/backup_xpromo_eligibility_data.ts";
import { BackupXpromoSurfacingData } from "./data/backup_xpromo_surfacing_data.ts";

const FEATURE = "backup_xpromo";
/** The key of the host's state callback and of the record in the player file. */
const CALLBACK_KEY = "backupXpromoSurfacing";
const SAVE_KEY = "backupXpromoData";
const DEFAULT_WINDOW_HOURS = 48;
const CLICKED = 1;
const NO_COHORT_VIEWS: RuntimePair = [7, 7];
const NO_COHORT_MEDIAN: RuntimePair = [0.5, 7];

/** The game the rules chose, as the payload and the tracking name it. */
export interface EligibleGameInfo {
  gameId: number;
  questId: string;
  gameName: string;
  gameIcon: string;
}

function ownGameId(): number {
  return QuestFactory.instance.initParams?.gameId ?? -1;
}

function track(f: string, p: string, c: string, g: string, s: string): void {
  QvnetUtils.sendTracking("Xpromo", p, c, FEATURE, f, g, s);
}

export class BackupXpromo extends IncentiveXpromoProvider {
  private static single: BackupXpromo | null = null;

  static get instance(): BackupXpromo {
    BackupXpromo.single ??= new BackupXpromo();
    return BackupXpromo.single;
  }

  /** Absent until the player file's load or a native host's save request hands it over. */
  surfacingData: BackupXpromoSurfacingData | null = null;
  isRuntimeParsed = false;
  runtimeData = new BackupRuntimeData();
  readonly evaluationEngine = new BackupEvaluationEngine(this);
  readonly uiData = new BackupXpromoData(this);
  lastCreative = "";
  lastSource = "";
  eligibleGameInfo: EligibleGameInfo = { gameId: -1, questId: "", gameName: "", gameIcon: "" };

  getExperimentName(): string {
    return "qvnetBackupXpromo";
  }

  private get active(): boolean {
    return this.isFeatureActive(FEATURE);
  }

  /** The player file's state; the rules are chosen for the host game and the runtime read afresh. */
  initialize(saved: BackupXpromoSurfacingData): void {
    this.surfacingData = saved;
    this._sendUpdateToGame("init");
    const params = QuestFactory.instance.initParams;
    const client = params?.clientId ?? -1;
    this.evaluationEngine.init(params?.gameId ?? -1, client === 2 ? 0 : client);
    this.runtimeData = new BackupRuntimeData();
    this.isRuntimeParsed = false;
  }

  toSave(): BackupXpromoSurfacingData | null {
    return this.surfacingData;
  }

  /** A native host's copy of the state replaces it whole; a value that is not a map changes nothing. */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, SAVE_KEY);
    if (!isLooseRecord(given)) {
      if (given !== undefined && given !== null) {
        console.log(
          `Error!! Qvnet: backup promotion: the save request's "${SAVE_KEY}" is not a map, the state stays`,
        );
      }
      return;
    }
    try {
      this.surfacingData = BackupXpromoSurfacingData.fromJson(given);
    } catch (e) {
      console.log(
        `Error!! Qvnet: backup promotion: the save request's state does not read, it stays: ${String(e)}`,
      );
    }
  }

  /** The remote tuning, applied once per start from the row of the player's variant. */
  getRuntimes(): BackupRuntimeData {
    if (this.isRuntimeParsed) return this.runtimeData;
    const row = variantRuntime("pbxp", this.getFeatureSurfacingVariant(FEATURE));
    if (row instanceof Map) {
      this.runtimeData.applyRuntime(row as ReadonlyMap<string, unknown>);
      this.isRuntimeParsed = true;
    }
    return this.runtimeData;
  }

  getFactorsForFeatureView(): number[] {
    return this.getRuntimes().vfn;
  }

  getRewardValue(): number {
    return this.evaluationEngine.cohortValue(this.getRuntimes().coins, 20);
  }

  getInstallQuestMultiplier(): number {
    return this.evaluationEngine.cohortValue(this.getRuntimes().coinMul, 10.0);
  }

  /** The y of the player's views-in-days limit. */
  _getRuntimesForViewsInYDauDays(): number {
    return this.viewsInDaysPair()[1];
  }

  private viewsInDaysPair(): RuntimePair {
    return this.evaluationEngine.cohortValue(this.getRuntimes().xdydd, NO_COHORT_VIEWS);
  }

  userDaysSinceInstall(): number {
    return QvnetSeams.XpromoUtil.getUserDaysSinceInstall();
  }

  payerStatus(): number {
    return QvnetSeams.XpromoUtil.payerStatus();
  }

  minutesSinceBuildUpdateView(): number {
    return QvnetSeams.BuildUpdate.instance.differenceBetweenBuildUpdateView();
  }

  /** Days since install, payer status, recent views, their days and the session time, joined by "_". */
  eligibilityValues(): string {
    const y = this._getRuntimesForViewsInYDauDays();
    const views = QvnetSeams.QvnetActionHistory.instance.getXpromoViewsInLastYDauDays(y);
    const session = this.surfacingData?.sessionTimeSpent ?? 0;
    return [this.userDaysSinceInstall(), this.payerStatus(), views, y, session].join("_");
  }

  /** The source, the base reward and the multiplier with its fraction ("10.0"), joined by "_". */
  creativeLabel(source: string): string {
    return `${source}_${this.getRewardValue()}_${plainDecimal(this.getInstallQuestMultiplier())}`;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: FEATURE, response: false });
    try {
      const saved = this.surfacingData;
      if (this.active && saved !== null) {
        const data = this.castTo(params.data, BackupXpromoEligibilityData);
        const given = params.data;
        const hasTime =
          given instanceof BackupXpromoEligibilityData ||
          (isLooseRecord(given) && (looseMember(given, "sessionTime") ?? null) !== null);
        if (hasTime) saved.sessionTimeSpent = QvnetUtils.safeInt(data.sessionTime);
        this.lastSource = params.source;
        if (this._shouldShowBackupXpromoSurfacing(params.source)) {
          this._setBackupUiSpecificData(params.source);
          if (this.uiData.isEligibleGameInfoAssigned()) {
            response.response = true;
            response.ui = new XpromoData({ ...this.uiData.data });
          }
        }
      }
    } catch (e) {
      QvnetUtils.sendTracking("Xpromo", "EXCEPTION", String(e), FEATURE, "view_lumo", "xpromo_feature", "");
    }
    answer(params, response);
  }

  _shouldShowBackupXpromoSurfacing(source: string): boolean {
    if (!this.active) return false;
    this._checkResetXpromoCooldowns();
    if (this.evaluationEngine.checkTrigger(source).length === 0) return false;
    const result = this.evaluationEngine.checkEligibility();
    if (result === ELIGIBILITY_SUCCESS) {
      const game = this.eligibleGameInfo;
      track("success", game.questId, String(game.gameId), "", "");
      return true;
    }
    track("popup_not_shown", "", "", result, this.eligibilityValues());
    return false;
  }

  /** The automatic trigger: enough play today, and at least the recent median play time times its factor. */
  _checkTriggerConditionForAuto(): boolean {
    const runtime = this.getRuntimes();
    const session = this.surfacingData?.sessionTimeSpent ?? 0;
    if (session < runtime.mt && runtime.mt !== RUNTIME_OFF) {
      this.fireFailureTrackingForMtRuntime();
      return false;
    }
    const [factor, days] = this.evaluationEngine.cohortValue(runtime.mpdd, NO_COHORT_MEDIAN);
    const median = QvnetSeams.QvnetActionHistory.instance.getMedianPuzzleTimeInYOrLessDauDays(days);
    return session >= median * factor;
  }

  fireFailureTrackingForMtRuntime(): void {
    track("auto_popup_not_shown", "", "", String(this.getRuntimes().mt), this.eligibilityValues());
  }

  _isPopupInViewCooldown(): boolean {
    const cooldown = this.evaluationEngine._getPopupViewCooldown();
    if (cooldown === RUNTIME_OFF) return false;
    const now = QvnetUtils.getCurrentTimestamp();
    // A view ahead of now (another clock's, or this one set back) was now: its cool-down follows.
    const saved = this.surfacingData;
    const since = now - (saved === null ? 0 : notAheadIn(saved, "xpromoViewTs", now));
    return since / 60 < cooldown;
  }

  _isDailyXpromoViewCheckPassed(): boolean {
    const check = this.evaluationEngine.cohortValue(this.getRuntimes().dayCheck, 1);
    if (check === 0) return true;
    if (check !== 1) return false;
    return QvnetSeams.QvnetActionHistory.instance.xpromoFeatureViewsToday() === 0;
  }

  _isViewsInDauDaysConditionElig(): boolean {
    const [x, y] = this.viewsInDaysPair();
    if (x === -1 || y === -1) return false;
    if (x === RUNTIME_OFF && y === RUNTIME_OFF) return true;
    return QvnetSeams.QvnetActionHistory.instance.getXpromoViewsInLastYDauDays(y) < x;
  }

  /** The games the popup may offer before their caps count: not this one, not installed, still quested. */
  private candidates(): AdwallV2Config[] {
    const util = QvnetSeams.XpromoUtil;
    return QuestCenterAdwallActionHandler.instance
      .getFeatureQuests(FEATURE)
      .filter(
        (c) =>
          c.gh !== ownGameId() &&
          QvnetConstants.qvGamesConfig.has(c.gh) &&
          !util._isAppInstalledByGameIdCached(c.gh) &&
          util._isInstallQuestEligibleForGame(c.gh),
      );
  }

  _isViewOrClickCooldownReached(gameId: number): boolean {
    const caps = this.surfacingData?.xpromoCooldowns.get(String(gameId));
    if (caps === undefined) return false;
    const runtime = this.getRuntimes();
    return caps.viewCount >= runtime.gvc || caps.clickCount >= runtime.gcc;
  }

  /** The first candidate under its caps, kept as the eligible game; -1 when none is left. */
  _getEligibleGame(): number {
    const chosen = this.candidates().find((c) => !this._isViewOrClickCooldownReached(c.gh));
    if (chosen === undefined) return -1;
    this.eligibleGameInfo = {
      gameId: chosen.gh,
      questId: chosen.id,
      gameName: chosen.d,
      gameIcon: chosen.decodedIcon(),
    };
    return chosen.gh;
  }

  isAnyGameEligible(): boolean {
    return this._getEligibleGame() !== -1;
  }

  /** Once every candidate rested, a new rotation begins. */
  _checkResetXpromoCooldowns(): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    if (this.candidates().some((c) => !this._isViewOrClickCooldownReached(c.gh))) return;
    saved.xpromoCooldowns = new Map();
  }

  _setBackupUiSpecificData(source: string): void {
    const game = this.eligibleGameInfo;
    const ui = this.uiData;
    ui.setGameId(game.gameId);
    ui.setQuestId(game.questId);
    ui.setGameName(game.gameName);
    ui.setGameIconLink(game.gameIcon);
    ui.setXpromoTrackingData({ g: this.creativeLabel(source), s: this.eligibilityValues() });
    ui.setFeatureUiData({ source });
  }

  featureViewSuccess(params: TrackingParams): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    this._incrementViewCount(String(params.gameId));
    const label = this.creativeLabel(params.source);
    track("view", params.questId, String(params.gameId), label, this.eligibilityValues());
    this.lastCreative = `${FEATURE}_${ownGameId()}_${label}`;
    const client = QuestFactory.instance.initParams?.clientId ?? -1;
    Quests.instance.trackAdjustForXpromo(
      params.gameId,
      QvnetUtils.getAdjustTrackerForGameId(params.gameId, client),
      FEATURE,
      this.lastCreative,
    );
  }

  _incrementViewCount(gameIdText: string): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    let caps = saved.xpromoCooldowns.get(gameIdText);
    if (caps === undefined) {
      caps = new BackupXpromoCooldown();
      saved.xpromoCooldowns.set(gameIdText, caps);
    }
    caps.viewCount += 1;
    saved.xpromoViewTs = QvnetUtils.getCurrentTimestamp();
    saved.backupXpromoDailyViews += 1;
  }

  featureClick(params: TrackingParams): void {
    if (this.surfacingData === null) return;
    this.markXpromoInteraction(params.gameId, params.questId, params.reward).catch((e: unknown) =>
      console.log(`Error!! Qvnet: backup promotion: the click was not recorded: ${String(e)}`),
    );
    const label = this.creativeLabel(params.source);
    track("click", params.questId, String(params.gameId), label, this.eligibilityValues());
    this.lastCreative = label;
  }

  featureClose(params: TrackingParams): void {
    if (this.surfacingData === null) return;
    const details = isLooseRecord(params.trackingDetails) ? params.trackingDetails : null;
    const text = (key: string) => {
      const value = details === null ? undefined : looseMember(details, key);
      return value === undefined || value === null ? "" : String(value);
    };
    track("close", params.questId, String(params.gameId), text("g"), text("s"));
  }

  /** A click on a viewed game that is not installed yet: remembered for its install reward. */
  async markXpromoInteraction(gameId: number, questId: string, reward: number): Promise<void> {
    const key = String(gameId);
    if (!this.active || this.surfacingData?.xpromoCooldowns.get(key) === undefined) return;
    if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) return;
    const saved = this.surfacingData;
    if (saved === null) return;
    SingleTapInstallV2.instance.pendingReward = reward;
    const config = this.configOf(gameId);
    if (config !== undefined) Quests.instance.updateRelatedQuestsStatus(config.r, CLICKED);
    QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, FEATURE);
    saved.xpromoClicks.set(
      key,
      new BackupXpromoClickData({ ts: QvnetUtils.getCurrentTimestamp(), questId, rewards: reward }),
    );
    let caps = saved.xpromoCooldowns.get(key);
    if (caps === undefined) {
      caps = new BackupXpromoCooldown();
      saved.xpromoCooldowns.set(key, caps);
    }
    caps.clickCount += 1;
  }

  private configOf(gameId: number): AdwallV2Config | undefined {
    return QuestCenterAdwallActionHandler.instance.getFeatureQuests(FEATURE).find((c) => c.gh === gameId);
  }

  /** The attribution window in seconds: "qsaw" hours. */
  private attributionWindow(): number {
    const hours = QuestRuntimes.instance.getRuntime("qsaw");
    return (hours === null ? DEFAULT_WINDOW_HOURS : QvnetUtils.safeInt(hours)) * 3600;
  }

  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    const saved = this.surfacingData;
    if (!this.active || saved === null) return;
    const sti = SingleTapInstallV2.instance;
    if (sti.isDelayedGrantEnabledForFeature(FEATURE) && !QvnetSeams.DelayedGrant.progressMergedSinceResume)
      return;
    const window = this.attributionWindow();
    const now = QvnetUtils.getCurrentTimestamp();
    for (const key of [...saved.xpromoClicks.keys()]) {
      const click = saved.xpromoClicks.get(key);
      if (click === undefined) continue;
      const marked = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, FEATURE);
      if (marked || click.ts < 1 || clickTime(click, now) + window < now) {
        this.surfacingData?.xpromoClicks.delete(key);
        continue;
      }
      if (!(await QvnetSeams.XpromoUtil.isAppInstalledByGameId(QvnetUtils.safeInt(key)))) continue;
      this.grantInstalled(key, grant);
    }
  }

  /**
   * An installed game's click, settled: paid, handed to the toaster or found claimed already. The
   * click goes in the same step as its payment, so a pass running beside this one finds it gone.
   * The state may have been replaced while the install check ran.
   */
  private grantInstalled(key: string, grant: RewardGrant): void {
    const gameId = QvnetUtils.safeInt(key);
    const clicks = this.surfacingData?.xpromoClicks;
    const current = clicks?.get(key);
    if (clicks === undefined || current === undefined) return;
    const quests = Quests.instance;
    quests.updateInstallEligibleGames();
    const config = this.configOf(gameId);
    if (quests.claimedGames?.includes(gameId) || config === undefined) {
      clicks.delete(key);
      return;
    }
    payInstallOnce(
      {
        feature: FEATURE,
        gameId,
        reward: current.rewards,
        config,
        settle: () => clicks.delete(key),
        // Without the quests' configuration the reward waits for a later pass rather than being lost.
        payload: () =>
          quests.isConfigLoaded()
            ? new RewardGrantData({
                reward: current.rewards,
                gameId,
                questId: config.id,
                feature: FEATURE,
                gameName: config.d,
                gameIcon: config.decodedIcon(),
                trackingInfo: new Map(this.uiData.data.trackingInfo),
              })
            : null,
      },
      grant,
    );
  }

  isGameAlreadyMarkedForRewarding(gameIdText: string): boolean {
    if (!this.active) return false;
    const click = this.surfacingData?.xpromoClicks.get(gameIdText);
    if (click === undefined || click.ts <= 0) return false;
    const now = QvnetUtils.getCurrentTimestamp();
    return now <= clickTime(click, now) + this.attributionWindow();
  }

  markXpromoStartedFromOtherSource(gameIdText: string): void {
    if (this.active) this.surfacingData?.xpromoClicks.delete(gameIdText);
  }

  updateDailyData(): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    saved.oovTriggeredInDay = 0;
    saved.backupXpromoDailyViews = 0;
    saved.adwallViewsInADay = 0;
    saved.oocFlowTriggeredSinceLastSurfacing = 0;
    this._sendUpdateToGame("dailyUpdate");
  }

  inSessionResetData(): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    saved.sessionTimeSpent = 0;
    this._sendUpdateToGame("sessionUpdate", "sessionTimeSpent");
  }

  /** The whole state to the host's "initialise" callback, when it registered one. */
  _sendUpdateToGame(kind: string, fields = ""): void {
    const saved = this.surfacingData;
    if (saved === null) return;
    const info = Quests.instance.tryFetchCallbackInfo(CALLBACK_KEY, "initialise");
    if (info === null) return;
    QvnetUtils.makeNativeCall(info.callback, {
      featureDataString: JsonCodec.encode(saved.toJson()),
      src: kind,
      fields,
    });
  }

  /** Tests only. */
  static reset(): void {
    BackupXpromo.single = null;
  }
}
