// The host's version of its consent SDK, as the bridge's version event reports it.
import type { VersionBridge } from "../bridges/version_bridge.ts";
import { VeyraLogger } from "./veyra_logger.ts";

export class VeyraVersions {
  /** The bridge's own version. */
  static readonly sdkVersion = "1.0.16";

  /** The host's text; "Unknown SDK version" when it gives none, "Error" when the call fails. */
  static async getNativeVersion(bridge: VersionBridge): Promise<string> {
    try {
      return (await bridge.getNativeSdkVersion()) ?? "Unknown SDK version";
    } catch (e) {
      VeyraLogger.error(`Error in getting sdk native version : ${String(e)}`);
      return "Error";
    }
  }
}
