// The payers' rewarded-video cool-down: a payer's allowance of rewarded videos chosen by the days
// since the last purchase and, optionally, by the payer score of the maker's model on the ad
// service. Payers outside the experiment (the control group) only have their score tracked.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { notAheadIn } from "@lumo/platform/clock.ts";
import { isJsonMap, JsonCodec, type JsonMap, type JsonValue, jsonNumber } from "@lumo/platform/json/index.ts";
import { Config } from "../../supplemental/config.ts";
import { Controller } from "../../supplemental/controller.ts";
import type { JsonResponse } from "../../supplemental/json_response.ts";
import { RuntimeFields } from "../../supplemental/runtime_fields.ts";
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationHandler } from "../mediation_handler.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { RvCoolDownPayersRuntimes, sendRvRuntimeErrorTracking } from "./rv_cool_down_payers_runtimes.ts";

const DAY = 86400;
/** Up to this many days since the purchase the score is not asked for. */
const FRESH_PURCHASE_DAYS = 3;
const NO_SCORE = -1.0;

const record = () => MediationSeams.Mediation.mediationData;
const runtime = () => RvCoolDownPayersRuntimes.rvCoolDownPayersRuntimesData;
const say = (line: string) => console.log(`mediation log: rvCoolDown: ${line}`);

/** The reply's model answer "m" as an object with a non-empty "id"; null when it is not usable. */
function modelAnswer(reply: JsonResponse | null): JsonMap | null {
  const text = reply?.s === true ? reply.d?.get("m") : undefined;
  if (text === undefined) return null;
  let m: JsonValue;
  try {
    m = JsonCodec.decode(text);
  } catch {
    return null;
  }
  if (!isJsonMap(m)) return null;
  const id = m.get("id");
  return id === undefined || id === null || id === "" ? null : m;
}

/** A number, or a text that reads as one; throws for anything else. */
function realOf(v: JsonValue | undefined, key: string): number {
  const n = typeof v === "string" ? RuntimeFields.real(v, `"${key}"`) : jsonNumber(v);
  if (n === undefined || !Number.isFinite(n)) throw new TypeError(`"${key}" is not a number`);
  return n;
}

/** Seconds since the epoch as a number or a decimal text. */
function secondsOf(v: JsonValue | undefined): number {
  return typeof v === "string" ? decimalInt(v, '"lu"') : Math.trunc(realOf(v, "lu"));
}

export class RvCoolDownPayers {
  static calendarDay = 0;
  static purchaseDaysDiff = 0;
  static syncId = "";

  static init(
    runtimeText: string,
    calendarDay: number,
    isPayer: string,
    trackingId: string,
    userHashParams: string,
  ): void {
    RvCoolDownPayers.calendarDay = calendarDay;
    if (
      runtimeText === "" ||
      !RvCoolDownPayersRuntimes.init(runtimeText) ||
      !RvCoolDownPayers.checkEligibility(calendarDay, isPayer)
    ) {
      RvCoolDownPayers.sendControlGroupTracking(userHashParams, trackingId, isPayer);
      return;
    }
    const d = record();
    if (d.dsModelCurrentPayerPrediction === 0.0) d.dsModelCurrentPayerPrediction = NO_SCORE;
    if (d.dsModelFirstPayerPrediction === 0.0) d.dsModelFirstPayerPrediction = NO_SCORE;
    const diff = RvCoolDownPayers.getPurchaseDaysDiff();
    RvCoolDownPayers.purchaseDaysDiff = diff;
    if (diff <= FRESH_PURCHASE_DAYS) {
      d.dsModelCurrentPayerPrediction = NO_SCORE;
      RvCoolDownPayers.calculateUserDataAndSendNative();
    } else if (runtime().dsModelSwitch !== 0) {
      RvCoolDownPayers.syncId = trackingId;
      RvCoolDownPayers.getDsModelScore(userHashParams);
    } else {
      RvCoolDownPayers.calculateUserDataAndSendNative();
    }
  }

