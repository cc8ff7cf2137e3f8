// The update-the-app popup ("build_update"): asks the player of an outdated build of this game to
// update it, records the tap, and pays the reward once the game runs the newer build within the
// attribution window. The game draws the popup; the tap opens the game's own store page.
import { elapsedSince, notAheadIn } from "@lumo/platform/clock.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { looseMember } from "../../data/qvnet_callback_info.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { valueText } from "../../value_text.ts";
import { ELIGIBILITY_SUCCESS } from "../evaluationEngine/qvnet_evaluation_engine.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import { IncentiveXpromoProvider, type RewardGrant } from "../genericXpromo/incentive_xpromo_provider.ts";
import { RewardGrantData } from "../genericXpromo/reward_grant_data.ts";
import type { TrackingParams } from "../genericXpromo/tracking_params.ts";
import { firstRuntimeValue, variantRuntime } from "../genericXpromo/variant_runtime.ts";
import { XpromoData } from "../genericXpromo/xpromo_data.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { BuildUpdateEvalEngine } from "./build_update_eval_engine.ts";
import { BuildUpdateClickData } from "./data/build_update_click_data.ts";
import type { BuildUpdateData } from "./data/build_update_data.ts";
import { BuildUpdateEligibilityData } from "./data/build_update_eligibility_data.ts";
import { BuildUpdateFeatureData } from "./data/build_update_feature_data.ts";
import { BUILD_UPDATE_INT_KEYS, BuildUpdateRuntimeData } from "./data/build_update_runtime_data.ts";

export const BUILD_UPDATE = "build_update";
export const BUILD_UPDATE_POPUP = "build_update_popup";
const EXPERIMENT = "qvnetBuildUpdate";
/** A forced fetch reads the runtime again once this many seconds have passed. */
const REFETCH_SECONDS = 3600;
/** The delayed cross that tracking reports too. */
const REPORTED_DELAYED_CROSS = 1000;

function hostGameId(): number {
  return QuestFactory.instance.initParams?.gameId ?? -1;
}

export class BuildUpdate extends IncentiveXpromoProvider {
  private static single: BuildUpdate | null = null;
  static readonly _featureName = BUILD_UPDATE;

  /** Absent until the player file's load hands it over; without it the popup never shows. */
  saved: BuildUpdateData | null = null;
  private runtimes = new BuildUpdateRuntimeData();
  private fetched = false;
  /** Unix seconds of the last successful fetch. */
  private lastFetch = 0;
  readonly engine = new BuildUpdateEvalEngine();

  static get instance(): BuildUpdate {
    BuildUpdate.single ??= new BuildUpdate();
    return BuildUpdate.single;
  }

  getExperimentName(): string {
    return EXPERIMENT;
  }

  /** The player file's record; the rules of this host game; the runtime back to its defaults. */
  initialize(savedData: BuildUpdateData): void {
    this.fetched = false;
    this.saved = savedData;
    this.engine.init(hostGameId());
    this.runtimes = BuildUpdateRuntimeData.fromJson({});
  }

  toSave(): BuildUpdateData | null {
    return this.saved;
  }

