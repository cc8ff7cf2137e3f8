// The ad revenue valued on the device: every impression the ad SDK reports is priced from the CPM
// tables of the downloaded "ad_rev_on_client.json" (or at the revenue the network reported), added
// to its ad type's lifetime totals, tracked while the player is young, and handed to the revenue
// event modules; purchases add their share. The totals and the modules' progress are saved in the
// main save's section "arc" and travel with the game sync as nine numbers.
import { elapsedSince } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import { JsonDouble, type JsonMap, type JsonValue } from "@lumo/platform/json/json_value.ts";
import { plainDecimal } from "@lumo/platform/math.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "../config.ts";
import { DownloadManager } from "../download_manager.ts";
import { FileManager } from "../file_manager.ts";
import { Log } from "../log.ts";
import { ServiceHosts } from "../service_hosts.ts";
import { Util } from "../util.ts";
import {
  AdjustLtvAndroid,
  AdjustLtvIos,
  AdjustS2S,
  AdjustTaichi,
  FacebookAEMRevenue,
  FacebookIaa,
  FacebookRevenue,
  FirebaseARO,
  FirebaseRevenue,
  FirebaseTaichi,
  SkanRevenue,
} from "./ad_rev_modules.ts";
import { Analytics, errorText, stackOf } from "./analytics.ts";
import { attributionSettings } from "./attribution_settings.ts";
import type { AdImpressionEventFn } from "./rev_runtime.ts";
import { networkOf } from "./rev_runtime.ts";
import { Track } from "./track.ts";

const PREFIX = "ad rev on client: ";
const FILE_NAME = "ad_rev_on_client.json";
const DOWNLOAD_INTERVAL_SECONDS = 86400;
export const AD_REV_CURRENCY = "USD";
export const AD_REV_MEDIATION_PLATFORM = "appLovin";
export type AdRevType = "max_banner" | "max_interstitial" | "max_w2e" | "max_others";

/** One line item's CPM (US dollars a thousand impressions) for the player's day number. */
export class CPMData {
  constructor(
    readonly _lineItemId: string,
    /** Undefined when the row has no usable CPM cell. */
    readonly _cpm: number | undefined,
  ) {}
}

/** A taichi threshold row: ad revenue and per-impression value for one country and day. */
export class TaichiData {
  constructor(
    readonly country_diff: string,
    readonly adrev: number,
    readonly adcpm: number,
  ) {}
}

type Fn = (...args: never[]) => unknown;

/** The settings `init` keeps. */
interface AdRevSettings {
  getDForUser: () => number;
  getUserCountry: () => string;
  triggerAdjustEvent: (token: string, label: string) => unknown;
  adjustAppToken: string;
  triggerFirebaseEvent: (name: string, parameters: Map<string, unknown>) => unknown;
  triggerFirebaseAdImpressionEvent: AdImpressionEventFn;
  shouldUseNewCohortRuntimeRow: boolean;
}

/** The revenue modules, in the order `init` creates them. */
interface Modules {
  adjustS2s: AdjustS2S;
  adjustLtvIos: AdjustLtvIos;
  adjustLtvAndroid: AdjustLtvAndroid;
  adjustTaichi: AdjustTaichi;
  facebookRevenue: FacebookRevenue;
  firebaseRevenue: FirebaseRevenue;
  firebaseTaichi: FirebaseTaichi;
  firebaseARO: FirebaseARO;
  facebookAEMRevenue: FacebookAEMRevenue;
  facebookIaa: FacebookIaa;
  skanRevenue: SkanRevenue;
}

/** The tables one load of the configuration builds. */
interface Tables {
  lineItems: Map<string, CPMData>;
  medians: Map<string, number>;
  taichi1: Map<string, TaichiData>;
  taichi2: Map<string, TaichiData>;
}

/** The runtime map's keys, each with the module its string goes to, in the order they are applied. */
type RuntimeModule = Exclude<keyof Modules, "adjustLtvIos" | "facebookIaa">;
const RUNTIME_KEYS: readonly [string, RuntimeModule | null][] = [
  ["adjust_s2s_runtime", "adjustS2s"],
  ["adjust_ltv_ios_runtime", null],
  ["adjust_ltv_android_runtime", "adjustLtvAndroid"],
  ["adjust_taichi_runtime", "adjustTaichi"],
  ["facebook_revenue_runtime", "facebookRevenue"],
  ["firebase_revenue_runtime", "firebaseRevenue"],
  ["firebase_taichi_runtime", "firebaseTaichi"],
  ["firebase_aro_runtime", "firebaseARO"],
  ["facebook_aem_rev_ios_runtime", "facebookAEMRevenue"],
  ["skan_revenue_runtime", "skanRevenue"],
];