  static checkEligibility(calendarDay: number, isPayer: string): boolean {
    return calendarDay >= runtime().minDaysFromInstall && isPayer === "1";
  }

  /**
   * Whole calendar days between the purchase's local midnight and today's: rounded, as a day
   * across a change of summer time is 23 or 25 hours long. A purchase ahead of now (another
   * clock's, this one set back since, or a damaged time) was made now, and is kept so.
   */
  static getPurchaseDaysDiff(): number {
    const purchase = notAheadIn(record(), "lastPurchaseTimeStamp", Util.getCurrentTimestamp());
    if (purchase === 0) return 0;
    return Math.round((Util.getTodaysMidnightTimeStamp() - Util.getMidnightTimeStamp(purchase)) / DAY);
  }

  static getDsModelScore(userHashParams: string): void {
    if (RvCoolDownPayers.syncId === "") {
      RvCoolDownPayers.errorHandler(null);
      return;
    }
    RvCoolDownPayers.sendScoreRequest(
      RvCoolDownPayers.syncId,
      userHashParams,
      (r) => RvCoolDownPayers.respHandler(r),
      () => RvCoolDownPayers.errorHandler(null),
    );
  }

  /** A score updated before the last purchase's day is stale and left out. */
  static respHandler(reply: JsonResponse | null): void {
    const m = modelAnswer(reply);
    const lu = m?.get("lu");
    if (!m?.has("sc") || lu === undefined || lu === null || lu === "") {
      RvCoolDownPayers.errorHandler(reply);
      return;
    }
    let score: number;
    let updated: number;
    try {
      score = realOf(m.get("sc"), "sc");
      updated = secondsOf(lu);
    } catch {
      RvCoolDownPayers.errorHandler(reply);
      return;
    }
    const d = record();
    if (Util.getMidnightTimeStamp(updated) >= Util.getMidnightTimeStamp(d.lastPurchaseTimeStamp))
      d.dsModelCurrentPayerPrediction = score;
    RvCoolDownPayers.calculateUserDataAndSendNative();
  }

  /** No score: the caps go out with the stored one; its absence is tracked (sampled). */
  static errorHandler(_reply: JsonResponse | null): void {
    if (record().dsModelCurrentPayerPrediction === NO_SCORE) {
      say("sending error tracking.");
      sendRvRuntimeErrorTracking("data_absent", "Previous session data not found");
    }
    RvCoolDownPayers.calculateUserDataAndSendNative();
  }

  static calculateUserDataAndSendNative(): void {
    const map = RvCoolDownPayers.getRvDataForUserCohort();
    if (map.size === 0) return;
    MediationCalls.send({ a: "rvCoolDownPayers", rvCoolDownPayers: JsonCodec.encode(map) });
  }

  /** The caps of the user's bucket of days since purchase; empty when there is no such bucket. */
  static getRvDataForUserCohort(): Map<string, string> {
    const d = record();
    const x = d.dsModelCurrentPayerPrediction;
    RvCoolDownPayers.updateDsFirstScore(x);
    const r = runtime();
    const diff = RvCoolDownPayers.purchaseDaysDiff;
    let bucket = r.purchaseDiffDays.findIndex((bound, j) => j >= 1 && bound >= diff) - 1;
    if (bucket === -2) bucket = r.purchaseDiffDays.length - 1;
    const cohort = new Map<string, string>();
    if (bucket < 0 || bucket >= r.baseRVCaps.length) return cohort;
    const base = r.baseRVCaps[bucket]!;
    const ds = r.dsRVCaps[bucket];
    const threshold = r.dsModelThreshold[bucket];
    const count = r.additionalCapsCount[bucket];
    const reward = r.additionalCapsReward[bucket];
    // Only a list left short by a refused string lacks the bucket: nothing to send then.
    if (ds === undefined || threshold === undefined || count === undefined || reward === undefined)
      return cohort;
    let caps = base;
    let modelUsed = false;
    if (!(x >= threshold || r.dsModelSwitch === 0 || x === NO_SCORE)) {
      caps = Math.max(base, ds);
      modelUsed = ds >= base;
    }
    const additional = r.additionalCapSwitch === 1;
    cohort.set("dsModelCapsUsed", modelUsed ? "1" : "0");
    cohort.set("customVideos", String(caps));
    cohort.set("additionalVideos", additional ? String(count) : "0");
    cohort.set("additionalReward", additional ? String(reward) : "0");
    cohort.set("dsModelPrediction", Util.realText(x));
    cohort.set("dsModelFirstPrediction", Util.realText(d.dsModelFirstPayerPrediction));
    cohort.set("purchaseDateDiff", String(diff));
    return cohort;
  }

