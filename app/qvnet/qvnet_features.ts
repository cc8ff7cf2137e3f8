import type { TrackingParams } from "@lumo/qvnet/qvnet/models/genericXpromo/tracking_params.ts";
import { XpromoFeatureFailureResponse } from "@lumo/qvnet/qvnet/models/genericXpromo/xpromo_feature_response.ts";
import { Log } from "../coreQV/supplemental/log.ts";

/** The game's facade of the cross-promotion features; `setup` gives it its handlers once. */
export class QvnetFeatures {
  /** Gives the features their handlers. */
  setup(): void {
    Log.standIn("QvnetFeatures.setup");
  }

  shareDataBetweenGames(): void {
    Log.standIn("QvnetFeatures.shareDataBetweenGames");
  }

  onAppResume(): void {
    Log.standIn("QvnetFeatures.onAppResume");
  }

  private standInLogged = false;

  /** Starts the features in the SDK once they are set up; their start in the SDK is not in the game yet. */
  async init(): Promise<void> {
    if (!this.isSetupDone || this.isInitialized) return;
    if (this.standInLogged) return;
    this.standInLogged = true;
    Log.i("qvnet features: set up, but their start in the SDK is a stand-in; they stay off this run");
  }

  isSetupDone = false;
  /** The features were started in the SDK; until then they hold no progress of their own. */
  isInitialized = false;
  /** Asks the started features to keep their progress; set when they are started. */
  private saveProgress: (() => void) | null = null;

  /** The features' progress is kept with every save of the main record and of the cross-promotion record. */
  saveXpromoFeatureProgress(): void {
    if (!this.isInitialized) return;
    this.saveProgress?.();
  }

  /** Called once the features run in the SDK, with how their progress is kept. */
  markInitialized(saveProgress: () => void): void {
    this.isInitialized = true;
    this.saveProgress = saveProgress;
  }

  /**
   * Asks whether a feature may surface now; the answer comes through `callback` after the caller
   * went on. Until the features run in the SDK the answer is a failure response (not eligible).
   */
  checkFeatureEligibility(callback: (answer: unknown) => void, feature: string, source: string): void {
    if (!this.isInitialized) {
      queueMicrotask(() =>
        callback(new XpromoFeatureFailureResponse({ feature, reason: `${source}: sdk not set up` })),
      );
      return;
    }
    Log.standIn("QvnetFeatures.checkFeatureEligibility", "the SDK's feature rules are not in this build");
    queueMicrotask(() =>
      callback(new XpromoFeatureFailureResponse({ feature, reason: `${source}: no feature rules` })),
    );
  }

  /** Lets the adwall pop by itself when the SDK is ready; otherwise closes at once. */
  adwallAutoPop(_onView: () => void, onClose: () => void): void {
    if (this.isInitialized) Log.standIn("QvnetFeatures.adwallAutoPop", "the adwall is not in this build");
    onClose();
  }

  /** Grants pending cross-promotion rewards through the SDK once it is set up. */
  checkAndGrantXpromo(): void {
    if (!this.isInitialized) return;
    Log.standIn("QvnetFeatures.checkAndGrantXpromo", "the SDK's reward grants are not in this build");
  }

  handleQuestCenterView(): void {
    Log.standIn("QvnetFeatures.handleQuestCenterView");
  }

  /** A tap on one of the SDK's surfaces (its toaster, its cards), handed to the SDK's click action. */
  handleClickAction(_params: TrackingParams): void {
    Log.standIn("QvnetFeatures.handleClickAction", "the SDK's click actions are not in this build");
  }
}
