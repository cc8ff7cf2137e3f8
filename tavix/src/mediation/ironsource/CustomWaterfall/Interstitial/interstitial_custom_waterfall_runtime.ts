// The interstitial waterfall's runtime string: seven ":" fields, the multipliers "_" lists. A
// shorter text changes nothing; each value is stored as it is read, one that does not read ends the
// reading with a printed line, and the values are printed once all seven were read.
import { fieldsOf, INT, namedLines, RuntimeRecord } from "../../../lib/runtime_reader.ts";
import { sharedFields } from "../custom_waterfall_core.ts";
import { InterstitialCustomWaterfallRuntimeData } from "./interstitial_custom_waterfall_runtime_data.ts";

const field = fieldsOf<InterstitialCustomWaterfallRuntimeData>();

const runtime = new RuntimeRecord(
  () => new InterstitialCustomWaterfallRuntimeData(),
  7,
  [
    ...sharedFields<InterstitialCustomWaterfallRuntimeData>(),
    field("timeToNextIT", 5, INT),
    field("reloadCap", 6, INT, "reloadCapIT"),
  ],
  namedLines(
    "ironsource: customWaterfallIT",
    "mediation log: ironsource: customWaterfallIT: exception while reading the runtimes ",
    true,
  ),
);

export class InterstitialCustomWaterfallRuntime {
  static get interstitialCustomWaterfallRuntimeData(): InterstitialCustomWaterfallRuntimeData {
    return runtime.data;
  }

  static loadRuntimeData(text: string): void {
    runtime.load(text);
  }

  /** Tests only. */
  static reset(): void {
    runtime.reset();
  }
}
