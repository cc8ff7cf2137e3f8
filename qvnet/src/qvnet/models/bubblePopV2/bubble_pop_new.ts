// The bubble pop ("bubble_pop_v2"): which floating bubble the game may show next (a rewarded video,
// a promoted game with its install reward, or coins), the views of each kind per day and over the
// player's life, the caps of each promoted game, the day roll of the per-day histories, and the
// install reward of a promoted game once it shows up installed inside the attribution window.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { BpIconReplacement } from "../bpIconReplacement/bp_icon_replacement.ts";
import { BubbleXpromoClick, BubbleXpromoCooldown } from "../bubblePop/bubble_pop_data.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import { sendFeatureState } from "../featureStateRelay/feature_state_relay.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { GameData } from "../genericXpromo/game_data.ts";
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
import { BubblePopNewEvaluationEngine } from "./bubble_pop_new_evaluation_engine.ts";
import { BubblePopEligibilityData } from "./data/bubble_pop_eligibility_data.ts";
import { BubblePopFeatureData } from "./data/bubble_pop_feature_data.ts";
import { BubblePopNewData } from "./data/bubble_pop_new_data.ts";
import { BubblePopRuntimeData, KIND_SLOTS } from "./data/bubble_pop_runtime_data.ts";
import { XpromoBubbleUiData } from "./xpromo_bubble_ui_data.ts";

export const BUBBLE_POP_FEATURE = "bubble_pop_v2";
/** The adwall feature whose entries are the games the bubble promotes. */
const ADWALL_FEATURE = "bubble_pop";
const SAVE_KEY = "bubblePopNewData";
const CALLBACK_KEY = "bubblePopV2";
/** The key of a click's install reward in its rewards; taken out once paid. */
const COINS = "coins";

/** Each kind's slot in the per-kind lists; the icon bubble shares the promotion's. */
const KIND_INDEX: ReadonlyMap<string, number> = new Map([
  ["video", 0],
  ["xpromo", 1],
  ["game_icon_xpromo", 1],
  ["coin", 2],
]);
const BUBBLE_PRIORITY = ["video", "xpromo", "coin"] as const;
/** The slots of the per-kind lists a new record or a day roll makes. */
const NEW_RECORD_SLOTS = 6;
/** The per-day histories keep this many days. */
const HISTORY_DAYS = 11;
/** The most minutes since the last bubble the gap rule ever sees. */
const MAX_GAP_MINUTES = 4_320_000;
const SECONDS_PER_DAY = 86_400;
const DEFAULT_ATTRIBUTION_HOURS = 48;
const MEDIAN_FALLBACK: readonly [number, number] = [0.5, 7];

const zeros = (n: number) => new Array<number>(n).fill(0);

/** Slot `i` of a per-kind list; a list too short for it is an error of the rule reading it. */
function slot(list: readonly number[], i: number): number {
  const value = list[i];
  if (value === undefined)
    throw new RangeError(`Qvnet: bubble pop: no slot ${i} in a list of ${list.length}`);
  return value;
}

/** A slot's time of the last view; one ahead of now (another clock's, or this one set back) was now. */
function shownAt(list: number[], i: number, now: number): number {
  slot(list, i);
  return notAheadIn(list, i, now);
}

/** Adds 1 at slot `i`, filling a short list with zeros. */
function bump(list: number[], i: number): void {
  while (list.length <= i) list.push(0);
  list[i] += 1;
}

function ownGameId(): number {
  return QuestFactory.instance.initParams?.gameId ?? -1;
}

function clientId(): number {
  return QuestFactory.instance.initParams?.clientId ?? -1;
}

/** The URI-decoded creative of the entry; throws when the entry has none. */
function creativeOf(config: AdwallV2Config, kind: string): string {
  const link = config.creatives.get(kind);
  if (link === undefined) throw new Error(`Qvnet: bubble pop: game ${config.gh} has no "${kind}"`);
  return decodeURIComponent(link);
}

