// The watch-to-earn quest ("w2e_quest"): an install quest offered to rewarded-video watchers. This
// build keeps its saved state, which the player file's load hands over, a native host's save
// requests replace and the delayed-cross relay keeps in step; its rules, clicks and rewards are not in this build: it is never eligible
// and its reports only say so.
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { sendFeatureState } from "../featureStateRelay/feature_state_relay.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import { W2EFeatureData } from "./data/w2e_feature_data.ts";

export const W2E_FEATURE_DATA_KEY = "w2eFeatureData";

export class W2EFeature extends StandInIncentiveProvider {
  private static single: W2EFeature | null = null;
  /** Absent until the player file's load or a native host's save request gives one. */
  savedData: W2EFeatureData | null = null;

  static get instance(): W2EFeature {
    W2EFeature.single ??= new W2EFeature({ surface: "the watch-to-earn quest", featureName: "w2e_quest" });
    return W2EFeature.single;
  }

  getExperimentName(): string {
    return "qvnetXpromoW2e";
  }

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: W2EFeatureData): void {
    this.savedData = data;
    sendFeatureState("w2EFeature", data, "init");
  }

  toSave(): W2EFeatureData | null {
    return this.savedData;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  /** The host's version replaces the saved state whole; one that does not read throws to the caller. */
  override handleSaveRequest(request: LooseRecord): void {
    const given = looseMember(request, W2E_FEATURE_DATA_KEY);
    if (isLooseRecord(given)) this.savedData = W2EFeatureData.fromJson(given);
  }

  /** Another surface started the game's install: the quest's caps of that game go. */
  override markXpromoStartedFromOtherSource(gameId: string): void {
    if (this.isFeatureActive("w2e_quest")) this.savedData?.xpromoCooldowns.delete(gameId);
  }

  /** The caller checks first that there is saved state. */
  setXpromoPopupSeenLifetime(value: number): void {
    if (this.savedData) this.savedData.popupSeenLifetime = value;
  }

  /** Tests only. */
  static reset(): void {
    W2EFeature.single = null;
  }
}
