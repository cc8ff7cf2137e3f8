// How the host surfaces the offerwall: from the days since the player's last purchase, a user-flow
// bucket out of the payer or the non-payer table goes to the host's offerwall with that day count
// and the view threshold, once per session start for a qualifying player.

import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { notAheadIn } from "@lumo/platform/clock.ts";
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { Pair } from "../model/pair.ts";
import { SurfacingOptsRuntime } from "./surfacing_opts_runtime.ts";

const DAY = 86400;
const say = (line: string) => console.log(`mediation log: offerwall: surfacing opts: ${line}`);

/** The flow of the bucket holding the count; the last bucket takes every count no other holds. */
function flowFor(buckets: readonly Pair<number, number>[], days: number): number | null {
  if (buckets.length === 0) return null;
  for (let i = 0; i + 1 < buckets.length; i++) {
    if (days >= buckets[i]!.first && days < buckets[i + 1]!.first) return buckets[i]!.second;
  }
  return buckets[buckets.length - 1]!.second;
}

export class SurfacingOpts {
  /** Set by a passed eligibility check; stays set for the run. */
  static isEligible = false;

  /** `isPayer` is the payer text; `skip` when the session's block asks to leave this out. */
  static init(runtime: string, calendarDay: number, isPayer: string, skip: boolean): void {
    if (runtime === "" || skip) return;
    SurfacingOptsRuntime.loadRuntimes(runtime);
    let payer: number;
    try {
      payer = decimalInt(isPayer, "payer status");
    } catch {
      return;
    }
    if (SurfacingOpts.checkUserEligibility(calendarDay, payer))
      SurfacingOpts.updateSurfaceFlowBucketForUser(calendarDay, payer === 1);
  }

  static checkUserEligibility(calendarDay: number, payerStatus: number): boolean {
    const d = SurfacingOptsRuntime._surfacingOptsRuntimeData;
    if (calendarDay < d.minDiff) return false;
    const ok = (payerStatus === 1 && d.payerFlag[0] === 1) || (payerStatus === 0 && d.payerFlag[1] === 1);
    if (ok) SurfacingOpts.isEligible = true;
    return ok;
  }

  static updateSurfaceFlowBucketForUser(calendarDay: number, isPayer: boolean): void {
    if (!SurfacingOpts.isEligible) return;
    const d = SurfacingOptsRuntime._surfacingOptsRuntimeData;
    const firstDay = Util.getTodaysMidnightTimeStamp() - calendarDay * DAY;
    // A purchase ahead of now (another clock's, or this one set back since) was made now.
    const at = notAheadIn(
      MediationSeams.Mediation.mediationData,
      "lastPurchaseTimeStamp",
      Util.getCurrentTimestamp(),
    );
    const purchase = Util.getMidnightTimeStamp(at);
    // Rounded: across a summer-time change the midnights lie an hour off whole days.
    const purchaseDay = Math.min(Math.round((purchase - firstDay) / DAY), calendarDay);
    const days = calendarDay - Math.max(purchaseDay, d.minDiff);
    say(`time from last purchase ${days}`);
    const flow = flowFor(isPayer ? d.payerBucketForSurfacing : d.nonPayerBucketForSurfacing, days);
    if (flow === null) return;
    say(`userFlowForOfferwall ${flow}`);
    MediationCalls.makeOfferwallNativeCall({
      a: "offerwall",
      method: "offerwallSurfacingOpts",
      userFlowForOfferwall: String(flow),
      purchaseDiffDay: String(days),
      thresholdForView: String(d.thresholdForView),
    }).catch((e: unknown) => console.log(String(e)));
  }

  /** Tests only. */
  static reset(): void {
    SurfacingOpts.isEligible = false;
  }
}