/** Why a record in a host's save request cannot stand; null when its shape is sound. */
function shapeFault(data: BubblePopNewData): string | null {
  if (data.dauDays.length === 0) return '"dauDays" is empty';
  if (
    data.puzzlesHistory.length !== data.dauDays.length ||
    data.videoHistory.length !== data.dauDays.length
  ) {
    return "its histories differ in length";
  }
  const perKind: [string, number[]][] = [
    ["lastShown", data.lastShown],
    ["lastShownInSession", data.lastShownInSession],
    ["bubbleSkippedTimes", data.bubbleSkippedTimes],
    ["bubblesShownInDayIndividual", data.bubblesShownInDayIndividual],
    ["bubblesSeenInLifetime", data.bubblesSeenInLifetime],
  ];
  const short = perKind.find(([, list]) => list.length < KIND_SLOTS);
  return short === undefined ? null : `"${short[0]}" has under ${KIND_SLOTS} slots`;
}

export class BubblePopNew extends IncentiveXpromoProvider {
  private static single: BubblePopNew | null = null;

  runtimesLoaded = false;
  runtimeData = BubblePopRuntimeData.fromJson({});
  readonly evaluationEngine = new BubblePopNewEvaluationEngine(this);
  eligibilityData = BubblePopEligibilityData.fromJson({});
  readonly uiData = new XpromoBubbleUiData(this);
  readonly bubblePriority: readonly string[] = BUBBLE_PRIORITY;
  eligibleGame = new GameData();
  /** The kind under evaluation, afterwards the kind answered. */
  currentBubble = "";
  /** -1 for none. */
  eligibleGameId = -1;
  /** Absent until the player file's load hands it over. */
  savedData: BubblePopNewData | null = null;
  /** The median puzzle time the last session-time condition computed. */
  private medianPuzzleTime = 0;

  static get instance(): BubblePopNew {
    BubblePopNew.single ??= new BubblePopNew();
    return BubblePopNew.single;
  }

  getExperimentName(): string {
    return "QVNETbubblePopNew";
  }

  /**
   * The record of a player file that has none: a new record's empty per-kind lists get six slots
   * (the lifetime views three), and its times start now.
   */
  static migrateData(map: LooseRecord): BubblePopNewData {
    const data = BubblePopNewData.fromJson(map);
    if (data.bubbleSkippedTimes.length === 0) data.bubbleSkippedTimes = zeros(NEW_RECORD_SLOTS);
    if (data.lastShown.length === 0) data.lastShown = zeros(NEW_RECORD_SLOTS);
    if (data.lastShownInSession.length === 0) data.lastShownInSession = zeros(NEW_RECORD_SLOTS);
    if (data.bubblesShownInDayIndividual.length === 0)
      data.bubblesShownInDayIndividual = zeros(NEW_RECORD_SLOTS);
    if (data.bubblesSeenInLifetime.length === 0) data.bubblesSeenInLifetime = zeros(KIND_SLOTS);
    const now = QvnetUtils.getCurrentTimestamp();
    if (data.lastUpdateTime === 0) data.lastUpdateTime = now;
    if (data.initTime === 0) data.initTime = now;
    return data;
  }

  /** The player file's record; the settings and the rules start afresh. */
  initialize(data: BubblePopNewData): void {
    this.savedData = data;
    this._sendUpdateToGame("init");
    this.eligibilityData = BubblePopEligibilityData.fromJson({});
    this.runtimeData = BubblePopRuntimeData.fromJson({});
    this.runtimesLoaded = false;
    const client = clientId();
    this.evaluationEngine.init(ownGameId(), client === 2 ? 0 : client);
  }

  toSave(): BubblePopNewData | null {
    return this.savedData;
  }

  _isInitialized(): boolean {
    return this.savedData !== null;
  }

  private isActive(): boolean {
    return this.isFeatureActive(BUBBLE_POP_FEATURE);
  }

  getExpVar(): string {
    return String(this.getFeatureSurfacingVariant(BUBBLE_POP_FEATURE));
  }

