// The host switch experiments: each takes a short runtime string and tells the host's ad layer to
// turn something on, the rewarded-video button fill once per run, the others at every start.
import { MediationCalls } from "../mediation_calls.ts";
import {
  CrashTrackingRuntime,
  MemoryTrackingRuntime,
  RVButtonFillRuntime,
  ViewFailRetryRuntime,
} from "./host_switches_runtime.ts";
import { strictPayerEntry } from "./payer_groups.ts";

export class RVButtonFill {
  /** Never cleared: the fill goes to the host once per run. */
  static sent = false;

  /** `onForceUpdate` is true on the host's session refresh. */
  static init(runtime: string, calendarDay: number, isPayer: string, onForceUpdate: boolean): void {
    if (runtime === "") return;
    RVButtonFillRuntime.loadRuntime(runtime);
    if (RVButtonFill.sent) return;
    if (RVButtonFill.userEligibleForTheFeature(calendarDay, isPayer))
      RVButtonFill.sendRVButtonFillEligibilityStatusToNative(onForceUpdate);
  }

  static userEligibleForTheFeature(calendarDay: number, isPayer: string): boolean {
    const d = RVButtonFillRuntime.rvbfRuntimeData;
    if (calendarDay < d.minDiff) return false;
    const entry = strictPayerEntry(isPayer);
    return entry !== null && d.payerFlag[entry] === 1;
  }

  static sendRVButtonFillEligibilityStatusToNative(onForceUpdate: boolean): void {
    MediationCalls.send({ a: "rvButtonFill", onForceUpdate: String(onForceUpdate) });
    RVButtonFill.sent = true;
  }

  /** Tests only. */
  static reset(): void {
    RVButtonFill.sent = false;
    RVButtonFillRuntime.reset();
  }
}

export class CrashTracking {
  static init(runtime: string, calendarDay: number, isPayer: string): void {
    if (runtime === "") return;
    CrashTrackingRuntime.loadRuntime(runtime);
    if (CrashTracking.userEligibleForTheFeature(calendarDay, isPayer))
      CrashTracking.sendCrashTrackingEligibilityStatusToNative();
  }

  /** Each group has its own first day; a list too short for the group's entry admits nobody. */
  static userEligibleForTheFeature(calendarDay: number, isPayer: string): boolean {
    const d = CrashTrackingRuntime.crashTrackingRuntimeData;
    const entry = strictPayerEntry(isPayer);
    if (entry === null) return false;
    const minDiff = d.minDiff[entry];
    return minDiff !== undefined && calendarDay >= minDiff && d.payerFlag[entry] === 1;
  }

  static sendCrashTrackingEligibilityStatusToNative(): void {
    MediationCalls.send({ a: "crashTracking" });
  }

  /** Tests only. */
  static reset(): void {
    CrashTrackingRuntime.reset();
  }
}

export class ViewFailRetry {
  /** A string too short still sends: the defaults or the values read before. */
  static init(runtime: string): void {
    if (runtime === "") return;
    ViewFailRetryRuntime.loadRuntimes(runtime);
    ViewFailRetry.sendViewFailRetryToNative();
  }

  static sendViewFailRetryToNative(): void {
    MediationCalls.send({
      a: "viewFailRetry",
      itRetrySwitch: String(ViewFailRetryRuntime.getItRetrySwitch()),
      rvRetrySwitch: String(ViewFailRetryRuntime.getRvRetrySwitch()),
    });
  }

  /** Tests only. */
  static reset(): void {
    ViewFailRetryRuntime.reset();
  }
}

export class MemoryTracking {
  /** A string too short still sends: the defaults or the values read before. */
  static init(runtime: string): void {
    if (runtime === "") return;
    MemoryTrackingRuntime.loadRuntimes(runtime);
    MemoryTracking.sendMemoryTrackingParametersToNative();
  }

  static sendMemoryTrackingParametersToNative(): void {
    MediationCalls.send({
      a: "memoryTracking",
      undersamplingRate: String(MemoryTrackingRuntime.getUndersamplingRate()),
      viewSwitch: String(MemoryTrackingRuntime.getViewSwitch()),
    });
  }

  /** Tests only. */
  static reset(): void {
    MemoryTrackingRuntime.reset();
  }
}
