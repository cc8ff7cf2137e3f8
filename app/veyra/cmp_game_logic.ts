// The game's side of consent management. Two regimes live side by side: the old one, where the
// game's privacy-policy popup records acceptance and ads consent follows the My Data opt-out, and
// the consent platform in the host, whose per-purpose consents decide ads and marketing. Each run
// decides at start, with short waits and a fail-safe, which one applies; after launch it lets the
// ad and attribution SDKs start or makes them wait for consent, and reacts to consents coming back.

import { Clock } from "@lumo/platform/clock.ts";
import { Completer } from "@lumo/platform/completer.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { CONSENT_UPDATE_ACTION } from "@lumo/tavix/mediation/consent_actions.ts";
import { Veyra } from "@lumo/veyra_bridge/veyra.ts";
import { MyDataApp } from "../coreQV/myData/my_data_app.ts";
import { Controller } from "../coreQV/supplemental/controller.ts";
import type { JsonResponse } from "../coreQV/supplemental/json_response.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { User } from "../coreQV/supplemental/user.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameAds } from "../logic/game_ads.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Views } from "../model/view_seams.ts";
import { autosurfacingManagerLogic } from "../singletons.ts";
import { TrackUtil } from "../track_util.ts";
import { VEYRA_GAME_ID } from "./veyra_config.ts";

/** How long start-up waits for the IP lookup's answer, and the native-permission step for the platform. */
const API_CHECK_TIMEOUT_MS = 1000;
const CMP_INIT_TIMEOUT_MS = 6000;

const privacy = () => Veyra.modules.compliance.privacy;

export class CMPGameLogic {
  isCmpInitialised = false;
  shouldCollectConsent = false;
  newCmpFlowEnabled = false;
  isFailSafeTriggered = false;
  adsConsentStatus = false;
  marketingConsentStatus = false;
  /** The marketing consent last handed to the attribution SDK's partner sharing; null before any. */
  marketingConsentPassed: boolean | null = null;
  dailyLimitReachedFlag = false;
  cmpShownThisRun = false;
  cmpApiCheckCompleter: Completer | null = null;
  cmpModuleInitCompleter: Completer | null = null;
  /** The IP lookup's controller; made on first use. */
  cmpWorker: Controller | null = null;

  // ---- what everything below reads

  /** The consent experiment "cmp_consent" chose a variant of 1 or more. */
  isValidExperiment(): boolean {
    return EngineSeams.chosenVariant("cmp_consent") >= 1;
  }

  /** The consent platform's consents are stored. */
  isCmpConsentAvailable(): boolean {
    return privacy().lastCollectedConsentsString !== "";
  }

  isAdsCmpConsentGranted(): boolean {
    return privacy().isAdvertisingConsentOn();
  }

  isMarketingCmpConsentGranted(): boolean {
    return privacy().isMarketingConsentOn();
  }

  get shouldShowOldFlow(): boolean {
    return !this.isValidExperiment() || !this.newCmpFlowEnabled;
  }

  get shouldUseNewCmpFlow(): boolean {
    return this.isValidExperiment() && this.newCmpFlowEnabled;
  }

  private privacyPopupDue(): boolean {
    return Controllers.GameController.shouldShowPrivacyPolicyPopup();
  }

  /** Online, in the experiment, the server has not said no, and no consents stored. */
  shouldWaitForCmp(): boolean {
    return (
      Util.isOnline() &&
      this.isValidExperiment() &&
      privacy().lastIsCMPNeededServerStatusFlag !== false &&
      !this.isCmpConsentAvailable()
    );
  }

  // ---- start-up

