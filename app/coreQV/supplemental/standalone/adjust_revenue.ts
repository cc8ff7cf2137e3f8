// The attribution service's revenue events: the one-time taichi-level and lifetime-value events by
// token, and the server-to-server report of revenue growth. The one-time events are mirrored by a
// "growth_events"/"adjust" record.
import { VeyraUtils } from "@lumo/veyra_bridge/veyra_utils.ts";
import { Log } from "../log.ts";
import { User } from "../user.ts";
import { Util } from "../util.ts";
import { Analytics, stackOf } from "./analytics.ts";
import { attributionSettings } from "./attribution_settings.ts";
import {
  type AdRevOwner,
  CURRENCY,
  entry,
  intListsOf,
  intsOf,
  itemListsOf,
  padFlags,
  real,
  switchesOf,
  variants,
} from "./rev_runtime.ts";
import { Track } from "./track.ts";

const TRACK_K = "growth_events";
const TRACK_P = "adjust";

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
    padFlags(this.firedFlags, this.eventTokens.length);
    for (let i = 0; i < this.eventTokens.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: adjust taichi: ${i}${text}`);
      if (!entry(this.switches, i, "switches")) {
        log(" switch off");
        continue;
      }
      if (this.firedFlags[i]) {
        log(" event already fired");
        continue;
      }
      if (level !== entry(this.taichiLevels, i, "taichiLevels")) {
        log(" taichi required not achieved");
        continue;
      }
      const countries = entry(this.countries, i, "countries");
      if (!countries.includes(country) && !countries.includes("all")) {
        log(" not valid country");
        continue;
      }
      const days = entry(this.days, i, "days");
      if (!days.includes(day)) {
        log(" not a valid diff");
        continue;
      }
      this.adRevOnClient.triggerAdjustEvent(this.eventTokens[i], `adjust_taichi_${i}`);
      void Track.trackCounter(
        TRACK_K,
        TRACK_P,
        `client_taichi${i + 1}`,
        country,
        `taichi_${i}`,
        days.join(","),
        String(day),
        "",
        "",
      );
      this.firedFlags[i] = true;
      log(" firing event");
    }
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
    const owner = this.adRevOnClient;
    padFlags(this.firedFlags, this.eventTokens.length);
    for (let i = 0; i < this.eventTokens.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: adjust ltv android: ${i}${text}`);
      if (!entry(this.switches, i, "switches")) {
        log(" switch off");
        continue;
      }
      if (this.firedFlags[i]) {
        log(" event already fired");
        continue;
      }
      const day = owner.getDForUser();
      const limit = entry(this.dayLimits, i, "dayLimits");
      if (day > limit) {
        log(` time after install exceeded ${day} ${limit}`);
        continue;
      }
      const revenue = owner.getCumulativeRevenue(entry(this.revenueTypes, i, "revenueTypes"));
      const threshold = entry(this.thresholds, i, "thresholds");
      if (threshold !== -1 && revenue >= threshold) {
        owner.triggerAdjustEvent(this.eventTokens[i], `adjust_ltv_android_${i}`);
        void Track.trackCounter(
          TRACK_K,
          TRACK_P,
          `client_ltv${i + 1}`,
          owner.getUserCountry(),
          real(threshold),
          String(limit),
          String(day),
          "",
          "",
        );
        this.firedFlags[i] = true;
        log(" firing event");
      } else {
        log(` threshold not reached ${real(threshold)} ${real(revenue)}`);
      }
    }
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
    const log = (text: string) => Log.d(`ad rev on client: adjust s2s: ${text}`);
    if (!this.enabled) {
      log(`switch is off ${this.enabled}`);
      return;
    }
    const day = this.adRevOnClient.getDForUser();
    if (day > this.dayLimit) {
      log(`flow stopped days ${day} ${this.dayLimit}`);
      return;
    }
    const revenue = this.adRevOnClient.getCumulativeRevenue(this.revenueType);
    const growth = revenue - this.lastRevenue;
    if (this.threshold > growth) {
      log(
        `revenue threshold not met ${real(revenue)} ${real(this.lastRevenue)} ${real(growth)} ${real(this.threshold)}`,
      );
      return;
    }
    // Moved on before any answer: overlapping reports never carry the same growth twice.
    void this.sendAdjustRequest(growth);
    this.lastRevenue = revenue;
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
  async sendAdjustRequest(amount: number): Promise<void> {
    const log = (text: string) => Log.d(`ad rev on client: adjust s2s: ${text}`);
    let url: string;
    try {
      url = this.reportUrl(amount);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
      return;
    }
    // The app token is a key: the log shows where the report goes, not the token.
    log(`sending request revenue ${real(amount)} url ${this.reportUrl(amount, "***")}`);
    try {
      const response = await fetch(url, { method: "GET" });
      if (response.status !== 200 && response.status !== 202) return;
      const bytes = new Uint8Array(await response.arrayBuffer());
      let body = "";
      for (const b of bytes) body += String.fromCharCode(b);
      log(`response: data ${body}`);
    } catch {
      // Two failures within one millisecond each keep their own entry.
      let at = VeyraUtils.getCurrentTimestampMs();
      while (this.pendingS2sRequests.has(String(at))) at += 1;
      const key = String(at);
      this.pendingS2sRequests.set(key, amount);
      log(`adding request ${key} to pendingS2sRequests`);
    }
  }
}
