// The watch-to-earn icon replacement ("w2e_icon_replacement"): a promoted game's icon shown for a
// time in place of a game icon. Its rules, clicks and rewards are not in this build: it is never
// eligible and its reports only say so.

import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { W2EIconReplacementData } from "./w2e_icon_replacement_data.ts";

export class W2EIconReplacement extends StandInIncentiveProvider {
  static readonly instance = new W2EIconReplacement({
    surface: "the watch-to-earn icon replacement",
    featureName: "w2e_icon_replacement",
    saveKey: "w2eIconReplacement",
  });

  readonly saved = new SavedStatePort<W2EIconReplacementData>("w2eIconReplacement");

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: W2EIconReplacementData): void {
    this.saved.keep(data);
  }

  toSave(): W2EIconReplacementData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetW2EIconReplacement";
  }
}