  /** Asks the IP lookup whether this user needs the consent platform; returns at once. */
  cmpApiCheck(): void {
    const check = new Completer();
    this.cmpApiCheckCompleter = check;
    try {
      this.cmpWorker ??= new Controller(`${ServiceHosts.ipLookupHost}/`, (r) => this.respHandler(r));
      this.cmpWorker.sendInsecureRequest(
        "ipWorker",
        "isCMPNeededForUser",
        new Map([
          ["gid", VEYRA_GAME_ID],
          ["cli", Util.getPlatformID()],
          ["b", Util.buildVersion],
        ]),
      );
    } catch (e) {
      // Without an answer the check ends by its timer, or at once when nothing waits for it.
      Log.e(`veyra: cmp: api check not sent: ${errorText(e)}`);
    }
    this.cmpDebugTracking("cmp_api_check_start");
    Log.d("veyra: cmp: making api check");
    if (this.shouldWaitForCmp()) {
      Log.d("veyra: cmp: waiting for api check to complete");
      setTimeout(() => {
        if (check.isCompleted) return;
        Log.d("veyra: cmp: timeout 1000 ms api check");
        this.triggerFailSafe("api_timeout");
        check.complete();
      }, API_CHECK_TIMEOUT_MS);
      return;
    }
    Log.d("veyra: cmp: not waiting for api check to complete");
    check.complete();
    if (this.isCmpConsentAvailable() || !this.privacyPopupDue()) this.newCmpFlowEnabled = true;
  }

  waitForCmpApiCheck(): Promise<void> {
    return this.waitFor(this.cmpApiCheckCompleter, "cmp_api_pending");
  }

  waitForCmpModuleInit(): Promise<void> {
    return this.waitFor(this.cmpModuleInitCompleter, "cmp_init_pending");
  }

  private waitFor(completer: Completer | null, pending: string): Promise<void> {
    if (!completer || completer.isCompleted) return Promise.resolve();
    this.cmpDebugTracking(pending);
    return completer.future;
  }

  /** The IP lookup's answer; one that failed or answers another action is ignored. */
  respHandler(reply: JsonResponse): void {
    if (reply.s === false || reply.a !== "isCMPNeededForUser") return;
    this.cmpDebugTracking("cmp_api_check_done");
    const d = reply.d;
    Log.d(
      `veyra: cmp: api check response: ${reply.s} ${reply.c} ${reply.a} ${d ? JSON.stringify(Object.fromEntries(d)) : "null"}`,
    );
    if (d?.has("showCMP")) privacy().lastIsCMPNeededServerStatusFlag = d.get("showCMP") === "yes";
    if (d?.has("country")) privacy().country = d.get("country") ?? "";
    const check = this.cmpApiCheckCompleter;
    if (check && !check.isCompleted) check.complete();
    // Also after the start-up stopped waiting: the platform is still initialised for later.
    this.checkAndInitializeCmpModule();
  }

  checkAndInitializeCmpModule(): void {
    const init = new Completer();
    this.cmpModuleInitCompleter = init;
    if (!privacy().checkForCMPInitialisation()) {
      Log.d("veyra: cmp: no need to init cmp");
      init.complete();
      return;
    }
    privacy().initialiseCMP();
    this.cmpDebugTracking("cmp_initialization_start");
    Log.d("veyra: cmp: initializing CMP");
    if (this.isCmpConsentAvailable() || !this.privacyPopupDue()) {
      Log.d(
        "veyra: cmp: no need to wait for cmp init as consent is available or previous consent in available",
      );
      init.complete();
      this.newCmpFlowEnabled = true;
    }
    setTimeout(() => {
      if (init.isCompleted) return;
      Log.d("veyra: cmp: timeout 6000 ms cmp init");
      this.triggerFailSafe("init_timeout");
      init.complete();
    }, CMP_INIT_TIMEOUT_MS);
  }

  /** For the rest of the run the old flow holds, unless consents are stored. */
  triggerFailSafe(reason: string): void {
    this.isFailSafeTriggered = true;
    if (this.isCmpConsentAvailable()) {
      this.newCmpFlowEnabled = true;
      Log.d("veyra: cmp: failsafe triggered, but consent available, proceeding with new flow");
    } else {
      Log.d("veyra: cmp: failsafe triggered, procceding with old flow");
    }
    this.cmpDebugTracking("trigger_fail_safe", reason);
  }

