// The game's side of the on-device ad revenue: the settings and callbacks the service starts with,
// and the revenue modules' runtime strings from the remote rows, each with its built-in default.
import { Clock } from "@lumo/platform/clock.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { attributionSettings } from "../coreQV/supplemental/standalone/attribution_settings.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";

/** Map key, runtime row, and the built-in string used while the row is absent. */
function runtimeRows(): readonly [string, string, string][] {
  const t = attributionSettings().revenueEventTokens;
  return [
    ["adjust_s2s_runtime", "adjust_s2s", "0.25:0:1:7"],
    ["adjust_ltv_ios_runtime", "adjust_ios_ltv", `2^2:24^24:0.1^0.5:${t.iosLtv.join("^")}`],
    [
      "adjust_ltv_android_runtime",
      "adjust_android_ltv",
      `1^1:1^1:0.1^0.5:us_0.1-au_0.1^us_0.1:${t.androidLtv.join("^")}`,
    ],
    ["adjust_taichi_runtime", "adjust_taichi", `0^0:1^2:us_au^gb:1_2_3^1:${t.taichi.join("^")}`],
    ["facebook_revenue_runtime", "fb_rev", "0.0001^0:1^1:0^0:2^1:all^all"],
    [
      "firebase_revenue_runtime",
      "fire_rev",
      "client_revenue_fire_1^client_revenue_fire_2:0.25^0.25:1^1:7^7:1^1",
    ],
    [
      "firebase_taichi_runtime",
      "fire_taichi",
      "client_taichi1^client_taichi2:1^1:1^2:us_au^gb_us:1_2_3^1_2_3",
    ],
    ["firebase_aro_runtime", "fire_aro", ":1_us^0_others"],
    [
      "facebook_aem_rev_ios_runtime",
      "fb_aem_rev",
      "spend_credits^add_to_wishlist:0^0:0^2:0.4^0.6:au_ca_gb^us:1^7",
    ],
    ["skan_revenue_runtime", "skan_rev_event", `${t.skan}:0^0:2^2:us^all:1^1`],
  ];
}

export class GameAdRevOnClientMax {
  /** The settings the service's `init` takes, followed by the runtime strings. */
  getAdRevOnClientConfig(): Map<string, unknown> {
    const stop = QVRuntime.getRawRuntime("arcs");
    const config = new Map<string, unknown>([
      ["getDForUser", () => Controllers.GameUtils.getDForUser()],
      ["getUserCountry", () => Controllers.GameUtils.getUserCountry()],
      ["isLatUserFn", () => this.isLimitAdTracking()],
      ["triggerAdjustEvent", (token: string, label: string) => this.triggerAdjustEvent(token, label)],
      [
        "triggerFirebaseEvent",
        (name: string, parameters: Map<string, unknown>) => this.triggerFirebaseEvent(name, parameters),
      ],
      ["triggerFirebaseAdImpressionEvent", this.triggerFirebaseAdImpressionEvent.bind(this)],
      ["adjustAppToken", attributionSettings().appToken],
      ["getInstallTimestamp", () => this.getInstallTimestamp()],
      ["stopFiringTrackingAfterXDays", Util.safeInt(stop ?? "60")],
      ["shouldUseNewCohortRuntimeRow", true],
      [
        "triggerAdjustRevenueEventNative",
        (token: string, label: string, revenue: number, currency: string) =>
          Controllers.GameUtils.triggerAdjustRevenueEvent(token, label, revenue, currency),
      ],
    ]);
    for (const [k, v] of this.getRuntimeConfig()) config.set(k, v);
    return config;
  }

  /** The ten runtime strings, read afresh: a present row as it is, an absent one as its default. */
  getRuntimeConfig(): Map<string, string> {
    return new Map(
      runtimeRows().map(([key, row, fallback]) => [key, QVRuntime.getRawRuntime(row) ?? fallback]),
    );
  }

  /** The label is the module's own; the event goes by its token alone. */
  triggerAdjustEvent(token: string, _label: string): void {
    void Controllers.GameUtils.triggerAdjustEvent(token);
  }

  /** Not waited for here; a failure reaches the module that fired it. */
  triggerFirebaseEvent(name: string, parameters: Map<string, unknown>): Promise<void> {
    return Controllers.GameUtils.triggerFirebaseEvent(name, parameters);
  }

  triggerFirebaseAdImpressionEvent(
    adPlatform: string,
    adSource: string,
    adFormat: string,
    adUnitName: string,
    value: number,
    currency: string,
  ): Promise<void> {
    return Controllers.GameUtils.triggerFirebaseAddImpressionEvent(
      adPlatform,
      adSource,
      adFormat,
      adUnitName,
      value,
      currency,
    );
  }

  /** The host's limit-ad-tracking flag; limited while the host has not told it. */
  isLimitAdTracking(): boolean {
    return Controllers.GameController.puzzleData.lat ?? true;
  }

  /** The install time, or now while it is not set. */
  getInstallTimestamp(): number {
    const it = Controllers.GameController.puzzleData.it;
    return it === 0 ? Clock.nowSeconds() : it;
  }
}
