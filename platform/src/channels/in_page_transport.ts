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
  private readonly programMethodHandlers = new Map<string, MethodCallHandler>();

  // ---- program side
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    return call(this.hostHandlers.get(channel), channel, method, args);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.programHandlers.set(channel, handler);
    else this.programHandlers.delete(channel);
  }

  setInboundMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.programMethodHandlers.set(channel, handler);
    else this.programMethodHandlers.delete(channel);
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

  /**
   * Calls the program's handler of a method channel. Rejects with MissingPluginException when the
   * program answers none there, and with PlatformException when its handler fails.
   */
  async invokeProgramMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const handler = this.programMethodHandlers.get(channel);
    // The program's own failure reaches the host as the error answer a channel carries.
    const answering: MethodCallHandler | undefined =
      handler &&
      (async (m, a) => {
        try {
          return await handler(m, a);
        } catch (e) {
          if (e instanceof PlatformException) throw e;
          throw new PlatformException("error", e instanceof Error ? e.message : String(e));
        }
      });
    return call(answering, channel, method, args);
  }

  hasMessageHandler(channel: string): boolean {
    return this.programHandlers.has(channel);
  }
}

export { MissingPluginException, PlatformException };

/** One call through a handler of the other side, its values copied both ways; answered asynchronously. */
async function call(
  handler: MethodCallHandler | undefined,
  channel: string,
  method: string,
  args: ChannelValue,
): Promise<ChannelValue> {
  const sent = copyChannelValue(args, "arguments");
  if (!handler) {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  await Promise.resolve();
  const answer = await handler(method, sent);
  return copyChannelValue(answer === undefined ? null : answer, "result");
}
