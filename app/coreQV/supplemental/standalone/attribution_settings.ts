// The attribution service's configuration, section "attribution" of the settings: the app token,
// the event tokens the app sends, and the URL strategy's domains. Each has the app's own default.
import { Settings } from "@lumo/platform/settings.ts";

export interface AttributionSettings {
  appToken: string;
  installToken: string;
  /** The India strategy: the service's India domain first, its global domain second. */
  urlStrategyDomains: string[];
  /** The store's verification verdicts, each with its event token. */
  purchaseVerificationTokens: Record<PurchaseVerdict, string>;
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
};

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
  };
}
