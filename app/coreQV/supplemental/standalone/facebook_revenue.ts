// The social network's revenue app events, sent through the host's module "facebook": revenue
// growth as a purchase for players of a configured country, and each early impression's value.
// The aggregated-measurement and SKAdNetwork modules have no work on this platform.
import { Util } from "../util.ts";
import { Analytics, stackOf } from "./analytics.ts";
import { type AdRevOwner, entry, revenueEvents, variants } from "./rev_runtime.ts";

/** Revenue growth to Facebook app events; the last reported total saved as "fr". */
export class FacebookRevenue {
  threshold = 0;
  enabled = false;
  /** The revenue type followed (0 purchases, 1 ads, 2 both). */
  revenueType = 0;
  dayLimit = 2;
  /** The chosen variant's country entry; empty silences the module. */
  country = "";
  lastRevenue = 0;

  constructor(readonly adRevOnClient: AdRevOwner) {}

  /** Chooses the variant of the player's country (or "all") as the country stands now. */
  updateRuntime(text: string): void {
    const f = text.split(":");
    if (f.length < 5) return;
    try {
      this.country = "";
      const countries = variants(f[4]);
      const mine = this.adRevOnClient.getUserCountry();
      let i = countries.findIndex((c) => c === mine || c === "all");
      if (i < 0) i = 0;
      else this.country = countries[i];
      this.threshold = Util.safeDouble(entry(variants(f[0]), i, "threshold"));
      this.enabled = Util.safeInt(entry(variants(f[1]), i, "enabled")) !== 0;
      this.revenueType = Util.safeInt(entry(variants(f[2]), i, "revenueType"));
      this.dayLimit = Util.safeInt(entry(variants(f[3]), i, "dayLimit"));
    } catch (e) {
      this.country = "";
      void Analytics.logException(e, stackOf(e));
    }
  }

  /** After a restore from the server: the restored history is not reported again. */
  updateRevenue(): void {
    this.lastRevenue = this.adRevOnClient.getCumulativeRevenue(this.revenueType);
  }

  checkAndSendRevenue(): Promise<void> {
    return revenueEvents.use((e) => e.facebookRevenue(this));
  }
}

/** Each impression's estimate to Facebook app events during the first week; no saved state. */
export class FacebookIaa {
  constructor(readonly adRevOnClient: AdRevOwner) {}

  checkAndFireEvents(revenue: number): void {
    revenueEvents.run((e) => e.facebookIaa(this, revenue));
  }
}

/** Facebook's aggregated-measurement revenue: only its two fired flags, saved as "fbaemr". */
export class FacebookAEMRevenue {
  firedFlags: boolean[] = [false, false];

  /** An iOS event: its string is not applied on this platform. */
  updateRuntime(_text: string): void {}
}

/** The SKAdNetwork revenue: no state; an iOS event, its string is not applied on this platform. */
export class SkanRevenue {
  updateRuntime(_text: string): void {}
}
