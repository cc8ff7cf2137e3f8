// What an impression or a purchase does to the ad revenue valued on the device: priced, counted,
// tracked while the player is young, and handed to the revenue event modules. Impressions follow
// ads shown, so this comes with the code that shows them (or with the first call); the service
// `AdRevenueOnClientMax` keeps the members and hands them here.
import { plainDecimal } from "@lumo/platform/math.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../log.ts";
import {
  type AdRevenueOnClientMax,
  type AdRevType,
  adRevImpressions,
  type Total,
} from "./ad_rev_on_client_max.ts";
import { attributionSettings } from "./attribution_settings.ts";
import { networkOf } from "./rev_runtime.ts";
// The modules' events follow impressions: their code comes with this file.
import "./revenue_events.ts";
import { Track } from "./track.ts";

// The service's members say what each of these is handed.
type Impression = Parameters<AdRevenueOnClientMax["calculateAndUpdateAdRevenueFromImpressionMax"]>;
type CpmAsk = Parameters<AdRevenueOnClientMax["calculateCpmForImpression"]>;

const PREFIX = "ad rev on client: ";
const VERVE_IDS: Readonly<Record<string, string>> = { BANNER: "1", MREC: "2", INTER: "3", REWARDED: "4" };

/** Runs one module's check now; what it throws, at once or later, goes to the uncaught errors. */
function guarded(check: () => unknown): void {
  Zone.detach(
    (async () => {
      await check();
    })(),
  );
}

/** Each ad type's revenue total and impression count. */
const TYPE_TOTALS: Record<AdRevType, [Total, Total]> = {
  max_banner: ["cab", "cib"],
  max_interstitial: ["cai", "cii"],
  max_w2e: ["caw", "ciw"],
  max_others: ["cao", "cio"],
};

