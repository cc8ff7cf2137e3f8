// The bridge's own channel to the host, "veyra_sdk_lumo_bridge" unless the settings name another,
// and the routing of the host's calls on it: "veyra.compliance.<callback>" reaches the consent
// platform's bridge; every call is answered with null unless its payload fails.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { Settings } from "@lumo/platform/settings.ts";
import type { ComplianceCallbackHandlers } from "../models/cmp_payloads.ts";
import { VeyraLogger } from "../utils/veyra_logger.ts";
import { ComplianceBridge } from "./compliance_bridge.ts";
import { VersionBridge } from "./version_bridge.ts";

/** The bridge channel's name, shared with the host through the settings. */
export function veyraChannelName(): string {
  const name = Settings.section<{ channel: unknown }>("complianceBridge").channel;
  return typeof name === "string" && name !== "" ? name : "veyra_sdk_lumo_bridge";
}

export class Core {
  readonly channel: MethodChannel;
  readonly complianceBridge: ComplianceBridge;
  readonly versionBridge: VersionBridge;

  constructor(handlers: () => ComplianceCallbackHandlers) {
    this.channel = new MethodChannel(veyraChannelName());
    this.complianceBridge = new ComplianceBridge(this.channel, handlers);
    this.versionBridge = new VersionBridge(this.channel);
  }

  initialiseChannels(): void {
    this.channel.setMethodCallHandler((method, args) => this.initialiseCallbacksHandler(method, args));
    VeyraLogger.info("initialiseChannels done");
  }

  initialiseCallbacksHandler(method: string, args: ChannelValue): null {
    if (!method.includes("veyra")) return null;
    const parts = method.split(".");
    VeyraLogger.info(`received callback from native with method ${method}`);
    if (parts[1] !== "compliance") {
      VeyraLogger.error(`unable to handle callback : ${method}`);
      return null;
    }
    this.complianceBridge.handleCallbacks(method, args, parts);
    return null;
  }
}
