// The word-ladder promotion ("wl_xpromo"): a promotion in the word-ladder game's out-of-hearts popup.
// Its rules, clicks and rewards are not in this build: it is never eligible and its reports only say
// so.
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class XpromoWordLadder extends StandInIncentiveProvider {
  static readonly instance = new XpromoWordLadder({
    surface: "the word-ladder promotion",
    featureName: "wl_xpromo",
  });

  getExperimentName(): string {
    return "QvnetWordLadderXpromo";
  }
}
