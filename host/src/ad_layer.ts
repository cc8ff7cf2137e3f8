// The stand-in host's ad layer, in place of the ad networks: it answers the ad SDK's "mediation"
// calls and reports what its ads did as "mediation" messages {"action": "lumoNativeCall",
// "method": …}. It starts once the SDK reports its configuration loaded, and tells the SDK a
// second later. Ads are always loaded unless a test switches a kind off. A shown interstitial or
// mid-puzzle ad covers the game's screen, its close button appearing after five seconds; a
// rewarded video is a sheet counting down, granting when watched to the end; the banner is a strip
// at the foot of the screen. Each ad shown reports its impression and revenue, and each puzzle
// clear the game reports comes back as the networks' own clear event.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { hostButton } from "./host_button.ts";

export type Send = (message: ChannelMap) => Promise<string | null>;

/** What the ad layer answers; tests switch these through the test interface. */
export interface AdSwitches {
  /** Interstitials are loaded. */
  interstitial: boolean;
  /** Mid-puzzle ads are loaded. */
  midPuzzle: boolean;
  /** Rewarded videos are loaded. */
  rewarded: boolean;
  /** A banner is loaded. */
  banner: boolean;
  /** A shown ad fails to play: the show is answered, then its view-failure event follows. */
  viewFail: boolean;
}

/** What each kind of ad earns per impression, in US dollars; tests set these. */
export interface AdRevenues {
  interstitial: number;
  midPuzzle: number;
  rewarded: number;
  banner: number;
}

/** From the SDK's "configLoaded" to the ad layer's start report. */
export const START_AFTER_MS = 1000;
/** Before a full-screen ad can be closed. */
export const CLOSE_AFTER_MS = 5000;
/** A rewarded video's length. */
export const VIDEO_MS = 5000;
/** The banner strip's height, CSS pixels. */
export const BANNER_HEIGHT = 50;

/** The mediation's name of the network and group its test ads come from. */
const TEST_AD_GROUP = "AppLovin.Bidding.Test";

type FullScreenKind = "interstitial" | "midPuzzle" | "rewarded";
type AdKind = FullScreenKind | "banner";

/** How the networks name each kind: the impression's source, the ad's format, the game's tracking kind. */
const KIND_NAMES: Record<AdKind, { sourceType: string; adFormat: string; trackP: string }> = {
  interstitial: { sourceType: "INTERSTITIAL", adFormat: "INTER", trackP: "interstitial" },
  midPuzzle: { sourceType: "INTERSTITIAL", adFormat: "INTER", trackP: "interstitial" },
  rewarded: { sourceType: "REWARDED", adFormat: "REWARDED", trackP: "w2e" },
  banner: { sourceType: "BANNER", adFormat: "BANNER", trackP: "banner" },
};

export class HostAdLayer {
  readonly switches: AdSwitches = {
    interstitial: true,
    midPuzzle: true,
    rewarded: true,
    banner: true,
    viewFail: false,
  };
  readonly revenues: AdRevenues = { interstitial: 0.012, midPuzzle: 0.008, rewarded: 0.025, banner: 0.0004 };
  /** Seconds since the epoch the game asked the next interstitial for; 0 none. */
  nextInterstitialTime = 0;
  /** The SDK's start report has come; the ad layer has started or is about to. */
  private started = false;
  private overlay: HTMLElement | null = null;
  private banner: HTMLElement | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private warned = false;

  constructor(
    private readonly send: Send,
    private readonly screen: () => HTMLElement | null,
    /** Called with the start report: the page is past its start by then. */
    private readonly onStarted: () => void = () => {},
  ) {}

