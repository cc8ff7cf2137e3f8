import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannelSettings } from "../channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "../channels/channel_value.ts";
import { InPageTransport } from "../channels/in_page_transport.ts";
import { setDefaultTransport } from "../channels/method_channel.ts";
import { AnalyticsPlatform } from "./analytics_platform.ts";
import { AttributionEvent, AttributionSdk } from "./attribution.ts";
import { CrashReporter } from "./crash_reporter.ts";

let transport: InPageTransport;
let calls: [string, ChannelMap][];
let answers: Record<string, ChannelValue>;

beforeEach(() => {
  transport = new InPageTransport();
  setDefaultTransport(transport);
  calls = [];
  answers = {};
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    const map = args as ChannelMap;
    calls.push([method, map]);
    return answers[`${method}.${String(map.a)}`] ?? null;
  });
});

afterEach(() => {
  setDefaultTransport(null);
  CrashReporter.reset();
  AttributionSdk.reset();
  AnalyticsPlatform.reset();
  vi.restoreAllMocks();
});

describe("the outside SDKs' calls to the host", () => {
  it("the crash reporter sends each call under its action", async () => {
    const r = CrashReporter.instance;
    await r.recordError("Error: x", "at a", "a non-fatal error", false);
    await r.recordFrameworkError({ exception: "E", stack: "s", library: "rendering", context: "c" });
    await r.log("line");
    await r.setUserIdentifier("sync-1");
    await r.setCustomKey("online", "true");
    expect(calls).toEqual([
      [
        "crashReporter",
        { a: "recordError", error: "Error: x", stack: "at a", reason: "a non-fatal error", fatal: false },
      ],
      [
        "crashReporter",
        { a: "recordFrameworkError", exception: "E", stack: "s", library: "rendering", context: "c" },
      ],
      ["crashReporter", { a: "log", message: "line" }],
      ["crashReporter", { a: "setUserIdentifier", id: "sync-1" }],
      ["crashReporter", { a: "setCustomKey", key: "online", value: "true" }],
    ]);
  });

  it("the attribution SDK starts with its configuration and sends events with their parameters in order", async () => {
    const sdk = AttributionSdk.instance;
    sdk.start({
      appToken: "a1b2c3d4e5f6",
      environment: "production",
      logLevel: "verbose",
      urlStrategy: { domains: ["x.in", "x.com"], useSubdomains: true, isDataResidency: false },
    });
    const event = new AttributionEvent("abc123");
    event.addPartnerParameter("refid", "r");
    event.addCallbackParameter("ts", "5");
    event.addPartnerParameter("ts", "5");
    event.setRevenue(1.5, "USD");
    sdk.trackEvent(event);
    sdk.trackThirdPartySharing(false);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      [
        "attribution",
        {
          a: "start",
          appToken: "a1b2c3d4e5f6",
          environment: "production",
          logLevel: "verbose",
          urlStrategyDomains: ["x.in", "x.com"],
          useSubdomains: true,
          isDataResidency: false,
        },
      ],
      [
        "attribution",
        {
          a: "trackEvent",
          token: "abc123",
          partnerParameters: [
            ["refid", "r"],
            ["ts", "5"],
          ],
          callbackParameters: [["ts", "5"]],
          revenue: 1.5,
          currency: "USD",
        },
      ],
      ["attribution", { a: "trackThirdPartySharing", enabled: false }],
    ]);
  });

  it.each([
    ["ad-1", "Organic", "ad-1", "Organic"],
    ["", "", null, null],
    [null, 5, null, null],
  ])("the host's id %j and network %j read as %j and %j", async (adid, network, id, installNetwork) => {
    answers["attribution.getAdid"] = adid;
    answers["attribution.getInstallNetwork"] = network;
    const sdk = AttributionSdk.instance;
    expect([await sdk.getAdid(), await sdk.getInstallNetwork()]).toEqual([id, installNetwork]);
  });

  it("the analytics SDK starts its app and logs named events with their parameters", async () => {
    await AnalyticsPlatform.instance.initializeApp();
    await AnalyticsPlatform.instance.logScreenView("/HomeScreen");
    expect(calls).toEqual([
      ["analytics", { a: "initializeApp" }],
      ["analytics", { a: "logEvent", name: "screen_view", parameters: { screen_name: "/HomeScreen" } }],
    ]);
  });

  it("without a host a call answers nothing and the SDK says so once", async () => {
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, null);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await CrashReporter.instance.log("a");
    await CrashReporter.instance.log("b");
    expect(await AttributionSdk.instance.getAdid()).toBeNull();
    expect(warn.mock.calls.map((c) => String(c[0]).split(":")[0])).toEqual(["crashReporter", "attribution"]);
  });
});
