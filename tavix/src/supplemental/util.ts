// The ad SDK's own helpers: its host calls and tracking, the online check, the documents
// directory, time stamps in whole seconds, and the checks its runtime strings share.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { NameLookup, NameLookupError } from "@lumo/platform/net/name_lookup.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { ChannelProvider } from "./channel_provider.ts";

const DAY_SECONDS = 86400;

/** The host name whose lookup tells whether the device is online. */
function onlineLookupHost(): string {
  const s = Settings.section<{ lookupHost: unknown }>("onlineCheck");
  return typeof s.lookupHost === "string" && s.lookupHost !== "" ? s.lookupHost : "example.com";
}

/** A failure of the name lookup itself: the platform's lookup error, or a system error with a code. */
function isSocketError(e: unknown): boolean {
  if (e instanceof NameLookupError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "";
}

const saidOnce = new Set<string>();

export class Util {
  /** True when the program starts, then the result of the last completed check. */
  static onlineStatus = true;
  /** The documents directory; null until the first lookup completes. */
  static lumoDocumentDir: DocumentsDirectory | null = null;
  private static saidLookupFailure = false;

  // ---- host calls
  static makePlatformCall(method: string, args: ChannelMap): Promise<ChannelValue> {
    return ChannelProvider.instance.makePlatformCall(method, args);
  }

  /** A host call nobody waits for; one made before the channels are set is printed, not thrown. */
  static send(method: string, args: ChannelMap): void {
    Util.makePlatformCall(method, args).catch((e: unknown) => console.log(String(e)));
  }

  /** One tracking event through the host, from the most general level "k" to the most specific "s". */
  static sendTracking(
    k: string,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s = "",
    co = "1",
  ): void {
    Util.send("sendTrackingLumo", { k, p, c, o, f, g, s, co, app: "" });
  }

  /** Prints once per run that a part of the SDK is a stand-in here. */
  static standIn(what: string): void {
    Util.sayOnce(`mediation log: ${what} is a stand-in in this build`);
  }

  /** Prints a line once per run: a lasting condition, not every call that meets it. */
  static sayOnce(line: string): void {
    if (saidOnce.has(line)) return;
    saidOnce.add(line);
    console.log(line);
  }

  // ---- online status
  static async checkOnlineLumo(): Promise<boolean> {
    let online = false;
    try {
      const found = await NameLookup.lookup(onlineLookupHost());
      online = found.length > 0 && found[0].rawAddress.length > 0;
    } catch (e) {
      // Being offline lasts: said once until a check gets through.
      if (!Util.saidLookupFailure) {
        if (isSocketError(e)) {
          console.log(`mediation log: exception in making network call with socket exception: ${String(e)}`);
        } else {
          console.log(`mediation log: exception in making network call: ${String(e)}`);
        }
      }
      Util.saidLookupFailure = true;
    }
    if (online) Util.saidLookupFailure = false;
    Util.onlineStatus = online;
    return online;
  }

  /** The last completed check's answer (true before any), while a new check starts. */
  static isOnlineLumo(): boolean {
    const was = Util.onlineStatus;
    void Util.checkOnlineLumo();
    return was;
  }

  // ---- files
  static async getLumoDocumentDir(): Promise<DocumentsDirectory> {
    if (Util.lumoDocumentDir) return Util.lumoDocumentDir;
    const dir = await DocumentsDirectory.request();
    if (!Util.lumoDocumentDir) console.log(`Directory info:${dir.path}`);
    Util.lumoDocumentDir = dir;
    return dir;
  }

  // ---- time, in whole seconds since the epoch
  static getCurrentTimestamp(): number {
    return Math.floor(Clock.nowMs() / 1000);
  }

  /** Local midnight of today; with `utc`, today's local date read as a UTC date. */
  static getTodaysMidnightTimeStamp(utc = false): number {
    const now = Clock.now();
    const ms = utc
      ? Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
      : new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return Math.floor(ms / 1000);
  }

  /**
   * Local midnight of the local date holding the given time; a time no date can hold (a damaged
   * save or message) counts as never set, 0, so that days counted from it stay numbers.
   */
  static getMidnightTimeStamp(seconds: number): number {
    const given = new Date(seconds * 1000);
    const t = Number.isNaN(given.getTime()) ? new Date(0) : given;
    return Math.floor(new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime() / 1000);
  }

  /** Plain 86400-second days back from today's local midnight, whatever summer time does. */
  static getDMinusNthDayMidnightTimestamp(days: number): number {
    return Util.getTodaysMidnightTimeStamp() - days * DAY_SECONDS;
  }

  static getDMinus7thDayMidnightTimestamp(): number {
    return Util.getDMinusNthDayMidnightTimestamp(7);
  }

  static getDMinus28thDayMidnightTimestamp(): number {
    return Util.getDMinusNthDayMidnightTimestamp(28);
  }

  // ---- numbers sent as text
  /**
   * A real as the host and tracking read it: the shortest text that reads back to the same value,
   * whole values with ".0", exponent form from 1e21 and below 1e-6.
   */
  static realText(n: number): string {
    return JsonCodec.double(n);
  }

  /** Rounded to `digits` decimals the way a fixed-point text reads back. */
  static roundTo(n: number, digits: number): number {
    return Number(n.toFixed(digits));
  }

  // ---- runtime strings and thresholds
  static isStringValid(text: string | null | undefined): text is string {
    return typeof text === "string" && text !== "";
  }

  /** Every "_" piece present, and exactly `count` of them unless `count` is -1. */
  static checkListParse(text: string, count: number): boolean {
    const pieces = text.split("_");
    if (pieces.some((p) => p === "")) return false;
    return count === -1 || pieces.length === count;
  }

  /** Thresholds are [payers, non-payers]; -1 is never. */
  static isUserPayerEligibleDiffSatisfied(
    thresholds: readonly number[],
    dayDiff: number,
    isPayer: string,
  ): boolean {
    if (thresholds.length < 2) return false;
    const threshold = isPayer === "1" ? thresholds[0] : thresholds[1];
    if (threshold === -1) return false;
    return dayDiff >= threshold;
  }

  /** Tests only. */
  static reset(): void {
    Util.onlineStatus = true;
    Util.lumoDocumentDir = null;
    Util.saidLookupFailure = false;
    saidOnce.clear();
  }
}
