// The stand-in host's consent-management platform, on the compliance bridge's own method channel.
// Asked to initialise, it reports itself ready (wanting consent until the player has answered once
// on this profile); asked for either layer, it shows a sheet over the device frame (Accept all or
// Deny) and sends the answer with one consent per data-processing service of its account; stored
// answers are applied again at the next initialisation. Answers are kept in the browser's storage.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { HostSheet } from "./sheets_code.ts";
import { read, write } from "./social_sign_in.ts";

const answerKey = "lumo.host.cmp.answer";
const CONTROLLER_ID = "stand-in-controller";
const SETTINGS_VERSION = "1.0.0";
const VARIANT = "default";

/** The data-processing services of the account the bridge's configuration key selects. */
const SERVICES = [
  { templateId: "YVd5XgdXkMBslI", name: "Advertising" },
  { templateId: "ck2d-xLu8o69io", name: "Marketing" },
  { templateId: "Hko_qNsui-Q", name: "Analytics" },
] as const;

type Layer = "first" | "second";

export function bridgeChannel(): string {
  const name = Settings.section<{ channel: unknown }>("complianceBridge").channel;
  return typeof name === "string" && name !== "" ? name : "veyra_sdk_lumo_bridge";
}

export class HostConsentPlatform {
  private readonly sheet = new HostSheet();
  private readonly channel = bridgeChannel();
  private configurationKey: string | null = null;
  private warned = false;
  /** The bridge's calls, method names in order. */
  readonly calls: string[] = [];

  constructor(private readonly transport: InPageTransport) {}

  start(): void {
    this.transport.setMethodCallHandler(this.channel, (method, args) => this.onCall(method, args));
  }

  /** Whether a layer's sheet is up. */
  get showing(): boolean {
    return this.sheet.isOpen;
  }

  private onCall(method: string, args: ChannelValue): ChannelValue {
    this.calls.push(method);
    if (!this.warned) {
      this.warned = true;
      console.info("host: the consent platform is a stand-in sheet of this page");
    }
    switch (method) {
      case "ComplianceBridge.initialise": {
        const key =
          args && typeof args === "object" && !Array.isArray(args) ? (args as { rI?: unknown }).rI : null;
        this.configurationKey = typeof key === "string" ? key : null;
        return null;
      }
      case "ComplianceBridge.initialiseCMP":
        queueMicrotask(() => this.initialised());
        return null;
      case "ComplianceBridge.showCMPFirstLayer":
        this.open("first");
        return null;
      case "ComplianceBridge.showCMPSecondLayer":
        this.open("second");
        return null;
      case "ComplianceBridge.getTCStringInCallback":
        queueMicrotask(
          () =>
            void this.callback("onTCStringResponseCallback", {
              tcString: tcString(this.stored()),
              ucSettings: { controllerId: CONTROLLER_ID },
            }),
        );
        return null;
      case "getNativeSdkVersion":
        return "stand-in 1.0";
      default:
        return null;
    }
  }

  private initialised(): void {
    const stored = this.stored();
    // Without a configuration key there is no account to load.
    const ok = this.configurationKey !== null && this.configurationKey !== "";
    void this.callback("onCMPInitialisedCallback", {
      status: ok,
      shouldCollectConsent: ok && stored === null,
      ucSettings: { controllerId: CONTROLLER_ID, version: SETTINGS_VERSION },
    });
    if (ok && stored !== null)
      void this.callback("onConsentsReceivedCallback", {
        consents: consents(stored),
        tcString: tcString(stored),
        ucSettings: { controllerId: CONTROLLER_ID, variant: VARIANT },
      });
  }

  private open(layer: Layer): void {
    const title =
      layer === "first"
        ? "We value your privacy. We and our partners use your data for ads, marketing and analytics."
        : "Privacy settings: Advertising, Marketing, Analytics";
    this.sheet.open((sheets) =>
      sheets.choice(
        "host-cmp",
        layer === "first" ? "Consent banner" : "Privacy settings",
        title,
        [
          ["Deny", () => this.answer(false)],
          ["Accept all", () => this.answer(true)],
        ],
        document.getElementById("device-frame") ?? document.body,
      ),
    );
  }

  private answer(granted: boolean): void {
    this.sheet.close();
    write(answerKey, granted ? "accepted" : "denied");
    void this.callback("onCMPResponseCallback", {
      response: {
        userInteraction: granted ? "ACCEPT_ALL" : "DENY_ALL",
        controllerId: CONTROLLER_ID,
        consents: consents(granted),
      },
      tcString: tcString(granted),
      ucSettings: { variant: VARIANT },
    });
  }

  private stored(): boolean | null {
    const v = read(answerKey);
    return v === "accepted" ? true : v === "denied" ? false : null;
  }

  /** Any call on the bridge channel, as the platform would send it. */
  call(method: string, argument: ChannelValue): Promise<ChannelValue> {
    return this.transport.invokeProgramMethod(this.channel, method, argument);
  }

  /** A refused callback is the program's answer to a payload it cannot read. */
  private async callback(name: string, d: Record<string, unknown>): Promise<void> {
    try {
      await this.transport.invokeProgramMethod(
        this.channel,
        `veyra.compliance.${name}`,
        JSON.stringify({ s: true, d }),
      );
    } catch (e) {
      console.info(`host: the consent platform's ${name} was refused: ${String(e)}`);
    }
  }
}

function consents(granted: boolean | null) {
  return SERVICES.map((s) => ({ templateId: s.templateId, status: granted === true }));
}

/** A made-up consent string of the answer; a real platform encodes every purpose. */
function tcString(granted: boolean | null): string {
  return granted === null ? "" : `CPstandin${granted ? "A" : "D"}AA`;
}
