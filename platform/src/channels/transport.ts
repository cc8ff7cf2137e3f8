import type { ChannelValue } from "./channel_value.ts";

/** Program side of a host method channel: one call out, one answer back. */
export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;
/** Program side of a host message channel: one text in, one acknowledgement text back. */
export type MessageHandler = (message: string | null) => Promise<string> | string;

/**
 * What sits between the program and its host. The in-page transport is one implementation;
 * a native bridge would be another.
 */
export interface HostTransport {
  /** Program → host. Rejects with PlatformException or MissingPluginException. */
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Installs (or with null removes) the program's handler of a message channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /**
   * Installs (or with null removes) the program's handler of the host's calls on a method channel;
   * its answer goes back to the host, and an error it throws reaches the host as an error.
   */
  setInboundMethodHandler(channel: string, handler: MethodCallHandler | null): void;
}
