// Browser tests drive the stand-in host through this object; it exists only in test builds.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import type { IgniteAnswers, NativeHost, RecordedCall } from "./native_host.ts";
import { deliverPush, type PushKind } from "./system_ui.ts";

export interface TestHost {
  calls(): RecordedCall[];
  clearCalls(): void;
  send(message: string | ChannelMap): Promise<string | null>;
  /** The device data the host reports to the program. */
  device(): ChannelMap;
  /** A push message arriving in the foreground or tapped in the background; false when malformed. */
  push(kind: PushKind, message: unknown): boolean;
  /** What the install partner's calls answer from now on. */
  setIgniteAnswers(answers: Partial<IgniteAnswers>): void;
  /** The partner reports its auto-update state on its own. */
  sendIgniteAutoUpdateStatus(enabled: boolean): Promise<string | null>;
}

declare global {
  interface Window {
    __lumoTestHost?: TestHost;
  }
}

export function installTestHost(host: NativeHost): void {
  window.__lumoTestHost = {
    calls: () => JSON.parse(JSON.stringify(host.calls)) as RecordedCall[],
    clearCalls: () => {
      host.calls.length = 0;
    },
    send: (message) => host.send(message),
    device: () => host.deviceMessage(),
    push: (kind, message) => deliverPush(kind, message),
    setIgniteAnswers: (answers) => void Object.assign(host.ignite, answers),
    sendIgniteAutoUpdateStatus: (enabled) => host.sendIgniteAutoUpdateStatus(enabled),
  };
}
