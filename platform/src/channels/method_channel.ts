import type { ChannelValue } from "./channel_value.ts";
import type { HostTransport, MessageHandler, MethodCallHandler } from "./transport.ts";

let defaultTransport: HostTransport | null = null;

/** The transport every channel uses unless given one; the page's host installs it before the program starts. */
export function setDefaultTransport(transport: HostTransport | null): void {
  defaultTransport = transport;
}

export function getDefaultTransport(): HostTransport {
  if (!defaultTransport) throw new Error("No host transport installed");
  return defaultTransport;
}

/** Calls into the host by method name. */
export class MethodChannel {
  readonly name: string;
  private readonly transport: HostTransport | null;
  constructor(name: string, transport: HostTransport | null = null) {
    this.name = name;
    this.transport = transport;
  }
  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args: ChannelValue = null): Promise<T> {
    const t = this.transport ?? getDefaultTransport();
    return t.invokeMethod(this.name, method, args) as Promise<T>;
  }
  /** Answers the host's calls on this channel (null: none are answered). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    (this.transport ?? getDefaultTransport()).setInboundMethodHandler(this.name, handler);
  }
}

/** Text messages from the host, each answered with one text. */
export class MessageChannel {
  readonly name: string;
  private readonly transport: HostTransport | null;
  constructor(name: string, transport: HostTransport | null = null) {
    this.name = name;
    this.transport = transport;
  }
  setMessageHandler(handler: MessageHandler | null): void {
    (this.transport ?? getDefaultTransport()).setMessageHandler(this.name, handler);
  }
}
