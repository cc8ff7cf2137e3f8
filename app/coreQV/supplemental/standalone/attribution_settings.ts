// The attribution service's configuration, section "attribution" of the settings: the app token,
// the event tokens the app sends (install, milestones, purchase verification), the URL strategy's
// domains, and the publisher's ad-manager network code. Each has the app's own default.
import { Settings } from "@lumo/platform/settings.ts";

export interface AttributionSettings {
  appToken: string;
  installToken: string;
  /** The India strategy: the service's India domain first, its global domain second. */
  urlStrategyDomains: string[];
  /** The store's verification verdicts, each with its event token. */
  purchaseVerificationTokens: Record<PurchaseVerdict, string>;
  /** The first launch's event. */
  appOpenToken: string;
  /** The retained-user event of each day since install that has one (days 1, 2, 3, 7, 14, 30, 60, 90). */
  retainedUserTokens: ReadonlyMap<number, string>;
  /** The lifetime-clears event of each clear count that has one (1 to 10, 12, 15, 20, 25, 30). */
  puzzleClearTokens: ReadonlyMap<number, string>;
  /** The daily-player event. */
  dauToken: string;
  /** The event tokens of the ad-revenue modules' built-in runtime strings. */
  revenueEventTokens: RevenueEventTokens;
  /** The publisher's own ad-manager network code, which names its line items in ad placements. */
  adManagerNetworkCode: string;
  /** Where the server-to-server revenue reports go (scheme and host, no path). */
  s2sHost: string;
}

/**
 * Two tokens each for the lifetime-value, taichi and combo events, one for the SKAdNetwork
 * revenue.
 */
export interface RevenueEventTokens {
  iosLtv: [string, string];
  androidLtv: [string, string];
  taichi: [string, string];
  combo: [string, string];
  skan: string;
}

export type PurchaseVerdict = "Passed" | "Failed" | "Unknown" | "Not verified";

const defaults: AttributionSettings = {
  appToken: "a1b2c3d4e5f6",
  installToken: "k7m2q9",
  urlStrategyDomains: ["attribution-services.test.in", "attribution-services.test"],
  purchaseVerificationTokens: {
    Passed: "pv1pas",
    Failed: "pv2fai",
    Unknown: "pv3unk",
    "Not verified": "pv4nov",
  },
  appOpenToken: "apop01",
  retainedUserTokens: new Map(
    [1, 2, 3, 7, 14, 30, 60, 90].map((d) => [d, `rd${String(d).padStart(4, "0")}`]),
  ),
  puzzleClearTokens: new Map(
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 20, 25, 30].map((n) => [n, `pc${String(n).padStart(4, "0")}`]),
  ),
  dauToken: "dau001",
  revenueEventTokens: {
    iosLtv: ["lti001", "lti002"],
    androidLtv: ["lta001", "lta002"],
    taichi: ["tai001", "tai002"],
    combo: ["cmb001", "cmb002"],
    skan: "skn001",
  },
  adManagerNetworkCode: "21234567890",
  s2sHost: "https://s2s.attribution-services.test",
};

/** A pair of tokens when the setting gives two texts, else the default pair. */
function tokenPair(v: unknown, fallback: [string, string]): [string, string] {
  return Array.isArray(v) && v.length === 2 && v.every((t) => typeof t === "string" && t !== "")
    ? [v[0], v[1]]
    : [...fallback];
}

function revenueTokens(v: unknown): RevenueEventTokens {
  const given = v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const d = defaults.revenueEventTokens;
  return {
    iosLtv: tokenPair(given.iosLtv, d.iosLtv),
    androidLtv: tokenPair(given.androidLtv, d.androidLtv),
    taichi: tokenPair(given.taichi, d.taichi),
    combo: tokenPair(given.combo, d.combo),
    skan: text(given.skan, d.skan),
  };
}

/** The default table's keys, each with the setting's token when it gives one as text. */
function tokenTable(v: unknown, fallback: ReadonlyMap<number, string>): ReadonlyMap<number, string> {
  const given = v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return new Map([...fallback].map(([key, token]) => [key, text(given[String(key)], token)]));
}

function text(v: unknown, fallback: string): string {
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** The settings as they stand; an entry that is missing or of another type keeps its default. */
export function attributionSettings(): AttributionSettings {
  const s = Settings.section<Record<keyof AttributionSettings, unknown>>("attribution");
  const domains = s.urlStrategyDomains;
  const tokens = s.purchaseVerificationTokens;
  const tokenMap =
    tokens && typeof tokens === "object" && !Array.isArray(tokens) ? (tokens as Record<string, unknown>) : {};
  const verdictTokens = { ...defaults.purchaseVerificationTokens };
  for (const verdict of Object.keys(verdictTokens) as PurchaseVerdict[]) {
    verdictTokens[verdict] = text(tokenMap[verdict], verdictTokens[verdict]);
  }
  return {
    appToken: text(s.appToken, defaults.appToken),
    installToken: text(s.installToken, defaults.installToken),
    urlStrategyDomains:
      Array.isArray(domains) && domains.length > 0 && domains.every((d) => typeof d === "string" && d !== "")
        ? [...(domains as string[])]
        : [...defaults.urlStrategyDomains],
    purchaseVerificationTokens: verdictTokens,
    appOpenToken: text(s.appOpenToken, defaults.appOpenToken),
    retainedUserTokens: tokenTable(s.retainedUserTokens, defaults.retainedUserTokens),
    puzzleClearTokens: tokenTable(s.puzzleClearTokens, defaults.puzzleClearTokens),
    dauToken: text(s.dauToken, defaults.dauToken),
    revenueEventTokens: revenueTokens(s.revenueEventTokens),
    adManagerNetworkCode: text(s.adManagerNetworkCode, defaults.adManagerNetworkCode),
    s2sHost: text(s.s2sHost, defaults.s2sHost).replace(/\/+$/, ""),
  };
}