/** The totals the game sync carries, in the sync text's order; the four counts are integers. */
const SYNCED = ["cab", "cai", "caw", "cao", "cib", "cii", "ciw", "cio", "cir"] as const;
export type Total = (typeof SYNCED)[number];
const COUNTS: ReadonlySet<string> = new Set(["cib", "cii", "ciw", "cio"]);

const bools = (v: JsonValue, path: string): boolean[] => JsonRead.list(v, path, JsonRead.bool);

/** One key of the saved section: how it is read into the service and written out of it. */
interface SavedKey {
  key: string;
  read(s: AdRevenueOnClientMax, v: JsonValue, path: string): void;
  write(s: AdRevenueOnClientMax): JsonValue;
}

const totalKey = (key: Total | "lfdt"): SavedKey =>
  key === "lfdt" || COUNTS.has(key)
    ? {
        key,
        read: (s, v, path) => {
          s.setTotal(key, JsonRead.int(v, path));
        },
        write: (s) => s.total(key),
      }
    : {
        key,
        read: (s, v, path) => {
          s.setTotal(key, JsonRead.num(v, path));
        },
        write: (s) => new JsonDouble(s.total(key)),
      };

const doubles = (list: readonly number[]): JsonValue[] => list.map((v) => new JsonDouble(v));

/** The section "arc", in the order it is written. */
const SAVED: readonly SavedKey[] = [
  ...(["lfdt", "cab", "cai", "caw", "cao", "cib", "cii", "ciw", "cio", "cir"] as const).map(totalKey),
  {
    key: "ars2s",
    read: (s, v, p) => {
      s.adjustS2s.lastRevenue = JsonRead.num(v, p);
    },
    write: (s) => new JsonDouble(s.adjustS2s.lastRevenue),
  },
  {
    key: "ars2spr",
    read: (s, v, p) => {
      s.adjustS2s.pendingS2sRequests = JsonRead.stringMap(v, p, JsonRead.num);
    },
    write: (s) => new Map([...s.adjustS2s.pendingS2sRequests].map(([k, v]) => [k, new JsonDouble(v)])),
  },
  {
    key: "ali",
    read: (s, v, p) => {
      s.adjustLtvIos.firedFlags = bools(v, p);
    },
    write: (s) => [...s.adjustLtvIos.firedFlags],
  },
  {
    key: "ala",
    read: (s, v, p) => {
      s.adjustLtvAndroid.firedFlags = bools(v, p);
    },
    write: (s) => [...s.adjustLtvAndroid.firedFlags],
  },
  {
    key: "atef",
    read: (s, v, p) => {
      s.adjustTaichi.firedFlags = bools(v, p);
    },
    write: (s) => [...s.adjustTaichi.firedFlags],
  },
  {
    key: "fr",
    read: (s, v, p) => {
      s.facebookRevenue.lastRevenue = JsonRead.num(v, p);
    },
    write: (s) => new JsonDouble(s.facebookRevenue.lastRevenue),
  },
  {
    key: "fbr",
    read: (s, v, p) => {
      s.firebaseRevenue.baseRevenues = JsonRead.list(v, p, JsonRead.num);
    },
    write: (s) => doubles(s.firebaseRevenue.baseRevenues),
  },
  {
    key: "ftef",
    read: (s, v, p) => {
      s.firebaseTaichi.firedFlags = bools(v, p);
    },
    write: (s) => [...s.firebaseTaichi.firedFlags],
  },
  {
    key: "fbaemr",
    read: (s, v, p) => {
      s.facebookAEMRevenue.firedFlags = bools(v, p);
    },
    write: (s) => [...s.facebookAEMRevenue.firedFlags],
  },
];
const SERVICE_KEYS = 10;

