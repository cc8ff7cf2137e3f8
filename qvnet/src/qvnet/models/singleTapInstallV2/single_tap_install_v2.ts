// Single tap install: whether a promoted game shown by a feature installs in one tap through the
// device's app-delivery installer, whether its install reward waits until the game shows up
// installed, and the feature's server-tunable settings. Android only, and only in a variant of
// "qvnetSingleTapInstallV2".
import { ClientHandler, ExternalClientProvider } from "../../controllers/client_handler.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { NonIncentiveXpromoProvider } from "../genericXpromo/non_incentive_xpromo_provider.ts";
import { XpromoFeatureCore } from "../genericXpromo/xpromo_feature_core.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { StiRuntimeData } from "./data/sti_runtime_data.ts";
import { SingleTapInstallV2SignatureHelper } from "./single_tap_install_v2_signature_helper.ts";
import { FALLBACK_CAMPAIGNS } from "./sti_campaign_tables.ts";
import { StiEvaluationEngine } from "./sti_evaluation_engine.ts";

export const STI_EXPERIMENT = "qvnetSingleTapInstallV2";
const DELAYED_GRANT_FEATURE = "delayed_grant_toaster";
const DEFAULT_COUNTRIES = ["us", "gb", "au", "ca"];

/** The installer apps of the app-delivery service, in the order the host is asked about them. */
export const IGNITE_PACKAGES: readonly string[] = [
  "com.dti.amx",
  "com.dti.att",
  "com.dti.attmx",
  "com.dti.blu",
  "com.dti.bmobile",
  "com.dti.bouygues",
  "com.dti.cricket",
  "com.dti.gateway",
  "com.dti.gionee",
  "com.dti.intex",
  "com.dti.itel",
  "com.dti.karbonn",
  "com.dti.lava",
  "com.dti.lenovo",
  "com.dti.lenovo.tablet",
  "com.dti.maxwest",
  "com.dti.medion",
  "com.dti.millicom",
  "com.dti.myPhone",
  "com.dti.hmdglobal",
  "com.dti.positivo",
  "com.dti.xw",
  "com.jio.mobileservices",
  "com.dti.samsung",
  "com.dti.sliide",
  "com.dti.telefonica",
  "com.dti.tim",
  "com.dti.tracfone",
  "com.dti.transsion",
  "com.dti.uscc",
  "com.dti.unimax",
  "com.LogiaGroup.LogiaDeck",
  "com.LogiaGroup.LogiaDeck",
  "com.dti.zte",
];

/** Feature or source name to the index of the per-channel settings lists. */
const CHANNELS: ReadonlyMap<string, number> = new Map([
  ["quest_center", 0],
  ["qc_icon_replacement", 0],
  ["adwall_icon_replacement", 0],
  ["w2e_quest", 1],
  ["Adwall", 2],
  ["bubble_pop_v2", 3],
  ["xpromo_bubble_replacement", 3],
  ["backup_xpromo", 4],
  ["w2e_icon_replacement", 5],
  ["store_screen_xpromo", 7],
  ["outro_screen_xpromo", 8],
  ["xpromo_accelerate", 9],
  ["wl_xpromo", 10],
]);

export function stiChannelOf(name: string): number | undefined {
  return CHANNELS.get(name);
}

const toInts = (list: unknown): number[] | null =>
  Array.isArray(list) ? list.map((v) => QvnetUtils.safeInt(v)) : null;
const firstOf = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);

export class SingleTapInstallV2 extends NonIncentiveXpromoProvider {
  private static single: SingleTapInstallV2 | null = null;
  /** Unset until the first installer check answers. */
  private static igniteAvailable: boolean | null = null;

  readonly evaluationEngine = new StiEvaluationEngine("", "");
  /** The settings in use; callers read them and change nothing. */
  runtimeData = new StiRuntimeData();
  /** The coin reward of the promoted game just tapped. */
  pendingReward = 0;
  /** The packages the installer service says it can install. */
  sdkAvailablePackages: string[] = [];