  /** The first score is kept for good once set; the record is saved either way. */
  static updateDsFirstScore(score: number): void {
    const d = record();
    if (d.dsModelFirstPayerPrediction === NO_SCORE) d.dsModelFirstPayerPrediction = score;
    MediationSeams.Mediation.saveData();
  }

  /** A payer outside the experiment: the score is asked for and tracked, unless the purchase is fresh. */
  static sendControlGroupTracking(userHashParams: string, trackingId: string, isPayer: string): void {
    console.log(
      "mediation log: rvCooldown: user in control checking trigger condition for control group tracking",
    );
    if (isPayer === "0" || trackingId === "") return;
    const diff = RvCoolDownPayers.getPurchaseDaysDiff();
    RvCoolDownPayers.purchaseDaysDiff = diff;
    if (diff <= FRESH_PURCHASE_DAYS) {
      RvCoolDownPayers.sendDefaultTracking("-1");
      return;
    }
    say("sending request to DS model");
    RvCoolDownPayers.sendScoreRequest(
      trackingId,
      userHashParams,
      (r) => RvCoolDownPayers.controlGroupRespHandler(r),
      () => RvCoolDownPayers.controlGroupErrorHandler(),
    );
  }

  /** No "lu" check here; a reply without a usable score reports -1.0. */
  static controlGroupRespHandler(reply: JsonResponse | null): void {
    try {
      const m = modelAnswer(reply);
      const score = m?.has("sc") ? realOf(m.get("sc"), "sc") : NO_SCORE;
      const text = Util.realText(score);
      say(`received response from ds prediction: ${text}`);
      RvCoolDownPayers.sendDefaultTracking(text);
    } catch (e) {
      say(`error: ${String(e)}`);
    }
  }

  static controlGroupErrorHandler(): void {
    say("error in ds model response, sending -1");
    RvCoolDownPayers.sendDefaultTracking("-1");
  }

  static sendDefaultTracking(score: string): void {
    const label = MediationHandler.mediationProvider.getMediationTrackingLabel();
    const o = `${RvCoolDownPayers.calendarDay}@${RvCoolDownPayers.purchaseDaysDiff}`;
    Util.sendTracking(label, "admon_payer_RV_cooldown", score, o, "", "");
  }

  /**
   * The model's score request. A user-hash text that is no JSON object sends nothing and takes the
   * error path at once, so the caps still go out.
   */
  private static sendScoreRequest(
    syncId: string,
    userHashParams: string,
    onReply: (reply: JsonResponse) => void,
    onError: () => void,
  ): void {
    const data = new Map<string, string>([
      ["gid", String(Config.gameId ?? "")],
      ["env", Config.environment ?? ""],
      ["cli", String(Config.clientId ?? "")],
      ["syncId", syncId],
    ]);
    const controller = new Controller();
    controller.restUri = Controller.adServiceUri();
    controller.successHandler = onReply;
    controller.errorHandler = onError;
    try {
      controller.sendRequest("payerScore", "get", data, userHashParams);
    } catch (e) {
      say(`score request not sent: ${String(e)}`);
      onError();
    }
  }

  /** Tests only. */
  static reset(): void {
    RvCoolDownPayers.calendarDay = 0;
    RvCoolDownPayers.purchaseDaysDiff = 0;
    RvCoolDownPayers.syncId = "";
    RvCoolDownPayersRuntimes.reset();
  }
}
