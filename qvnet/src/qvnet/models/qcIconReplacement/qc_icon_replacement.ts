// The quest-center and adwall icon replacements ("qc_icon_replacement", "adwall_icon_replacement"):
// in place of the icon that opens the quest center or the adwall, the game draws the icon of a game
// whose install quest is open. Each source keeps its own periods, counts and taps; a tap leads to
// the promoted game's store page.
import { elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { ClientHandler, ExternalClientProvider } from "../../controllers/client_handler.ts";
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { NonIncentiveXpromoProvider } from "../genericXpromo/non_incentive_xpromo_provider.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { SkViewController } from "../quests/sk_view_controller.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { SingleTapInstallV2 } from "../singleTapInstallV2/single_tap_install_v2.ts";
import { QcIconRepEligibilityData } from "./data/qc_icon_rep_eligibility_data.ts";
import { QcIconRepFeatureData } from "./data/qc_icon_rep_feature_data.ts";
import { QcIconRepRuntimeData } from "./data/qc_icon_rep_runtime_data.ts";
import type { QcIconRepSurfacingData } from "./data/qc_icon_rep_surfacing_data.ts";
import { QcIconRepData } from "./qc_icon_rep_data.ts";
import { QcIconRepEvaluationEngine } from "./qc_icon_rep_evaluation_engine.ts";

export const QC_ICON_REPLACEMENT = "qc_icon_replacement";
const QUEST_CENTER = "quest_center";
const ADWALL = "Adwall";
const SOURCES: readonly string[] = [QUEST_CENTER, ADWALL];
/** A forced read takes the runtime row again after this many seconds. */
const REFETCH_SECONDS = 3600;
const SK_OVERLAY_CALLBACK = "showSkOverlayCallback";
const IOS_OVERLAY_VERSION = 14;

/** The source's index in the per-source lists: 0 the quest center, 1 the adwall, -1 any other. */
export function sourceIndex(source: string): number {
  return SOURCES.indexOf(source);
}

/** The quest init parameters' client id, Amazon (2) counted as Android (0). */
function clientId(): number {
  const id = QuestFactory.instance.initParams?.clientId ?? 0;
  return id === 2 ? 0 : id;
}

function textOf(record: LooseRecord, key: string, fallback: string): string {
  const value = looseMember(record, key);
  return value === undefined || value === null ? fallback : valueText(value);
}

export class QcIconReplacement extends NonIncentiveXpromoProvider {
  private static single: QcIconReplacement | null = null;
  static readonly _featureName = QC_ICON_REPLACEMENT;

  /** The player file's record; absent before its load, when the feature answers no. */
  saved: QcIconRepSurfacingData | null = null;
  private runtimes = new QcIconRepRuntimeData();
  private fetched = false;
  /** Unix seconds of the last read of the runtime row. */
  private lastFetch = 0;
  readonly engine = new QcIconRepEvaluationEngine(this);
  readonly uiData = new QcIconRepData(this);
  /** The channel of the last eligibility request. */
  currentSource = QUEST_CENTER;
  lastClickSource = QUEST_CENTER;
  private screenSwitchCount = 0;
  private nonIgniteElig = false;
  /** Per source, this run only: start of the period (seconds) and its yes answers in a row. */
  readonly sessionPeriodStart = [0, 0];
  readonly repIconScreenViews = [0, 0];
  /** Set when the cool-down rule passed in the current request: a fresh period starts. */
  private notInCooldown = false;
  private creative = "";

  static get instance(): QcIconReplacement {
    QcIconReplacement.single ??= new QcIconReplacement();
    return QcIconReplacement.single;
  }

  getExperimentName(): string {
    return "qvnetQcIconReplacement";
  }

  /** The player file's record, padded to both sources; this host's rules; the runtime reset. */
  initialize(data: QcIconRepSurfacingData): void {
    const client = clientId();
    if (client === 0) {
      void SingleTapInstallV2.checkInstallers();
    }
    this.saved = data;
    const earlier = [data.lastShownTime, data.qcViewsFromGameScreen, data.isQCOpened] as const;
    for (const index of [0, 1]) {
      if (data.lastSeenTimeOfIconRep.length <= index) {
        data.lastSeenTimeOfIconRep.push(index === 0 ? earlier[0] : 0);
      }
      if (data.qcViewsFromSpecificScreens.length <= index) {
        data.qcViewsFromSpecificScreens.push(index === 0 ? earlier[1] : 0);
      }
      if (data.isQCOpenedFromSpecificScreen.length <= index) {
        data.isQCOpenedFromSpecificScreen.push(index === 0 ? earlier[2] : false);
      }
    }
    this.runtimes = new QcIconRepRuntimeData();
    this.fetched = false;
    this.engine.init(QuestFactory.instance.initParams?.gameId ?? -1, client);
  }

  toSave(): QcIconRepSurfacingData | null {
    return this.saved;
  }

  // ---- runtime

  /** "qcirni" for a device that cannot take the installer path the request asked to avoid. */
  getRuntimePrefix(): string {
    const nonIgnite =
      clientId() !== 1 && this.nonIgniteElig && !SingleTapInstallV2.instance.isIgniteAndStiExpAvailable();
    return nonIgnite ? "qcirni" : "qcir";
  }

  /** The runtime row, read once a run, or again when forced after an hour; no map changes nothing. */
  getRuntimes({ tryForceFetch = false } = {}): QcIconRepRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.fetched && !(tryForceFetch && elapsedSince(this.lastFetch, now) > REFETCH_SECONDS))
      return this.runtimes;
    const row = variantRuntime(this.getRuntimePrefix(), this.getFeatureSurfacingVariant(QC_ICON_REPLACEMENT));
    if (!(row instanceof Map)) return this.runtimes;
    this.runtimes.apply(row);
    this.fetched = true;
    this.lastFetch = now;
    return this.runtimes;
  }

  checkIfNewUIEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled("sk_overlay_ui_imp") && this.getRuntimes().newUi;
  }

  // ---- per-source getters of the rules

  getChannelIndex(): number {
    return sourceIndex(this.currentSource);
  }

  private at<T>(list: readonly T[] | undefined, fallback: T): T {
    const i = this.getChannelIndex();
    return i < 0 || list === undefined ? fallback : (list[i] ?? fallback);
  }

  getScreenSwitchCountInADay(): number {
    return this.screenSwitchCount;
  }

  getQCShowCountFromGamePuzzle(): number {
    return this.at(this.saved?.qcViewsFromSpecificScreens, 0);
  }

  /** The source's last period start; one ahead of now (another clock's, or this one set back) is now. */
  getLastShownTime(): number {
    return this.startAt(this.saved?.lastSeenTimeOfIconRep);
  }

  getLastShownTimeInSession(): number {
    return this.startAt(this.sessionPeriodStart);
  }

  /** The source's entry of a list of start times, not ahead of now; kept so for the next save. */
  private startAt(list: number[] | undefined): number {
    const i = this.getChannelIndex();
    if (i < 0 || list === undefined || list[i] === undefined) return 0;
    return notAheadIn(list, i, QvnetUtils.getCurrentTimestamp());
  }

  getRepIconScreenViewCount(): number {
    return this.at(this.repIconScreenViews, 0);
  }

  getIsQCOpened(): boolean {
    return this.at(this.saved?.isQCOpenedFromSpecificScreen, false);
  }

  setIsIconRepNotInCooldown(): void {
    this.notInCooldown = true;
  }

  // ---- eligibility

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: params.feature });
    this.notInCooldown = false;
    try {
      if (this.isFeatureActive(QC_ICON_REPLACEMENT) && this.saved !== null) {
        this._updateGameSpecificData(params);
        if (this._shouldReplaceQCIcon()) {
          const ui = this.uiData;
          ui.setXpromoTrackingData();
          const gameId = this.engine.getGameId();
          ui.setGameId(gameId);
          ui.setQuestId(this.engine.getQuestId());
          ui.setGameIconLink(this.engine.getGameIconLink());
          ui.setFeatureUiData({ source: params.feature });
          response.response = true;
          response.ui = new XpromoData({ ...ui.data });
          const sti = SingleTapInstallV2.instance.shouldUseSingleTapInstallV2(
            String(gameId),
            QC_ICON_REPLACEMENT,
          );
          response.data = new QcIconRepFeatureData(sti, this._getAppIdForGameId(gameId)).toJson();
          if (this.notInCooldown) this.incrementQcIconReplacedInADay();
        }
      }
    } catch (e) {
      QvnetUtils.sendTracking(
        "Xpromo",
        "EXCEPTION",
        String(e),
        QC_ICON_REPLACEMENT,
        "view_lumo",
        "xpromo_feature",
        "",
      );
    }
    answer(params, response);
  }

  _updateGameSpecificData(params: EligibilityParams): void {
    const data = this.castTo(params.data, QcIconRepEligibilityData);
    this.screenSwitchCount = QvnetUtils.safeInt(data.screenViewCount);
    this.nonIgniteElig = data.isNonIgniteElig;
    this.currentSource = params.channel;
  }

  /** The rules' verdict for the current source, with its period and counts kept up to date. */
  _shouldReplaceQCIcon(): boolean {
    if (!this.isFeatureActive(QC_ICON_REPLACEMENT)) return false;
    const result = this.engine.checkEligibility();
    const i = this.getChannelIndex();
    const saved = this.saved;
    if (i !== -1 && result === ELIGIBILITY_SUCCESS && saved !== null) {
      saved.isQCOpenedFromSpecificScreen[i] = false;
      if (this.engine.inCooldown[i] === false) {
        const now = QvnetUtils.getCurrentTimestamp();
        saved.lastSeenTimeOfIconRep[i] = now;
        this.sessionPeriodStart[i] = now;
      }
      this.repIconScreenViews[i] = (this.repIconScreenViews[i] ?? 0) + 1;
      return true;
    }
    if (i !== -1) {
      this.sessionPeriodStart[i] = 0;
      this.repIconScreenViews[i] = 0;
    }
    QvnetUtils.sendTracking("Xpromo", "", "", this.currentSource, "icon_repl_failed", result, "");
    return false;
  }

  incrementQcIconReplacedInADay(): void {
    const i = this.getChannelIndex();
    const list = this.saved?.qcIconReplacedInADay;
    if (i < 0 || list === undefined || list[i] === undefined) return;
    list[i] += 1;
  }

  _getAppIdForGameId(gameId: number): string {
    const client = clientId();
    return client === 1
      ? QvnetUtils.getAppStoreIdForGameId(gameId)
      : QvnetUtils.getPackageNameForGameId(gameId, client);
  }

  // ---- views, failed views and clicks

  /** The current source's openings today and the day's screen switches, as "3_18". */
  private counts(): string {
    return `${this.getQCShowCountFromGamePuzzle()}_${this.getScreenSwitchCountInADay()}`;
  }

  private campaign(source: string, gameId: number): string {
    return `${source === QUEST_CENTER ? "qc_" : "adwall_"}${gameId}`;
  }

  featureViewSuccess(params: TrackingParams): void {
    if (this.saved === null) return;
    const runtimes = this.getRuntimes({ tryForceFetch: true });
    const info = params.additionalInfo ?? {};
    const source = textOf(info, "sourceOfCall", "");
    const replaced = textOf(info, "isReplacedIcon", "0");
    const ignite = looseMember(info, "isIgniteElig") === true;
    const index = sourceIndex(source);
    if (index === -1) return;
    const campaign = this.campaign(source, params.gameId);
    if (clientId() === 1) {
      const flow = String(runtimes.iosFlowTap[index] ?? 0);
      QvnetUtils.sendTracking("Xpromo", "1", campaign, QC_ICON_REPLACEMENT, "view", flow, this.counts());
      this.creative = iosCreative(source, flow);
      return;
    }
    const flow = String(runtimes.sdkFlowTap[index] ?? 0);
    QvnetUtils.sendTracking(
      "Xpromo",
      replaced,
      campaign,
      QC_ICON_REPLACEMENT,
      "view",
      ignite ? "1" : "0",
      ignite ? flow : "-1",
    );
    this.creative = androidCreative(source, ignite, flow);
  }

  featureViewFailureTracking(params: LooseRecord): void {
    if (this.saved === null) return;
    const runtimes = this.getRuntimes({ tryForceFetch: true });
    const index = sourceIndex(textOf(params, "sourceOfCall", ""));
    if (index === -1) return;
    const flow = String(runtimes.iosFlowTap[index] ?? 0);
    QvnetUtils.sendTracking("Xpromo", "0", "-1", QC_ICON_REPLACEMENT, "view", flow, this.counts());
  }

  featureClick(params: TrackingParams): void {
    if (this.saved === null) return;
    const runtimes = this.getRuntimes({ tryForceFetch: true });
    QvnetActionHistory.instance.updateXpromoClickHistory(String(params.gameId), QC_ICON_REPLACEMENT);
    this.setIsQCOpened(params.source);
    const quests = Quests.instance;
    quests.updateCrossGameQuestStatus(params.questId, 1);
    quests.shareDataBetweenGames();
    const index = sourceIndex(params.source);
    if (index === -1) return;
    const campaign = this.campaign(params.source, params.gameId);
    if (clientId() === 1) {
      const flow = String(runtimes.iosFlowTap[index] ?? 0);
      QvnetUtils.sendTracking("Xpromo", "1", campaign, QC_ICON_REPLACEMENT, "click", flow, this.counts());
      return;
    }
    const ignite =
      params.additionalInfo === null ? undefined : looseMember(params.additionalInfo, "isIgniteElig");
    if (typeof ignite !== "boolean") return;
    const flow = ignite ? String(runtimes.sdkFlowTap[index] ?? 0) : "-1";
    QvnetUtils.sendTracking("Xpromo", "1", campaign, QC_ICON_REPLACEMENT, "click", ignite ? "1" : "0", flow);
  }

  /** The replaced icon of the source was tapped: persistence waits for its next yes. */
  setIsQCOpened(source: string): void {
    const shown = source === "unknown" ? QUEST_CENTER : source;
    this.lastClickSource = shown;
    const index = sourceIndex(shown);
    if (index !== -1 && this.saved !== null) this.saved.isQCOpenedFromSpecificScreen[index] = true;
  }

  /** A feature's close changes nothing here. */
  featureClose(_params: TrackingParams): void {}

  // ---- the store redirect on iOS

  private lastClickFlow(): number | undefined {
    const index = sourceIndex(this.lastClickSource);
    return index === -1 ? undefined : this.getRuntimes().iosFlowTap[index];
  }

  /** True when the overlay took the redirect; the store sheet and the plain page are left to go on. */
  redirectToStore(gameId: number, feature: string): boolean {
    if (!XpromoUtil.isFeatureQcIconReplacement(feature)) return false;
    const flow = this.lastClickFlow();
    if (flow === undefined) return false;
    const place = this.lastClickSource === QUEST_CENTER ? "qc" : "adwall";
    if (flow === 2) {
      SkViewController.instance.pending = new Map([
        ["k", "Xpromo"],
        ["p", "sk_pvc"],
        ["c", String(gameId)],
        ["o", QC_ICON_REPLACEMENT],
        ["f", ""],
        ["g", place],
        ["s", this.counts()],
      ]);
      return false;
    }
    if (flow === 1) {
      const version = QvnetUtils.safeDouble(QuestFactory.instance.initParams?.iosVersion ?? "");
      const core = XpromoFeatureCore.instance;
      if (version < IOS_OVERLAY_VERSION || !core.hasCallback(SK_OVERLAY_CALLBACK)) return false;
      core.callGame(SK_OVERLAY_CALLBACK, { ui: this.uiData.getFeatureUiData() });
      return true;
    }
    QvnetUtils.sendTracking(
      "Xpromo",
      "sk_red",
      String(gameId),
      QC_ICON_REPLACEMENT,
      "view",
      place,
      this.counts(),
    );
    return false;
  }

  shouldShowSKViewController(feature: string): boolean {
    return feature === QC_ICON_REPLACEMENT && this.lastClickFlow() === 2;
  }

  /**
   * The Android install flow of the last tapped source, 2 asking for a double confirmation;
   * undefined when that source is neither the quest center nor the adwall.
   */
  getSdkFlowTap(): number | undefined {
    const index = sourceIndex(this.lastClickSource);
    return index === -1 ? undefined : (this.getRuntimes().sdkFlowTap[index] ?? 0);
  }

  /** A native engine's Android host names the campaign by the game; otherwise the icon's creative. */
  getIconRepAdjustCreative(): string {
    if (ClientHandler.clientProvider instanceof ExternalClientProvider && XpromoUtil.isAndroid()) {
      return `quest_center_qcir_${QuestFactory.instance.initParams?.gameId ?? -1}`;
    }
    return this.creative;
  }

  // ---- openings and the day

  /** An opening of the quest center or the adwall, counted for the source that asked last. */
  incrementQcViewsFromGamePuzzle(): void {
    const i = this.getChannelIndex();
    const list = this.saved?.qcViewsFromSpecificScreens;
    if (i < 0 || list === undefined || list[i] === undefined) return;
    list[i] += 1;
  }

  /** A new day: the day's openings and replacements start again; periods and taps stay. */
  inSessionResetData(): void {
    const saved = this.saved;
    if (saved === null) return;
    for (const i of [0, 1]) {
      if (saved.qcViewsFromSpecificScreens[i] !== undefined) saved.qcViewsFromSpecificScreens[i] = 0;
      if (saved.qcIconReplacedInADay[i] !== undefined) saved.qcIconReplacedInADay[i] = 0;
    }
  }

  /** Tests only. */
  static reset(): void {
    QcIconReplacement.single = null;
  }
}

function androidCreative(source: string, ignite: boolean, flow: string): string {
  const place = source === ADWALL ? "a1_" : "a2_";
  if (!ignite) return `${place}b2_c2`;
  return `${place}b1_${flow === "1" ? "c0" : "c1"}`;
}

function iosCreative(source: string, flow: string): string {
  const place = source === QUEST_CENTER ? "_qc" : "_adwall";
  const ends: Readonly<Record<string, string>> = { "1": "_sko", "2": "_skpvc", "3": "_skred" };
  return `qcir${place}${ends[flow] ?? ""}`;
}