/**
 * An amount in US dollars from outside text or a file cell, read as `Util.safeDouble` reads it. One
 * that is infinite or below zero counts as 0 too: it would make the totals unsavable, or put a sign
 * into the sync text, whose fields "-" separates.
 */
function amount(v: unknown): number {
  const n = Util.safeDouble(v);
  return Number.isFinite(n) && n >= 0 ? n + 0 : 0;
}

function lateInit(field: string): never {
  throw new Error(`LateInitializationError: Field '${field}' has not been initialized.`);
}

function setting<T>(settings: ReadonlyMap<string, unknown>, key: string, kind: string, ok: boolean): T {
  if (!ok) throw new TypeError(`ad revenue settings: "${key}" is not ${kind}`);
  return settings.get(key) as T;
}

function fn<T extends Fn>(settings: ReadonlyMap<string, unknown>, key: string): T {
  return setting<T>(settings, key, "a function", typeof settings.get(key) === "function");
}

/** A text cell; a cell of another kind is refused. */
function textCell(row: readonly JsonValue[], index: number, what: string): string {
  const v = cell(row, index, what);
  if (typeof v !== "string") throw new TypeError(`${what} is not text`);
  return v;
}

function cell(row: readonly JsonValue[], index: number, what: string): JsonValue {
  if (index >= row.length) throw new RangeError(`${what} is missing from its row`);
  return row[index];
}

/** A table's rows as the file holds them; each is read, as a list, by its reader. */
function rows(data: JsonMap, key: string): JsonValue[] {
  const list = data.get(key);
  if (list === undefined) throw new Error(`"data" has no "${key}"`);
  return JsonRead.array(list, `data.${key}`);
}

/** A schema's column names and their positions. */
function schema(file: JsonMap, key: string): Map<string, number> {
  const v = file.get(key);
  if (v === undefined) throw new Error(`the file has no "${key}"`);
  const names = JsonRead.list(v, key, JsonRead.string);
  const out = new Map<string, number>();
  names.forEach((name, i) => {
    if (!out.has(name)) out.set(name, i);
  });
  return out;
}

function column(columns: ReadonlyMap<string, number>, name: string, schemaKey: string): number {
  const i = columns.get(name);
  if (i === undefined) throw new Error(`"${schemaKey}" has no column "${name}"`);
  return i;
}

export class AdRevenueOnClientMax {
  private settings: AdRevSettings | null = null;
  private modules: Modules | null = null;
  /** Growth tracking runs while the day number is below this. */
  stopFiringTrackingAfterXDays = 60;
  /** Set once `init` has created the modules and loaded the tables; the revenue entries wait for it. */
  ready = false;

  /** Unix seconds of the last successful configuration download; saved as "lfdt". */
  lastDownloadTime = 0;
  private readonly totals = new Map<Total, number>(SYNCED.map((k) => [k, 0]));
  /** Module entries of a loaded section while there are no modules to hold them (a failed `init`). */
  private carried: JsonMap = new Map();

  lineItemTable = new Map<string, CPMData>();
  medianTable = new Map<string, number>();
  taichiTable1 = new Map<string, TaichiData>();
  taichiTable2 = new Map<string, TaichiData>();

  // ---- settings, read only once `init` has set them
  private get s(): AdRevSettings {
    return this.settings ?? lateInit("settings");
  }
  get getDForUser(): () => number {
    return this.s.getDForUser;
  }
  get getUserCountry(): () => string {
    return this.s.getUserCountry;
  }
  get triggerAdjustEvent(): AdRevSettings["triggerAdjustEvent"] {
    return this.s.triggerAdjustEvent;
  }
  get adjustAppToken(): string {
    return this.s.adjustAppToken;
  }
  get triggerFirebaseEvent(): AdRevSettings["triggerFirebaseEvent"] {
    return this.s.triggerFirebaseEvent;
  }
  get triggerFirebaseAdImpressionEvent(): AdRevSettings["triggerFirebaseAdImpressionEvent"] {
    return this.s.triggerFirebaseAdImpressionEvent;
  }
  get shouldUseNewCohortRuntimeRow(): boolean {
    return this.s.shouldUseNewCohortRuntimeRow;
  }

