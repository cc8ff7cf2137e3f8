// The SDK's static helpers: results to the host game, host calls and tracking, closing its screen,
// links, the online state, day arithmetic and durations, id checks, small text formats, the server's
// compressed progress, map merging, plain HTTP calls and the attribution pings, and the look-ups in
// the games and tracker tables.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { safeDouble, safeInt } from "@lumo/platform/json/safe_number.ts";
import { dayInForce, localDayNumber } from "@lumo/platform/local_day.ts";
import { isNameLookupFailure, NameLookup } from "@lumo/platform/net/name_lookup.ts";
import { UrlLauncher } from "@lumo/platform/url_launcher.ts";
import { Controller } from "../supplemental/controller/controller.ts";
import { LumoActivityAware } from "../supplemental/lumoActivityAware/lumo_activity_aware.ts";
import type { SignedData } from "../supplemental/security/hasher.ts";
import { ClientHandler, ExternalClientProvider } from "./controllers/client_handler.ts";
import { type HostHold, isHostHold, type QvnetCallbackInfo } from "./data/qvnet_callback_info.ts";
import { QvnetActions } from "./qvnet_actions.ts";
import { QvnetChannelProvider } from "./qvnet_channel_provider.ts";
import { QvnetConstants } from "./qvnet_constants.ts";
import { QvnetHttp } from "./qvnet_http.ts";
import { QvnetSeams } from "./qvnet_seams.ts";
import { QvnetSecurityParams } from "./qvnet_security_params.ts";

const ZERO_ADVERTISER_ID = "00000000-0000-0000-0000-000000000000";
const ONLINE_CHECK_GAP_SECONDS = 10;
const FORM_HEADER = { "Content-Type": "application/x-www-form-urlencoded" };

/** Characters a REST form reserves, in the order they are replaced: "%" first. */
const restReserved = [
  "%",
  "!",
  "&",
  "'",
  ",",
  ";",
  "=",
  "#",
  "@",
  "$",
  "(",
  ")",
  "*",
  "+",
  ":",
  "=",
  "/",
  "?",
  "[",
  "]",
];

export interface HttpOptions {
  readonly body?: string;
  readonly header?: Readonly<Record<string, string>>;
}

/** A server call's answer: success (null when a plain reply has no "s") and the reply's data. */
export type ServerCallback = (success: boolean | null, data: ReadonlyMap<string, JsonValue>) => void;

/** A result map for the host game: plain values, or functions for an in-app host. */
export type GameCallbackMap = Readonly<Record<string, unknown>>;

/** The host client ids the id checks know. */
function isKnownPlatform(platform: number): boolean {
  return platform === 0 || platform === 1 || platform === 2;
}

