// The provider for the AppLovin MAX network. Its state lives in static fields, so a new provider
// object keeps what an earlier one held.
import { JsonCodec, type JsonValue } from "@lumo/platform/json/index.ts";
import type { MediationMap } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import { ProviderStandIn } from "../provider_stand_in.ts";

/** Session key, then the game's configuration block it comes from, in hand-off order. */
export const FEATURE_BLOCKS: readonly (readonly [string, string])[] = [
  ["pcbInfo", "maxPCBObj"],
  ["dtInfo", "maxDTObj"],
  ["ecInfo", "maxECObj"],
  ["pcfitInfo", "maxPCFITObj"],
  ["pfrvInfo", "maxPFRVObj"],
  ["historicClientInfo", "historicClientInfo"],
  ["itidiInfo", "itidiObj"],
  ["itCachingInfo", "itCachingObj"],
  ["rvCachingInfo", "rvCachingObj"],
  ["rvAfterRewardInfo", "rvAfterRewardObj"],
  ["rvUserPerDauInfo", "rvUserPerDauObj"],
  ["memoryTrackingInfo", "memoryTrackingObj"],
  ["crashTrackingInfo", "crashTrackingObj"],
  ["limitedAdTypesInitInfo", "limitedAdTypesInitObj"],
  ["vfrInfo", "vfrObj"],
  ["cmbInfo", "cmbObj"],
  ["cmitInfo", "cmitObj"],
  ["itcv3Info", "cmitV3Obj"],
  ["appOpenAdsInfo", "appOpenAdsObj"],
];

function blockText(name: string, block: unknown): string | null {
  if (block === null || block === undefined) return null;
  try {
    return JsonCodec.encode(block as Parameters<typeof JsonCodec.encode>[0]);
  } catch (e) {
    console.log(`mediation log: max: the game's block ${name} cannot be written as JSON: ${String(e)}`);
    return null;
  }
}

export class MaxMediationProvider extends ProviderStandIn {
  static maxConfig: JsonValue[] = [];
  protected readonly network = "MAX";

  protected storeConfig(config: JsonValue[]): void {
    MaxMediationProvider.maxConfig = config;
  }

  getMediationTrackingLabel(): string {
    return "ad_tracking_max";
  }

  /** The crash phase is computed anew before the units, as the units depend on it. */
  override getMediationUnits(): Record<string, string> {
    MediationSeams.LimitedAdTypesInit.checkAndUpdateUserPhaseForTheSession();
    return super.getMediationUnits();
  }

  /** MAX has no refresh of its own. */
  override forceUpdateSessionInfo(_session: MediationMap): void {}

  /** The session map with the game's nineteen feature blocks added as JSON texts (null when not given). */
  getFeaturesSessionData(session: MediationMap): MediationMap {
    for (const [key, block] of FEATURE_BLOCKS) {
      session[key] = blockText(block, MediationSeams.LumoMediation.featureBlock(block));
    }
    return session;
  }

  /** Tests only. */
  static reset(): void {
    MaxMediationProvider.maxConfig = [];
  }
}
