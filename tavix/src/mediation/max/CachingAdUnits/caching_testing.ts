// Test support for the caching rules: blocks built from a rule's default fields with some
// replaced, the ad history's CPMs, a host's MAX session, and the host messages and tracking events
// the rules sent.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { AdMonetization } from "../../../ad_monetization.ts";
import type { SdkWorld } from "../../../sdk_testing.ts";
import { HistoricalClient } from "../../lib/historical_client.ts";

/** A block: the defaults' texts by position, with `at` replacing some. */
export function blockOf(defaults: readonly string[], at: Readonly<Record<number, string>> = {}): string {
  return defaults.map((text, i) => at[i] ?? text).join(":");
}

/** Interstitial and rewarded-video CPMs in the history, newest first. */
export function storeCpms(interstitial: readonly number[], rewarded: readonly number[] = []): void {
  const d = HistoricalClient.historicalClientData;
  d.interstitialCPMs = [...interstitial];
  d.rewardedVideoCPMs = [...rewarded];
}

/** The messages of one action to the host's "mediation" module, without "a". */
export function sentOf(world: SdkWorld, action: string): ChannelMap[] {
  return world
    .mediation()
    .filter((m) => m.a === action)
    .map(({ a: _a, ...rest }) => rest);
}

/** The caching rules' tracking events of one kind, as [o, f, g, s]. */
export function tracksOf(world: SdkWorld, c: string): string[][] {
  return world
    .tracking()
    .filter(([k, p, kind]) => k === "ad_tracking_max" && p === "multiple_interstitials" && kind === c)
    .map(([, , , o, f, g, s]) => [o!, f!, g!, s!]);
}

/** A host's MAX session on day 20 of a non-payer in the US, with `extra` added. */
export async function hostSession(world: SdkWorld, extra: Record<string, unknown>): Promise<void> {
  await AdMonetization.route({
    action: "updateSessionInfo",
    mediationType: "max",
    ironsourceVariant: 0,
    maxVariants: {},
    isFirstSession: false,
    calendarDay: 20,
    isPayer: "0",
    country: "us",
    buildNum: 1,
    ...extra,
  });
  await world.settle();
}
