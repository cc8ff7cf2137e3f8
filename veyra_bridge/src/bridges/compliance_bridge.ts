// The consent platform's side of the bridge channel: the five requests to the host, none waited
// for, and the host's four callbacks handed to the consent module once their payload has decoded.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { Zone } from "@lumo/platform/zone.ts";
import type { ComplianceCallbackHandlers } from "../models/cmp_payloads.ts";
import { VeyraLogger } from "../utils/veyra_logger.ts";
import { VeyraUtils } from "../veyra_utils.ts";

type Handler = keyof ComplianceCallbackHandlers;

/** The callbacks by the third part of their method name, in the order they are matched. */
const callbacks: readonly (readonly [string, Handler, string])[] = [
  [
    "onCMPInitialisedCallback",
    "handleOnCMPInitialisedCallback",
    "Lumo _onCMPInitialisedCallback response => ,",
  ],
  ["onCMPResponseCallback", "handleOnCMPResponseCallback", "Lumo _onCMPResponseCallback response => ,"],
  [
    "onConsentsReceivedCallback",
    "handleOnConsentsReceivedCallback",
    "Lumo _onConsentsReceivedCallback response => ,",
  ],
  [
    "onTCStringResponseCallback",
    "handleOnTCStringResponseCallback",
    "Lumo _onTCStringResponseCallback response => ",
  ],
];

export class ComplianceBridge {
  constructor(
    private readonly channel: MethodChannel,
    private readonly handlers: () => ComplianceCallbackHandlers,
  ) {}

  /** Hands the host the consent platform's configuration key. */
  init(cmpConfigurationKey: string): void {
    this.send("ComplianceBridge.initialise", { sI: "", rI: cmpConfigurationKey });
  }

  initialiseCMP(): void {
    this.send("ComplianceBridge.initialiseCMP");
  }

  showCMPFirstLayer(): void {
    this.send("ComplianceBridge.showCMPFirstLayer");
  }

  showCMPSecondLayer(): void {
    this.send("ComplianceBridge.showCMPSecondLayer");
  }

  /** The host answers with "onTCStringResponseCallback". */
  getTCStringInCallback(): void {
    this.send("ComplianceBridge.getTCStringInCallback");
  }

  /**
   * One callback of the host (its name split into `parts`, the second being "compliance"). A name
   * without a third part or an argument that does not decode throws, and the host hears the error;
   * an unknown callback is ignored.
   */
  handleCallbacks(method: string, args: ChannelValue, parts: readonly string[]): void {
    const module = parts[2];
    VeyraLogger.info(`inside ComplianceBridge.handleCallbacks with method ${method} and module ${module}`);
    if (module === undefined) throw new TypeError(`veyra: callback without a name: ${method}`);
    const match = callbacks.find(([name]) => name === module);
    if (!match) return;
    if (typeof args !== "string") throw new TypeError(`veyra: ${module}: the argument is not a text`);
    const { d } = VeyraUtils.decodeNativeResponse(args);
    VeyraLogger.info(`${match[2]}${JSON.stringify(d)}`);
    this.handlers()[match[1]](d);
  }

  /** Not waited for: a host that lacks the method fails into the program's error handler. */
  private send(method: string, args: ChannelValue = null): void {
    Zone.detach(this.channel.invokeMethod(method, args));
  }
}
