// The native side of the maker's own rewarded video ads. A native app initialises them, asks for a
// placement when it would show a rewarded video and hears back whether the reward was earned; it
// answers which promoted games are installed and opens one on a click. Here nothing is installed
// unless a check says so, a promoted game's opening is a toast, and the outcome of each showing is
// told in a toast too.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";

type Send = (message: ChannelMap) => Promise<string | null>;

export interface XpromoAdsInit {
  readonly platform: number;
  readonly isTablet: boolean;
  readonly hostGameId: string;
  readonly isStaging: boolean;
  readonly isLAT: boolean;
  readonly adId: string;
}

/** The host's own ids of the game that hosts the ads: this game's. */
export const HOST_GAME_ID = "24";

const asMap = (v: ChannelValue): ChannelMap | null =>
  v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Uint8Array) ? v : null;

export class HostXpromoAds {
  /** Whether the program last said it has creatives; null before its first word. */
  creativesAvailable: boolean | null = null;
  /** The program's "QVXpromoAds" methods in order, with their decoded arguments. */
  readonly methods: { method: string; args: ChannelMap }[] = [];
  /** The promoted games a check says are on this device, by game id. */
  installedGames: number[] = [];
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly send: Send,
    private readonly toast: (text: string) => void,
  ) {}

  /** Tells the program to start: its folders, cached configuration and the refetch timer. */
  init(init: XpromoAdsInit): Promise<string | null> {
    return this.send({ route: "QVXpromoAds", action: "init", ...init });
  }

  /** Asks the program to show a rewarded video. */
  showPlacement(phylumString = "host_rewarded"): Promise<string | null> {
    return this.send({ route: "QVXpromoAds", action: "showPlacement", phylumString });
  }

  onAppResume(): Promise<string | null> {
    return this.send({ route: "QVXpromoAds", action: "onAppResume" });
  }

  listen(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The program's calls that belong to the own video ads; undefined for any other method. */
  onCall(method: string, args: ChannelValue): ChannelValue | undefined {
    switch (method) {
      case "QVXpromoAds":
        this.onAdsMethod(asMap(args));
        return null;
      case "getInstalledApps":
        return this.installedGames.map(String);
      case "launchAnotherApp": {
        const bundle = asMap(args)?.bundleId;
        this.toast(`Opening ${typeof bundle === "string" ? bundle : "the game"}`);
        return null;
      }
      case "initializeCustomView":
        // The page shows the program's view already.
        return null;
      default:
        return undefined;
    }
  }

  private onAdsMethod(map: ChannelMap | null): void {
    const method = map?.method;
    if (typeof method !== "string") return;
    let args: ChannelMap = {};
    try {
      const decoded = JSON.parse(decodeURIComponent(typeof map?.args === "string" ? map.args : "{}"));
      args = asMap(decoded as ChannelValue) ?? {};
    } catch {
      console.info(`host: the own video ads' "${method}" came with arguments it cannot read`);
    }
    this.methods.push({ method, args });
    if (this.methods.length > 100) this.methods.shift();
    if (method === "initComplete") this.creativesAvailable = args.creativesAvailable === true;
    else if (method === "grantVideoReward") this.toast("Video watched: reward granted");
    else if (method === "closeRewardedVideo") this.toast("Video closed: no reward");
    for (const l of this.listeners) l();
  }
}