  // ---- the modules, created by `init`
  private get m(): Modules {
    return this.modules ?? lateInit("modules");
  }
  get adjustS2s(): AdjustS2S {
    return this.m.adjustS2s;
  }
  get adjustLtvIos(): AdjustLtvIos {
    return this.m.adjustLtvIos;
  }
  get adjustLtvAndroid(): AdjustLtvAndroid {
    return this.m.adjustLtvAndroid;
  }
  get adjustTaichi(): AdjustTaichi {
    return this.m.adjustTaichi;
  }
  get facebookRevenue(): FacebookRevenue {
    return this.m.facebookRevenue;
  }
  get firebaseRevenue(): FirebaseRevenue {
    return this.m.firebaseRevenue;
  }
  get firebaseTaichi(): FirebaseTaichi {
    return this.m.firebaseTaichi;
  }
  get firebaseARO(): FirebaseARO {
    return this.m.firebaseARO;
  }
  get facebookAEMRevenue(): FacebookAEMRevenue {
    return this.m.facebookAEMRevenue;
  }
  get facebookIaa(): FacebookIaa {
    return this.m.facebookIaa;
  }
  get skanRevenue(): SkanRevenue {
    return this.m.skanRevenue;
  }

  /** A saved total or count, or "lfdt". */
  total(key: Total | "lfdt"): number {
    return key === "lfdt" ? this.lastDownloadTime : (this.totals.get(key) ?? 0);
  }

  setTotal(key: Total | "lfdt", value: number): void {
    if (key === "lfdt") this.lastDownloadTime = value;
    else this.totals.set(key, value);
  }

  // ---- start

  /** Takes the settings, creates the modules, loads the tables, then applies the runtime strings. */
  async init(settings: ReadonlyMap<string, unknown>): Promise<void> {
    try {
      const stop = settings.get("stopFiringTrackingAfterXDays");
      const token = settings.get("adjustAppToken");
      const cohort = settings.get("shouldUseNewCohortRuntimeRow");
      fn(settings, "isLatUserFn");
      fn(settings, "getInstallTimestamp");
      fn(settings, "triggerAdjustRevenueEventNative");
      const kept: AdRevSettings = {
        getDForUser: fn(settings, "getDForUser"),
        getUserCountry: fn(settings, "getUserCountry"),
        triggerAdjustEvent: fn(settings, "triggerAdjustEvent"),
        adjustAppToken: setting(settings, "adjustAppToken", "text", typeof token === "string"),
        triggerFirebaseEvent: fn(settings, "triggerFirebaseEvent"),
        triggerFirebaseAdImpressionEvent: fn(settings, "triggerFirebaseAdImpressionEvent"),
        shouldUseNewCohortRuntimeRow:
          cohort === undefined || cohort === null
            ? false
            : setting(settings, "shouldUseNewCohortRuntimeRow", "a truth value", typeof cohort === "boolean"),
      };
      const days = setting<number>(
        settings,
        "stopFiringTrackingAfterXDays",
        "an integer",
        typeof stop === "number" && Number.isInteger(stop),
      );
      this.settings = kept;
      this.stopFiringTrackingAfterXDays = days;
      this.modules = {
        adjustS2s: new AdjustS2S(this),
        adjustLtvIos: new AdjustLtvIos(),
        adjustLtvAndroid: new AdjustLtvAndroid(this),
        adjustTaichi: new AdjustTaichi(this),
        facebookRevenue: new FacebookRevenue(this),
        firebaseRevenue: new FirebaseRevenue(this),
        firebaseTaichi: new FirebaseTaichi(this),
        firebaseARO: new FirebaseARO(this),
        facebookAEMRevenue: new FacebookAEMRevenue(),
        facebookIaa: new FacebookIaa(this),
        skanRevenue: new SkanRevenue(),
      };
      if (this.carried.size > 0) {
        const carried = this.carried;
        this.carried = new Map();
        this.loadData(carried);
      }
      await this.loadCPMData();
      this.ready = true;
      this.updateRuntimes(settings);
    } catch (e) {
      this.reportException(e);
    }
  }

  /** Each module's runtime string; nothing before `init` has finished. */
  updateRuntimes(map: ReadonlyMap<string, unknown>): void {
    if (!this.ready) return;
    try {
      for (const [key, module] of RUNTIME_KEYS) {
        const text = map.get(key);
        if (typeof text !== "string") throw new TypeError(`ad revenue runtime "${key}" is not text`);
        if (module !== null) this.m[module].updateRuntime(text);
      }
    } catch (e) {
      this.reportException(e);
    }
  }

