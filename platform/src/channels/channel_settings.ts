import { Settings } from "../settings.ts";

export interface HostChannelSettings {
  methodChannel: string;
  messageChannel: string;
  channelReadyMethod: string;
  acknowledgement: string;
}

const defaults = {
  methodChannel: "com.lumo.jigsaw.method",
  channelReadyMethod: "channelReady",
  acknowledgement: "ack",
} as const;

/** The message channel is named like the method channel, its last segment being "message". */
export function messageChannelFor(methodChannel: string): string {
  const dot = methodChannel.lastIndexOf(".");
  return `${dot < 0 ? "" : methodChannel.slice(0, dot + 1)}message`;
}

/** The names both sides of the host channels agree on; a setting that is not a text is ignored. */
export function hostChannelSettings(): HostChannelSettings {
  const s = Settings.section<Record<keyof HostChannelSettings, unknown>>("hostChannels");
  const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);
  const methodChannel = text(s.methodChannel) ?? defaults.methodChannel;
  return {
    methodChannel,
    messageChannel: text(s.messageChannel) ?? messageChannelFor(methodChannel),
    channelReadyMethod: text(s.channelReadyMethod) ?? defaults.channelReadyMethod,
    // The acknowledgement may be any text the host expects, the empty one included.
    acknowledgement: typeof s.acknowledgement === "string" ? s.acknowledgement : defaults.acknowledgement,
  };
}
