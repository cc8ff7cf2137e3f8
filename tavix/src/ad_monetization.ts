// The ad SDK's facade: its start, the entry of every inbound message (the host's route
// "mediation" and the game's in-process calls), and the save the app asks for when it stops.

import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { adSdkCode } from "./ad_sdk.ts";
import { adFeatures } from "./lumo/ad_features_code.ts";
import { LumoMediation } from "./lumo/lumo_mediation.ts";
import { IronsourceAds } from "./mediation/ironsource/ironsource_ads.ts";
import { HistoricalClient } from "./mediation/lib/historical_client.ts";
// The MAX rewarded-video floor asks the history about recent videos at any impression: the
// history's questions come with the SDK.
import { LimitedAdTypesInit } from "./mediation/lib/limited_ad_types_init.ts";
import { MaxAds } from "./mediation/max/max_ads.ts";
import { Mediation, sessionFeatures } from "./mediation/mediation.ts";
import { MediationConsent } from "./mediation/mediation_consent.ts";
import { MediationController } from "./mediation/mediation_controller.ts";
import { MediationHandler } from "./mediation/mediation_handler.ts";
import { MediationSeams } from "./mediation/mediation_seams.ts";
import { ChannelProvider } from "./supplemental/channel_provider.ts";
import { Runtime } from "./supplemental/runtime.ts";
import { Security } from "./supplemental/security.ts";
import { StringStorage } from "./supplemental/string_storage.ts";
import { Util } from "./supplemental/util.ts";

/** Points the mediation core's slots at the SDK's own services. */
function wireSdk(): void {
  MediationSeams.LumoMediation = LumoMediation;
  MediationSeams.Mediation = Mediation;
  MediationSeams.LimitedAdTypesInit = LimitedAdTypesInit;
  MediationSeams.HistoricalClient = HistoricalClient;
  MediationSeams.MaxAds = MaxAds;
  MediationSeams.IronsourceAds = IronsourceAds;
  // Only the audio ads' impressions reach it, and they come with its code.
  MediationSeams.AudioMediation = {
    sendHistoricCPMAvgToNative: () => {
      adFeatures
        .run("audio mediation", (f) => f.AudioMediation.sendHistoricCPMAvgToNative())
        .catch(() => undefined);
    },
  };
}

wireSdk();

export class AdMonetization {
  private static initialized = false;

  /** Starts the ciphers, loads the runtime cache, then the mediation record; once per run. */
  static async init(): Promise<void> {
    if (AdMonetization.initialized) return;
    Security.init();
    await Runtime.init();
    await Mediation.init();
    AdMonetization.initialized = true;
  }

  static get isInitialized(): boolean {
    return AdMonetization.initialized;
  }

  static async route(message: unknown): Promise<ChannelValue> {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling route without initialization");
    if (!isChannelMap(message))
      throw new Error("Error!! Mediation: calling route with unsupported params type!");
    return MediationController.instance._routeRequests(message as Record<string, unknown>);
  }

  /** Hands the SDK the host's method channel. */
  static setChannels(): void {
    ChannelProvider.instance.initialize();
  }

  static saveData(): void {
    if (!AdMonetization.initialized)
      throw new Error("Error!! Mediation: calling save without initialization");
    Mediation.saveData();
  }

  /** Tests only: the whole SDK back to program start (its `Config` has its own reset). */
  static reset(): void {
    AdMonetization.initialized = false;
    StringStorage.reset();
    ChannelProvider.reset();
    Util.reset();
    Runtime.reset();
    Mediation.reset();
    HistoricalClient.reset();
    LimitedAdTypesInit.reset();
    sessionFeatures.code.current?.resetSessionFeatures();
    Security.reset();
    MediationHandler.reset();
    MediationConsent.reset();
    MediationController.reset();
    LumoMediation.reset();
    adFeatures.code.current?.resetAdFeatures();
    wireSdk();
  }
}

adSdkCode.fill(AdMonetization);