function countMatches(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

/** The device's id parameter of an attribution ping, by the host's client id; empty for others. */
function deviceParameter(
  platform: number,
  advertiserId: string,
  xpromoId: string,
  isLatWithoutAdjust: boolean,
  isAttEligible: boolean,
): string {
  switch (platform) {
    case 0:
      return `&gps_adid=${encodeURIComponent(advertiserId)}`;
    case 1:
      return isAttEligible && isLatWithoutAdjust
        ? `&idfv=${encodeURIComponent(xpromoId)}`
        : `&idfa=${encodeURIComponent(advertiserId)}`;
    case 2:
      return `&fire_adid=${encodeURIComponent(advertiserId)}`;
    default:
      return "";
  }
}

/** The campaign, adgroup and creative fields of a ping, each value form-encoded. */
function pingFields(campaign: string, adgroup: string, creative: string): string {
  return (
    `campaign=${encodeURIComponent(campaign)}` +
    `&adgroup=${encodeURIComponent(adgroup)}` +
    `&creative=${encodeURIComponent(creative)}`
  );
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

const STORE_SCHEMES = ["market:", "itms-apps:"];

/** The lines `sayOnce` has printed in this run. */
const saidOnce = new Set<string>();

/**
 * The local midnight of a time, in milliseconds; a time no date can hold (a damaged save, 1e300)
 * counts as never set, 0, so that a difference of days stays a number.
 */
function dayStartMs(seconds: number): number {
  const ms = QvnetUtils.getDateTimeAtDayStart(seconds).getTime();
  return Number.isNaN(ms) ? QvnetUtils.getDateTimeAtDayStart(0).getTime() : ms;
}

export class QvnetUtils {
  /** True until a check says otherwise. */
  static isOnline = true;
  /** Unix seconds of the last completed check; 0 before any. */
  static lastOnlineCheck = 0;
  private static onlineCheck: Promise<void> | null = null;

  // ---- the host game and the host
  /** Delivers a result to the host game, the way its kind of host takes it. */
  static makeNativeCall(callback: unknown, map: GameCallbackMap): void {
    const provider = ClientHandler.clientProvider;
    if (provider.kind === "unimplemented") {
      console.log("Unimplemented method sendGameCallback");
      return;
    }
    if (provider.kind === "lumo") {
      if (typeof callback !== "function") {
        console.log(`Error!! Caused as game callback method is null ${new Error().stack ?? ""}`);
        return;
      }
      try {
        (callback as (m: GameCallbackMap) => unknown)(map);
      } catch (e) {
        console.log(`Error!! Qvnet: the game's callback failed: ${String(e)}`);
      }
      return;
    }
    if (provider instanceof ExternalClientProvider && typeof callback === "string") {
      let json: string;
      try {
        json = JsonCodec.encode(map as JsonWritable);
      } catch (e) {
        console.log(`Error!! Qvnet: the answer to ${callback} is not JSON: ${String(e)}`);
        return;
      }
      QvnetUtils.send("onQvnetModuleInteracted", { method: callback, args: encodeURIComponent(json) });
    }
  }

  /**
   * Hands a payment or reward to an in-app host's callback that answers (`QvnetCallbackInfo.answers`)
   * and gives its answer; null when the host is not one that answers, or the call failed or gave
   * no answer (the caller then keeps what it owes for a later pass).
   */
  static askHost(info: QvnetCallbackInfo, map: GameCallbackMap): HostHold | null {
    if (!info.answers || ClientHandler.clientProvider.kind !== "lumo" || typeof info.callback !== "function")
      return null;
    try {
      const answer = (info.callback as (m: GameCallbackMap) => unknown)(map);
      if (isHostHold(answer)) return answer;
      console.log("Error!! Qvnet: the game's callback gave no answer; what it owes is told again later");
    } catch (e) {
      console.log(`Error!! Qvnet: the game's callback failed: ${String(e)}`);
    }
    return null;
  }

  static makePlatformCall(method: string, args: ChannelMap): Promise<ChannelValue> {
    return QvnetChannelProvider.instance.makePlatformCall(method, args);
  }

  /** A host call nobody waits for; one made before the channels are set is printed, not thrown. */
  static send(method: string, args: ChannelMap): void {
    QvnetUtils.makePlatformCall(method, args).catch((e: unknown) => console.log(String(e)));
  }

  /** Closes the SDK's screen the way its kind of host closes it. */
  static closeActivity(source: string): void {
    const provider = ClientHandler.clientProvider;
    if (provider.kind === "lumo") QvnetActions.runCloseAction();
    else provider.closeApp(source);
  }

  static showNativeToast(source: string, text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    ClientHandler.clientProvider.showToast(source, text);
  }

  /**
   * Opens a link outside the app while the app is in the foreground; otherwise the host opens it.
   * A failure is tracked, never thrown.
   */
  static async launchAppUrl(url: string, source: string, detail: string): Promise<void> {
    try {
      // A page cannot open a store or another app: those links go to the host.
      if (LumoActivityAware.instance.state === "resumed" && !STORE_SCHEMES.some((p) => url.startsWith(p))) {
        if (!(await UrlLauncher.launchExternal(url))) throw new Error(`Could not launch ${url}`);
      } else await QvnetUtils.makePlatformCall("launchUrl", { url });
    } catch (e) {
      QvnetUtils.sendTracking("debug", "redirectFailure", String(e), source, detail, "view_lumo", url);
    }
  }

  /** Asks the host whether any of the apps is installed; every failure answers false. */
  static async areAnyAppsInstalled(ids: readonly string[], callback: (any: boolean) => void): Promise<void> {
    let answer: ChannelValue = null;
    try {
      answer = await QvnetUtils.makePlatformCall("areAnyOfTheAppsAvailable", { listOfApps: ids.join("^") });
    } catch (e) {
      console.log(String(e));
    }
    callback(answer === true);
  }

  /** One tracking event, from the broadest level "k" to the most specific "s". */
  static sendTracking(k: string, p: string, c: string, o: string, f: string, g: string, s = ""): void {
    QvnetUtils.send("sendTrackingLumo", { k, p, c, o, f, g, s, co: "1", app: "" });
  }

  static customDebugPrint(text: string): void {
    console.log(text);
  }

  // ---- time; days are local calendar days
  static getCurrentTimestamp(): number {
    return Clock.nowSeconds();
  }

  /** Local midnight of the day holding `timestamp` (Unix seconds). */
  static getDateTimeAtDayStart(timestamp: number): Date {
    const t = new Date(timestamp * 1000);
    return new Date(t.getFullYear(), t.getMonth(), t.getDate());
  }

  /**
   * Where the local day of a day-long record's moment `then` stands with the clock's day at `now`
   * (both Unix seconds): "next" is the day after today, which stays in force until the clock passes
   * it (seconds set back across midnight, or a day ahead and right again, pay nothing twice);
   * "ahead" is further on, a wrong clock's day that counts as today (the record's counts are
   * today's, and it keeps now from its next save); "due" is today or before.
   */
  static savedDayStanding(then: number, now: number): "next" | "ahead" | "due" {
    if (!Number.isFinite(then)) return "due";
    const saved = localDayNumber(new Date(dayStartMs(then)));
    const today = localDayNumber(new Date(dayStartMs(now)));
    if (saved <= today) return "due";
    return dayInForce(saved, today) === saved ? "next" : "ahead";
  }

  /** Days between the two days' starts, in 86400-second units: a summer-time day counts 23/24 or 25/24. */
  static getDaysDiffBetweenTimestamps(a: number, b: number): number {
    const ms = Math.abs(dayStartMs(a) - dayStartMs(b));
    return ms / 1000 / 86400;
  }

  /** "45s", "2m 5s", "3h 7m": the two largest units of a duration in seconds. */
  static getDurationInHHMMSS(duration: number): string {
    const s = Math.trunc(duration);
    const m = Math.trunc(s / 60);
    const h = Math.trunc(m / 60);
    if (m < 1) return `${s}s`;
    if (h < 1) return `${m}m ${s % 60}s`;
    return `${h}h ${m % 60}m`;
  }

  /** "HH:MM:SS", the hours uncapped: 100 h 5 min 9 s is "100:05:09". */
  static getDurationInNumbers(duration: number): string {
    const s = Math.trunc(duration);
    const m = Math.trunc(s / 60);
    const h = Math.trunc(m / 60);
    return [h, m % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");
  }

  /** Local midnight `days` calendar days after the day holding `timestamp`; days of 23 or 25 hours count as one. */
  static getDayStartAfterDays(timestamp: number, days: number): Date {
    const t = new Date(timestamp * 1000);
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
  }

  /** Seconds from `timestamp` to the next local midnight, 1 to a whole local day. */
  static getSecondsToNextLocalMidnight(timestamp: number): number {
    return Math.floor(QvnetUtils.getDayStartAfterDays(timestamp, 1).getTime() / 1000) - timestamp;
  }

  /** The local weekday, Monday 1 to Sunday 7. */
  static getLocalWeekday(timestamp: number): number {
    return new Date(timestamp * 1000).getDay() || 7;
  }

  /** The local date as "2025-03-07". */
  static getLocalDateText(timestamp: number): string {
    const t = new Date(timestamp * 1000);
    return `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(t.getDate())}`;
  }

  /** The local time of day as "09-05-30". */
  static getLocalTimeText(timestamp: number): string {
    const t = new Date(timestamp * 1000);
    return `${twoDigits(t.getHours())}-${twoDigits(t.getMinutes())}-${twoDigits(t.getSeconds())}`;
  }

  // ---- ids, by the host's client id: 0 Android, 1 iOS, 2 Amazon
  static isValidAdvertiserId(id: string, platform: number): boolean {
    if (!isKnownPlatform(platform)) return false;
    return (
      id !== ZERO_ADVERTISER_ID &&
      id.length === 36 &&
      countMatches(id, /-/g) === 4 &&
      countMatches(id, /[A-Za-z0-9]/g) === 32
    );
  }

  static isValidAdjustId(id: string, platform: number): boolean {
    if (!isKnownPlatform(platform)) return false;
    return /^[A-Za-z0-9]{32}$/.test(id);
  }

  static isValidXpromoId(id: string, platform: number): boolean {
    if (!isKnownPlatform(platform)) return false;
    return QvnetUtils.isValidAdjustId(id, platform) || QvnetUtils.isValidAdvertiserId(id, platform);
  }

  // ---- text formats
  /** "a:1;b:2" as a map; a part that is not exactly two pieces is skipped, a later key wins. */
  static parseKeyValuePairs(text: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const part of text.split(";")) {
      const pieces = part.split(":");
      if (pieces.length === 2) out.set(pieces[0], pieces[1]);
    }
    return out;
  }

  /**
   * The value of the first "from-to:value" entry whose upper bound reaches the key ("i" has none);
   * -1 for "undefined" or "0" and when nothing matches. An entry without ":" or "-" is a range error.
   */
  static getKeyRespectiveValueFromGivenRange(ranges: readonly string[], key: number): number {
    let value = -1;
    for (const entry of ranges) {
      if (entry === "") return value;
      const [bounds, valueText] = entry.split(":");
      if (valueText === undefined) throw new RangeError(`Range entry without a value: ${entry}`);
      const to = bounds.split("-")[1];
      if (to === undefined) throw new RangeError(`Range entry without an upper bound: ${entry}`);
      const none = valueText === "undefined" || valueText === "0";
      if (to === "i") {
        if (none) return -1;
        value = safeDouble(valueText);
        continue;
      }
      if (key <= safeInt(to)) return none ? -1 : safeDouble(valueText);
    }
    return value;
  }

  /** The text with each reserved character written as "%" and its two upper-case hex digits. */
  /** The text URI-decoded; kept as written when an escape in it is malformed. */
  static decodeUriOrKeep(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  static sanitizeStringForRest(text: string): string {
    let out = text;
    for (const c of restReserved) {
      out = out.replaceAll(c, `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`);
    }
    return out;
  }

  /** A random version-4 UUID in its usual text form. */
  static generateUUIDV4(): string {
    return crypto.randomUUID();
  }

  /** Whether the text holds hiragana or katakana; kanji alone are shared with Chinese. */
  static isJapaneseString(text: string): boolean {
    return /[\u3040-\u30ff]/.test(text);
  }

  /**
   * "12|a|b^15|c" as {12: [a, b], 15: [c]}: entries split at "^", each key before its first "|". A
   * later entry of a key replaces the earlier; a text without any "|" gives nothing.
   */
  static getGamewiseObjectForDataString(text: string | null | undefined): Map<string, string[]> {
    const out = new Map<string, string[]>();
    if (!text?.includes("|")) return out;
    for (const entry of text.split("^")) {
      const [key, ...values] = entry.split("|");
      out.set(key, values);
    }
    return out;
  }

  /**
   * Merges `source` into `target` in place, key by key: two objects merge deeper, any other value
   * replaces the target's. A key the target lacks is not added.
   */
  static mergeMaps(target: JsonMap, source: ReadonlyMap<string, JsonValue>): void {
    for (const [key, value] of source) {
      if (!target.has(key)) continue;
      const current = target.get(key);
      if (isJsonMap(current) && isJsonMap(value)) QvnetUtils.mergeMaps(current, value);
      else target.set(key, value);
    }
  }

  /** A deep copy of a JSON object, through its JSON text; null for null. */
  static clone(map: JsonMap | null): JsonMap | null {
    if (map === null) return null;
    return JsonCodec.decode(JsonCodec.encode(map)) as JsonMap;
  }

  static safeInt(value: unknown): number {
    return safeInt(value);
  }

  /**
   * A real as `safeDouble` reads it; one that is no finite number ("1e999" from a runtime row, say)
   * counts as not parsing, 0, as `safeInt` counts it, so that no rule reckons with an infinity.
   */
  static safeDouble(value: unknown): number {
    const n = safeDouble(value);
    return Number.isFinite(n) ? n : 0;
  }

  // ---- network
  /**
   * A plain GET or POST whose body, whatever its status, goes to `callback` as UTF-8 text. Every
   * failure, the callback's own included, is swallowed: a caller learns of it only by no callback.
   */
  static async callHttp(
    url: string,
    method: string,
    callback: (body: string) => void,
    { body, header }: HttpOptions = {},
  ): Promise<void> {
    try {
      let res: Response;
      if (method === "get") res = await QvnetHttp.fetch(url, { method: "GET", headers: header });
      else if (method === "post") res = await QvnetHttp.fetch(url, { method: "POST", headers: header, body });
      else throw new Error(`Passed an unhandled type=${method}`);
      callback(new TextDecoder().decode(await res.arrayBuffer()));
    } catch {
      // Swallowed, as the callers expect.
    }
  }

  /**
   * One request to the maker's services; the answer comes later through `callback`, never when the
   * call failed. "env" is always the SDK's. With the user's hash parameters the data is signed and
   * the request enciphered; without them it goes out as a plain form "data=" + {"c", "a", "d"}.
   */
  static callServer(
    url: string,
    controller: string,
    action: string,
    data: SignedData,
    callback: ServerCallback,
  ): Promise<void> {
    data.set("env", QvnetConstants.environment);
    const security = QvnetSecurityParams.instance;
    if (security.areSecurityParamsInitated()) {
      for (const [k, v] of security.params) data.set(k, v);
      const request = new Controller((reply) => callback(reply.s, reply.d ?? new Map()));
      request.restUri = url;
      return request.sendRequest(controller, action, data);
    }
    const text = JsonCodec.encode(
      new Map<string, JsonWritable>([
        ["c", controller],
        ["a", action],
        ["d", data],
      ]),
    );
    return QvnetUtils.callHttp(
      url,
      "post",
      (body) => {
        const reply = JsonCodec.decode(body);
        if (!isJsonMap(reply)) throw new TypeError("the reply is not a JSON object");
        const s = reply.get("s") ?? null;
        const d = reply.get("d") ?? new Map<string, JsonValue>();
        if (s !== null && typeof s !== "boolean") throw new TypeError('the reply\'s "s" is not a boolean');
        if (!isJsonMap(d)) throw new TypeError('the reply\'s "d" is not an object');
        callback(s, d);
      },
      { body: `data=${text}`, header: FORM_HEADER },
    );
  }

  /**
   * Looks the production API host up, at most once in ten seconds: an address means online, a
   * failed look-up for want of a network offline; any other failure reaches the caller and is not
   * counted as a check. A check still running is joined.
   */
  static refershOnlineStatus(): Promise<void> {
    if (
      QvnetUtils.lastOnlineCheck !== 0 &&
      elapsedSince(QvnetUtils.lastOnlineCheck, QvnetUtils.getCurrentTimestamp()) < ONLINE_CHECK_GAP_SECONDS
    ) {
      return Promise.resolve();
    }
    QvnetUtils.onlineCheck ??= QvnetUtils.checkOnline().finally(() => {
      QvnetUtils.onlineCheck = null;
    });
    return QvnetUtils.onlineCheck;
  }

  private static async checkOnline(): Promise<void> {
    try {
      const found = await NameLookup.lookup(QvnetConstants.productionApiHostName);
      if (found.length > 0 && found[0].rawAddress.length > 0) QvnetUtils.isOnline = true;
    } catch (e) {
      if (!isNameLookupFailure(e)) throw e;
      QvnetUtils.isOnline = false;
    }
    QvnetUtils.lastOnlineCheck = QvnetUtils.getCurrentTimestamp();
  }

  /**
   * The attribution service's click for a promoted game, reported as "adjust_click" once it is
   * answered. Each value is form-encoded, so a creative holding "&" or "=" stays one value.
   */
  static async hitAdjustClickTracking(
    tracker: string,
    gameId: number,
    campaign: string,
    creative: string,
    adgroup: string,
    advertiserId: string,
    platform: number,
    isLatWithoutAdjust: boolean,
    xpromoId: string,
    isAttEligible: boolean,
    country: string,
  ): Promise<void> {
    const adjustClick = QvnetSeams.AdjustClick.instance;
    const campaignBase = `${QvnetConstants.isStaging ? "staging" : ""}${campaign}`;
    const fullCampaign = campaignBase + adjustClick.getCampaignName();
    const body =
      pingFields(fullCampaign, adgroup, creative) +
      "&s2s=1" +
      deviceParameter(platform, advertiserId, xpromoId, isLatWithoutAdjust, isAttEligible);
    let kind: "s2sClick" | "appClick" = isLatWithoutAdjust ? "appClick" : "s2sClick";
    const variant = adjustClick.getExpVariant();
    if (variant === 1) kind = "s2sClick";
    else if (variant === 2) kind = "appClick";
    const url = `${QvnetConstants.attributionHost(kind, country === "in")}/${tracker}`;
    await QvnetUtils.callHttp(
      url,
      "post",
      () => adjustClick.fireTracking(gameId, campaignBase, fullCampaign, adgroup, creative),
      { body, header: FORM_HEADER },
    );
  }

  /** The attribution service's impression of a promoted game; its answer is not read. */
  static async hitAdjustViewTracking(
    tracker: string,
    campaign: string,
    creative: string,
    adgroup: string,
    advertiserId: string,
    platform: number,
    isLatWithoutAdjust: boolean,
    xpromoId: string,
    isAttEligible: boolean,
    country: string,
  ): Promise<void> {
    const body =
      pingFields(campaign, adgroup, creative) +
      deviceParameter(platform, advertiserId, xpromoId, isLatWithoutAdjust, isAttEligible);
    const url = `${QvnetConstants.attributionHost("impression", country === "in")}/impression/${tracker}`;
    await QvnetUtils.callHttp(url, "post", () => {}, { body, header: FORM_HEADER });
  }

  // ---- the games and tracker tables
  static getGameNameById(gameId: number): string {
    const row = QvnetConstants.qvGamesConfig.get(gameId);
    return row && row.length >= 3 ? row[2] : "A New Game";
  }

  static getAppStoreIdForGameId(gameId: number): string {
    const row = QvnetConstants.qvGamesConfig.get(gameId);
    return row && row.length >= 4 ? row[3] : "";
  }

  /** The Android package for client 0 (Android) and 2 (Amazon), the iOS identifier for 1. */
  static getPackageNameForGameId(gameId: number, clientId: number): string {
    const row = QvnetConstants.qvGamesConfig.get(gameId);
    if (!row || row.length < 2) return "";
    if (clientId === 0 || clientId === 2) return row[0];
    if (clientId === 1) return row[1];
    return "";
  }

  /** The tracker token at the host's client id. */
  static getAdjustTrackerForGameId(gameId: number, index: number): string {
    const row = QvnetConstants.adjustTrackIds.get(gameId);
    if (!row || index < 0 || index >= row.length) return "";
    return row[index];
  }

  /** Prints a line once a run: a lasting condition, not every call that meets it. */
  static sayOnce(line: string): void {
    if (saidOnce.has(line)) return;
    saidOnce.add(line);
    console.log(line);
  }

  /** Tests only. */
  static reset(): void {
    QvnetUtils.isOnline = true;
    QvnetUtils.lastOnlineCheck = 0;
    QvnetUtils.onlineCheck = null;
    saidOnce.clear();
  }
}
