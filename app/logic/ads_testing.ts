// Test support for the in-game ads: the real ad SDK facade, whose calls reach a stand-in of the
// host's ad layer that answers by switches and records every "mediation" call; the clock is the
// fixture's, the tracking and the main save are recorded.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { AdMonetization } from "@lumo/tavix/ad_monetization.ts";
import "@lumo/tavix/lumo/lumo_later_calls.ts";
import { afterEach, beforeEach, vi } from "vitest";
import { type Device, freshDevice, MARCH_5_2024, resetEngine } from "../controller/engine_testing.ts";
import { GameAdHooks } from "../controller/game_ad_hooks.ts";
import { GameController } from "../controller/game_controller.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { startAdSdk } from "../coreQV/supplemental/testing.ts";
import { CustomRouteObserver } from "../ui/popups/custom_route_observer.ts";
import { GameAds } from "./game_ads.ts";
import { setRuntimeRows, setVariants } from "./play_testing.ts";

export const ADS_START = Math.floor(MARCH_5_2024 / 1000);

export interface AdsWorld {
  device: Device;
  /** Unix seconds the game reads; tests move it. */
  now: number;
  hostCalls: ChannelMap[];
  /** The host's availability answers ("isAny…") and show answers ("showAny…", banner shows and hides). */
  loaded: boolean;
  shows: boolean;
  /** Tracking counters as (k, p, c, o, f, g, s). */
  tracked: string[][];
  saves: number;
  /** Hands the SDK the game's configuration, as start-up does. */
  initWithConfig(): Promise<void>;
}

/** Hooks of a test file: a fresh world per test, read through the returned getter. */
export function useAdsWorld(): () => AdsWorld {
  let world: AdsWorld | null = null;
  beforeEach(async () => {
    const device = await freshDevice();
    const w: AdsWorld = {
      device,
      now: ADS_START,
      hostCalls: [],
      loaded: true,
      shows: true,
      tracked: [],
      saves: 0,
      initWithConfig: async () => {
        await AdMonetization.route({
          action: "lumoGameCall",
          method: "init",
          config: await GameAds.getAdsConfig(),
        });
      },
    };
    world = w;
    Clock.set(() => w.now * 1000);
    const transport = new InPageTransport();
    setDefaultTransport(transport);
    transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args): ChannelValue => {
      if (method !== "mediation") return null;
      const call = args as ChannelMap;
      w.hostCalls.push(call);
      const a = String(call.a);
      if (a.startsWith("isAny")) return w.loaded;
      if (a.startsWith("showAny") || a === "showPlacement" || a === "hidePlacement") return w.shows;
      return null;
    });
    await startAdSdk();
    // The SDK's own start report is not the game's.
    await settle();
    w.hostCalls.length = 0;
    vi.spyOn(Track, "trackCounter").mockImplementation(async (k, p, c, o, f, g, s = "") => {
      w.tracked.push([k, p, c, o, f, g, s]);
    });
    GameController.saveData = async () => {
      w.saves++;
      return true;
    };
    setVariants({});
    setRuntimeRows({});
    GameController.puzzleData.lcp = 5;
    CustomRouteObserver.currentRoute = "/IntroScreen";
  });
  afterEach(() => {
    AdMonetization.reset();
    setDefaultTransport(null);
    GameAdHooks.reset();
    resetEngine();
    world = null;
  });
  return () => world!;
}

/** Lets the SDK's and the host's answers arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
