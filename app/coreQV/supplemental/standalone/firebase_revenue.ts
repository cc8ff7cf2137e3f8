// The analytics service's revenue events: growth of the lifetime revenue past a threshold, the
// one-time taichi-level events, and an ad-impression event for every impression of an install whose
// attribution network is known. Each event is mirrored by a "growth_events"/"firebase" record.
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "../log.ts";
import { Util } from "../util.ts";
import { Analytics, stackOf } from "./analytics.ts";
import {
  type AdRevOwner,
  CURRENCY,
  entry,
  intListsOf,
  intsOf,
  itemListsOf,
  listText,
  networkOf,
  padFlags,
  real,
  realsOf,
  variants,
} from "./rev_runtime.ts";
import { Track } from "./track.ts";

const TRACK_K = "growth_events";
const TRACK_P = "firebase";

/** Revenue growth to the analytics service; per event the total at its last firing, saved as "fbr". */
export class FirebaseRevenue {
  eventNames: string[] = [];
  thresholds: number[] = [];
  switches: number[] = [];
  dayLimits: number[] = [];
  revenueTypes: number[] = [];
  baseRevenues: number[] = [0, 0];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  /** Lenient reads only: a text never fails. An absent field keeps its list. */
  updateRuntime(text: string): void {
    const f = text.split(":");
    this.eventNames = variants(f[0]);
    if (f.length > 1) this.thresholds = realsOf(f[1]);
    if (f.length > 2) this.switches = intsOf(f[2]);
    if (f.length > 3) this.dayLimits = intsOf(f[3]);
    if (f.length > 4) this.revenueTypes = intsOf(f[4]);
    this.extendBases();
  }

  private extendBases(): void {
    while (this.baseRevenues.length < this.eventNames.length) this.baseRevenues.push(0);
  }

