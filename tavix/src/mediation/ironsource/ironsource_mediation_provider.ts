// The provider for the ironSource network.
import type { JsonValue } from "@lumo/platform/json/index.ts";
import type { MediationMap } from "../mediation_interface.ts";
import { ProviderStandIn } from "../provider_stand_in.ts";

export class IronsourceMediationProvider extends ProviderStandIn {
  static ironsourceConfig: JsonValue[] = [];
  protected readonly network = "ironSource";

  protected storeConfig(config: JsonValue[]): void {
    IronsourceMediationProvider.ironsourceConfig = config;
  }

  getMediationTrackingLabel(): string {
    return "ad_tracking_is";
  }

  /** ironSource has no handling of its own for a loaded ad. */
  override onAdLoaded(_message: MediationMap): void {}

  /** Tests only. */
  static reset(): void {
    IronsourceMediationProvider.ironsourceConfig = [];
  }
}
