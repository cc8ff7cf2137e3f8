// The host's version of its consent SDK.
import type { MethodChannel } from "@lumo/platform/channels/method_channel.ts";

export class VersionBridge {
  constructor(private readonly channel: MethodChannel) {}

  /** The host's answer as text, null when it gives none; rejects when the call fails. */
  async getNativeSdkVersion(): Promise<string | null> {
    const answer = await this.channel.invokeMethod("getNativeSdkVersion");
    return answer === null ? null : String(answer);
  }
}
