// The game's side of consent management: what the consent platform reported in this run.

import type { Completer } from "@lumo/platform/completer.ts";
import type { Controller } from "../coreQV/supplemental/controller.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";
import { autosurfacingManagerLogic } from "../singletons.ts";

export class CMPGameLogic {
  /** Asks where the player is, to know whether consent must be collected. */
  cmpApiCheck(): void {
    Log.standIn("CMPGameLogic.cmpApiCheck");
  }

  async waitForCmpApiCheck(): Promise<void> {
    Log.standIn("CMPGameLogic.waitForCmpApiCheck");
  }

  async waitForCmpModuleInit(): Promise<void> {
    Log.standIn("CMPGameLogic.waitForCmpModuleInit");
  }

  /** A new day resets the daily consent prompts. */
  updateDailyInfo(): void {
    Log.standIn("CMPGameLogic.updateDailyInfo");
  }

  isCmpInitialised = false;
  shouldCollectConsent = false;
  newCmpFlowEnabled = false;
  isFailSafeTriggered = false;
  adsConsentStatus = false;
  marketingConsentStatus = false;
  dailyLimitReachedFlag = false;
  cmpShownThisRun = false;
  cmpApiCheckCompleter: Completer | null = null;
  cmpModuleInitCompleter: Completer | null = null;
  /** The IP-lookup request controller; made on first use. */
  cmpWorker: Controller | null = null;

  /** The consent experiment "cmp_consent" chose a variant of 1 or more. */
  get isValidExperiment(): boolean {
    return ExperimentManager.getChosenVariant("cmp_consent") >= 1;
  }

  /** The consent platform's first layer is due: its experiment applies, the platform is in use, it was not shown this run, and the bridge asks for it. */
  shouldShowCmp(): boolean {
    return (
      this.isValidExperiment && this.newCmpFlowEnabled && !this.cmpShownThisRun && this.shouldCollectConsent
    );
  }

  /** Shows the consent platform's first layer when due; it blocks other surfaces until consent arrives. */
  checkAndShowCMP(): void {
    if (!this.shouldShowCmp()) return;
    Log.standIn("CMPGameLogic.checkAndShowCMP", "the consent platform's layer is not in this build");
    autosurfacingManagerLogic().surfaceOpenCallback(Views.Surfaces.cmpFirstLayer);
    this.cmpShownThisRun = true;
  }

  /** The player's consents arrived: the first layer is gone. */
  consentsReceived(): void {
    autosurfacingManagerLogic().surfaceCloseCallback(Views.Surfaces.cmpFirstLayer);
  }

  /**
   * After launch: with no privacy popup due, the consent state goes to the ad SDK; a popup due
   * waits for its accept. The consent platform's own flow is not in this build.
   */
  async postLaunchFlow(): Promise<void> {
    Log.standIn("CMPGameLogic.postLaunchFlow", "only the older consent flow runs in this build");
    try {
      if (!this.shouldShowOldFlow) return;
      if (Controllers.GameController.shouldShowPrivacyPolicyPopup()) {
        Log.d("veyra: cmp: post launch flow: old flow: waiting for consent");
        return;
      }
      Log.d("veyra: cmp: post launch flow: old flow: consent available or not required");
      this.passConsentToSdks();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  /** The ads consent went to the ad SDK in this run; later changes then go to it as updates. */
  get consentPassed(): boolean {
    return GameAds.consentPassed;
  }

  /** Whether the player granted ads consent; no consent is collected in this build, so none is. */
  getAdsConsentStatus(): boolean {
    Log.standIn(
      "CMPGameLogic.getAdsConsentStatus",
      "no consent is collected in this build: ads consent is not granted",
    );
    return this.adsConsentStatus;
  }

  /** Hands the consent state to the ad SDK, once per run. */
  passConsentToSdks(): void {
    Log.d("veyra: cmp: pass consent to sdks");
    GameAds.checkAndGrantMediationConsent();
    Analytics.setAdjustThirdPartySharing(this.marketingConsentStatus);
  }

  /** The consent flow's old form: outside the consent experiment, or with the new flow off. */
  get shouldShowOldFlow(): boolean {
    return !this.isValidExperiment || !this.newCmpFlowEnabled;
  }
}
