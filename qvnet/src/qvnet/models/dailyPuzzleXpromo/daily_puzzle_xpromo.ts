// The daily-puzzle promotion's relay: the host game runs the feature, the SDK keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { DailyPuzzleXpromoData } from "./daily_puzzle_xpromo_data.ts";

export class DailyPuzzleXpromo extends FeatureStateRelay<DailyPuzzleXpromoData> {
  private static single: DailyPuzzleXpromo | null = null;

  static get instance(): DailyPuzzleXpromo {
    DailyPuzzleXpromo.single ??= new DailyPuzzleXpromo({
      name: "DailyPuzzleXpromo",
      saveKey: "dailyPuzzleXpromo",
      callbackKey: "dailyPuzzleXpromo",
      read: DailyPuzzleXpromoData.fromJson,
      unreadable: "raise",
      withFields: false,
    });
    return DailyPuzzleXpromo.single;
  }

  /** Tests only. */
  static reset(): void {
    DailyPuzzleXpromo.single = null;
  }
}
