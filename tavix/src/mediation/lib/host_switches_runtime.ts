// The runtime strings of the host switch experiments: two ":" fields each.
import {
  CrashTrackingRuntimeData,
  MemoryTrackingRuntimesData,
  RVButtonFillRuntimeData,
  ViewFailRetryRuntimesData,
} from "../model/host_switches_runtime_data.ts";
import { fieldsOf, INT, INT_LIST, namedLines, RuntimeRecord } from "./runtime_reader.ts";

const MIN_FIELDS = 2;
const rvbf = fieldsOf<RVButtonFillRuntimeData>();
const crash = fieldsOf<CrashTrackingRuntimeData>();
const vfr = fieldsOf<ViewFailRetryRuntimesData>();
const memory = fieldsOf<MemoryTrackingRuntimesData>();

const RVBF = new RuntimeRecord(
  () => new RVButtonFillRuntimeData(),
  MIN_FIELDS,
  [rvbf("minDiff", 0, INT), rvbf("payerFlag", 1, INT_LIST)],
  namedLines("rvButtonFill", "mediation log: rvButtonFill: exception while reading the runtimes "),
);
const CRASH = new RuntimeRecord(
  () => new CrashTrackingRuntimeData(),
  MIN_FIELDS,
  [crash("minDiff", 0, INT_LIST), crash("payerFlag", 1, INT_LIST)],
  namedLines("crashTracking", "mediation log: crashTracking: exception while reading the runtimes "),
);
const VFR = new RuntimeRecord(
  () => new ViewFailRetryRuntimesData(),
  MIN_FIELDS,
  [vfr("itRetrySwitch", 0, INT), vfr("rvRetrySwitch", 1, INT)],
  namedLines("vfr", "mediation log: vfr exception while reading the runtimes "),
);
const MEMORY = new RuntimeRecord(
  () => new MemoryTrackingRuntimesData(),
  MIN_FIELDS,
  [memory("undersamplingRate", 0, INT), memory("viewSwitch", 1, INT)],
  namedLines("memory tracking", "mediation log: memory tracking exception while reading the runtimes "),
);

export class RVButtonFillRuntime {
  static get rvbfRuntimeData(): RVButtonFillRuntimeData {
    return RVBF.data;
  }

  static loadRuntime(runtime: string): void {
    RVBF.load(runtime);
  }

  /** Tests only. */
  static reset(): void {
    RVBF.reset();
  }
}

export class CrashTrackingRuntime {
  static get crashTrackingRuntimeData(): CrashTrackingRuntimeData {
    return CRASH.data;
  }

  static loadRuntime(runtime: string): void {
    CRASH.load(runtime);
  }

  /** Tests only. */
  static reset(): void {
    CRASH.reset();
  }
}

export class ViewFailRetryRuntime {
  static get viewFailRetryRuntimeData(): ViewFailRetryRuntimesData {
    return VFR.data;
  }

  static loadRuntimes(runtime: string): void {
    VFR.load(runtime);
  }

  static getItRetrySwitch(): number {
    return VFR.data.itRetrySwitch;
  }

  static getRvRetrySwitch(): number {
    return VFR.data.rvRetrySwitch;
  }

  /** Tests only. */
  static reset(): void {
    VFR.reset();
  }
}

export class MemoryTrackingRuntime {
  static get memoryTrackingRuntimeData(): MemoryTrackingRuntimesData {
    return MEMORY.data;
  }

  static loadRuntimes(runtime: string): void {
    MEMORY.load(runtime);
  }

  static getUndersamplingRate(): number {
    return MEMORY.data.undersamplingRate;
  }

  static getViewSwitch(): number {
    return MEMORY.data.viewSwitch;
  }

  /** Tests only. */
  static reset(): void {
    MEMORY.reset();
  }
}
