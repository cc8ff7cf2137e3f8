// The ad revenue computed on the device; so far its own counters as the main save keeps them
// (section "arc"). The revenue modules' entries of a loaded section are carried through unchanged
// until those modules exist, so no save drops them.
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import { JsonDouble, type JsonMap, type JsonValue } from "@lumo/platform/json/json_value.ts";
import { Log } from "../log.ts";
import { errorText } from "./analytics.ts";
import { Track } from "./track.ts";

const REVENUES = ["cab", "cai", "caw", "cao", "cir"] as const;
const COUNTS = ["lfdt", "cib", "cii", "ciw", "cio"] as const;
const ORDER = ["lfdt", "cab", "cai", "caw", "cao", "cib", "cii", "ciw", "cio", "cir"] as const;
/** The game-state sync's nine values, in order: four revenues, four impression counts, the purchase revenue. */
const SYNCED = ["cab", "cai", "caw", "cao", "cib", "cii", "ciw", "cio", "cir"] as const;

/** A revenue as a decimal text that always shows a fraction ("0.0", "1.25"). */
function decimalText(v: number): string {
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

export class AdRevenueOnClientMax {
  /** An ad impression's revenue; the client-side revenue is not in this build. */
  calculateAndUpdateAdRevenueFromImpressionMax(
    _networkPlacement: string,
    _placement: string,
    _adUnitId: string,
    _adGroupName: string,
    _revenueDetails: string,
    _adFormat: string,
  ): void {
    Log.standIn(
      "AdRevenueOnClientMax.calculateAndUpdateAdRevenueFromImpressionMax",
      "no ad revenue is recorded in this build",
    );
  }

  /** Fetches the ad-revenue thresholds file when the kept one is out of date. */
  checkAndDownloadFile(): void {
    Log.standIn("AdRevenueOnClientMax.checkAndDownloadFile");
  }

  /** Last configuration download, revenues (US dollars) and impression counts by their keys. */
  readonly counters = new Map<string, number>(ORDER.map((k) => [k, 0]));
  private carried: JsonMap = new Map();
  /** The game's settings and callbacks. */
  config: ReadonlyMap<string, unknown> = new Map();

  /** Set once `init` has taken the settings; the revenue entries do nothing before. */
  ready = false;

  async init(config: ReadonlyMap<string, unknown>): Promise<void> {
    this.config = config;
    this.ready = true;
  }

  /** The player's day number, from the game's settings; 0 without them. */
  private dayOfUser(): number {
    const get = this.config.get("getDForUser");
    const d = typeof get === "function" ? (get as () => unknown)() : 0;
    return typeof d === "number" && Number.isFinite(d) ? d : 0;
  }

  /** Growth tracking runs below this day number. */
  private get stopTrackingAfterDays(): number {
    const v = this.config.get("stopFiringTrackingAfterXDays");
    return typeof v === "number" && Number.isInteger(v) ? v : 60;
  }

  /** A purchase of `amount` US dollars: 67 % of it joins the in-app revenue. */
  calculateAndUpdateIapRevenue(amount: number): void {
    if (!this.ready) return;
    const value = amount * 0.67;
    this.counters.set("cir", (this.counters.get("cir") ?? 0) + value);
    Log.d(`ad rev on client: iap: ${value}$`);
    const day = this.dayOfUser();
    if (day < this.stopTrackingAfterDays) {
      void Track.trackCounter(
        "growth_ilrd_client_rev",
        "iap",
        String(day),
        "iap",
        "",
        "iap",
        decimalText(value),
        "",
        "",
      );
    }
    // The revenue modules that would send these totals on are not in this build.
    Log.standIn("AdRevenueOnClientMax.checkAndFireEvents", "no revenue events are sent in this build");
  }

  /** {"arc": the nine synced values joined by "-"}. */
  getAdRevDataToSync(): Map<string, string> {
    const parts = SYNCED.map((k) => {
      const v = this.counters.get(k) ?? 0;
      return (REVENUES as readonly string[]).includes(k) ? decimalText(v) : String(Math.trunc(v));
    });
    return new Map([["arc", parts.join("-")]]);
  }

  /** The server's nine values replace the counters; a text of fewer parts, or one that is not numbers, changes nothing. */
  parseDataFromServer(text: string): void {
    const parts = text.split("-");
    if (text === "" || parts.length < SYNCED.length) return;
    const values = SYNCED.map((_, i) => Number(parts[i]));
    if (SYNCED.some((_, i) => parts[i].trim() === "" || !Number.isFinite(values[i]))) {
      Log.e(`adRevOnClient: the server's ad revenue "${text}" is not nine numbers; kept the counters`);
      return;
    }
    SYNCED.forEach((k, i) => {
      this.counters.set(k, (REVENUES as readonly string[]).includes(k) ? values[i] : Math.trunc(values[i]));
    });
  }

  /** The section "arc": the service's counters, then the carried entries. */
  saveData(): JsonMap {
    const out = new Map<string, JsonValue>();
    for (const key of ORDER) {
      const v = this.counters.get(key) ?? 0;
      out.set(key, (REVENUES as readonly string[]).includes(key) ? new JsonDouble(v) : v);
    }
    for (const [k, v] of this.carried) if (!out.has(k)) out.set(k, v);
    return out;
  }

  /** Present counters replace the current ones; a counter that is not a number refuses the section. */
  loadData(section: JsonMap): void {
    try {
      const next = new Map(this.counters);
      for (const key of REVENUES) {
        const v = section.get(key);
        if (v !== undefined && v !== null) next.set(key, JsonRead.num(v, `arc.${key}`));
      }
      for (const key of COUNTS) {
        const v = section.get(key);
        if (v !== undefined && v !== null) next.set(key, JsonRead.int(v, `arc.${key}`));
      }
      for (const [k, v] of next) this.counters.set(k, v);
      this.carried = new Map([...section].filter(([k]) => !(ORDER as readonly string[]).includes(k)));
    } catch (e) {
      Log.e(`adRevOnClient: the saved ad revenue was not read, the current counters kept: ${errorText(e)}`);
    }
  }
}
