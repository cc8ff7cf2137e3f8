import { type ChannelValue, copyChannelValue } from "./channel_value.ts";
import { MissingPluginException, PlatformException } from "./errors.ts";
import type { HostTransport, MessageHandler, MethodCallHandler } from "./transport.ts";

/**
 * Both ends of the channels inside one page. The host registers method handlers and sends
 * messages; the program invokes methods and handles messages. Values are deep-copied on the way,
 * so neither side shares objects with the other.
 */
export class InPageTransport implements HostTransport {
  private readonly hostHandlers = new Map<string, MethodCallHandler>();
  private readonly programHandlers = new Map<string, MessageHandler>();

  // ---- program side
  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const sent = copyChannelValue(args, "arguments");
    const handler = this.hostHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    // Answer asynchronously, as a real channel does.
    await Promise.resolve();
    const answer = await handler(method, sent);
    return copyChannelValue(answer === undefined ? null : answer, "result");
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.programHandlers.set(channel, handler);
    else this.programHandlers.delete(channel);
  }

  // ---- host side
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  /** Sends one message text to the program; resolves with its reply, or null when nobody listens. */
  async sendMessage(channel: string, message: string | null): Promise<string | null> {
    const handler = this.programHandlers.get(channel);
    if (!handler) return null;
    await Promise.resolve();
    return await handler(message);
  }

  hasMessageHandler(channel: string): boolean {
    return this.programHandlers.has(channel);
  }
}

export { MissingPluginException, PlatformException };
