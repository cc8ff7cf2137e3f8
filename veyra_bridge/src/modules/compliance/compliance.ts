// The compliance module of the bridge: its consent module and the calls that reach it.
import type { ComplianceConfig } from "../../models/veyra_configuration.ts";
import type { VeyraPrivacy } from "./veyra_privacy.ts";

export class Compliance {
  constructor(readonly privacy: VeyraPrivacy) {}

  init(config: ComplianceConfig): void {
    this.privacy.init(config.cmpConfigurationKey, config.complianceCallbacks);
  }

  updateDailyInfo(): void {
    this.privacy.updateDailyInfo();
  }
}