  static get instance(): SingleTapInstallV2 {
    if (SingleTapInstallV2.single === null) {
      SingleTapInstallV2.single = new SingleTapInstallV2();
      if (QvnetSeams.XpromoUtil.isAndroid()) void SingleTapInstallV2.checkInstallers();
    }
    return SingleTapInstallV2.single;
  }

  /** Whether an installer app is on the device; reading it before the first answer throws. */
  static get isIgniteAvailable(): boolean {
    const available = SingleTapInstallV2.igniteAvailable;
    if (available === null) throw new Error("Qvnet: single tap install: the installers are not checked yet");
    return available;
  }

  static setAreAnyIgniteAppsAvailable(available: boolean): void {
    SingleTapInstallV2.igniteAvailable = available;
  }

  /** Asks the host whether any installer app is on the device and keeps the answer. */
  static checkInstallers(): Promise<void> {
    return QvnetUtils.areAnyAppsInstalled(IGNITE_PACKAGES, (any) =>
      SingleTapInstallV2.setAreAnyIgniteAppsAvailable(any),
    );
  }

  // ---- the provider's surface operations: it is never registered as a surface
  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    answer(params, new XpromoFeatureResponse({ feature: params.feature }));
  }

  featureViewSuccess(): void {}

  featureClick(): void {}

  featureClose(): void {}

  getExperimentName(): string {
    return STI_EXPERIMENT;
  }

  /** At the player file's load: the host game's rules and the default settings. */
  initialize(): void {
    this.evaluationEngine.init(QvnetSeams.QuestFactory.instance.initParams?.gameId ?? -1);
    this.runtimeData = StiRuntimeData.fromJson({});
  }

  getSingleTapInstallV2Variant(): number {
    return ExperimentController.instance.getChosenVariant(STI_EXPERIMENT);
  }

  isSingleTapInstallV2ExperimentActive(): boolean {
    return this.getSingleTapInstallV2Variant() !== 0;
  }

  isSingleTapInstallSDKActive(): boolean {
    if (this.getSingleTapInstallV2Variant() < 1) return false;
    return this.getRuntimes().modal ?? true;
  }

  /** Whether the host enabled "sti" when it started the cross-promotion features. */
  isStiTargetingEnabled(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled("sti");
  }

  /** False while the installers are not checked yet. */
  isIgniteAndStiExpAvailable(): boolean {
    return (
      QvnetSeams.XpromoUtil.isAndroid() &&
      this.isSingleTapInstallV2ExperimentActive() &&
      SingleTapInstallV2.igniteAvailable === true
    );
  }

  /** The settings after the runtime row's fields, read afresh on every call. */
  getRuntimes(): StiRuntimeData {
    const variant = this.getSingleTapInstallV2Variant();
    const runtimes = QvnetSeams.QuestRuntimes.instance;
    const row =
      runtimes.getRuntime(variant !== 0 ? `stin${variant}` : "stin1") ?? runtimes.getRuntime("stin1");
    if (!(row instanceof Map)) return this.runtimeData;
    const r = this.runtimeData;
    for (const [key, value] of row as ReadonlyMap<string, unknown>) {
      switch (key) {
        case "cha":
        case "dgcn":
        case "ct":
        case "acn": {
          const list = toInts(value);
          if (list !== null) r[key] = list;
          break;
        }
        case "du":
        case "switch":
        case "userexp":
          r[key] = QvnetUtils.safeInt(firstOf(value));
          break;
        case "modal":
          r.modal = QvnetUtils.safeInt(firstOf(value)) === 1;
          break;
        case "mv": {
          const first = firstOf(value);
          r.mv = first === undefined || first === null ? null : String(first);
          break;
        }
        case "cid":
          if (Array.isArray(value)) r.cid = campaignsOf(value);
          break;
        case "coinc":
        case "coexc":
          if (Array.isArray(value))
            r[key] = value.map((v) => (v === null || v === undefined ? "" : String(v)));
          break;
      }
    }
    return r;
  }

  /** The settings' campaigns, or the fallback table while they hold none. */
  get gameIdToCampaignId(): ReadonlyMap<string, number> {
    const cid = this.getRuntimes().cid;
    return cid !== null && cid.size > 0 ? cid : FALLBACK_CAMPAIGNS;
  }

  shouldUseSingleTapInstallV2(gameId: string, channel: string): boolean {
    if (!QvnetSeams.XpromoUtil.isAndroid() || !this.isSingleTapInstallV2ExperimentActive()) return false;
    QvnetSeams.XpromoFeatureTargeting.instance.register(QvnetSeams.StiTargeting.instance);
    this.evaluationEngine.setGameIdAndChannel(gameId, channel);
    const answer = this.evaluationEngine.checkEligibility();
    const shownAs = QvnetSeams.XpromoUtil.isFeatureQcIconReplacement(channel) ? "quest_center" : channel;
    QvnetUtils.sendTracking("Xpromo", "trig-redirection", answer, "sti_v2", "", shownAs, gameId);
    return answer === ELIGIBILITY_SUCCESS;
  }

  private isDelayedGrantActive(): boolean {
    return XpromoFeatureCore.instance.isFeatureEnabled(DELAYED_GRANT_FEATURE);
  }

  /** The feature's entry of "dgcn" as the last row left it; undefined for none. */
  private delayedGrantEntry(feature: string): number | undefined {
    const index = stiChannelOf(feature);
    const dgcn = this.runtimeData.dgcn;
    if (index === undefined || dgcn === null || index >= dgcn.length) return undefined;
    return dgcn[index];
  }

  /** Whether the feature's install rewards are granted once the game shows up installed. */
  isDelayedGrantEnabledForFeature(feature: string): boolean {
    if (!this.isDelayedGrantActive() || SingleTapInstallV2.igniteAvailable !== true) return false;
    return this.delayedGrantEntry(feature) === 1;
  }

  /** The same, for a game that single tap install applies to from that feature. */
  isDelayedGrantEnabled(gameId: string, feature: string): boolean {
    if (!this.isDelayedGrantActive()) return false;
    const usable = this.shouldUseSingleTapInstallV2(gameId, feature);
    return usable && this.delayedGrantEntry(feature) === 1;
  }

  /** The country rule: the include list when it names countries, else the exclude list. */
  isCountryEligForSti(): boolean {
    if (!this.isStiTargetingEnabled()) return true;
    const params = QvnetSeams.QuestFactory.instance.initParams;
    if (params === null) throw new Error("Qvnet: single tap install: no init parameters");
    const r = this.runtimeData;
    const include = r.coinc !== null && r.coinc.length > 0 ? r.coinc : DEFAULT_COUNTRIES;
    const exclude = r.coexc !== null && r.coexc.length > 0 ? r.coexc : ["undefined"];
    if (include[0] !== "undefined") return include.includes(params.country);
    if (exclude[0] !== "undefined") return !exclude.includes(params.country);
    return true;
  }

  /** Lets the host prepare its install modal while the installer path may be used. */
  initializeModalView(): void {
    if (!this.isSingleTapInstallSDKActive()) return;
    void this.callInstaller("initModalView", QvnetConstants.environment);
  }

  /** At a day change: the installers checked again, the row read and the day's check reported. */
  async inSessionResetData(): Promise<void> {
    const provider = ClientHandler.clientProvider;
    if (provider instanceof ExternalClientProvider && provider.engineName === "cocos") return;
    if (!QvnetSeams.XpromoUtil.isAndroid()) return;
    await SingleTapInstallV2.checkInstallers();
    this.getRuntimes();
    const available = SingleTapInstallV2.igniteAvailable === true ? "1" : "0";
    QvnetUtils.sendTracking("Xpromo", "sti_v2", "elig_dau_check", available, "", "", "");
  }

  /** One call to the host's installer service; null off Android and when the call fails. */
  async callInstaller(method: string, args: string): Promise<unknown> {
    if (!QvnetSeams.XpromoUtil.isAndroid()) return null;
    try {
      return await QvnetUtils.makePlatformCall("xPromoDTIS", { method, args });
    } catch (e) {
      console.log(`Qvnet: single tap install: ${method} failed: ${String(e)}`);
      return null;
    }
  }

  // ---- the install itself
  /**
   * Whether the player confirms twice: for the icon replacements the flow of the icon's last
   * tapped source when it has one, otherwise the channel's "ct".
   */
  shouldUseDoubleConfirmation(source: string): boolean {
    if (QvnetSeams.XpromoUtil.isFeatureQcIconReplacement(source)) {
      const flow = QvnetSeams.QcIconReplacement.instance.getSdkFlowTap();
      if (flow !== undefined) return flow === 2;
    }
    const index = stiChannelOf(source);
    const ct = this.getRuntimes().ct;
    if (index === undefined || ct === null || index >= ct.length) return false;
    return ct[index] === 2;
  }

  /** Installs through the host's installer service when it can take the game, else by the click link. */
  async installUsingSingleTapInstall(gameId: string, source: string, creative: string): Promise<void> {
    // Read before the host's answers are awaited: a second tap meanwhile sets its own reward.
    const reward = this.pendingReward;
    if (!(this.isSingleTapInstallSDKActive() && (await this.canInstallThroughSdk(gameId)))) {
      await QvnetUtils.launchAppUrl(
        this.generateSingleTapInstallLink(gameId, source, creative),
        source,
        gameId,
      );
      return;
    }
    if (this.pendingReward === reward) this.pendingReward = 0;
    const double = this.shouldUseDoubleConfirmation(source);
    const src = installSource(source);
    this.reportClick(gameId, source, !double, "sdk");
    const click = this.attributionClick(gameId, double, source, true, creative);
    void QvnetUtils.callHttp(`${QvnetUtils.decodeUriOrKeep(click.url)}&s2s=1`, "get", () =>
      QvnetSeams.AdjustClick.instance.fireTracking(
        QvnetUtils.safeInt(gameId),
        click.src,
        click.campaign,
        click.adgroup,
        click.creative,
      ),
    );
    const index = stiChannelOf(source);
    const acn = index === undefined ? undefined : this.getRuntimes().acn?.[index];
    const fields = [
      QvnetUtils.getPackageNameForGameId(QvnetUtils.safeInt(gameId), 0),
      src,
      String(reward),
      "false",
      double ? "false" : "true",
      String(acn ?? 0),
    ];
    await this.callInstaller("startInstall", fields.join(","));
  }

  /** Whether the host's installer service is connected and lists the game's package. */
  private async canInstallThroughSdk(gameId: string): Promise<boolean> {
    const packageName = QvnetUtils.getPackageNameForGameId(QvnetUtils.safeInt(gameId), 0);
    if (packageName === "") return false;
    if (QvnetSeams.XpromoUtil.isAndroid() && (await this.callInstaller("connectionStatus", "")) !== true) {
      return false;
    }
    if (this.sdkAvailablePackages.length === 0) {
      const answer = await this.callInstaller("packagesAvailable", "");
      if (typeof answer !== "string") return false;
      // An empty answer stays as one empty name, so the service is asked once a run.
      this.sdkAvailablePackages = answer.split(",");
    }
    return this.sdkAvailablePackages.includes(packageName);
  }

  /** The install partner's click link for the game, with the signature cached for it. */
  generateSingleTapInstallLink(gameId: string, source: string, creative: string): string {
    const double = this.shouldUseDoubleConfirmation(source);
    const signature = SingleTapInstallV2SignatureHelper.instance.getSignatureStringForGameId(gameId);
    const tsti = signature !== "" && !double;
    const click = this.attributionClick(gameId, !tsti, source, false, creative);
    const link =
      `${QvnetConstants.installDeliveryHost}/v2/delivers/clickAd.jsp?siteId=${QvnetConstants.installSiteId}` +
      `&campaignId=${this.gameIdToCampaignId.get(gameId) ?? ""}&tsti=${tsti}&updateApp=false` +
      `${signature}&dvURL=${click.url}`;
    this.reportClick(gameId, source, tsti, "links");
    return link;
  }

  /** The install's click event, and its mark on the game's click history. */
  private reportClick(gameId: string, source: string, singleTap: boolean, marker: "sdk" | "links"): void {
    const path = marker === "sdk" ? "1" : "0";
    QvnetUtils.sendTracking(
      "Xpromo",
      "sti_v2",
      "click",
      installSource(source),
      "",
      singleTap ? "1" : "2",
      path,
    );
    const feature = QvnetSeams.XpromoUtil.isFeatureQcIconReplacement(source) ? "qc_icon_replacement" : source;
    QvnetSeams.QvnetActionHistory.instance.updateSTIForXpromoClickHistory(gameId, feature, marker);
  }

  /** The attribution click of an install; its url is stored percent-encoded. */
  attributionClick(
    gameId: string,
    twoStep: boolean,
    source: string,
    sdk: boolean,
    creative: string,
  ): AttributionClick {
    const src = installSource(source);
    const base = `${src}sti_v2_${twoStep ? "2" : "1"}${sdk ? "_sdk" : ""}`;
    const params = QvnetSeams.QuestFactory.instance.initParams;
    const india = params?.country === "in";
    const serverToServer = sdk && QvnetSeams.AdjustClick.instance.getExpVariant() === 1;
    const host = QvnetConstants.attributionHost(serverToServer ? "s2sClick" : "appClick", india);
    const campaign = sdk ? base + QvnetSeams.AdjustClick.instance.getCampaignName() : base;
    const adgroup = `${base}_${params?.gameId ?? -1}`;
    const tracker = QvnetUtils.getAdjustTrackerForGameId(QvnetUtils.safeInt(gameId), params?.clientId ?? -1);
    // Each value is encoded too, so a creative holding "&" or "=" stays one value once decoded.
    const url =
      `${host}/${tracker}?campaign=${encodeURIComponent(campaign)}&adgroup=${encodeURIComponent(adgroup)}` +
      `&creative=${encodeURIComponent(creative)}` +
      `&gps_adid=${encodeURIComponent(QvnetSeams.Quests.instance.getNativeAdId())}`;
    return { url: encodeURIComponent(url), campaign, src, adgroup, creative };
  }

  /** Tests only. */
  static reset(): void {
    SingleTapInstallV2.single = null;
    SingleTapInstallV2.igniteAvailable = null;
  }
}

/** The icon replacements install and report as the quest center. */
function installSource(source: string): string {
  return QvnetSeams.XpromoUtil.isFeatureQcIconReplacement(source) ? "quest_center" : source;
}

/** The click that attributes an install to this game's promotion. */
export interface AttributionClick {
  /** Percent-encoded as one URI component. */
  url: string;
  campaign: string;
  src: string;
  adgroup: string;
  creative: string;
}

/** "id_campaign" entries as a table; an empty list leaves the campaigns unset. */
function campaignsOf(value: readonly unknown[]): Map<string, number> | null {
  if (value.length === 0) return null;
  const table = new Map<string, number>();
  for (const entry of value) {
    const parts = String(entry).split("_");
    if (parts.length < 2) continue;
    table.set(parts[0]!, QvnetUtils.safeInt(parts[1]));
  }
  return table;
}
