// The more-games list's relay: the host game runs the feature, the SDK keeps its record and clears
// the day's views at each new day, telling the game nothing.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { MoreGamesV2Data } from "./more_games_v2_data.ts";

export class MoreGamesV2 extends FeatureStateRelay<MoreGamesV2Data> {
  private static single: MoreGamesV2 | null = null;

  static get instance(): MoreGamesV2 {
    MoreGamesV2.single ??= new MoreGamesV2({
      name: "MoreGamesV2",
      saveKey: "moreGamesV2",
      callbackKey: "moreGamesV2",
      read: MoreGamesV2Data.fromJson,
      unreadable: "keep",
      withFields: false,
    });
    return MoreGamesV2.single;
  }

  inSessionResetData(): void {
    if (this.record) this.record.hsViews = 0;
  }

  /** Tests only. */
  static reset(): void {
    MoreGamesV2.single = null;
  }
}
