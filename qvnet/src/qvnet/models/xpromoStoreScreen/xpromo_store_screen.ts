// The store-screen promotion ("store_screen_xpromo"): a promotion row in the store screen. Its
// rules, clicks and rewards are not in this build: it is never eligible and its reports only say so.
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class XpromoStoreScreen extends StandInIncentiveProvider {
  static readonly instance = new XpromoStoreScreen({
    surface: "the store-screen promotion",
    featureName: "store_screen_xpromo",
  });

  getExperimentName(): string {
    return "qvnetXpromoStoreScreen";
  }
}
