// The ad caching experiments: the host's interstitial caching settings by payer group, and its
// rewarded-video caching settings, sent at every start that qualifies.
import { Util } from "../../supplemental/util.ts";
import { MediationCalls } from "../mediation_calls.ts";
import { ITCachingRuntime, RVCachingRuntime } from "./ad_caching_runtime.ts";
import { payerGroupAdmitted } from "./payer_groups.ts";

export class ITCaching {
  static init(runtime: string, calendarDay: number, isPayer: string): void {
    if (runtime === "") return;
    ITCachingRuntime.loadRuntimes(runtime);
    if (ITCaching.isUserEligibleForFeature(calendarDay, isPayer))
      ITCaching.sentITCachingDataToNative(isPayer);
  }

  static isUserEligibleForFeature(calendarDay: number, isPayer: string): boolean {
    if (calendarDay < ITCachingRuntime.getEligibleDiff()) return false;
    return payerGroupAdmitted(ITCachingRuntime.getPayerFlag(), isPayer);
  }

  /** Payers get entry 0 of each multiplier, everybody else entry 1; lists too short send nothing. */
  static sentITCachingDataToNative(isPayer: string): void {
    const switches = ITCachingRuntime.getRvRvbSwitch();
    const rv = ITCachingRuntime.getRvMultiplierValue();
    const rvb = ITCachingRuntime.getRvbMultiplierValue();
    if (switches.length < 2 || rv.length < 2 || rvb.length < 2) return;
    const i = isPayer === "1" ? 0 : 1;
    MediationCalls.send({
      a: "itCaching",
      rvEnabled: String(switches[0]),
      rvbEnabled: String(switches[1]),
      rvMultiplier: Util.realText(rv[i]!),
      rvbMultiplier: Util.realText(rvb[i]!),
      itReloadSwitch: String(ITCachingRuntime.getItReloadSwitch()),
    });
  }

  /** Tests only. */
  static reset(): void {
    ITCachingRuntime.reset();
  }
}

export class RVCaching {
  static init(runtime: string, calendarDay: number): void {
    if (runtime === "") return;
    RVCachingRuntime.loadRuntimes(runtime);
    if (calendarDay >= RVCachingRuntime.getEligibleDiff()) RVCaching.sendRVCachingDataToNative();
  }

  static sendRVCachingDataToNative(): void {
    MediationCalls.send({
      a: "rvCaching",
      rvReloadSwitch: String(RVCachingRuntime.getRvReload()),
      itInclusionSwitch: RVCachingRuntime.getItInclusionSwitch(),
    });
  }

  /** Tests only. */
  static reset(): void {
    RVCachingRuntime.reset();
  }
}
