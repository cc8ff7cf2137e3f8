// The store-screen promotion ("store_screen_xpromo"): a promotion row in the store screen. Its
// rules, clicks and rewards are not in this build: it is never eligible and its reports only say so.

import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { XpromoStoreScreenSurfacingData } from "./xpromo_store_screen_surfacing_data.ts";

export class XpromoStoreScreen extends StandInIncentiveProvider {
  static readonly instance = new XpromoStoreScreen({
    surface: "the store-screen promotion",
    featureName: "store_screen_xpromo",
  });

  readonly saved = new SavedStatePort<XpromoStoreScreenSurfacingData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoStoreScreenSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): XpromoStoreScreenSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetXpromoStoreScreen";
  }
}
