// The watch-to-earn icon replacement ("w2e_icon_replacement"): a promoted game's icon shown for a
// time in place of a game icon. Its rules, clicks and rewards are not in this build: it is never
// eligible and its reports only say so.
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class W2EIconReplacement extends StandInIncentiveProvider {
  static readonly instance = new W2EIconReplacement({
    surface: "the watch-to-earn icon replacement",
    featureName: "w2e_icon_replacement",
    saveKey: "w2eIconReplacement",
  });

  getExperimentName(): string {
    return "qvnetW2EIconReplacement";
  }
}