  /**
   * The row "bu" of the chosen variant ("bu1" below 1 or without that row), read once a run, or
   * again when forced after an hour. Without a map nothing changes and the next call tries again.
   */
  getRuntimes({ tryForceFetch = false } = {}): BuildUpdateRuntimeData {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.fetched && !(tryForceFetch && elapsedSince(this.lastFetch, now) > REFETCH_SECONDS))
      return this.runtimes;
    const row = variantRuntime("bu", ExperimentController.instance.getChosenVariant(EXPERIMENT));
    if (!(row instanceof Map)) return this.runtimes;
    for (const key of BUILD_UPDATE_INT_KEYS) {
      const value = firstRuntimeValue(row, key);
      if (value !== undefined) this.runtimes[key] = QvnetUtils.safeInt(value);
    }
    const mpdd = firstRuntimeValue(row, "mpdd");
    if (mpdd !== undefined) {
      this.runtimes.mpdd = valueText(mpdd)
        .split("_")
        .map((v) => QvnetUtils.safeDouble(v));
    }
    this.fetched = true;
    this.lastFetch = now;
    return this.runtimes;
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = new XpromoFeatureResponse({ feature: BUILD_UPDATE });
    if (this.isFeatureActive(BUILD_UPDATE) && this.saved !== null) {
      this._updateGameSpecificData(params.data);
      if (this.isBuildUpdateEligible()) {
        const { rv, delcr, mb } = this.getRuntimes();
        response.response = true;
        response.ui = new XpromoData({ reward: rv, gameId: hostGameId() });
        response.data = new BuildUpdateFeatureData(Math.max(delcr, 0), mb).toJson();
      }
    }
    answer(params, response);
  }

  _updateGameSpecificData(data: unknown): void {
    if (this.saved === null) return;
    this.saved.sessionTime = this.castTo(data, BuildUpdateEligibilityData).sessionTime;
  }

  /** Whether the trigger fires and every rule holds; the rules' verdict is tracked. */
  isBuildUpdateEligible(): boolean {
    if (this.engine.checkTrigger().length === 0) return false;
    const verdict = this.engine.checkEligibility();
    const { rv } = this.getRuntimes();
    if (verdict === ELIGIBILITY_SUCCESS) {
      this.track("success", String(rv), "");
      return true;
    }
    this.track("popup_not_shown", verdict, "");
    return false;
  }

  featureViewSuccess(_params: TrackingParams): void {
    if (this.saved === null) return;
    this.saved.viewTs = QvnetUtils.getCurrentTimestamp();
    this.saved.viewCount += 1;
    this.track("view", "", this._getSpeciesString());
  }

  /** Keeps the tap on the game with its reward and the running build, over an earlier one. */
  markXpromoInteraction(gameId: number, reward: number): void {
    if (this.saved === null) return;
    const click = new BuildUpdateClickData();
    click.ts = QvnetUtils.getCurrentTimestamp();
    click.rewards = reward;
    click.buildNum = this._getCurrentBuildNumber();
    this.saved.clickHistoryData.set(String(gameId), click);
  }

  featureClick(_params: TrackingParams): void {
    this.track("click", "", this._getSpeciesString());
  }

  featureClose(params: TrackingParams): void {
    const g = params.additionalInfo === null ? undefined : looseMember(params.additionalInfo, "g");
    this.track("close", g === undefined || g === null ? "" : valueText(g), this._getSpeciesString());
  }

  /**
   * Pays this game's tap once a newer build than the tapped one runs and it reaches the update's
   * build; a tap older than the attribution window goes unpaid.
   */
  async checkAndGrantXpromoReward(grant: RewardGrant): Promise<void> {
    const saved = this.saved;
    if (!this.isFeatureActive(BUILD_UPDATE) || saved === null || saved.clickHistoryData.size === 0) return;
    const key = String(hostGameId());
    const click = saved.clickHistoryData.get(key);
    if (click === undefined) return;
    const windowHours = QvnetUtils.safeInt(QuestRuntimes.instance.getRuntime("qsaw"));
    // A tap ahead of now (another clock's, or this one set back) was now: its window runs from here.
    const now = QvnetUtils.getCurrentTimestamp();
    if (click.ts >= 1 && now >= notAheadIn(click, "ts", now) + windowHours * 3600) {
      saved.clickHistoryData.delete(key);
      return;
    }
    const build = this._getCurrentBuildNumber();
    if (!(build > click.buildNum && build >= this.getRuntimes().mb)) return;
    saved.clickHistoryData.delete(key);
    grant(
      BUILD_UPDATE,
      new RewardGrantData({ reward: click.rewards, gameId: hostGameId(), feature: BUILD_UPDATE }),
    );
    this.track("complete", String(click.rewards), "", String(click.buildNum));
  }

  /** A new day: the session time and the day's views start again; the last view and the taps stay. */
  updateDailyData(): void {
    if (this.saved === null) return;
    this.saved.sessionTime = 0;
    this.saved.viewCount = 0;
  }

  /** Whole minutes since the last view; the current Unix time in seconds before any. */
  differenceBetweenBuildUpdateView(): number {
    const now = QvnetUtils.getCurrentTimestamp();
    if (this.saved === null || this.saved.viewTs <= 0) return now;
    return Math.floor(this.secondsSinceView(now) / 60);
  }

  /** Seconds since the last view; one ahead of now (another clock's, or this one set back) was now. */
  private secondsSinceView(now: number): number {
    return this.saved === null ? now : now - notAheadIn(this.saved, "viewTs", now);
  }

  _getCurrentBuildNumber(): number {
    return QuestFactory.instance.initParams?.build ?? 0;
  }

  _getMinutesSinceLastView(): number {
    return Math.floor(this.secondsSinceView(QvnetUtils.getCurrentTimestamp()) / 60);
  }

  _getViewCount(): number {
    return this.saved?.viewCount ?? 0;
  }

  /** Variant, whether the delayed cross is the reported one, and seconds since the last view. */
  _getSpeciesString(): string {
    const variant = ExperimentController.instance.getChosenVariant(EXPERIMENT);
    const reported = this.getRuntimes().delcr === REPORTED_DELAYED_CROSS ? 1 : 0;
    const since = this.secondsSinceView(QvnetUtils.getCurrentTimestamp());
    return `${variant}_${reported}_${since}`;
  }

  private track(f: string, g: string, s: string, c = String(this._getCurrentBuildNumber())): void {
    QvnetUtils.sendTracking("Xpromo", String(this.getRuntimes().mb), c, BUILD_UPDATE_POPUP, f, g, s);
  }

  /** Tests only. */
  static reset(): void {
    BuildUpdate.single = null;
  }
}
