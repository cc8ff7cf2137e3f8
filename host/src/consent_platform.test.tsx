import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostConsentPlatform } from "./consent_platform.ts";

let transport: InPageTransport;
let platform: HostConsentPlatform;
/** The program's side of the bridge channel: each callback's name and payload "d". */
let callbacks: [string, Record<string, unknown>][];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  transport = new InPageTransport();
  callbacks = [];
  transport.setInboundMethodHandler("veyra_sdk_lumo_bridge", (method, args) => {
    callbacks.push([method.split(".")[2] ?? method, JSON.parse(String(args)).d]);
    return null;
  });
  platform = new HostConsentPlatform(transport);
  platform.start();
});
afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

const bridge = (method: string, args: ChannelValue = null) =>
  transport.invokeMethod("veyra_sdk_lumo_bridge", method, args);
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = () => callbacks.map(([n]) => n);

async function answerBanner(label: string): Promise<void> {
  await bridge("ComplianceBridge.showCMPFirstLayer");
  await vi.waitFor(() => expect(document.querySelector("#host-cmp")).not.toBeNull());
  const button = [...document.querySelectorAll("#host-cmp button")].find((b) => b.textContent === label);
  (button as HTMLButtonElement).click();
  await settle();
}

describe("the stand-in consent platform", () => {
  it("a new profile's platform is ready and wants consent; the banner's answer carries every service", async () => {
    await bridge("ComplianceBridge.initialise", { sI: "", rI: "Lm24QvCmpKey01" });
    await bridge("ComplianceBridge.initialiseCMP");
    await settle();
    expect(callbacks).toEqual([
      [
        "onCMPInitialisedCallback",
        {
          status: true,
          shouldCollectConsent: true,
          ucSettings: { controllerId: "stand-in-controller", version: "1.0.0" },
        },
      ],
    ]);
    await answerBanner("Deny");
    expect(document.querySelector("#host-cmp")).toBeNull();
    const [name, d] = callbacks[1]!;
    expect(name).toBe("onCMPResponseCallback");
    expect(d.response).toMatchObject({
      userInteraction: "DENY_ALL",
      consents: [
        { templateId: "YVd5XgdXkMBslI", status: false },
        { templateId: "ck2d-xLu8o69io", status: false },
        { templateId: "Hko_qNsui-Q", status: false },
      ],
    });
  });

  it("an answer given before is applied again at the next start, without asking", async () => {
    await bridge("ComplianceBridge.initialise", { sI: "", rI: "Lm24QvCmpKey01" });
    await answerBanner("Accept all");
    callbacks.length = 0;
    const next = new HostConsentPlatform(transport);
    next.start();
    await bridge("ComplianceBridge.initialise", { sI: "", rI: "Lm24QvCmpKey01" });
    await bridge("ComplianceBridge.initialiseCMP");
    await settle();
    expect(names()).toEqual(["onCMPInitialisedCallback", "onConsentsReceivedCallback"]);
    expect(callbacks[0]![1]).toMatchObject({ status: true, shouldCollectConsent: false });
    expect(callbacks[1]![1]).toMatchObject({ tcString: "CPstandinAAA" });
  });

  it("without a configuration key it reports a failed start", async () => {
    await bridge("ComplianceBridge.initialiseCMP");
    await settle();
    expect(callbacks[0]).toEqual(["onCMPInitialisedCallback", expect.objectContaining({ status: false })]);
  });

  it("answers the TC string asked for, and its version", async () => {
    expect(await bridge("getNativeSdkVersion")).toBe("stand-in 1.0");
    await bridge("ComplianceBridge.getTCStringInCallback");
    await settle();
    expect(callbacks).toEqual([
      ["onTCStringResponseCallback", { tcString: "", ucSettings: { controllerId: "stand-in-controller" } }],
    ]);
  });
});