  private reportException(e: unknown): void {
    Log.e(`${PREFIX}exception ${errorText(e)}`);
    void Analytics.logException(e, stackOf(e));
  }

  // ---- the configuration file

  /** "/<game id>/ad_rev_on_client.json" under the documents folder. */
  getAdRevOnClientFilePath(): string {
    return `/${gameId()}/${FILE_NAME}`;
  }

  getAdRevOnClientUrl(): string {
    return `${ServiceHosts.gameAssetsHost}/game-assets/${gameId()}/prod/clientJsonMappingV2/0/config.json`;
  }

  /** Starts the download when a day has passed since the last one, or that one lies ahead of now. */
  checkAndDownloadFile(): void {
    if (elapsedSince(this.lastDownloadTime, Util.getCurrentTimestamp()) < DOWNLOAD_INTERVAL_SECONDS) {
      Log.d(`${PREFIX}not downloading file`);
      return;
    }
    let url: string;
    try {
      url = this.getAdRevOnClientUrl();
    } catch (e) {
      this.reportException(e);
      return;
    }
    Log.d(`${PREFIX}starting download`);
    void DownloadManager.fetchJsonFileV2(
      url,
      FILE_NAME,
      String(gameId()),
      (content, extra) => this.downloadSuccessCallback(content, extra),
      "{}",
      "json",
    );
  }

  downloadSuccessCallback(_content: string, _extra: string): void {
    Log.d(`${PREFIX}download successful`);
    this.lastDownloadTime = Util.getCurrentTimestamp();
    void this.loadCPMData();
  }

  /**
   * Rebuilds the tables from the stored file. They are built apart and put in place only once the
   * whole file has been read, so a malformed file leaves the previous tables as they were; a row
   * that does not read costs only itself, said once.
   */
  async loadCPMData(): Promise<void> {
    try {
      const fm = new FileManager(this.getAdRevOnClientFilePath());
      await Util.getLumoDocumentDir();
      const text = fm.fileExists() ? await fm.readAsStringOrNull() : null;
      if (text === null) {
        Log.d(`${PREFIX}file doesn't exist`);
        return;
      }
      const bad: string[] = [];
      const tables = this.readTables(JsonRead.object(JsonCodec.decode(text), "ad_rev_on_client.json"), bad);
      if (bad.length > 0)
        Log.e(`${PREFIX}rows of the CPM file that do not read are left out: ${bad.join("; ")}`);
      this.lineItemTable = tables.lineItems;
      this.medianTable = tables.medians;
      this.taichiTable1 = tables.taichi1;
      this.taichiTable2 = tables.taichi2;
      Log.d(`${PREFIX}loading CPM data`);
    } catch (e) {
      this.reportException(e);
    }
  }

  private readTables(file: JsonMap, bad: string[]): Tables {
    /**
     * Each row `take` reads; one that does not is left out, its error put in `bad`. A table of
     * which no row reads refuses the file, as a malformed one.
     */
    const each = (list: readonly JsonValue[], take: (row: JsonValue[]) => void) => {
      const before = bad.length;
      list.forEach((row, i) => {
        try {
          take(JsonRead.array(row, `row ${i}`));
        } catch (e) {
          bad.push(errorText(e));
        }
      });
      if (list.length > 0 && bad.length - before === list.length)
        throw new TypeError(`no row of a table reads: ${bad.slice(before).join("; ")}`);
    };
    const dataValue = file.get("data");
    if (dataValue === undefined) throw new Error('the file has no "data"');
    const data = JsonRead.object(dataValue, "data");
    const out: Tables = {
      lineItems: new Map(),
      medians: new Map(),
      taichi1: new Map(this.taichiTable1),
      taichi2: new Map(this.taichiTable2),
    };
    const median = schema(file, "schema_mediancpm");
    const typeAt = column(median, "ad_type", "schema_mediancpm");
    const cpmAt = column(median, "cpm", "schema_mediancpm");
    if (file.has("schema_cpmdata")) {
      const columns = schema(file, "schema_cpmdata");
      const day = this.getDForUser();
      each(rows(data, "cpm_data"), (row) => {
        const item = cpmDataOf(columns, row, day);
        out.lineItems.set(item._lineItemId, item);
      });
      each(rows(data, "median_cpm"), (row) => {
        out.medians.set(textCell(row, typeAt, "ad_type"), amount(cell(row, cpmAt, "cpm")));
      });
    } else {
      const countryAt = column(median, "country", "schema_mediancpm");
      const defaults = new Map<string, number>();
      each(rows(data, "median_cpm"), (row) => {
        const type = textCell(row, typeAt, "ad_type");
        const country = textCell(row, countryAt, "country");
        const cpm = amount(cell(row, cpmAt, "cpm"));
        if (country === "") defaults.set(type, cpm);
        else if (country === this.getUserCountry()) out.medians.set(type, cpm);
      });
      for (const [type, cpm] of defaults) if (!out.medians.has(type)) out.medians.set(type, cpm);
    }
    for (const [n, table] of [
      [1, out.taichi1],
      [2, out.taichi2],
    ] as const) {
      if (!data.has(`taichi_${n}`)) continue;
      const columns = schema(file, `schema_taichi_${n}`);
      each(rows(data, `taichi_${n}`), (row) => {
        const item = taichiDataOf(columns, row);
        table.set(item.country_diff, item);
      });
    }
    return out;
  }

