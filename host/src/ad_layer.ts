// The stand-in host's ad layer, in place of the ad networks: it answers the ad SDK's "mediation"
// calls and reports what its ads did as "mediation" messages {"action": "lumoNativeCall",
// "method": …}. Ads are always loaded unless a test switches a kind off; a shown interstitial or
// mid-puzzle ad covers the game's screen, and its close button appears after five seconds.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";

export type Send = (message: ChannelMap) => Promise<string | null>;

/** What the ad layer answers; tests switch these through the test interface. */
export interface AdSwitches {
  /** Interstitials are loaded. */
  interstitial: boolean;
  /** Mid-puzzle ads are loaded. */
  midPuzzle: boolean;
  /** A shown ad fails to play: the show is answered, then its view-failure event follows. */
  viewFail: boolean;
}

/** Seconds before a full-screen ad can be closed. */
export const CLOSE_AFTER_MS = 5000;

type FullScreenKind = "interstitial" | "midPuzzle";

export class HostAdLayer {
  readonly switches: AdSwitches = { interstitial: true, midPuzzle: true, viewFail: false };
  /** Seconds since the epoch the game asked the next interstitial for; 0 none. */
  nextInterstitialTime = 0;
  private overlay: HTMLElement | null = null;
  private warned = false;

  constructor(
    private readonly send: Send,
    private readonly screen: () => HTMLElement | null,
  ) {}

  /** The module "mediation" of the method channel, the action under "a". */
  onCall(args: ChannelValue): ChannelValue {
    if (!this.warned) {
      this.warned = true;
      console.info("host: the ad networks are a stand-in of this page");
    }
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    switch (map.a) {
      case "isAnyITPlacementAvailable":
        return this.switches.interstitial;
      case "isAnyMidPuzzleAdPlacementAvailable":
        return this.switches.midPuzzle;
      case "showAnyITPlacementAvailable":
        return this.showFullScreen("interstitial", text(map.screen));
      case "showAnyMidPuzzleAdPlacementAvailable":
        return this.showFullScreen("midPuzzle", text(map.screen));
      case "setTimeForNextInterstitial":
        this.nextInterstitialTime = Number(text(map.timeInSeconds)) || 0;
        return null;
      default:
        return null;
    }
  }

  /** The kind of the full-screen ad on show, or null. */
  showing(): string | null {
    return this.overlay?.dataset.kind ?? null;
  }

  private showFullScreen(kind: FullScreenKind, screen: string): boolean {
    if (!this.switches[kind] || this.overlay) return false;
    const failEvent = kind === "interstitial" ? "interstitialAdViewFail" : "midPuzzleAdViewFail";
    if (this.switches.viewFail) {
      setTimeout(() => void this.event(failEvent), 0);
      return true;
    }
    const box = document.createElement("div");
    box.id = "host-ad";
    box.dataset.kind = kind;
    box.dataset.screen = screen;
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-label", "Advertisement");
    Object.assign(box.style, {
      position: "absolute",
      inset: "0",
      zIndex: "20",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
      background: "linear-gradient(160deg, #2b3a55, #0b0e13)",
      color: "#fff",
      font: "600 20px system-ui, sans-serif",
    });
    const title = document.createElement("p");
    title.textContent = kind === "interstitial" ? "Advertisement" : "Advertisement (mid-puzzle)";
    title.style.margin = "0";
    const close = document.createElement("button");
    close.type = "button";
    close.dataset.testid = "host-ad-close";
    close.setAttribute("aria-label", "Close ad");
    close.textContent = "✕";
    Object.assign(close.style, {
      position: "absolute",
      top: "16px",
      right: "16px",
      width: "44px",
      height: "44px",
      borderRadius: "22px",
      border: "none",
      background: "rgba(255,255,255,0.85)",
      color: "#0b0e13",
      font: "700 20px system-ui, sans-serif",
      visibility: "hidden",
    });
    close.addEventListener("click", () => this.closeFullScreen());
    box.append(title, close);
    (this.screen() ?? document.body).appendChild(box);
    this.overlay = box;
    setTimeout(() => {
      close.style.visibility = "visible";
    }, CLOSE_AFTER_MS);
    return true;
  }

  private closeFullScreen(): void {
    const box = this.overlay;
    if (!box) return;
    this.overlay = null;
    box.remove();
    void this.event(box.dataset.kind === "interstitial" ? "interstitialAdDismiss" : "midPuzzleAdDismiss");
  }

  private event(method: string, extra: ChannelMap = {}): Promise<string | null> {
    return this.send({ route: "mediation", action: "lumoNativeCall", method, ...extra });
  }
}

function text(v: ChannelValue | undefined): string {
  return typeof v === "string" ? v : "";
}
