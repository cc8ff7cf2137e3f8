// The stand-in host's ad views: the full-screen ad and its close, the rewarded video's sheet and its
// countdown, the banner strip, and the reports of an ad on show. They come with the first ad shown
// (or ahead, once the page is idle after the ad layer's start); `HostAdLayer` answers the rest.
import {
  type AdKind,
  adViews,
  BANNER_HEIGHT,
  CLOSE_AFTER_MS,
  type FullScreenKind,
  type HostAdLayer,
  VIDEO_MS,
} from "./ad_layer.ts";
import { hostButton } from "./host_button.ts";

/** The mediation's name of the network and group its test ads come from. */
const TEST_AD_GROUP = "AppLovin.Bidding.Test";

/** How the networks name each kind: the impression's source, the ad's format, the game's tracking kind. */
const KIND_NAMES: Record<AdKind, { sourceType: string; adFormat: string; trackP: string }> = {
  interstitial: { sourceType: "INTERSTITIAL", adFormat: "INTER", trackP: "interstitial" },
  midPuzzle: { sourceType: "INTERSTITIAL", adFormat: "INTER", trackP: "interstitial" },
  rewarded: { sourceType: "REWARDED", adFormat: "REWARDED", trackP: "w2e" },
  banner: { sourceType: "BANNER", adFormat: "BANNER", trackP: "banner" },
};

export class AdViews {
  /** An ad on show: its impression with the revenue, the view, and the revenue for the game. */
  static reportShown(layer: HostAdLayer, kind: AdKind, placement: string): void {
    const names = KIND_NAMES[kind];
    const revenue = layer.revenues[kind];
    // The CPM of the interstitial the network holds loaded at this moment (0 with none), as
    // ironSource reports it with every impression.
    const loadedITCpm = layer.switches.interstitial ? layer.revenues.interstitial * 1000 : 0;
    setTimeout(() => {
      void layer.mediationMessage({
        action: "onImpressionReceived",
        impressionInfo: JSON.stringify({
          placementType: placement,
          revenue,
          sourceType: names.sourceType,
          loadedITCpm,
        }),
      });
      void layer.event("afterView", { adUnit: { adUnitName: placement, trackP: names.trackP } });
      void layer.event("calculateAndStoreAdRevenueOnClientMax", {
        networkPlacement: placement,
        placement,
        adUnitId: `host-${placement.toLowerCase()}`,
        adGroupName: TEST_AD_GROUP,
        revenueDetails: String(revenue).replace(".", "_"),
        adFormat: names.adFormat,
      });
    }, 0);
  }

  /** `miniApp` set: a mini-app's ad, whose end goes to it instead of the SDK. */
  static showFullScreen(
    layer: HostAdLayer,
    kind: "interstitial" | "midPuzzle",
    screen: string,
    placement: string,
    miniApp?: (watched: boolean) => void,
  ): boolean {
    if (!layer.switches[kind] || layer.overlay) return false;
    const failEvent = kind === "interstitial" ? "interstitialAdViewFail" : "midPuzzleAdViewFail";
    if (layer.switches.viewFail) {
      setTimeout(() => (miniApp ? miniApp(false) : void layer.event(failEvent)), 0);
      return true;
    }
    const box = fullScreenBox(kind, screen);
    const title = document.createElement("p");
    title.textContent = kind === "interstitial" ? "Advertisement" : "Advertisement (mid-puzzle)";
    title.style.margin = "0";
    const close = closeButton(() => AdViews.closeFullScreen(layer));
    box.append(title, close);
    (layer.screen() ?? document.body).appendChild(box);
    layer.overlay = box;
    layer.miniAppEnd = miniApp ?? null;
    setTimeout(() => {
      close.style.visibility = "visible";
    }, CLOSE_AFTER_MS);
    if (!miniApp) AdViews.reportShown(layer, kind, placement);
    return true;
  }

  static closeFullScreen(layer: HostAdLayer): void {
    const box = layer.overlay;
    if (!box) return;
    layer.overlay = null;
    box.remove();
    if (AdViews.endForMiniApp(layer, true)) return;
    void layer.event(box.dataset.kind === "interstitial" ? "interstitialAdDismiss" : "midPuzzleAdDismiss");
    // The shown one is loaded again.
    if (box.dataset.kind === "interstitial") layer.reportInterstitialsLoaded();
  }

  /** A mini-app's ad ended: it hears so, and the SDK hears nothing. */
  private static endForMiniApp(layer: HostAdLayer, watched: boolean): boolean {
    const end = layer.miniAppEnd;
    layer.miniAppEnd = null;
    end?.(watched);
    return end !== null;
  }

  /**
   * A video sheet counting down; at its end the reward is granted, a close before it grants nothing.
   * `miniApp` set: a mini-app's video, whose end goes to it instead of the SDK.
   */
  static showVideo(
    layer: HostAdLayer,
    screen: string,
    placement: string,
    miniApp?: (watched: boolean) => void,
  ): boolean {
    if (!layer.switches.rewarded || layer.overlay) return false;
    if (layer.switches.viewFail) {
      setTimeout(() => (miniApp ? miniApp(false) : void layer.event("rewardedVideoViewFail")), 0);
      return true;
    }
    const box = fullScreenBox("rewarded", screen);
    const title = document.createElement("p");
    title.textContent = "Rewarded video";
    title.style.margin = "0";
    const left = document.createElement("p");
    left.dataset.testid = "host-video-countdown";
    left.style.margin = "0";
    const close = closeButton(() => AdViews.finishVideo(layer, false));
    close.style.visibility = "visible";
    box.append(title, left, close);
    (layer.screen() ?? document.body).appendChild(box);
    layer.overlay = box;
    // The page's own steady clock: a device clock moved mid-video neither pays early nor holds it.
    const end = performance.now() + VIDEO_MS;
    const tick = () => {
      const ms = end - performance.now();
      left.textContent = `${Math.max(0, Math.ceil(ms / 1000))}`;
      box.dataset.remaining = left.textContent;
      if (ms <= 0) AdViews.finishVideo(layer, true);
    };
    layer.miniAppEnd = miniApp ?? null;
    tick();
    layer.countdown = setInterval(tick, 250);
    if (!miniApp) AdViews.reportShown(layer, "rewarded", placement);
    return true;
  }

  static finishVideo(layer: HostAdLayer, watched: boolean): void {
    if (layer.countdown) clearInterval(layer.countdown);
    layer.countdown = null;
    const box = layer.overlay;
    if (box?.dataset.kind !== "rewarded") return;
    layer.overlay = null;
    box.remove();
    if (AdViews.endForMiniApp(layer, watched)) return;
    void layer.event(watched ? "grantVideoReward" : "rewardedVideoClosed");
  }

  static showBanner(layer: HostAdLayer, screen: string): boolean {
    if (!layer.switches.banner) return false;
    if (!layer.banner) {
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
      (layer.screen() ?? document.body).appendChild(strip);
      layer.banner = strip;
      AdViews.reportShown(layer, "banner", "BANNER");
    }
    layer.banner.dataset.screen = screen;
    void layer.event("updatePlacementLoadStatus", { success: "true", adUnitName: "BANNER" });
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

adViews.fill(AdViews);
