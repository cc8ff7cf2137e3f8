// The watch-to-earn view's creative rotation's relay: the host game runs it, the SDK keeps its record.
import { FeatureStateRelay } from "../featureStateRelay/feature_state_relay.ts";
import { W2EUIRefreshData } from "./w2e_ui_refresh_data.ts";

export class W2EUIRefresh extends FeatureStateRelay<W2EUIRefreshData> {
  private static single: W2EUIRefresh | null = null;

  static get instance(): W2EUIRefresh {
    W2EUIRefresh.single ??= new W2EUIRefresh({
      name: "W2EUIRefresh",
      saveKey: "w2eUiRefresh",
      callbackKey: "w2eUiRefresh",
      read: W2EUIRefreshData.fromJson,
      unreadable: "raise",
      withFields: false,
    });
    return W2EUIRefresh.single;
  }

  /** Tests only. */
  static reset(): void {
    W2EUIRefresh.single = null;
  }
}
