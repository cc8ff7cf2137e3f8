// The current mediation provider: MAX for the type "max", ironSource for any other.
import { IronsourceMediationProvider } from "./ironsource/ironsource_mediation_provider.ts";
import { MaxMediationProvider } from "./max/max_mediation_provider.ts";
import type { MediationInterface } from "./mediation_interface.ts";

export class MediationHandler {
  private static _mediationProvider: MediationInterface | null = null;

  /** A new provider object at every call, replacing the earlier one. */
  static initialize(mediationType: string): MediationInterface {
    const provider = mediationType === "max" ? new MaxMediationProvider() : new IronsourceMediationProvider();
    MediationHandler._mediationProvider = provider;
    return provider;
  }

  /** The current provider; an error before one was chosen. */
  static get mediationProvider(): MediationInterface {
    const provider = MediationHandler._mediationProvider;
    if (!provider) throw new Error("mediation log: no mediation provider has been chosen yet");
    return provider;
  }

  static get hasProvider(): boolean {
    return MediationHandler._mediationProvider !== null;
  }

  /** Tests only. */
  static reset(): void {
    MediationHandler._mediationProvider = null;
    MaxMediationProvider.reset();
    IronsourceMediationProvider.reset();
  }
}
