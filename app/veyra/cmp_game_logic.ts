// The game's side of consent management: what the consent platform reported in this run.
import type { Completer } from "@lumo/platform/completer.ts";
import type { Controller } from "../coreQV/supplemental/controller.ts";

export class CMPGameLogic {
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
}
