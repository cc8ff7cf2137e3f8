// The bubble-pop icon replacement ("xpromo_bubble_replacement"): a promoted game's icon in place of
// the bubble-pop icon. Its rules and views are not in this build: it is never eligible and its
// reports only say so.
import { StandInNonIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class BpIconReplacement extends StandInNonIncentiveProvider {
  static readonly instance = new BpIconReplacement({
    surface: "the bubble-pop icon replacement",
    featureName: "xpromo_bubble_replacement",
  });

  getExperimentName(): string {
    return "qvnetXpromoBubbleReplacement";
  }
}
