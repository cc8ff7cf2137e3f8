// The word-ladder promotion ("wl_xpromo"): a promotion in the word-ladder game's out-of-hearts popup.
// Its rules, clicks and rewards are not in this build: it is never eligible and its reports only say
// so.

import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { XpromoWordLadderSurfacingData } from "./xpromo_word_ladder_surfacing_data.ts";

export class XpromoWordLadder extends StandInIncentiveProvider {
  static readonly instance = new XpromoWordLadder({
    surface: "the word-ladder promotion",
    featureName: "wl_xpromo",
  });

  readonly saved = new SavedStatePort<XpromoWordLadderSurfacingData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: XpromoWordLadderSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): XpromoWordLadderSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "QvnetWordLadderXpromo";
  }
}