  /**
   * A native host's record replaces this one; a record that does not read, or whose histories or
   * per-kind lists the rules could not read, is refused and the last one stays.
   */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, SAVE_KEY);
    if (given === undefined || given === null) return;
    let fault: string | null;
    let data: BubblePopNewData | null = null;
    if (!isLooseRecord(given)) fault = "is not a map";
    else {
      try {
        data = BubblePopNewData.fromJson(given);
        fault = shapeFault(data);
      } catch (e) {
        fault = `does not read (${String(e)})`;
      }
    }
    if (fault === null && data !== null) this.savedData = data;
    else
      console.log(
        `Error!! Qvnet: bubble pop: the save request's "${SAVE_KEY}" ${fault}, the last record stays`,
      );
  }

  _sendUpdateToGame(src: string): void {
    if (this.savedData !== null) sendFeatureState(CALLBACK_KEY, this.savedData, src);
  }

  // ---- settings

  /** The settings, read from the quest runtimes once a row is found; until then the defaults. */
  getRuntimes(): BubblePopRuntimeData {
    if (this.runtimesLoaded) return this.runtimeData;
    const row = variantRuntime("bpn", this.getFeatureSurfacingVariant(BUBBLE_POP_FEATURE));
    if (row instanceof Map) {
      this.runtimeData.applyRow(row as ReadonlyMap<string, unknown>);
      this.runtimesLoaded = true;
    }
    return this.runtimeData;
  }

  /** The attribution window in seconds, as the quest runtimes hold it now. */
  private attributionWindow(): number {
    const hours = QuestRuntimes.instance.getRuntime("qsaw");
    return (hours === null ? DEFAULT_ATTRIBUTION_HOURS : QvnetUtils.safeInt(hours)) * 3600;
  }

  _getIndexByBubbleType(kind: string): number {
    return KIND_INDEX.get(kind) ?? -1;
  }

  getCurFeatureSourceIndex(): number {
    return this._getIndexByBubbleType(this.currentBubble);
  }

  /** Today's views at the kind's slot; 0 without a record. */
  private todayCount(index: number): number {
    const list = this.savedData?.bubblesShownInDayIndividual;
    return list === undefined ? 0 : (list[index] ?? 0);
  }

  private bubblePoppingReward(kind: string): number {
    return this.getRuntimes().cr[this._getIndexByBubbleType(kind)] ?? 0;
  }

  private actionCompletionReward(kind: string): number {
    return this.getRuntimes().cg[this._getIndexByBubbleType(kind)] ?? 0;
  }

  // ---- the measured values of the rules

  getSessionTime(): number {
    return this.eligibilityData.sessionTime;
  }

  isVideoBubbleElig(): boolean {
    this.currentBubble = "video";
    return this.eligibilityData.isVideosAvailable;
  }

  isXpromoBubbleElig(): boolean {
    this.currentBubble = "xpromo";
    return this._getGameIdForXpromoQuest() !== -1;
  }

  isCoinBubbleElig(): boolean {
    this.currentBubble = "coin";
    return this.eligibilityData.isCoinBubbleElig;
  }

  /** The session is at least the kind's share of the median puzzle time over its active days. */
  _isSessionTimeTriggerValid(): boolean {
    const index = this.getCurFeatureSourceIndex();
    const shares = this.getRuntimes().mpdd;
    const [fraction, days] = index >= 0 && index < shares.length ? shares[index]! : MEDIAN_FALLBACK;
    const median = QvnetActionHistory.instance.getMedianPuzzleTimeInYOrLessDauDays(Math.trunc(days));
    if (median * fraction > this.getSessionTime()) return false;
    this.medianPuzzleTime = median;
    return true;
  }

  _checkDaysCooldown(): boolean {
    const c = slot(this.getRuntimes().cl, this.getCurFeatureSourceIndex());
    const d = this.getDaysSinceLastBubbleViewed();
    return c === 1000 || d === 0 || d >= c;
  }

  getDaysSinceLastBubbleViewed(): number {
    const data = this.savedData;
    if (data === null) return 0;
    const now = QvnetUtils.getCurrentTimestamp();
    const t = shownAt(data.lastShown, this.getCurFeatureSourceIndex(), now);
    return Math.floor((now - t) / SECONDS_PER_DAY);
  }

  specificBubblesSeenToday(): number {
    const data = this.savedData;
    return data === null ? 0 : slot(data.bubblesShownInDayIndividual, this.getCurFeatureSourceIndex());
  }

  totalBubblesInDay(): number {
    return this.savedData?.bubblesShownInDay ?? 0;
  }

  /** Whole minutes since the latest view of any kind, at most 4320000. */
  timeSinceLastBubbleSeen(): number {
    const now = QvnetUtils.getCurrentTimestamp();
    let least = MAX_GAP_MINUTES;
    for (const index of KIND_INDEX.values()) {
      const list = this.savedData?.lastShown;
      const t = list === undefined ? 0 : shownAt(list, index, now);
      least = Math.min(least, Math.abs(Math.trunc((now - t) / 60)));
    }
    return least;
  }

  lifetimeBubbleViews(): number {
    const data = this.savedData;
    return data === null ? 0 : slot(data.bubblesSeenInLifetime, this.getCurFeatureSourceIndex());
  }

  // ---- the choice of the bubble

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: BUBBLE_POP_FEATURE });
    try {
      if (this.isActive() && this.savedData !== null) this.answerBubble(params, response);
    } catch (e) {
      QvnetUtils.sendTracking(
        "Xpromo",
        "EXCEPTION",
        String(e),
        BUBBLE_POP_FEATURE,
        "view_lumo",
        "xpromo_feature",
        "",
      );
    }
    answer(params, response);
  }

  private answerBubble(params: EligibilityParams, response: XpromoFeatureResponse): void {
    this.eligibilityData = this.castTo(params.data, BubblePopEligibilityData);
    if (!this.chooseBubble()) return;
    if (this.currentBubble === "xpromo") response.ui = this._setBubbleUiSpecificData();
    response.response = true;
    response.data = new BubblePopFeatureData({
      fs: this.currentBubble,
      par: this.bubblePoppingReward(this.currentBubble),
      acr: this.actionCompletionReward(this.currentBubble),
      bc: this.todayCount(this.getCurFeatureSourceIndex()) + 1,
    });
  }

  /** The first kind in priority order whose bubble may show; false when none may. */
  private chooseBubble(): boolean {
    for (const kind of this.bubblePriority) {
      this.currentBubble = kind;
      if (this._shouldShowBubbleSurfacing(kind)) return true;
    }
    return false;
  }

  /**
   * The promoted game's payload; null when its game lacks a name, quest, icon or id. The icon
   * replacement may turn the bubble into the game's own icon, at the completion reward unmultiplied.
   */
  _setBubbleUiSpecificData(): XpromoData | null {
    const game = this.eligibleGame;
    const ui = this.uiData;
    ui.setGameId(game.gameId);
    ui.setQuestId(game.questId);
    ui.setGameName(game.gameName);
    ui.setGameIconLink(game.adwallIcon);
    ui.setXpromoTrackingData();
    ui.setFeatureUiData({ source: "xpromo" });
    if (!ui.isEligibleGameInfoAssigned()) return null;
    const data = XpromoData.fromJson(ui.getFeatureUiData());
    if (BpIconReplacement.instance.shouldReplaceBPIcon(data.gameId)) {
      this.currentBubble = "game_icon_xpromo";
      data.reward = this.actionCompletionReward("game_icon_xpromo");
    }
    return data;
  }

  _shouldShowBubbleSurfacing(kind: string): boolean {
    if (!this.isActive()) return false;
    if (kind === "xpromo") this._checkResetXpromoCooldowns();
    if (this.evaluationEngine.checkTrigger(kind).length === 0) return false;
    const result = this.evaluationEngine.checkEligibility();
    if (result === ELIGIBILITY_SUCCESS) {
      QvnetUtils.sendTracking(
        "Xpromo",
        "bubble",
        kind,
        BUBBLE_POP_FEATURE,
        "success",
        String(this.medianPuzzleTime),
        "",
      );
      return true;
    }
    QvnetUtils.sendTracking("Xpromo", "bubble", kind, BUBBLE_POP_FEATURE, "bubble_not_shown", result, "");
    return false;
  }

  private promotedEntries(): AdwallV2Config[] {
    return QuestCenterAdwallActionHandler.instance.getFeatureQuests(ADWALL_FEATURE);
  }

  /** The first promotable game of the bubble's entries, kept as the eligible game; -1 for none. */
  _getGameIdForXpromoQuest(): number {
    this.eligibleGameId = -1;
    const entry = this.promotedEntries().find(
      (c) => QvnetSeams.XpromoUtil.isGameEligibleForXpromo(c.gh) && !this._isViewOrClickCooldownReached(c.gh),
    );
    if (entry === undefined) return -1;
    const adwallIcon = creativeOf(entry, "adwall_icon");
    const bubbleCreative = creativeOf(entry, "bubblePop_creative");
    this.eligibleGameId = entry.gh;
    this.eligibleGame = new GameData(entry.gh, entry.id, entry.d, adwallIcon, bubbleCreative);
    return entry.gh;
  }

  _isViewOrClickCooldownReached(gameId: number): boolean {
    const cooldown = this.savedData?.xpromoCooldowns.get(String(gameId));
    if (cooldown === undefined) return false;
    const r = this.getRuntimes();
    return cooldown.viewCount >= r.xvc || cooldown.clickCount >= r.xcc;
  }

  /** Once every promotable game is capped, the caps start over. */
  _checkResetXpromoCooldowns(): void {
    const data = this.savedData;
    const entries = this.promotedEntries();
    if (data === null || data.xpromoCooldowns.size === 0 || entries.length === 0) return;
    const usable = entries.some(
      (c) => QvnetSeams.XpromoUtil.isGameEligibleForXpromo(c.gh) && !this._isViewOrClickCooldownReached(c.gh),
    );
    if (!usable) data.xpromoCooldowns.clear();
  }

  // ---- views, clicks and closes

  /** The host's marker of the bubble: the variant and the game, or the kind's popping reward. */
  _getSpeciesString(params: TrackingParams): string {
    switch (params.source) {
      case "xpromo":
      case "game_icon_xpromo":
      case "xpromo_bubble_pop_popup":
        return `${this.getExpVar()}_${params.gameId}`;
      case "video":
      case "coin":
        return `${this.getExpVar()}_${this.bubblePoppingReward(params.source)}`;
      default:
        return "";
    }
  }

  private track(p: string, c: string, f: string, g: string, s: string): void {
    QvnetUtils.sendTracking("Xpromo", p, c, BUBBLE_POP_FEATURE, f, g, s);
  }

  featureViewSuccess(params: TrackingParams): void {
    if (this.savedData === null) return;
    switch (params.source) {
      case "xpromo":
      case "video":
      case "coin":
        this._incrementBubbleViews(params);
        break;
      case "game_icon_xpromo":
        this._incrementXpromoViews(params, true);
        this._incrementBubbleViews(params);
        BpIconReplacement.instance.featureViewSuccess(params);
        break;
      case "xpromo_bubble_pop_popup":
        this._incrementXpromoViews(params);
        this.track(
          "popup",
          "xpromo",
          "view",
          `xpromo_popup_${params.reward}`,
          this._getSpeciesString(params),
        );
        QvnetActionHistory.instance.incrementBpViews();
        break;
      case "video_popup":
        this.track("popup", "video", "view", String(this.todayCount(0)), "");
        break;
    }
  }

  _incrementBubbleViews(params: TrackingParams): void {
    const data = this.savedData;
    const index = this._getIndexByBubbleType(params.source);
    if (data === null || index < 0) return;
    while (data.lastShown.length <= index) data.lastShown.push(0);
    data.lastShown[index] = QvnetUtils.getCurrentTimestamp();
    data.bubblesShownInDay += 1;
    bump(data.bubblesShownInDayIndividual, index);
    bump(data.bubblesSeenInLifetime, index);
    this.track(
      "bubble",
      params.source,
      "view",
      String(this.todayCount(index)),
      this._getSpeciesString(params),
    );
  }

  /** The promoted game's attribution view and one more view against its cap. */
  _incrementXpromoViews(params: TrackingParams, replacement = false): void {
    const data = this.savedData;
    if (data === null) return;
    const source = replacement ? "xpromo_bubble_replacement" : "xpromo_bubble_pop";
    const token = QvnetUtils.getAdjustTrackerForGameId(params.gameId, clientId());
    Quests.instance.trackAdjustForXpromo(params.gameId, token, source, `${source}_${ownGameId()}`);
    const key = String(params.gameId);
    const cooldown = data.xpromoCooldowns.get(key) ?? new BubbleXpromoCooldown();
    cooldown.viewCount += 1;
    data.xpromoCooldowns.set(key, cooldown);
  }

  featureClick(params: TrackingParams): void {
    if (this.savedData === null) return;
    const recordClick = () =>
      this.markXpromoInteraction(params.gameId, params.questId, params.reward).catch((e: unknown) =>
        console.log(
          `Error!! Qvnet: bubble pop: the click on game ${params.gameId} was not recorded: ${String(e)}`,
        ),
      );
    switch (params.source) {
      case "xpromo_bubble_pop_popup":
        void recordClick();
        this.track(
          "popup",
          "xpromo",
          "click",
          `xpromo_popup_${params.reward}`,
          this._getSpeciesString(params),
        );
        break;
      case "game_icon_xpromo":
        void recordClick();
        BpIconReplacement.instance.featureClick(params);
        break;
      case "xpromo":
      case "video":
      case "coin": {
        const count = this.todayCount(this._getIndexByBubbleType(params.source));
        this.track("bubble", params.source, "click", String(count), this._getSpeciesString(params));
        break;
      }
      case "video_popup":
        this.track("popup", "video", "click", String(this.todayCount(0)), "");
        break;
    }
  }

  featureClose(params: TrackingParams): void {
    this.track("popup", String(params.gameId), "close", params.source, this._getSpeciesString(params));
  }

  /**
   * A click on a viewed promoted game that is not installed: kept with its reward for the
   * attribution window, and the game's other pending clicks elsewhere dropped.
   */
  async markXpromoInteraction(gameId: number, questId: string, reward: number): Promise<void> {
    const key = String(gameId);
    if (!this.isActive() || this.savedData?.xpromoCooldowns.has(key) !== true) return;
    if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) return;
    const data = this.savedData;
    if (data === null) return;
    SingleTapInstallV2.instance.pendingReward = reward;
    const entry = this.promotedEntries().find((c) => c.gh === gameId);
    if (entry !== undefined) Quests.instance.updateRelatedQuestsStatus(entry.r, 1);
    QvnetSeams.XpromoUtil.markXpromoStartedFromOtherSource(gameId, BUBBLE_POP_FEATURE);
    const click = new BubbleXpromoClick();
    click.ts = QvnetUtils.getCurrentTimestamp();
    click.rewards = new Map([[COINS, reward]]);
    click.questId = questId;
    click.bubbleName = this.currentBubble;
    click.attributionWindow = this.attributionWindow();
    data.xpromoClicks.set(key, click);
    const cooldown = data.xpromoCooldowns.get(key) ?? new BubbleXpromoCooldown();
    cooldown.clickCount += 1;
    data.xpromoCooldowns.set(key, cooldown);
  }

  markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.isActive()) this.savedData?.xpromoClicks.delete(gameId);
  }

  isGameAlreadyMarkedForRewarding(gameId: string): boolean {
    if (!this.isActive()) return false;
    const click = this.savedData?.xpromoClicks.get(gameId);
    if (click === undefined || click.ts <= 0) return false;
    const now = QvnetUtils.getCurrentTimestamp();
    return clickTime(click, now) + this.attributionWindow() >= now;
  }

  // ---- the install reward

  /**
   * Each kept click whose game is now installed inside its window is paid once, through the
   * delayed-grant toaster where that applies, else through `grant`. A click stays until its window
   * ends, or until another surface holds the game.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    if (!this.isActive() || this.savedData === null) return;
    const sti = SingleTapInstallV2.instance;
    if (
      sti.isDelayedGrantEnabledForFeature(BUBBLE_POP_FEATURE) &&
      !QvnetSeams.DelayedGrant.progressMergedSinceResume
    )
      return;
    const window = this.attributionWindow();
    const now = QvnetUtils.getCurrentTimestamp();
    for (const [key, click] of [...this.savedData.xpromoClicks]) {
      clickTime(click, now);
      const elsewhere = QvnetSeams.XpromoUtil.isGameAlreadyMarkedForRewarding(key, BUBBLE_POP_FEATURE);
      if (!elsewhere && click.ts > 0 && click.ts + window >= now) {
        const gameId = QvnetUtils.safeInt(key);
        if (await QvnetSeams.XpromoUtil.isAppInstalledByGameId(gameId)) {
          const current = this.savedData?.xpromoClicks.get(key);
          if (current === undefined) continue;
          this.grantInstall(gameId, current, grant);
        }
      }
      if (click.ts + window < now || elsewhere) this.savedData?.xpromoClicks.delete(key);
    }
  }

  /**
   * The click stays after its payment, so its coins are taken out of it in the same step, whether
   * the toaster or the grant takes them: no later pass, nor one running beside this one, nor the
   * toaster's own record once the game is opened, pays them again.
   */
  private grantInstall(gameId: number, click: BubbleXpromoClick, grant: RewardGrant): void {
    const reward = click.rewards.get(COINS);
    if (reward === undefined) return;
    const quests = Quests.instance;
    quests.updateInstallEligibleGames();
    if (quests.claimedGames?.includes(gameId)) return;
    const entry = this.promotedEntries().find((c) => c.gh === gameId);
    if (entry === undefined) return;
    payInstallOnce(
      {
        feature: BUBBLE_POP_FEATURE,
        gameId,
        reward,
        config: entry,
        settle: () => click.rewards.delete(COINS),
        payload: () => {
          const icon = entry.creatives.get("adwall_icon");
          if (icon === undefined) {
            console.log(`Error!! Qvnet: bubble pop: game ${gameId} has no "adwall_icon", its reward waits`);
            return null;
          }
          return new RewardGrantData({
            reward,
            gameId,
            questId: entry.id,
            feature: BUBBLE_POP_FEATURE,
            gameName: entry.d,
            gameIcon: decodeURIComponent(icon),
          });
        },
      },
      (feature, data) => {
        this.track("bubble", "xpromo", "final_grant", String(this.todayCount(1)), String(reward));
        grant(feature, data);
      },
    );
  }

  // ---- the day roll

  /**
   * The new day: the day's counts cleared, the histories moved on by the local days since the last
   * roll (at most 11 kept) with today marked active, and the record handed to the game.
   */
  updateDailyData(): void {
    const data = this.savedData;
    if (data === null) return;
    const now = QvnetUtils.getCurrentTimestamp();
    // A last roll of tomorrow (another clock's, or this one set back since) stays in force: that
    // day's counts stay until the clock passes it. One further ahead was a wrong clock's: its counts
    // are today's, and the roll's moment becomes now.
    const standing = QvnetUtils.savedDayStanding(data.lastUpdateTime, now);
    if (standing === "ahead") data.lastUpdateTime = now;
    if (standing !== "due") return;
    const last = notAheadIn(data, "lastUpdateTime", now);
    const days = roundHalfAwayFromZero(QvnetUtils.getDaysDiffBetweenTimestamps(now, last));
    data.bubblesShownInDay = 0;
    data.daysSinceVideoWatched += days;
    data.bubblesShownInDayIndividual = zeros(NEW_RECORD_SLOTS);
    data.lastShownInSession = zeros(NEW_RECORD_SLOTS);
    const gap = zeros(Math.min(days, HISTORY_DAYS));
    data.dauDays.push(...gap);
    data.puzzlesHistory.push(...gap);
    data.videoHistory.push(...gap);
    data.dauDays[data.dauDays.length - 1] = 1;
    const n = data.dauDays.length;
    if (n > HISTORY_DAYS) {
      data.dauDays = data.dauDays.slice(n - HISTORY_DAYS);
      data.puzzlesHistory = data.puzzlesHistory.slice(n - HISTORY_DAYS);
      data.videoHistory = data.videoHistory.slice(n - HISTORY_DAYS);
    }
    data.lastUpdateTime = now;
    data.xpromoBpV2PopupsSeenInDay = 0;
    data.xpromoReplacedBpViewsSeenInDay = 0;
    this._sendUpdateToGame("dailyUpdate");
  }

  /** Tests only. */
  static reset(): void {
    BubblePopNew.single = null;
  }
}