  async checkAndSendRevenue(): Promise<void> {
    const owner = this.adRevOnClient;
    this.extendBases();
    for (let i = 0; i < this.eventNames.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: firebase revenue: ${i}${text}`);
      if (entry(this.switches, i, "switches") === 0) {
        log(" switch off");
        continue;
      }
      const day = owner.getDForUser();
      const limit = entry(this.dayLimits, i, "dayLimits");
      if (day > limit) {
        log(` time exceeded ${day} ${limit}`);
        continue;
      }
      const revenue = owner.getCumulativeRevenue(entry(this.revenueTypes, i, "revenueTypes"));
      const base = this.baseRevenues[i];
      const growth = revenue - base;
      const threshold = entry(this.thresholds, i, "thresholds");
      if (threshold > growth) {
        log(` rev not reached ${real(revenue)} ${real(base)} ${real(growth)} ${real(threshold)}`);
        continue;
      }
      const name = this.eventNames[i];
      Zone.detach(
        owner.triggerFirebaseEvent(
          name,
          new Map<string, unknown>([
            ["value", growth],
            ["currency", CURRENCY],
          ]),
        ),
      );
      this.baseRevenues[i] = revenue;
      const build = await Util.getBuildVersion();
      void Track.trackCounter(
        TRACK_K,
        TRACK_P,
        name,
        owner.getUserCountry(),
        "",
        "",
        real(growth),
        build,
        "",
      );
      log(` firing event, new revenue ${real(revenue)}`);
    }
  }
}

/** Taichi-level events to the analytics service, once per install; fired flags saved as "ftef". */
export class FirebaseTaichi {
  eventNames: string[] = [];
  switches: number[] = [];
  taichiLevels: number[] = [];
  countries: string[][] = [];
  days: number[][] = [];
  firedFlags: boolean[] = [false, false];

  constructor(readonly adRevOnClient: AdRevOwner) {}

  updateRuntime(text: string): void {
    try {
      const f = text.split(":");
      this.eventNames = variants(f[0]);
      if (f.length > 1) this.switches = intsOf(f[1]);
      if (f.length > 2) this.taichiLevels = intsOf(f[2]);
      if (f.length > 3) this.countries = itemListsOf(f[3]);
      if (f.length > 4) this.days = intListsOf(f[4]);
      padFlags(this.firedFlags, this.eventNames.length);
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  async checkAndFireTaichiEvent(level: number, country: string, day: number): Promise<void> {
    padFlags(this.firedFlags, this.eventNames.length);
    for (let i = 0; i < this.eventNames.length; i++) {
      const log = (text: string) => Log.d(`ad rev on client: firebase taichi: ${i}${text}`);
      if (this.firedFlags[i]) {
        log(" event already fired");
        continue;
      }
      if (entry(this.switches, i, "switches") === 0) {
        log(" switch off");
        continue;
      }
      const countries = entry(this.countries, i, "countries");
      if (!countries.includes(country) && !countries.includes("all")) {
        log(` no country match ${country} ${listText(countries)}`);
        continue;
      }
      const days = entry(this.days, i, "days");
      if (!days.includes(day)) {
        log(` no diff match  ${day} ${listText(days)}`);
        continue;
      }
      const wanted = entry(this.taichiLevels, i, "taichiLevels");
      if (wanted !== level) {
        log(` no taichi match ${level} ${wanted}`);
        continue;
      }
      const name = this.eventNames[i];
      Zone.detach(this.adRevOnClient.triggerFirebaseEvent(name, new Map()));
      this.firedFlags[i] = true;
      const build = await Util.getBuildVersion();
      void Track.trackCounter(
        TRACK_K,
        TRACK_P,
        name,
        countries.join(","),
        `taichi${level}`,
        days.join(","),
        String(day),
        build,
        "",
      );
      log(" firing event");
    }
  }
}

/** The analytics service's ad-impression events; no saved state. */
export class FirebaseARO {
  negativeNetworks: string[] = [];
  /** Flag per lower-case country code, "others" for the rest; keys are never removed. */
  readonly countryFlags = new Map<string, string>();

  constructor(readonly adRevenueOnClientMax: AdRevOwner) {}

  /** An item without its "_" ends the parse: the keys set before it stay. */
  updateRuntime(text: string): void {
    try {
      const f = text.split(":");
      this.negativeNetworks = variants(f[0]);
      if (f.length > 1) {
        for (const item of variants(f[1])) {
          const parts = item.split("_");
          if (parts.length < 2) throw new RangeError(`firebase aro: country item "${item}" has no flag`);
          this.countryFlags.set(parts[1], parts[0]);
        }
      }
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
    }
  }

  async checkAndFireEvent(
    revenueDetails: string,
    adGroupName: string,
    adUnitId: string,
    adFormat: string,
    clientRevenue: number,
  ): Promise<void> {
    const log = (text: string) => Log.d(`ad rev on client: firebase aro: ${text}`);
    const owner = this.adRevenueOnClientMax;
    const network = await Analytics.getInstallNetwork();
    log(`install network ${network}`);
    if (network === null || network === "") {
      log("no network not available");
      return;
    }
    if (this.negativeNetworks.includes(network)) {
      log(`negative network matched ${network} ${listText(this.negativeNetworks)}`);
      return;
    }
    const source = networkOf(adGroupName);
    const reported = revenueDetails === "" ? 0 : owner.sanitizeAdRevenue(revenueDetails);
    if (reported !== 0) {
      log(`useable revenue found ${revenueDetails}, firing event`);
      this.fire(source, adFormat, adUnitId, reported, adGroupName);
      return;
    }
    let country = owner.getUserCountry();
    if (!this.countryFlags.has(country)) country = "others";
    const flag = this.countryFlags.get(country);
    if (flag === "0") {
      log(`no useable revenue and not using ad rev on client revenue as country mismatch ${country} ${flag}`);
      return;
    }
    this.fire(source, adFormat, adUnitId, clientRevenue, adGroupName);
    log(`using ad rev on client revenue ${real(clientRevenue)} ${country} ${flag ?? "null"}, firing event`);
  }

  private fire(source: string, adFormat: string, adUnitId: string, value: number, adGroupName: string): void {
    Zone.detach(
      this.adRevenueOnClientMax.triggerFirebaseAdImpressionEvent(
        "appLovin",
        source,
        adFormat,
        adUnitId,
        value,
        CURRENCY,
      ),
    );
    this.fireTracking(value.toFixed(5), adGroupName, adFormat, adUnitId);
  }

  fireTracking(revenueText: string, adGroupName: string, adFormat: string, adUnitId: string): void {
    void Track.trackCounter(
      TRACK_K,
      TRACK_P,
      "ad_impression",
      `appLovin-${networkOf(adGroupName)}`,
      `${adFormat}-${adUnitId}`,
      "",
      revenueText,
      "",
      "",
    );
  }
}
