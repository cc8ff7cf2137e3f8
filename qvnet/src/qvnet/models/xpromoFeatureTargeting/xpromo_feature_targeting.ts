// Server targeting of cross-promotion features: the maker's server answers per player whether a
// feature should show to them. The answers are kept in the player file with their model version and
// times, asked for again about once a day, dropped once stale, and read with each feature's switch.
import { elapsedSince, isAheadOf } from "@lumo/platform/clock.ts";
import { isJsonMap, JsonCodec, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import type { SignedData } from "../../../supplemental/security/hasher.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { EVENT_RUNTIME_UPDATE, XpromoUtil } from "../../xpromo_util.ts";
import type { EligibilityParams } from "../genericXpromo/eligibility_params.ts";
import type { EligibilityAnswer } from "../genericXpromo/xpromo_feature_provider.ts";
import { XpromoFeatureResponse } from "../genericXpromo/xpromo_feature_response.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import { FeatureData } from "./feature_data.ts";
import { TargetedFeatureData } from "./targeted_feature_data.ts";
import type { TargetedFeatureProvider } from "./targeted_feature_provider.ts";
import { TargetedFeatureRespData } from "./targeted_feature_resp_data.ts";
import { XpromoAccelerateTargeting } from "./xpromo_accelerate_targeting.ts";

export const STI = "sti";
export const PXA = "pxa";
const DAY = 86400;

export class XpromoFeatureTargeting {
  private static single: XpromoFeatureTargeting | null = null;
  /** The record the player file keeps. */
  targetedFeaturesData = new TargetedFeatureData();
  /** The live answers by feature key: the kept record's own map once initialised. */
  responses = new Map<string, TargetedFeatureRespData[]>();
  /** In registration order. */
  readonly providers = new Map<string, TargetedFeatureProvider>();
  initialised = false;
  private syncListener: number | null = null;

  static get instance(): XpromoFeatureTargeting {
    XpromoFeatureTargeting.single ??= new XpromoFeatureTargeting();
    return XpromoFeatureTargeting.single;
  }

  /** The accelerate provider goes under "pxa", any other under "sti"; a key is registered once. */
  register(provider: TargetedFeatureProvider): void {
    const key = provider instanceof XpromoAccelerateTargeting ? PXA : STI;
    if (this.providers.has(key)) return;
    this.providers.set(key, provider);
    provider.resetRuntimes();
  }

  /** The player file's answers; from here on every runtime update syncs them with the server. */
  initialize(saved: TargetedFeatureData): void {
    this.targetedFeaturesData = saved;
    this.responses = saved.targetedFeaturesRes;
    this.initialised = true;
    this._syncWithServer();
    this.syncListener ??= GenericEventHandler.instance.register(EVENT_RUNTIME_UPDATE, () =>
      this._syncWithServer(),
    );
  }

  /** Once the runtimes were fetched: asks for what is missing or old, drops stale answers, tells the game. */
  _syncWithServer(): void {
    if (!this.initialised || (Quests.instance.generalData?.lastRuntimeFetch ?? 0) <= 0) return;
    void this._sendHttpReqToServer();
    this._checkAndDeleteUserExpiredData();
    this._sendDataToGame();
  }

  toSave(): TargetedFeatureData {
    this.targetedFeaturesData.targetedFeaturesRes = this.responses;
    return this.targetedFeaturesData;
  }

  /** The details of the "pxa" answer of the accelerate provider's model version; {} without one. */
  shareFeatureDetails(): Map<string, JsonWritable> {
    const provider = this.providers.get(PXA);
    if (provider === undefined) return new Map();
    const version = provider.getModelVersion();
    const answer = this.responses.get(PXA)?.find((a) => a.mv === version);
    return answer === undefined ? new Map() : new Map(answer.d);
  }

  checkIfFeatureEligible(params: EligibilityParams, answer: EligibilityAnswer): void {
    const response = XpromoFeatureResponse.fromJson({});
    if (this.initialised && this.providers.has(params.feature)) {
      response.response = this.isFeatureEligToSurface(params.feature);
    }
    answer(params, response);
  }

  /**
   * Whether the feature may surface: by the first fresh answer of the provider's model version
   * while the provider is active and switched on, else by the switch alone (0 and 2 surface).
   * Without any answer for the key the server is asked.
   */
  isFeatureEligToSurface(key: string): boolean {
    const provider = this.providers.get(key);
    if (!this.initialised || provider === undefined) return false;
    const answers = this.responses.get(key) ?? [];
    const featureSwitch = provider.getFeatureSwitch();
    if (answers.length === 0) {
      void this._sendHttpReqToServer();
      return fallback(featureSwitch);
    }
    if (provider.isFeatureActive() && featureSwitch !== 0) {
      const version = provider.getModelVersion();
      const validFor = provider.getValidityInDays() * DAY;
      const now = QvnetUtils.getCurrentTimestamp();
      const answer = answers.find((a) => a.mv === version && (a.lu === 0 || now - a.lu < validFor));
      if (answer !== undefined) {
        if (featureSwitch === 1) return answer.s;
        if (featureSwitch === 2) return !answer.s;
        return false;
      }
    }
    return fallback(featureSwitch);
  }

  /** The active, switched-on features whose answer was not fetched today. */
  _requestDataForFeatureList(): FeatureData[] {
    const list: FeatureData[] = [];
    for (const [key, provider] of this.providers) {
      if (key === STI && !XpromoUtil.isAndroid()) continue;
      if (!provider.isFeatureActive()) continue;
      const entry = new FeatureData(key, provider.getModelVersion());
      if (entry.mv === "" || provider.getFeatureSwitch() === 0) continue;
      if (!this._isDataFetchedTodayForFeatureData(entry)) list.push(entry);
    }
    return list;
  }

  /**
   * An answer with a server time counts as fetched for each day period that starts at that time;
   * one without, or with a server time ahead of now (the device's clock behind, or a damaged time),
   * for 24 hours after it was stored, so no time ahead holds the next request off until that date.
   */
  _isDataFetchedTodayForFeatureData(entry: FeatureData): boolean {
    if (entry.f === "" || entry.mv === "") return false;
    const answer = this.responses.get(entry.f)?.find((a) => a.mv === entry.mv);
    if (answer === undefined) return false;
    const now = QvnetUtils.getCurrentTimestamp();
    // The time it was stored ahead of now (a clock set back since) counts as long past.
    if (isAheadOf(answer.lastServerFetch, now)) return false;
    if (answer.lu === 0 || isAheadOf(answer.lu, now)) return elapsedSince(answer.lastServerFetch, now) < DAY;
    const days = Math.floor((now - answer.lu) / DAY);
    if (days < 1) return true;
    return answer.lastServerFetch >= answer.lu + days * DAY;
  }

  async _sendHttpReqToServer(): Promise<void> {
    const list = this._requestDataForFeatureList();
    if (list.length === 0) return;
    const params = QuestFactory.instance.initParams;
    const data: SignedData = new Map([
      ["gid", String(params?.gameId ?? -1)],
      ["cli", String(params?.clientId ?? -1)],
      ["rid", params?.trackingId ?? ""],
      ["v", "1"],
      ["fl", JsonCodec.encode(list.map((e) => e.toJson()))],
    ]);
    await QvnetUtils.callServer(QvnetConstants.QVNET_SERVER_URL, "xptg", "get", data, (success, reply) =>
      this._targetedListResponseHandler(success, reply),
    );
  }

  /**
   * Each answer of the reply's "feature" (a JSON text of answers by key) replaces the kept answer of
   * its model version or joins the key's list, stamped now. A reply that does not read stores
   * nothing, said in one line.
   */
  _targetedListResponseHandler(success: boolean | null, data: ReadonlyMap<string, JsonValue>): void {
    if (success !== true) return;
    let answers: [string, TargetedFeatureRespData][];
    try {
      answers = readAnswers(data.get("feature"));
    } catch (e) {
      console.log(`Qvnet: feature targeting: the server's answers do not read, none is kept: ${String(e)}`);
      return;
    }
    const now = QvnetUtils.getCurrentTimestamp();
    for (const [key, answer] of answers) {
      answer.lastServerFetch = now;
      const list = this.responses.get(key);
      if (list === undefined) {
        this.responses.set(key, [answer]);
        continue;
      }
      const at = list.findIndex((a) => a.mv === answer.mv);
      if (at >= 0) list[at] = answer;
      else list.push(answer);
    }
    this._sendDataToGame();
  }

  /** Drops the answers with a server time at least their feature's validity old. */
  _checkAndDeleteUserExpiredData(): void {
    const now = QvnetUtils.getCurrentTimestamp();
    for (const [key, provider] of this.providers) {
      const list = this.responses.get(key);
      if (list === undefined) continue;
      const validFor = provider.getValidityInDays() * DAY;
      this.responses.set(
        key,
        list.filter((a) => a.lu === 0 || now - a.lu < validFor),
      );
    }
  }

  /** Tells the game whether single tap install may surface, while it is an active targeted feature. */
  _sendDataToGame(): void {
    const provider = this.providers.get(STI);
    if (provider === undefined || !provider.isFeatureActive()) return;
    const callback = QuestFactory.instance.initParams?.callbacks.get("updateStiTargetingStatus");
    if (callback === undefined) return;
    QvnetUtils.makeNativeCall(callback.callback, {
      feature: STI,
      response: this.isFeatureEligToSurface(STI),
    });
  }

  /** Tests only. */
  static reset(): void {
    XpromoFeatureTargeting.single = null;
  }
}

/** Switch 0 and 2 surface without an answer; 1 and anything else do not. */
function fallback(featureSwitch: number): boolean {
  return featureSwitch === 0 || featureSwitch === 2;
}

function readAnswers(feature: JsonValue | undefined): [string, TargetedFeatureRespData][] {
  if (typeof feature !== "string") throw new TypeError('"feature" is not a text');
  const map = JsonCodec.decode(feature);
  if (!isJsonMap(map)) throw new TypeError('"feature" does not hold a JSON object');
  return [...map].map(([key, answer]) => {
    if (!isJsonMap(answer)) throw new TypeError(`the answer for "${key}" is not an object`);
    return [key, TargetedFeatureRespData.fromJson(answer)];
  });
}
