// The bubble pop ("bubble_pop_v2"): the bubble the game may show, a video, promotion or coin bubble.
// Its rules, clicks and rewards are not in this build: it is never eligible and its reports only
// say so.
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class BubblePopNew extends StandInIncentiveProvider {
  static readonly instance = new BubblePopNew({
    surface: "the bubble pop",
    featureName: "bubble_pop_v2",
    saveKey: "bubblePopNewData",
  });

  getExperimentName(): string {
    return "QVNETbubblePopNew";
  }
}
