// Custom ad-unit init's runtime text: one block of at least twelve ":" fields. The OS thresholds
// pick the device's OS bucket; fields per OS bucket hold one "_" item per bucket, fields of groups
// one "^" group per bucket (each a "_" list by memory bucket). Each value is stored as it is read,
// so a field that does not read ends the reading, printed, with what was read before it kept.
import { RuntimeFields } from "../../../supplemental/runtime_fields.ts";
import { CustomAdUnitInitRuntimeData } from "./custom_ad_unit_init_runtime_data.ts";

const MIN_FIELDS = 12;

const say = (label: string, value: unknown) =>
  console.log(`mediation log: max: cait: ${label} ${RuntimeFields.logText(value)}`);
const ints = (text: string | undefined) => RuntimeFields.intList(text, "a cait field");

/** The first position whose bound is at least `value`, or the count of bounds when none is. */
export function bucketOf(bounds: readonly number[], value: number): number {
  const at = bounds.findIndex((b) => b >= value);
  return at < 0 ? bounds.length : at;
}

let data: CustomAdUnitInitRuntimeData | null = null;

export class CustomAdUnitInitRuntime {
  /** The device's OS bucket; -1 until a runtime is read. */
  static osBucketIndex = -1;

  static get customAdUnitInitRuntimeData(): CustomAdUnitInitRuntimeData {
    data ??= new CustomAdUnitInitRuntimeData();
    return data;
  }

  /** The OS bucket, 0 while none was found. */
  static getBucketIndex(): number {
    return Math.max(0, CustomAdUnitInitRuntime.osBucketIndex);
  }

  /** True when every field was read for the device's OS bucket. */
  static loadRuntime(runtime: string, osVersion: number, isTablet: boolean): boolean {
    const f = runtime.split(":");
    if (f.length < MIN_FIELDS) return false;
    const d = CustomAdUnitInitRuntime.customAdUnitInitRuntimeData;
    try {
      d.payerFlag = ints(f[0]);
      d.minDiff = RuntimeFields.int(f[1], "the cait minDiff");
      const os = bucketOf(ints(f[2]), osVersion);
      CustomAdUnitInitRuntime.osBucketIndex = os;
      // An item per OS bucket; a bucket past the items has 0.
      const item = (text: string | undefined) => ints(text)[os] ?? 0;
      // A group per OS bucket; a bucket past the groups takes the first.
      const group = (text: string | undefined) => {
        const groups = (text ?? "").split("^");
        return ints(groups[os < groups.length ? os : 0]);
      };
      d.lowMemorySwitch = item(f[3]);
      d.tabletSpecificMemory = isTablet ? RuntimeFields.int(f[4], "the cait tablet memory") : 0;
      d.memoryThreshold = group(f[5]);
      d.rvUnitsCap = group(f[6]);
      d.itUnitsCap = group(f[7]);
      d.bnUnitsCap = group(f[8]);
      d.audioAdsSwitch = group(f[9]);
      d.deInitInterval = RuntimeFields.int(f[10], "the cait deInitInterval");
      d.memoryDeInitThreshold = item(f[11]);
    } catch (e) {
      console.log(`mediation log: max: cait: exception while reading the runtimes ${String(e)}`);
      return false;
    }
    say("payerFlag", d.payerFlag);
    say("minDiff", d.minDiff);
    say("osBucketIndex", CustomAdUnitInitRuntime.osBucketIndex);
    say("lowMemorySwitch", d.lowMemorySwitch);
    say("tabletSpecificMemory", d.tabletSpecificMemory);
    say("memoryThreshold", d.memoryThreshold);
    say("rv capsBucket", d.rvUnitsCap);
    say("it capsBucket", d.itUnitsCap);
    say("bn capsBucket", d.bnUnitsCap);
    say("au switch", d.audioAdsSwitch);
    say("deInitInterval", d.deInitInterval);
    say("memoryDeInitThreshold", d.memoryDeInitThreshold);
    return true;
  }

  /** Tests only. */
  static reset(): void {
    CustomAdUnitInitRuntime.osBucketIndex = -1;
    data = null;
  }
}
