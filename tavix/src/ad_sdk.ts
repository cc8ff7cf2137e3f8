// The ad SDK as the game reaches it. The facade and the mediation behind it are a file of their
// own, fetched once the game lets it (after its first screen is up): the start, the host's
// "mediation" messages and the game's calls made before then wait for the code and for the start,
// in the order made. A failed fetch is said once while fetches keep failing; the next call fetches
// again.
import type { ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { FirstScreenGate } from "@lumo/platform/first_screen_gate.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import type { AdMonetization } from "./ad_monetization.ts";

type Facade = typeof AdMonetization;

/** Filled by the facade's file as it loads: whoever imports that file has the SDK at once. */
export const adSdkCode = lazyCode<Facade>(
  () => import("./ad_monetization.ts").then((m) => m.AdMonetization),
  (e) => console.log(`Mediation: the SDK's code did not load: ${String(e)}`),
  "the ad SDK",
);

/** The start on its way or done; null before the first `init` and after a failed one. */
let starting: Promise<Facade> | null = null;

/** The code, fetched once the first screen lets it. */
function loaded(): Promise<Facade> {
  return FirstScreenGate.after(() => adSdkCode.load());
}

export class AdSdk {
  /** Fetches the code and starts the SDK, once per run; a failed fetch or start is tried again by the next call. */
  static init(): Promise<void> {
    if (!starting) {
      const start = loaded().then(async (sdk) => {
        await sdk.init();
        return sdk;
      });
      starting = start;
      start.catch(() => {
        if (starting === start) starting = null;
      });
    }
    return starting.then(() => undefined);
  }

  /** Settles once a start begun before has ended (at once when none was begun). */
  static whenStarted(): Promise<void> {
    return starting
      ? starting.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /** The SDK has its code and has started. */
  static get isInitialized(): boolean {
    return adSdkCode.current?.isInitialized ?? false;
  }

  /**
   * One message to the SDK's router: at once when the SDK has started, else once a start begun
   * before has ended; with no start begun it is refused as the facade refuses it.
   */
  static async route(message: unknown): Promise<ChannelValue> {
    const now = adSdkCode.current;
    if (now?.isInitialized || !starting) {
      if (!now) throw new Error("Error!! Mediation: calling route without initialization");
      return now.route(message);
    }
    await starting;
    return (await loaded()).route(message);
  }

  /** Hands the SDK the host's method channel, as soon as its code is in. */
  static setChannels(): void {
    const now = adSdkCode.current;
    if (now) now.setChannels();
    else
      void loaded().then(
        (sdk) => sdk.setChannels(),
        () => undefined,
      );
  }

  /** The SDK's save; nothing to save before its code is in and started. */
  static saveData(): void {
    const now = adSdkCode.current;
    if (now?.isInitialized) now.saveData();
  }

  /** Tests only: no start; the SDK's own state is `AdMonetization.reset`. */
  static reset(): void {
    starting = null;
  }
}
