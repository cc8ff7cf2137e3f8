// The interstitial custom waterfall: a CPM floor and ceiling for the host's interstitials from the
// player's newest interstitial CPMs, with the runtime's pacing and reload cap.
import { MediationSeams } from "../../../mediation_seams.ts";
import type { IronsourceData } from "../../model/ironsource_data.ts";
import { CustomWaterfallCore } from "../custom_waterfall_core.ts";
import { InterstitialCustomWaterfallData } from "./interstitial_custom_waterfall_data.ts";
import { InterstitialCustomWaterfallRuntime } from "./interstitial_custom_waterfall_runtime.ts";
import type { InterstitialCustomWaterfallRuntimeData } from "./interstitial_custom_waterfall_runtime_data.ts";

const waterfall = new CustomWaterfallCore<
  InterstitialCustomWaterfallRuntimeData,
  InterstitialCustomWaterfallData
>({
  tag: "customWaterfallIT",
  floorMultipliersNeeded: 2,
  runtime: () => InterstitialCustomWaterfallRuntime.interstitialCustomWaterfallRuntimeData,
  loadRuntime: (text) => InterstitialCustomWaterfallRuntime.loadRuntimeData(text),
  newProgress: () => new InterstitialCustomWaterfallData(),
  cpms: (n) => MediationSeams.HistoricalClient.getLastInterstitialCPMs(n),
  limitFloor: (floor) => floor,
  passed: (r) => ({ timeToNextIT: String(r.timeToNextIT), reloadCap: String(r.reloadCap) }),
});

export class InterstitialCustomWaterfall {
  /** Switched on by a session in this run. */
  static get isFeatureEnabled(): boolean {
    return waterfall.featureFlag;
  }

  static get interstitialCustomWaterfallData(): InterstitialCustomWaterfallData {
    return waterfall.progress;
  }

  static set interstitialCustomWaterfallData(progress: InterstitialCustomWaterfallData) {
    waterfall.progress = progress;
  }

  static init(runtimes: string, calendarDay: number): void {
    waterfall.init(runtimes, calendarDay);
  }

  static handleImpressionSeen(): void {
    waterfall.handleImpressionSeen();
  }

  /** Puts the progress into the file's record. */
  static saveData(file: IronsourceData): void {
    file.interstitialCustomWaterfall = waterfall.progress;
  }

  /** Tests only. */
  static reset(): void {
    waterfall.reset();
    InterstitialCustomWaterfallRuntime.reset();
  }
}
