// The attribution SDK as the program sees it: started once with the app's configuration, it reports
// the device's attribution id and the install's network, and takes events by token.
import type { ChannelValue } from "../channels/channel_value.ts";
import { HostSdk } from "./host_sdk.ts";

export type AttributionEnvironment = "production" | "sandbox";
export type AttributionLogLevel = "verbose" | "debug" | "info" | "warn" | "error" | "suppress";

/** Which of the service's domains the SDK talks to, in order. */
export interface AttributionUrlStrategy {
  readonly domains: readonly string[];
  readonly useSubdomains: boolean;
  readonly isDataResidency: boolean;
}

export interface AttributionConfig {
  readonly appToken: string;
  readonly environment: AttributionEnvironment;
  readonly logLevel: AttributionLogLevel;
  readonly urlStrategy: AttributionUrlStrategy;
}

/** One event by its token, with its two parameter sets in the order they were added. */
export class AttributionEvent {
  readonly partnerParameters: [string, string][] = [];
  readonly callbackParameters: [string, string][] = [];
  revenue: number | null = null;
  currency: string | null = null;

  constructor(readonly token: string) {}

  addPartnerParameter(key: string, value: string): void {
    this.partnerParameters.push([key, value]);
  }

  addCallbackParameter(key: string, value: string): void {
    this.callbackParameters.push([key, value]);
  }

  setRevenue(amount: number, currency: string): void {
    this.revenue = amount;
    this.currency = currency;
  }
}

export interface AttributionApi {
  start(config: AttributionConfig): void;
  /** The device's attribution id; null while the SDK has none. */
  getAdid(): Promise<string | null>;
  /** The network the install is attributed to; null while the SDK has none. */
  getInstallNetwork(): Promise<string | null>;
  trackEvent(event: AttributionEvent): void;
  /** Partner data sharing on, off, or (null) left to the SDK. */
  trackThirdPartySharing(enabled: boolean | null): void;
}

function textOrNull(answer: ChannelValue): string | null {
  return typeof answer === "string" && answer !== "" ? answer : null;
}

export class AttributionSdk implements AttributionApi {
  private static instanceRef: AttributionSdk | null = null;
  private readonly sdk = new HostSdk("attribution");

  static get instance(): AttributionSdk {
    AttributionSdk.instanceRef ??= new AttributionSdk();
    return AttributionSdk.instanceRef;
  }

  start(config: AttributionConfig): void {
    void this.sdk.call("start", {
      appToken: config.appToken,
      environment: config.environment,
      logLevel: config.logLevel,
      urlStrategyDomains: [...config.urlStrategy.domains],
      useSubdomains: config.urlStrategy.useSubdomains,
      isDataResidency: config.urlStrategy.isDataResidency,
    });
  }

  async getAdid(): Promise<string | null> {
    return textOrNull(await this.sdk.call("getAdid"));
  }

  async getInstallNetwork(): Promise<string | null> {
    return textOrNull(await this.sdk.call("getInstallNetwork"));
  }

  trackEvent(event: AttributionEvent): void {
    void this.sdk.call("trackEvent", {
      token: event.token,
      partnerParameters: event.partnerParameters.map(([k, v]) => [k, v]),
      callbackParameters: event.callbackParameters.map(([k, v]) => [k, v]),
      revenue: event.revenue,
      currency: event.currency,
    });
  }

  trackThirdPartySharing(enabled: boolean | null): void {
    void this.sdk.call("trackThirdPartySharing", { enabled });
  }

  /** Tests only. */
  static reset(): void {
    AttributionSdk.instanceRef = null;
  }
}
