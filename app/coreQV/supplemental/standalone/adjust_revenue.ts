import { User } from "../user.ts";
import { Util } from "../util.ts";
import { Analytics, stackOf } from "./analytics.ts";
import { attributionSettings } from "./attribution_settings.ts";
import {
  type AdRevOwner,
  CURRENCY,
  intListsOf,
  intsOf,
  itemListsOf,
  padFlags,
  revenueEvents,
  switchesOf,
  variants,
} from "./rev_runtime.ts";

/** Taichi-level events to the attribution service, once per install; fired flags saved as "atef". */
export class AdjustTaichi {
  switches: boolean[] = [false, false];
  taichiLevels: number[] = [1, 2];
  countries: string[][] = [];
  days: number[][] = [];
  eventTokens: string[] = [];
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  /** Only a string of five fields is applied, and then wholly. */
  updateRuntime(text: string): void {
    try {
      const f = text.split(":");
      if (f.length >= 5) {
        this.switches = switchesOf(f[0]);
        this.taichiLevels = intsOf(f[1]);
        this.countries = itemListsOf(f[2]);
        this.days = intListsOf(f[3]);
        this.eventTokens = variants(f[4]);
      }
      padFlags(this.firedFlags, this.eventTokens.length);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  checkAndFireEvents(level: number, country: string, day: number): void {
    revenueEvents.run((e) => e.adjustTaichi(this, level, country, day));
  }
}

/** Lifetime-value events to the attribution service, once per install; fired flags saved as "ala". */
export class AdjustLtvAndroid {
  switches: boolean[] = [false, false];
  revenueTypes: number[] = [1, 1];
  dayLimits: number[] = [1, 1];
  /** Resolved for the player's country when the string is applied; -1 for none. */
  thresholds: number[] = [0.1, 0.5];
  eventTokens: string[] = [];
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(text: string): void {
    try {
      const f = text.split(":");
      if (f.length >= 5) {
        this.switches = switchesOf(f[0]);
        this.revenueTypes = intsOf(f[1]);
        this.dayLimits = intsOf(f[2]);
        const country = this.adRevOnClient.getUserCountry();
        this.thresholds = variants(f[3]).map((v) => countryThreshold(v, country));
        this.eventTokens = variants(f[4]);
      }
      padFlags(this.firedFlags, this.eventTokens.length);
      if (this.adRevOnClient.shouldUseNewCohortRuntimeRow && f.length >= 6) this.dayLimits = intsOf(f[5]);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  checkAndFireEvents(): void {
    revenueEvents.run((e) => e.adjustLtvAndroid(this));
  }
}

/** "all_0.2-us_0.1": the first entry for "all" or the country gives the threshold; none gives -1. */
function countryThreshold(variant: string, country: string): number {
  for (const item of variant.split("-")) {
    const parts = item.split("_");
    if (parts.length < 2) continue;
    if (parts[0] === "all" || parts[0] === country) return Util.safeDouble(parts[1]);
  }
  return -1;
}

/** The iOS lifetime-value events: only their fired flags, saved as "ali". */
export class AdjustLtvIos {
  firedFlags: boolean[] = [false, false];

  checkAndFireEvents(): void {}
}

/** Server-to-server revenue reports to the attribution service. */
export class AdjustS2S {
  threshold = 0.25;
  enabled = false;
  /** The revenue type followed (0 purchases, 1 ads, 2 both). */
  revenueType = 0;
  dayLimit = 7;
  /** The cumulative revenue at the last report; saved as "ars2s". */
  lastRevenue = 0;
  /** Reports whose request failed, by the failure's time in ms as text; saved as "ars2spr". */
  pendingS2sRequests = new Map<string, number>();
  readonly endpointPath = "/ad_revenue";

  constructor(readonly adRevOnClient: AdRevOwner) {}

  /** Fields in order, each while present; a missing one is reported and the ones before it stay. */
  updateRuntime(text: string): void {
    try {
      const f = text.split(":");
      this.threshold = Util.safeDouble(f[0]);
      const field = (k: number): string => {
        if (k >= f.length) throw new RangeError(`adjust s2s runtime "${text}" has no field ${k}`);
        return f[k];
      };
      this.enabled = Util.safeInt(field(1)) !== 0;
      this.revenueType = Util.safeInt(field(2));
      this.dayLimit = Util.safeInt(field(3));
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  /** After a restore from the server: the restored history is not reported again. */
  updateRevenue(): void {
    this.lastRevenue = this.adRevOnClient.getCumulativeRevenue(this.revenueType);
  }

  checkAndSendRevenue(): void {
    revenueEvents.run((e) => e.adjustS2s(this));
  }

  /** The query in its fixed order, each value encoded; no headers or body of our own. */
  reportUrl(amount: number, appToken = this.adRevOnClient.adjustAppToken): string {
    const query: [string, string][] = [
      ["app_token", appToken],
      ["adid", User.getAdjustId()],
      ["source", "publisher"],
      ["ad_impression_count", "1"],
      ["revenue", amount.toFixed(2)],
      ["currency", CURRENCY],
      ["s2s", "1"],
      ["gps_adid", User.getAdvertiserId()],
    ];
    const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
    return `${attributionSettings().s2sHost}${this.endpointPath}?${q}`;
  }

  /** Never throws: a request that fails is kept in `pendingS2sRequests` under its time. */
  sendAdjustRequest(amount: number): Promise<void> {
    return revenueEvents.use((e) => e.sendAdjustRequest(this, amount)).catch(() => undefined);
  }
}
