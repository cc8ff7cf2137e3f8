// The stand-in host's ad layer, in place of the ad networks: it answers the ad SDK's "mediation"
// calls and reports what its ads did as "mediation" messages {"action": "lumoNativeCall",
// "method": …}. It starts once the SDK reports its configuration loaded, and tells the SDK a
// second later. Ads are always loaded unless a test switches a kind off. A shown interstitial or
// mid-puzzle ad covers the game's screen, its close button appearing after five seconds; a
// rewarded video is a sheet counting down, granting when watched to the end; the banner is a strip
// at the foot of the screen. Each ad shown reports its impression and revenue, and each puzzle
// clear the game reports comes back as the networks' own clear event. The interstitials it holds
// loaded (one, or as many as the SDK's caching asks for) are reported once it has the session's
// units and again after each one shown.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";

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

export type FullScreenKind = "interstitial" | "midPuzzle" | "rewarded";
export type AdKind = FullScreenKind | "banner";

type Views = typeof import("./ad_views.ts").AdViews;

/** The ad views' code: it comes with the first ad shown, or ahead once the page is idle after the start. */
export const adViews = lazyCode(
  () => import("./ad_views.ts").then((m) => m.AdViews),
  (e) => console.info(`host: the ad views could not be loaded: ${String(e)}`),
);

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
  /** How many interstitials it keeps loaded: one, unless the SDK's caching asks for more. */
  interstitialsLoaded = 1;
  /** The SDK's start report has come; the ad layer has started or is about to. */
  private started = false;
  /** The views' state: the full-screen ad on show, the banner strip, the video's countdown. */
  overlay: HTMLElement | null = null;
  banner: HTMLElement | null = null;
  countdown: ReturnType<typeof setInterval> | null = null;
  /** Told how the ad on show ended when the host showed it for a mini-app rather than the ad SDK. */
  miniAppEnd: ((watched: boolean) => void) | null = null;
  private warned = false;

  constructor(
    private readonly send: Send,
    readonly screen: () => HTMLElement | null,
    /** Called with the start report: the page is past its start by then. */
    private readonly onStarted: () => void = () => {},
  ) {}

  /** The module "mediation" of the method channel, the action under "a". */
  onCall(args: ChannelValue): ChannelValue | Promise<ChannelValue> {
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
        return this.withViews((v) =>
          v.showFullScreen(this, "interstitial", text(map.screen), firstPlacement(map.placementNames)),
        );
      case "showAnyMidPuzzleAdPlacementAvailable":
        return this.withViews((v) =>
          v.showFullScreen(this, "midPuzzle", text(map.screen), firstPlacement(map.placementNames)),
        );
      case "isAnyRVPlacementAvailable":
        return this.switches.rewarded;
      case "showAnyRVPlacementAvailable":
        return this.withViews((v) => v.showVideo(this, text(map.screen), firstPlacement(map.placementNames)));
      case "showPlacement":
        return (
          text(map.placementName) === "BANNER" && this.withViews((v) => v.showBanner(this, text(map.screen)))
        );
      case "hidePlacement":
        return text(map.placementName) === "BANNER" && this.hideBanner();
      case "setTimeForNextInterstitial":
        this.nextInterstitialTime = Number(text(map.timeInSeconds)) || 0;
        return null;
      case "unitsComputed":
      case "forceComputedUnits":
        this.reportInterstitialsLoaded();
        return null;
      case "setCachingMultipleInterstitialsData":
        this.cacheInterstitials(text(map.maxInterstitialAdUnits));
        return null;
      case "setITCachingV3Data":
        this.cacheInterstitials(cachedUnits(map.multipleInterstitialsData));
        return null;
      default:
        return null;
    }
  }

  /**
   * An ad the host shows on its own for a mini-app (the word games): the SDK asked for none, so
   * nothing of it reaches the SDK; `onEnd` hears whether it was seen to its end. False when an ad
   * is already up or none is loaded.
   */
  showForMiniApp(
    kind: "interstitial" | "rewarded",
    onEnd: (watched: boolean) => void = () => {},
  ): boolean | Promise<boolean> {
    return this.withViews((v) =>
      kind === "interstitial"
        ? v.showFullScreen(this, "interstitial", "miniApp", "MINI_APP", onEnd)
        : v.showVideo(this, "miniApp", "MINI_APP", onEnd),
    );
  }

  /** A show's answer: at once when the views are in, else once they are fetched. */
  private withViews(show: (views: Views) => boolean): boolean | Promise<boolean> {
    const views = adViews.current;
    return views ? show(views) : adViews.use(show);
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

  /** The interstitials it holds loaded and the best of their CPMs (its test revenue), as a network reports a load. */
  reportInterstitialsLoaded(): void {
    if (!this.switches.interstitial) return;
    const message = {
      action: "onAdLoaded",
      itLoaded: String(this.interstitialsLoaded),
      maxItCpm: this.revenues.interstitial * 1000,
    };
    setTimeout(() => void this.mediationMessage(message), 0);
  }

  /** The unit count the SDK's caching sent; anything but a positive count changes nothing. */
  private cacheInterstitials(units: string): void {
    const n = Number(units);
    if (Number.isSafeInteger(n) && n > 0) this.interstitialsLoaded = n;
  }

  /** Starts once per page: a second after the SDK's configuration, the start report. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => {
      void this.event("nativeInitDone");
      this.onStarted();
      // The views are fetched ahead, once the page has a moment, so the first ad does not wait.
      const ahead = () => void adViews.load().catch(() => undefined);
      if (typeof requestIdleCallback === "function") requestIdleCallback(ahead, { timeout: 2000 });
      else setTimeout(ahead, 0);
    }, START_AFTER_MS);
  }

  private hideBanner(): boolean {
    this.banner?.remove();
    this.banner = null;
    return true;
  }
}

/** The unit count of a caching member's JSON text; "" when it has none. */
function cachedUnits(member: ChannelValue | undefined): string {
  try {
    const units = (JSON.parse(text(member)) as { maxInterstitialAdUnits?: unknown }).maxInterstitialAdUnits;
    return typeof units === "string" ? units : "";
  } catch {
    return "";
  }
}

/** The first of the placements asked for, in priority order. */
function firstPlacement(v: ChannelValue | undefined): string {
  return text(v).split(":")[0] ?? "";
}

function text(v: ChannelValue | undefined): string {
  return typeof v === "string" ? v : "";
}
