// What a provider without its network's own handling does in this build (ironSource): it keeps the
// network's configuration list and checks the client id, and every piece of the network's own
// handling says once that it is a stand-in.
import type { JsonValue } from "@lumo/platform/json/index.ts";
import { Config } from "../supplemental/config.ts";
import { Util } from "../supplemental/util.ts";
import { MediationInterface, type MediationMap, type MediationUnits } from "./mediation_interface.ts";

export abstract class ProviderStandIn extends MediationInterface {
  /** The network's name in log lines. */
  protected abstract readonly network: string;
  /** The configuration list of the runtime row. */
  protected abstract storeConfig(config: JsonValue[]): void;

  getMediationUnits(): MediationUnits {
    this.standIn("ad-unit computation");
    return {};
  }

  setMediationConfig(config: JsonValue): void {
    if (!Array.isArray(config))
      throw new TypeError(`mediation log: the ${this.network} configuration is not a list`);
    this.storeConfig(config);
  }

  setMediationConfigForUser(): void {
    if (Config.clientId === null) throw new Error("mediation log: no client id for the user's configuration");
    this.standIn("configuration for the user");
  }

  async handleSession(_session: MediationMap): Promise<void> {
    this.standIn("session handling");
  }

  forceUpdateSessionInfo(_session: MediationMap): void {
    this.standIn("session refresh");
  }

  onAdLoaded(_message: MediationMap): void {
    this.standIn("ad-loaded handling");
  }

  onImpressionReceived(_message: MediationMap): void {
    this.standIn("impression handling");
  }

  handlePuzzleClear(): void {}

  saveData(): void {
    this.standIn("files");
  }

  private standIn(what: string): void {
    Util.standIn(`the ${this.network} provider's ${what}`);
  }
}
