// The outro promotion ("outro_screen_xpromo"): a promotion button on the puzzle outro screen. Its
// rules, clicks and rewards are not in this build: it is never eligible and its reports only say so.
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class XpromoOutroSurfacing extends StandInIncentiveProvider {
  static readonly instance = new XpromoOutroSurfacing({
    surface: "the outro promotion",
    featureName: "outro_screen_xpromo",
  });

  getExperimentName(): string {
    return "qvnetXpromoOutroScreen";
  }

  /** The outro's button has nothing to do when it closes. */
  override featureClose(): void {}
}