  /** The consent platform reported its initialisation. */
  cmpInitComplete(map: { readonly status: unknown; readonly shouldCollectConsent: unknown }): void {
    const init = this.cmpModuleInitCompleter;
    if (init && !init.isCompleted) init.complete();
    if (map.status !== true) {
      Log.d("veyra: cmp: cmp init fail");
      this.triggerFailSafe("init_failed");
      return;
    }
    this.isCmpInitialised = true;
    if (!this.isFailSafeTriggered) {
      this.newCmpFlowEnabled = true;
      Log.d("veyra: cmp: using new cmp flow");
    }
    if (map.shouldCollectConsent === true) this.shouldCollectConsent = true;
    Log.d(`veyra: cmp: cmp init complete ${this.isCmpInitialised} ${this.shouldCollectConsent}`);
    this.cmpDebugTracking("cmp_done");
  }

  // ---- after launch

  /** The banner cannot show now (cap, gap or cohort) while the new flow waits for consents. */
  isDailyLimitReached(): boolean {
    if (!this.isValidExperiment() || this.isCmpConsentAvailable() || !this.shouldUseNewCmpFlow) return false;
    if (privacy().checkForCMPSurfacing()) return false;
    this.dailyLimitReachedFlag = true;
    return true;
  }

  /** Lets the ad and attribution SDKs start now with their consent, or makes them wait for it. */
  async postLaunchFlow(): Promise<void> {
    try {
      const consents = this.isCmpConsentAvailable();
      const popupDue = this.privacyPopupDue();
      if (!consents && popupDue && privacy().lastIsCMPNeededServerStatusFlag === true)
        this.fireOptOutTracking();
      if (this.shouldShowOldFlow) {
        if (popupDue) this.waitForConsent("old flow: waiting for consent");
        else this.passAfterLaunch("older_consent", "old flow: consent available or not required");
      } else if (consents) {
        this.passAfterLaunch("already_given", "new flow: consent available");
      } else if (!popupDue) {
        this.passAfterLaunch("update_case", "new flow: old consent available");
      } else if (this.isDailyLimitReached()) {
        this.passAfterLaunch("daily_limit_reached", "new flow: daily limit reached");
      } else {
        this.waitForConsent("new flow: waiting for consent");
      }
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  private passAfterLaunch(detail: string, log: string): void {
    Log.d(`veyra: cmp: post launch flow: ${log}`);
    this.passConsentToSdks();
    this.cmpDebugTracking("ads_init", detail);
  }

  private waitForConsent(log: string): void {
    Log.d(`veyra: cmp: post launch flow: ${log}`);
    this.cmpDebugTracking("ads_init_not", "consent_not_present");
  }

  /** The device's country, else (unknown, "--" or "na") the IP lookup's. */
  fireOptOutTracking(): void {
    const device = Util.country ?? "";
    const country = device === "" || device === "--" || device === "na" ? User.getIpCountryCode() : device;
    TrackUtil.sendDialogTracking("gdpr", "optout", country, "");
  }

  getAdsConsentStatus(): boolean {
    this.adsConsentStatus = this.consentStatus("ads", () => this.isAdsCmpConsentGranted());
    return this.adsConsentStatus;
  }

  getMarketingConsentStatus(): boolean {
    this.marketingConsentStatus = this.consentStatus("marketing", () => this.isMarketingCmpConsentGranted());
    return this.marketingConsentStatus;
  }

  /** The consent platform's answer in the new flow; else, or as its fallback, the old rule. */
  private consentStatus(kind: "ads" | "marketing", granted: () => boolean): boolean {
    const oldFlow = this.shouldShowOldFlow;
    if (this.usesOldConsentInNewFlow() || oldFlow) return this.oldRule(kind);
    const status = granted();
    Log.d(`veyra: cmp: ${status ? "grant" : "revoke"} ${kind} consent in new flow`);
    return status;
  }

  /** In the new flow without consents and banner, a player who accepted the old policy keeps its consent. */
  private usesOldConsentInNewFlow(): boolean {
    if (!this.shouldUseNewCmpFlow || this.isCmpConsentAvailable() || this.isDailyLimitReached()) return false;
    const popupDue = this.privacyPopupDue();
    if (popupDue) return false;
    Log.d(
      `veyra: cmp: using old consent flow as consent not available in new flow and available in old flow ${this.shouldUseNewCmpFlow} ${this.isCmpConsentAvailable()} ${this.dailyLimitReachedFlag} ${popupDue}`,
    );
    return true;
  }

  /** Granted unless the player opted out in My Data. */
  private oldRule(kind: "ads" | "marketing"): boolean {
    const granted = !MyDataApp.isOptedOut();
    Log.d(`veyra: cmp: ${granted ? "grant" : "revoke"} ${kind} consent in old flow`);
    return granted;
  }

  /** The ad SDK gets its consent once per run; the attribution SDK's partner sharing follows marketing. */
  passConsentToSdks(): void {
    Log.d("veyra: cmp: pass consent to sdks");
    GameAds.checkAndGrantMediationConsent();
    this.passMarketingConsent(this.getMarketingConsentStatus());
  }

  private passMarketingConsent(granted: boolean): void {
    this.marketingConsentPassed = granted;
    Analytics.setAdjustThirdPartySharing(granted);
  }

  /** The ads consent went to the ad SDK in this run; later changes then go to it as updates. */
  get consentPassed(): boolean {
    return GameAds.consentPassed;
  }

  /** The consent platform's consents came back: the policy counts as accepted, the banner is gone. */
  consentsReceived(): void {
    Controllers.GameController.setPrivacyPolicyAccepted();
    autosurfacingManagerLogic().surfaceCloseCallback(Views.Surfaces.cmpFirstLayer);
    if (!GameAds.consentPassed) {
      this.cmpDebugTracking("ads_init", "cmp_consent_grant");
      this.passConsentToSdks();
      return;
    }
    const granted = this.isAdsCmpConsentGranted();
    if (granted !== this.adsConsentStatus) {
      AdSdk.route({
        action: CONSENT_UPDATE_ACTION,
        currentStatus: granted,
        optedOut: !granted,
        optOutReason: "cmp",
      }).catch((e: unknown) =>
        Log.e(`veyra: cmp: the consent update did not reach the ad SDK: ${errorText(e)}`),
      );
      Log.d(
        `veyra: cmp: updating consent to admon: currentStatus ${this.adsConsentStatus} newStatus ${granted}`,
      );
      this.adsConsentStatus = granted;
    }
    // A withdrawn (or newly given) marketing consent also reaches the partner sharing.
    const marketing = this.isMarketingCmpConsentGranted();
    if (marketing !== this.marketingConsentPassed) {
      this.marketingConsentStatus = marketing;
      this.passMarketingConsent(marketing);
    }
  }

  // ---- the consent banner

  shouldShowCmp(): boolean {
    return (
      this.isValidExperiment() &&
      this.shouldCollectConsent &&
      this.newCmpFlowEnabled &&
      !this.cmpShownThisRun &&
      privacy().checkForCMPSurfacing()
    );
  }

  /** Shows the banner when due; it holds the surfacing until consents come back. */
  checkAndShowCMP(): void {
    if (!this.shouldShowCmp()) return;
    privacy().showCMPFirstLayer();
    autosurfacingManagerLogic().surfaceOpenCallback(Views.Surfaces.cmpFirstLayer);
    this.cmpShownThisRun = true;
    Log.d(`veyra: cmp: showing cmp isValidExperiment ${this.isValidExperiment()}`);
  }

  // ---- runtime rows and days

  loadRuntimes(): void {
    try {
      Veyra.runtimes.loadRuntime({ get: (name) => EngineSeams.rawRuntime(name) });
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  updateDailyInfo(): void {
    try {
      Veyra.updateDailyInfo();
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
  }

  cmpDebugTracking(event: string, detail = ""): void {
    void Track.trackCounter("debug", "cmp", event, detail, "", "", String(Math.floor(Clock.nowMs())));
  }
}
