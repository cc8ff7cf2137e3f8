// The bubble-pop icon replacement ("xpromo_bubble_replacement"): a promoted game's icon in place of
// the bubble-pop icon. Its rules and views are not in this build: it is never eligible and its
// reports only say so.

import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInNonIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { BpIconRepSurfacingData } from "./bp_icon_rep_surfacing_data.ts";

export class BpIconReplacement extends StandInNonIncentiveProvider {
  static readonly instance = new BpIconReplacement({
    surface: "the bubble-pop icon replacement",
    featureName: "xpromo_bubble_replacement",
  });

  readonly saved = new SavedStatePort<BpIconRepSurfacingData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: BpIconRepSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): BpIconRepSurfacingData | null {
    return this.saved.data;
  }

  getExperimentName(): string {
    return "qvnetXpromoBubbleReplacement";
  }
}