  /** The module "mediation" of the method channel, the action under "a". */
  onCall(args: ChannelValue): ChannelValue {
    if (!this.warned) {
      this.warned = true;
      console.info("host: the ad networks are a stand-in of this page");
    }
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    switch (map.a) {
      case "configLoaded":
        this.start();
        return null;
      case "onPuzzleClearSendData":
        // The networks' own clear report: the SDK's history sees each clear.
        setTimeout(
          () =>
            void this.send({
              route: "mediation",
              action: "onPuzzleClear",
              puzzleClearedType: text(map.puzzleType),
              puzzleClearTime: text(map.puzzleClearTime),
            }),
          0,
        );
        return null;
      case "isAnyITPlacementAvailable":
        return this.switches.interstitial;
      case "isAnyMidPuzzleAdPlacementAvailable":
        return this.switches.midPuzzle;
      case "showAnyITPlacementAvailable":
        return this.showFullScreen("interstitial", text(map.screen), firstPlacement(map.placementNames));
      case "showAnyMidPuzzleAdPlacementAvailable":
        return this.showFullScreen("midPuzzle", text(map.screen), firstPlacement(map.placementNames));
      case "isAnyRVPlacementAvailable":
        return this.switches.rewarded;
      case "showAnyRVPlacementAvailable":
        return this.showVideo(text(map.screen), firstPlacement(map.placementNames));
      case "showPlacement":
        return text(map.placementName) === "BANNER" && this.showBanner(text(map.screen));
      case "hidePlacement":
        return text(map.placementName) === "BANNER" && this.hideBanner();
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

  /** The screen the banner was shown for, or null when none is up. */
  bannerShowing(): string | null {
    return this.banner?.dataset.screen ?? null;
  }

  /** An event of the ad layer, as the networks would report it. */
  event(method: string, extra: ChannelMap = {}): Promise<string | null> {
    return this.send({ route: "mediation", action: "lumoNativeCall", method, ...extra });
  }

  /** Any message of the route "mediation", as the host would send it. */
  mediationMessage(message: ChannelMap): Promise<string | null> {
    return this.send({ ...message, route: "mediation" });
  }

  /** The page came to the front (true) or went to the back. */
  activityStateChange(isResume: boolean): Promise<string | null> {
    return this.event("activityStateChange", { isResume });
  }

  /** Starts once per page: a second after the SDK's configuration, the start report. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => {
      void this.event("nativeInitDone");
      this.onStarted();
    }, START_AFTER_MS);
  }

  /** An ad on show: its impression with the revenue, the view, and the revenue for the game. */
  private reportShown(kind: AdKind, placement: string): void {
    const names = KIND_NAMES[kind];
    const revenue = this.revenues[kind];
    setTimeout(() => {
      void this.mediationMessage({
        action: "onImpressionReceived",
        impressionInfo: JSON.stringify({ placementType: placement, revenue, sourceType: names.sourceType }),
      });
      void this.event("afterView", { adUnit: { adUnitName: placement, trackP: names.trackP } });
      void this.event("calculateAndStoreAdRevenueOnClientMax", {
        networkPlacement: placement,
        placement,
        adUnitId: `host-${placement.toLowerCase()}`,
        adGroupName: TEST_AD_GROUP,
        revenueDetails: String(revenue).replace(".", "_"),
        adFormat: names.adFormat,
      });
    }, 0);
  }

  private showFullScreen(kind: "interstitial" | "midPuzzle", screen: string, placement: string): boolean {
    if (!this.switches[kind] || this.overlay) return false;
    const failEvent = kind === "interstitial" ? "interstitialAdViewFail" : "midPuzzleAdViewFail";
    if (this.switches.viewFail) {
      setTimeout(() => void this.event(failEvent), 0);
      return true;
    }
    const box = fullScreenBox(kind, screen);
    const title = document.createElement("p");
    title.textContent = kind === "interstitial" ? "Advertisement" : "Advertisement (mid-puzzle)";
    title.style.margin = "0";
    const close = closeButton(() => this.closeFullScreen());
    box.append(title, close);
    (this.screen() ?? document.body).appendChild(box);
    this.overlay = box;
    setTimeout(() => {
      close.style.visibility = "visible";
    }, CLOSE_AFTER_MS);
    this.reportShown(kind, placement);
    return true;
  }

  private closeFullScreen(): void {
    const box = this.overlay;
    if (!box) return;
    this.overlay = null;
    box.remove();
    void this.event(box.dataset.kind === "interstitial" ? "interstitialAdDismiss" : "midPuzzleAdDismiss");
  }

  /** A video sheet counting down; at its end the reward is granted, a close before it grants nothing. */
  private showVideo(screen: string, placement: string): boolean {
    if (!this.switches.rewarded || this.overlay) return false;
    if (this.switches.viewFail) {
      setTimeout(() => void this.event("rewardedVideoViewFail"), 0);
      return true;
    }
    const box = fullScreenBox("rewarded", screen);
    const title = document.createElement("p");
    title.textContent = "Rewarded video";
    title.style.margin = "0";
    const left = document.createElement("p");
    left.dataset.testid = "host-video-countdown";
    left.style.margin = "0";
    const close = closeButton(() => this.finishVideo(false));
    close.style.visibility = "visible";
    box.append(title, left, close);
    (this.screen() ?? document.body).appendChild(box);
    this.overlay = box;
    const end = Date.now() + VIDEO_MS;
    const tick = () => {
      const ms = end - Date.now();
      left.textContent = `${Math.max(0, Math.ceil(ms / 1000))}`;
      box.dataset.remaining = left.textContent;
      if (ms <= 0) this.finishVideo(true);
    };
    tick();
    this.countdown = setInterval(tick, 250);
    this.reportShown("rewarded", placement);
    return true;
  }

  private finishVideo(watched: boolean): void {
    if (this.countdown) clearInterval(this.countdown);
    this.countdown = null;
    const box = this.overlay;
    if (box?.dataset.kind !== "rewarded") return;
    this.overlay = null;
    box.remove();
    void this.event(watched ? "grantVideoReward" : "rewardedVideoClosed");
  }

  private showBanner(screen: string): boolean {
    if (!this.switches.banner) return false;
    if (!this.banner) {
      const strip = document.createElement("div");
      strip.id = "host-banner";
      strip.setAttribute("aria-label", "Banner advertisement");
      strip.textContent = "Banner advertisement";
      Object.assign(strip.style, {
        position: "absolute",
        left: "0",
        right: "0",
        bottom: "0",
        height: `${BANNER_HEIGHT}px`,
        zIndex: "15",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#2b3a55",
        color: "#fff",
        font: "600 14px system-ui, sans-serif",
        pointerEvents: "none",
      });
      (this.screen() ?? document.body).appendChild(strip);
      this.banner = strip;
      this.reportShown("banner", "BANNER");
    }
    this.banner.dataset.screen = screen;
    void this.event("updatePlacementLoadStatus", { success: "true", adUnitName: "BANNER" });
    return true;
  }

  private hideBanner(): boolean {
    this.banner?.remove();
    this.banner = null;
    return true;
  }
}

/** A box over the whole game screen, the ad's kind and screen in its data. */
function fullScreenBox(kind: FullScreenKind, screen: string): HTMLElement {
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
  return box;
}

/** The ad's close button at its top right, hidden until the ad allows it. */
function closeButton(onClick: () => void): HTMLButtonElement {
  const close = hostButton(
    "✕",
    {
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
    },
    onClick,
  );
  close.dataset.testid = "host-ad-close";
  close.setAttribute("aria-label", "Close ad");
  return close;
}

/** The first of the placements asked for, in priority order. */
function firstPlacement(v: ChannelValue | undefined): string {
  return text(v).split(":")[0] ?? "";
}

function text(v: ChannelValue | undefined): string {
  return typeof v === "string" ? v : "";
}
