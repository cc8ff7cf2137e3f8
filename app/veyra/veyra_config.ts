// The compliance bridge's configuration for this game: its id, the production environment, and the
// consent platform's configuration key, a setting of the build ("complianceBridge" section).
import { Settings } from "@lumo/platform/settings.ts";
import {
  ComplianceConfig,
  MetaConfig,
  VeyraConfiguration,
} from "@lumo/veyra_bridge/models/veyra_configuration.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { ComplianceCallbacks } from "./compliance_callbacks.ts";

/** The game's id at the maker's services, as the bridge names its record by it. */
export const VEYRA_GAME_ID = "24";

export function cmpConfigurationKey(): string {
  const key = Settings.section<{ cmpConfigurationKey: unknown }>("complianceBridge").cmpConfigurationKey;
  if (typeof key === "string" && key !== "") return key;
  Log.e("veyra: cmp: complianceBridge.cmpConfigurationKey is not set");
  return "";
}

export function getVeyraConfiguration(): VeyraConfiguration {
  return new VeyraConfiguration(
    new MetaConfig(VEYRA_GAME_ID, "veyra_prod"),
    new ComplianceConfig(cmpConfigurationKey(), new ComplianceCallbacks()),
  );
}