  // ---- impressions and purchases

  /** One impression the ad SDK reported: valued, counted, tracked and handed to the modules. */
  calculateAndUpdateAdRevenueFromImpressionMax(
    networkPlacement: string,
    placement: string,
    adUnitId: string,
    adGroupName: string,
    revenueDetails: string,
    adFormat: string,
  ): void {
    if (!this.ready) {
      Log.d(`${PREFIX}init not done calculateAndUpdateAdRevenueFromImpressionMax`);
      return;
    }
    AdRevImpressions.impression(
      this,
      networkPlacement,
      placement,
      adUnitId,
      adGroupName,
      revenueDetails,
      adFormat,
    );
  }

  /** A purchase of `amount` US dollars: 67 % of it joins the purchase revenue. */
  calculateAndUpdateIapRevenue(amount: number): void {
    if (!this.ready) return;
    AdRevImpressions.purchase(this, amount);
  }

  /** 0 purchases, 1 ads, 2 both; any other type 0. */
  getCumulativeRevenue(type: number): number {
    const ads = this.total("cab") + this.total("cai") + this.total("caw") + this.total("cao");
    if (type === 0) return this.total("cir");
    if (type === 1) return ads;
    if (type === 2) return ads + this.total("cir");
    return 0;
  }

  /** The network's revenue, "_" for the point; 0 for empty text or one that is not a number. */
  sanitizeAdRevenue(revenueDetails: string): number {
    if (revenueDetails === "") return 0;
    return amount(revenueDetails.replaceAll("_", "."));
  }

  getAdTypeForPlacement(placement: string): AdRevType {
    return AdRevImpressions.adTypeOf(placement);
  }

  /** The line item's CPM, else a Facebook network's median for the type, else the reported revenue. */
  calculateCpmForImpression(
    networkPlacement: string,
    adType: AdRevType,
    adUnitId: string,
    adGroupName: string,
    revenue: number,
  ): number {
    return AdRevImpressions.cpm(this, networkPlacement, adType, adUnitId, adGroupName, revenue);
  }

  /** The line item an impression's network names in its placement id. */
  getLineItemIdFromAdGroupName(adGroupName: string, networkPlacement: string, adUnitId: string): string {
    return AdRevImpressions.lineItemId(adGroupName, networkPlacement, adUnitId);
  }

  updateAdRevenueVariables(adType: AdRevType, value: number): void {
    AdRevImpressions.count(this, adType, value);
  }

  /** The growth tracking record, while the player's day number is below the cut-off. */
  checkAndFireGrowthIlrdTracking(p: string, c: string, o: string, f: string, g: string, value: number): void {
    AdRevImpressions.growthTracking(this, p, c, o, f, g, value);
  }

  /**
   * Every module checks its thresholds against the totals, none waited for; the kind and value
   * change nothing. A module whose pass fails reports it and the others still run.
   */
  checkAndFireEvents(_kind: "ads" | "iap", _value: number): void {
    AdRevImpressions.fireEvents(this);
  }

