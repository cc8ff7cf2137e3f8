// The game's side of consent management: what the consent platform reported in this run.

import type { Completer } from "@lumo/platform/completer.ts";
import type { Controller } from "../coreQV/supplemental/controller.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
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

  /** Passes the consent state to the ad SDKs after launch, or waits for the player's consent. */
  async postLaunchFlow(): Promise<void> {
    Log.standIn("CMPGameLogic.postLaunchFlow");
  }

  /** The consent flow's old form: outside the consent experiment, or with the new flow off. */
  get shouldShowOldFlow(): boolean {
    return !this.isValidExperiment || !this.newCmpFlowEnabled;
  }
}
