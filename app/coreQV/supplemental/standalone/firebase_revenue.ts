// The analytics service's revenue events: growth of the lifetime revenue past a threshold, the
// one-time taichi-level events, and an ad-impression event for every impression of an install whose
// attribution network is known. Each event is mirrored by a "growth_events"/"firebase" record.
import { Analytics, stackOf } from "./analytics.ts";
import {
  type AdRevOwner,
  intListsOf,
  intsOf,
  itemListsOf,
  padFlags,
  realsOf,
  revenueEvents,
  variants,
} from "./rev_runtime.ts";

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

  extendBases(): void {
    while (this.baseRevenues.length < this.eventNames.length) this.baseRevenues.push(0);
  }

  checkAndSendRevenue(): Promise<void> {
    return revenueEvents.use((e) => e.firebaseRevenue(this));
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

  checkAndFireTaichiEvent(level: number, country: string, day: number): Promise<void> {
    return revenueEvents.use((e) => e.firebaseTaichi(this, level, country, day));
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

  checkAndFireEvent(
    revenueDetails: string,
    adGroupName: string,
    adUnitId: string,
    adFormat: string,
    clientRevenue: number,
  ): Promise<void> {
    return revenueEvents.use((e) =>
      e.firebaseAro(this, revenueDetails, adGroupName, adUnitId, adFormat, clientRevenue),
    );
  }

  fireTracking(revenueText: string, adGroupName: string, adFormat: string, adUnitId: string): void {
    revenueEvents.run((e) => e.firebaseAroTracking(this, revenueText, adGroupName, adFormat, adUnitId));
  }
}