export const AdRevImpressions = {
  /** The ad type a placement's name tells. */
  adTypeOf(placement: string): AdRevType {
    const p = placement.toLowerCase();
    if (p.includes("banner")) return "max_banner";
    if (p.includes("interstitial")) return "max_interstitial";
    if (p.includes("rv") || p.includes("video")) return "max_w2e";
    return "max_others";
  },

  /** One impression of the type: its revenue added to the type's total, and one to its count. */
  count(s: AdRevenueOnClientMax, adType: AdRevType, value: number): void {
    const [revenue, count] = TYPE_TOTALS[adType];
    s.setTotal(revenue, s.total(revenue) + value);
    s.setTotal(count, s.total(count) + 1);
  },

  /** Five banner impressions weigh as one; interstitials and watch-to-earn by their own average. */
  perImpressionValue(s: AdRevenueOnClientMax): number {
    const avg = (revenue: Total, count: Total) =>
      s.total(count) > 0 ? s.total(revenue) / s.total(count) : 0;
    return 5 * avg("cab", "cib") + avg("cai", "cii") + avg("caw", "ciw");
  },

  /** One impression the ad SDK reported, once the service is ready: valued, counted, tracked and handed to the modules. */
  impression(
    s: AdRevenueOnClientMax,
    ...[networkPlacement, placement, adUnitId, adGroupName, revenueDetails, adFormat]: Impression
  ): void {
    Log.d(
      `${PREFIX}received callback from admon networkPlacement ${networkPlacement} placement ${placement} adUnitId ${adUnitId} adGroupName ${adGroupName} revenueDetails ${revenueDetails} adFormat ${adFormat}`,
    );
    const revenue = s.sanitizeAdRevenue(revenueDetails);
    const adType = s.getAdTypeForPlacement(placement);
    // A revenue whose CPM overflows (1e306 and up), or a value the type's total cannot take on,
    // would leave totals the save cannot write: such an impression counts nothing.
    const refused = () =>
      Log.e(`${PREFIX}an impression of revenue ${revenueDetails} has no finite value and is not counted`);
    if (!Number.isFinite(revenue * 1000)) {
      refused();
      return;
    }
    const cpm = s.calculateCpmForImpression(networkPlacement, adType, adUnitId, adGroupName, revenue);
    Log.d(`${PREFIX}cpm: ${plainDecimal(cpm)}`);
    const value = cpm / 1000;
    if (!Number.isFinite(s.total(TYPE_TOTALS[adType][0]) + value)) {
      refused();
      return;
    }
    s.updateAdRevenueVariables(adType, value);
    s.checkAndFireGrowthIlrdTracking(networkPlacement, placement, adUnitId, adGroupName, adType, value);
    s.checkAndFireEvents("ads", value);
    guarded(() => s.firebaseARO.checkAndFireEvent(revenueDetails, adGroupName, adUnitId, adFormat, value));
    guarded(() => s.facebookIaa.checkAndFireEvents(value));
  },

  /** A purchase of `amount` US dollars, once the service is ready: 67 % of it joins the purchase revenue. */
  purchase(s: AdRevenueOnClientMax, amount: number): void {
    const value = amount * 0.67;
    s.setTotal("cir", s.total("cir") + value);
    Log.d(`${PREFIX}iap: ${plainDecimal(value)}$`);
    s.checkAndFireGrowthIlrdTracking("iap", String(s.getDForUser()), "iap", "", "iap", value);
    s.checkAndFireEvents("iap", value);
  },

  /** The line item's CPM, else a Facebook network's median for the type, else the reported revenue. */
  cpm(
    s: AdRevenueOnClientMax,
    ...[networkPlacement, adType, adUnitId, adGroupName, revenue]: CpmAsk
  ): number {
    const network = networkOf(adGroupName);
    const lineItem = s.getLineItemIdFromAdGroupName(adGroupName, networkPlacement, adUnitId);
    // A row without a usable CPM cell values its impressions as if it had no row.
    const row = s.lineItemTable.get(lineItem);
    if (row?._cpm !== undefined) {
      Log.d(`${PREFIX}cpm: line item id match ${lineItem} ${plainDecimal(row._cpm)}`);
      return row._cpm;
    }
    const median = s.medianTable.get(adType);
    if (network.includes("facebook") && median !== undefined) {
      Log.d(`${PREFIX}cpm: facebook match ${lineItem} ${plainDecimal(median)}`);
      return median;
    }
    const cpm = revenue * 1000;
    Log.d(`${PREFIX}cpm: no match ${plainDecimal(cpm)}`);
    return cpm;
  },

  /** The line item an impression's network names in its placement id. */
  lineItemId(adGroupName: string, networkPlacement: string, adUnitId: string): string {
    const network = networkOf(adGroupName);
    const id = networkPlacement.replace(/[^A-Za-z0-9_.]/g, "-");
    let separator: string;
    if (network.includes("admob") || id.includes("ca-app-pub")) separator = "-";
    else if (network === "facebook") separator = "_";
    else if (network.includes("google") || id.includes(attributionSettings().adManagerNetworkCode))
      separator = "-";
    else if (network.includes("applovin")) return adUnitId;
    else if (adGroupName.toLowerCase() === "verve") return VERVE_IDS[id] ?? id;
    else return id;
    const at = id.lastIndexOf(separator);
    return at < 0 ? id : id.slice(at + separator.length);
  },

  /** The growth tracking record, while the player's day number is below the cut-off. */
  growthTracking(
    s: AdRevenueOnClientMax,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    value: number,
  ) {
    if (s.getDForUser() >= s.stopFiringTrackingAfterXDays) return;
    void Track.trackCounter("growth_ilrd_client_rev", p, c, o, f, g, plainDecimal(value), "", "");
  },

  /** Every module checks its thresholds against the totals, none waited for. */
  fireEvents(s: AdRevenueOnClientMax): void {
    guarded(() => s.adjustS2s.checkAndSendRevenue());
    guarded(() => s.adjustLtvIos.checkAndFireEvents());
    guarded(() => s.adjustLtvAndroid.checkAndFireEvents());
    guarded(() => s.facebookRevenue.checkAndSendRevenue());
    guarded(() => s.firebaseRevenue.checkAndSendRevenue());
    s.checkAndFireTaichiEvents();
  },

  /** The taichi rows of the player's country and day, each crossed only above both thresholds. */
  fireTaichiEvents(s: AdRevenueOnClientMax): void {
    const country = s.getUserCountry();
    const day = s.getDForUser();
    const key = `${country}_${day}`;
    const perImpression = s.perImpressionValue();
    const adRevenue = s.total("cab") + s.total("cai") + s.total("caw");
    for (const [n, table] of [
      [1, s.taichiTable1],
      [2, s.taichiTable2],
    ] as const) {
      const row = table.get(key);
      if (row && perImpression > row.adcpm && adRevenue > row.adrev) {
        guarded(() => s.adjustTaichi.checkAndFireEvents(n, country, day));
        guarded(() => s.firebaseTaichi.checkAndFireTaichiEvent(n, country, day));
      }
    }
  },
};

adRevImpressions.fill(AdRevImpressions);
