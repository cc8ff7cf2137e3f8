// Tests only: a whole settings map for the on-device ad revenue, each callback a stand-in that
// answers day 0 and the country "us", and every runtime string the game's built-in one (with the
// bundle's event tokens), unless a test gives its own.
const RUNTIMES: readonly [string, string][] = [
  ["adjust_s2s_runtime", "0.25:0:1:7"],
  ["adjust_ltv_ios_runtime", "2^2:24^24:0.1^0.5:lti001^lti002"],
  ["adjust_ltv_android_runtime", "1^1:1^1:0.1^0.5:us_0.1-au_0.1^us_0.1:lta001^lta002"],
  ["adjust_taichi_runtime", "0^0:1^2:us_au^gb:1_2_3^1:tai001^tai002"],
  ["facebook_revenue_runtime", "0.0001^0:1^1:0^0:2^1:all^all"],
  ["firebase_revenue_runtime", "client_revenue_fire_1^client_revenue_fire_2:0.25^0.25:1^1:7^7:1^1"],
  ["firebase_taichi_runtime", "client_taichi1^client_taichi2:1^1:1^2:us_au^gb_us:1_2_3^1_2_3"],
  ["firebase_aro_runtime", ":1_us^0_others"],
  ["facebook_aem_rev_ios_runtime", "spend_credits^add_to_wishlist:0^0:0^2:0.4^0.6:au_ca_gb^us:1^7"],
  ["skan_revenue_runtime", "skn001:0^0:2^2:us^all:1^1"],
];

export function adRevTestSettings(overrides: Record<string, unknown> = {}): Map<string, unknown> {
  const settings = new Map<string, unknown>([
    ["getDForUser", () => 0],
    ["getUserCountry", () => "us"],
    ["isLatUserFn", () => true],
    ["triggerAdjustEvent", () => {}],
    ["adjustAppToken", "a1b2c3d4e5f6"],
    ["getInstallTimestamp", () => 0],
    ["stopFiringTrackingAfterXDays", 60],
    ["triggerFirebaseEvent", () => {}],
    ["triggerFirebaseAdImpressionEvent", () => {}],
    ["shouldUseNewCohortRuntimeRow", true],
    ["triggerAdjustRevenueEventNative", () => {}],
    ...RUNTIMES,
  ]);
  for (const [k, v] of Object.entries(overrides)) settings.set(k, v);
  return settings;
}
