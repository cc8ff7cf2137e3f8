import { Settings } from "../settings.ts";

export interface HostChannelSettings {
  methodChannel: string;
  messageChannel: string;
  channelReadyMethod: string;
  acknowledgement: string;
}

const defaults: HostChannelSettings = {
  methodChannel: "com.lumo.jigsaw.method",
  messageChannel: "com.lumo.jigsaw.message",
  channelReadyMethod: "channelReady",
  acknowledgement: "ack",
};

/** The names both sides of the host channels agree on. */
export function hostChannelSettings(): HostChannelSettings {
  return { ...defaults, ...Settings.section<HostChannelSettings>("hostChannels") };
}
