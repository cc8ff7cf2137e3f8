// Custom ad-unit init: caps on the ad units the host keeps loaded, by the device's OS version and
// available memory. A user past the day and payer gates gets the caps of the memory bucket of the
// device's OS bucket, which the ad-unit configuration and the caching rules lower their unit counts
// to, and the host gets the de-initialisation values. Every session with the rule's block runs it
// again; a user once marked stays marked for the run, and nothing is saved.
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { RuntimeFields } from "../../../supplemental/runtime_fields.ts";
import { Util } from "../../../supplemental/util.ts";
import { MediationCalls } from "../../mediation_calls.ts";
import { bucketOf, CustomAdUnitInitRuntime } from "./custom_ad_unit_init_runtime.ts";

// The caps hold from the start for every user, marked or not. They start where they limit
// nothing: the multiple banner and interstitial maps stop far above any list a configuration
// gives, and a video cap of 3 serves all three rewarded-video slots and the back-fill.
const START_BANNER_CAP = 99;
const START_INTERSTITIAL_CAP = 99;
const START_VIDEO_CAP = 3;

const runtime = () => CustomAdUnitInitRuntime.customAdUnitInitRuntimeData;

function track(c: "on" | "off", o: string, f: string, g: string, s: string): void {
  Util.sendTracking("ad_tracking_max", "custom_ad_unit_init", c, o, f, g, s);
}

/** The payer flag as an integer; a text that is not one is printed and counts as no flag. */
function payerOf(isPayer: string): number | null {
  try {
    return decimalInt(isPayer, "the payer flag");
  } catch (e) {
    console.log(`mediation log: max: cait: ${String(e)}`);
    return null;
  }
}

export class CustomAdUnitInit {
  /** The user passed the rule's day and payer gates; never cleared in a run. */
  static isUserEligible = false;
  static bannerUnitsCap = START_BANNER_CAP;
  static interstitialUnitsCap = START_INTERSTITIAL_CAP;
  static videoUnitsCap = START_VIDEO_CAP;

  /** A runtime that does not read, a user the gates keep out, or a payer flag that is not an integer: the rule is off. */
  static init(
    runtimeText: string,
    calendarDay: number,
    isPayer: string,
    isTablet: boolean,
    availableMemory: number,
    osVersion: number,
  ): void {
    const ok = CustomAdUnitInitRuntime.loadRuntime(runtimeText, osVersion, isTablet);
    const payer = payerOf(isPayer);
    if (ok && payer !== null && CustomAdUnitInit.checkUserEligibity(calendarDay, payer)) {
      CustomAdUnitInit.updateUserOSBucketData(payer, availableMemory, osVersion, isTablet);
      return;
    }
    track("off", String(osVersion), String(isTablet), String(availableMemory), "");
  }

  /** From the runtime's day on, a payer (1) or non-payer (0) whose group the payer flags let in. */
  static checkUserEligibity(calendarDay: number, payer: number): boolean {
    const d = runtime();
    if (calendarDay < d.minDiff) return false;
    const eligible = (payer === 1 && d.payerFlag[0] === 1) || (payer === 0 && d.payerFlag[1] === 1);
    if (eligible) CustomAdUnitInit.isUserEligible = true;
    return eligible;
  }

  /** The memory bucket's caps and audio switch; the host's parameters and the "on" event. */
  static updateUserOSBucketData(
    payer: number,
    availableMemory: number,
    osVersion: number,
    isTablet: boolean,
  ): void {
    const d = runtime();
    const e = bucketOf(d.memoryThreshold, availableMemory + d.tabletSpecificMemory);
    console.log(`mediation log: max: cait: indexToPick for selecting caps ${e}`);
    // A list too short for the bucket gives its first entry.
    const pick = (list: readonly number[]) => (e < list.length ? list[e]! : list[0]!);
    CustomAdUnitInit.bannerUnitsCap = pick(d.bnUnitsCap);
    CustomAdUnitInit.interstitialUnitsCap = pick(d.itUnitsCap);
    CustomAdUnitInit.videoUnitsCap = pick(d.rvUnitsCap);
    const audio = e < d.audioAdsSwitch.length ? d.audioAdsSwitch[e] === 1 : true;
    const bucket = CustomAdUnitInitRuntime.getBucketIndex();
    MediationCalls.send({
      a: "updateCustomUnitsParameter",
      customAudioAdsSwitch: String(audio),
      lowMemorySwitchForDeInit: String(d.lowMemorySwitch === 1),
      osBucket: String(bucket),
      tabletThreshold: String(d.tabletSpecificMemory),
      deInitInterval: String(d.deInitInterval),
      memDeInitThreshold: String(d.memoryDeInitThreshold),
    });
    const caps = `${CustomAdUnitInit.bannerUnitsCap}@${CustomAdUnitInit.interstitialUnitsCap}@${CustomAdUnitInit.videoUnitsCap}`;
    track(
      "on",
      `${osVersion}@${bucket}@${d.minDiff}@${payer === 1 ? d.payerFlag[0] : d.payerFlag[1]}`,
      `${isTablet}@${d.tabletSpecificMemory}`,
      [availableMemory, ...d.memoryThreshold.slice(0, 2)].join("@"),
      `${caps}${RuntimeFields.logText(d.audioAdsSwitch)}`,
    );
  }

  /** Tests only. */
  static reset(): void {
    CustomAdUnitInit.isUserEligible = false;
    CustomAdUnitInit.bannerUnitsCap = START_BANNER_CAP;
    CustomAdUnitInit.interstitialUnitsCap = START_INTERSTITIAL_CAP;
    CustomAdUnitInit.videoUnitsCap = START_VIDEO_CAP;
    CustomAdUnitInitRuntime.reset();
  }
}