  /** The taichi rows of the player's country and day, each crossed only above both thresholds. */
  checkAndFireTaichiEvents(): void {
    AdRevImpressions.fireTaichiEvents(this);
  }

  /** Five banner impressions weigh as one; interstitials and watch-to-earn by their own average. */
  perImpressionValue(): number {
    return AdRevImpressions.perImpressionValue(this);
  }

  // ---- saved state and sync

  /** The section "arc" of the main save. */
  saveData(): JsonMap {
    const out = new Map<string, JsonValue>();
    const keys = this.modules ? SAVED : SAVED.slice(0, SERVICE_KEYS);
    for (const k of keys) out.set(k.key, k.write(this));
    for (const [k, v] of this.carried) if (!out.has(k)) out.set(k, v);
    return out;
  }

  /**
   * Restores the keys the section holds, in the saved order. A value of the wrong kind ends the
   * restore there with one report: the keys before it keep their restored values, the rest their
   * values from `init`, and the save's load goes on.
   */
  loadData(section: JsonMap): void {
    const keys = this.modules ? SAVED : SAVED.slice(0, SERVICE_KEYS);
    for (const k of keys) {
      const v = section.get(k.key);
      if (v === undefined) continue;
      try {
        k.read(this, v, `arc.${k.key}`);
      } catch (e) {
        this.reportException(e);
        return;
      }
    }
    if (!this.modules) {
      this.carried = new Map(
        [...section].filter(([k]) => SAVED.slice(SERVICE_KEYS).some((s) => s.key === k)),
      );
    }
  }

  /** {"arc": the nine synced totals joined by "-"}. */
  getAdRevDataToSync(): Map<string, string> {
    const parts = SYNCED.map((k) =>
      COUNTS.has(k) ? String(Math.trunc(this.total(k))) : plainDecimal(this.total(k)),
    );
    return new Map([["arc", parts.join("-")]]);
  }

  /** The server's nine totals replace the local ones; a text of fewer parts changes nothing. */
  parseDataFromServer(text: string): void {
    if (text === "") return;
    const parts = text.split("-");
    if (parts.length < SYNCED.length) return;
    SYNCED.forEach((k, i) => {
      this.totals.set(k, COUNTS.has(k) ? Util.safeInt(parts[i]) : amount(parts[i]));
    });
    // Before `init` there are no modules yet to bring along.
    this.modules?.adjustS2s.updateRevenue();
    this.modules?.facebookRevenue.updateRevenue();
  }
}

function gameId(): number {
  const gid = Config.gid;
  if (gid === null) throw new Error("the game id is not set");
  return gid;
}

/** A line-item row: its id, and the CPM of the day's column, else "dn_cpm", else none. */
function cpmDataOf(columns: ReadonlyMap<string, number>, row: readonly JsonValue[], day: number): CPMData {
  const idAt = columns.get("line_item_id");
  const id = idAt === undefined ? "" : textCell(row, idAt, "line_item_id");
  const typeAt = columns.get("ad_type");
  if (typeAt !== undefined) {
    const type = cell(row, typeAt, "ad_type");
    if (type !== null && typeof type !== "string") throw new TypeError("ad_type is not text");
  }
  const usable = (name: string): JsonValue | undefined => {
    const at = columns.get(name);
    if (at === undefined) return undefined;
    const v = cell(row, at, name);
    return v === null ? undefined : v;
  };
  const value = (day <= 7 ? usable(`d${day}_cpm`) : undefined) ?? usable("dn_cpm");
  return new CPMData(id, value === undefined ? undefined : amount(value));
}

function taichiDataOf(columns: ReadonlyMap<string, number>, row: readonly JsonValue[]): TaichiData {
  const at = (name: string) => columns.get(name);
  const key = at("country_diff");
  const num = (name: string) => {
    const i = at(name);
    return i === undefined ? 0 : amount(cell(row, i, name));
  };
  return new TaichiData(
    key === undefined ? "" : textCell(row, key, "country_diff"),
    num("adrev"),
    num("adcpm"),
  );
}

// The service's members say what each of these is handed.
type Impression = Parameters<AdRevenueOnClientMax["calculateAndUpdateAdRevenueFromImpressionMax"]>;
type CpmAsk = Parameters<AdRevenueOnClientMax["calculateCpmForImpression"]>;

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

const AdRevImpressions = {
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
