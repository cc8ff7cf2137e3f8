// Tests only: a whole settings map for the on-device ad revenue, each callback a stand-in that
// answers day 0 and the country "us", and every runtime string empty, unless a test gives its own.
const RUNTIME_KEYS = [
  "adjust_s2s_runtime",
  "adjust_ltv_ios_runtime",
  "adjust_ltv_android_runtime",
  "adjust_taichi_runtime",
  "facebook_revenue_runtime",
  "firebase_revenue_runtime",
  "firebase_taichi_runtime",
  "firebase_aro_runtime",
  "facebook_aem_rev_ios_runtime",
  "skan_revenue_runtime",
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
    ...RUNTIME_KEYS.map((k): [string, string] => [k, ""]),
  ]);
  for (const [k, v] of Object.entries(overrides)) settings.set(k, v);
  return settings;
}
