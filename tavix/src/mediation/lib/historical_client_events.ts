// What the ad history does with the session, the day roll, puzzle clears and impressions, and what
// it reports of them: needed from the first session or ad on, so it loads with the session's code
// (or with the first such message). `HistoricalClient` keeps the members and hands them here.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { decimalInt, requireBool, requireText } from "@lumo/platform/channels/map_fields.ts";
import { isJsonMap, JsonCodec, type JsonValue, jsonNumber } from "@lumo/platform/json/index.ts";
import { FileManager } from "../../supplemental/file_manager.ts";
import { StringStorage } from "../../supplemental/string_storage.ts";
import { Util } from "../../supplemental/util.ts";
import { MediationHandler } from "../mediation_handler.ts";
import type { MediationMap } from "../mediation_interface.ts";
import { MediationSeams } from "../mediation_seams.ts";
import type { CpmDay, DayMap } from "../model/historical_client_data.ts";
import { Pair } from "../model/pair.ts";
import { HistoricalClient, historyEvents, sumWindow } from "./historical_client.ts";
// The history's questions this module asks.
import "./historical_client_queries.ts";
// The history's file form: only a started history writes its file.
import "../model/historical_client_data_write.ts";

const DAY = 86400;
const WEEK = 7 * DAY;
const CPM_LIMIT = 300;
const RELATION_LIMIT = 300;
const PUZZLE_LIMIT = 100;
const AUDIO_LIMIT = 100;

/** Puts `value` first, keeping at most `limit` values. */
function pushNewest<T>(list: T[], value: T, limit: number): void {
  if (list.length >= limit) list.length = limit - 1;
  list.unshift(value);
}

/** The day's entry, made as {0, 0} when missing. */
function dayEntry<P extends Pair<number, number>>(days: DayMap<P>, day: number): P {
  let p = days.get(day);
  if (!p) {
    p = new Pair(0, 0) as P;
    days.set(day, p);
  }
  return p;
}

const send = (args: ChannelMap) => Util.send("mediation", args);

/**
 * The CPM as the history keeps it, a negative one as 0 (as the revenue valued in the game counts
 * it); null, said in one line, for one that is not finite or would make the day's sum infinite,
 * which the file could not hold.
 */
function keptCpm(cpm: number, daySum = 0): number | null {
  const kept = Math.max(cpm, 0);
  const why = !Number.isFinite(cpm)
    ? "it is not a finite number"
    : !Number.isFinite(daySum + kept)
      ? "the day's sum would not be a finite number"
      : null;
  if (why === null) return kept;
  console.log(`mediation log: historical client: a CPM of ${cpm} is not recorded: ${why}`);
  return null;
}

export class HistoryEvents {
  /** A failure reaches the caller; the flag is down whatever happens, so the next save writes. */
  static saveData(): void {
    HistoricalClient.isSaving = true;
    let text: string;
    try {
      text = JsonCodec.encode(HistoricalClient.historicalClientData.toJson());
      StringStorage.of(new FileManager(HistoricalClient.getHistoricalFileName())).writeFileSync(text);
    } finally {
      HistoricalClient.isSaving = false;
    }
    console.log(`mediation log: historical client: Storing historical client data:${text}`);
    for (const p of HistoricalClient.historicalClientData.crashesDataPerDauDay) {
      console.log(
        `mediation log: historical client: Storing historical client crashes data: ${p.first} ${p.second}`,
      );
    }
  }

  /** Once per run, from the session's history block. */
  static async init(sessionInfo: MediationMap): Promise<void> {
    if (HistoricalClient.isInitialized) return;
    HistoryEvents.computeDayKeys();
    HistoricalClient.clearPreviousData();
    HistoricalClient.isInitialized = true;
    const isFirstSession = requireBool(sessionInfo as ChannelMap, "isFirstSession");
    if (isFirstSession) HistoricalClient.handleDayFirstSession();
    HistoricalClient.sendTracking(isFirstSession);
    HistoricalClient.sendHistoricCPMSumToNative();
  }

  static computeDayKeys(): void {
    HistoricalClient.todayMidnightTs = Util.getTodaysMidnightTimeStamp();
    HistoricalClient.dMinus28MidnightTs = Util.getDMinus28thDayMidnightTimestamp();
    HistoricalClient.dMinus7MidnightTs = Util.getDMinus7thDayMidnightTimestamp();
  }

  /** Today's zero entries, so the day counts as active; existing entries stay. */
  static handleDayFirstSession(): void {
    const d = HistoricalClient.historicalClientData;
    const today = HistoricalClient.todayMidnightTs;
    for (const days of [
      d.timeToCPMnImpsBN,
      d.timeToCPMnImpsIT,
      d.timeToCPMnImpsRV,
      d.timeToCPMnImpsAppOpen,
    ]) {
      dayEntry(days, today);
    }
    dayEntry(d.timeToPuzzleClearNCount, today);
  }

  /** Drops the day entries from before 28 days back. */
  static clearPreviousData(): void {
    const d = HistoricalClient.historicalClientData;
    const bound = HistoricalClient.dMinus28MidnightTs;
    const maps: DayMap<unknown>[] = [
      d.timeToCPMnImpsBN,
      d.timeToCPMnImpsIT,
      d.timeToCPMnImpsRV,
      d.timeToCPMnImpsAppOpen,
      d.timeToPuzzleClearNCount,
    ];
    for (const days of maps) {
      for (const day of [...days.keys()]) if (day < bound) days.delete(day);
    }
  }

  /** The host's refresh, which may fall on a new day. */
  static handleAppResumeOnDayChange(sessionInfo: MediationMap): void {
    HistoryEvents.computeDayKeys();
    HistoricalClient.clearPreviousData();
    const isFirstSession = requireBool(sessionInfo as ChannelMap, "isFirstSession");
    if (isFirstSession) HistoricalClient.handleDayFirstSession();
    HistoricalClient.sendTracking(isFirstSession);
    HistoricalClient.sendHistoricCPMSumToNative();
  }

  /** Taken in also before `init`; the time is read before anything changes. */
  static handleOnPuzzleClear(message: MediationMap): void {
    const m = message as ChannelMap;
    const type = requireText(m, "puzzleClearedType");
    const time = decimalInt(requireText(m, "puzzleClearTime"), '"puzzleClearTime"');
    const d = HistoricalClient.historicalClientData;
    pushNewest(d.last100PuzzleType, type, PUZZLE_LIMIT);
    pushNewest(d.last100PuzzleClearTime, time, PUZZLE_LIMIT);
    const entry = dayEntry(d.timeToPuzzleClearNCount, HistoricalClient.todayMidnightTs);
    entry.first += time;
    entry.second += 1;
    HistoricalClient.updatePuzzleInterstitialRelation(false);
  }

  /** A clear opens a 0; an interstitial after it turns the newest value to 1. */
  static updatePuzzleInterstitialRelation(isInterstitial: boolean): void {
    if (!HistoricalClient.isInitialized) return;
    const list = HistoricalClient.historicalClientData.last100PuzzleClearInterstitialRelation;
    if (list.length >= RELATION_LIMIT) list.length = RELATION_LIMIT - 1;
    if (!isInterstitial) {
      list.unshift(0);
      return;
    }
    if (list.length === 0) list.unshift(0);
    list[0] = 1;
  }

  /** The summary of each of the last four weeks, sent on a day's first session. */
  static sendTracking(isFirstSession: boolean): void {
    if (!HistoricalClient.isInitialized || isFirstSession !== true) return;
    const d = HistoricalClient.historicalClientData;
    const label = MediationHandler.mediationProvider.getMediationTrackingLabel();
    let to = HistoricalClient.todayMidnightTs - DAY;
    let from = HistoricalClient.dMinus7MidnightTs;
    for (let week = 1; from >= HistoricalClient.dMinus28MidnightTs; week++) {
      const active = HistoricalClient.dauDayLastWeek(to, from);
      const clears = HistoricalClient.getPuzzleClearCountLastWeek(to, from);
      const avgTime = HistoricalClient.calculateAvgPuzzleClearTime(to, from);
      const kinds = [d.timeToCPMnImpsBN, d.timeToCPMnImpsIT, d.timeToCPMnImpsRV];
      const imps = kinds.map((days) => sumWindow(days, to, from, (p) => p.second));
      const avgs = kinds.map((days, i) =>
        active !== 0 && imps[i] !== 0
          ? Util.roundTo(sumWindow(days, to, from, (p) => p.first) / imps[i]!, 2)
          : 0.0,
      );
      Util.sendTracking(
        label,
        "historic_data_tracking",
        `${week}@${active}`,
        String(clears),
        Util.realText(avgTime),
        imps.join("@"),
        avgs.map(Util.realText).join("@"),
        "",
      );
      to = from - DAY;
      from -= WEEK;
    }
  }

  /** One impression the host reported, before the provider sees it. */
  static updateCPMCount(message: MediationMap): void {
    if (!HistoricalClient.isInitialized) return;
    let info: JsonValue = null;
    const text = requireText(message as ChannelMap, "impressionInfo");
    try {
      info = JsonCodec.decode(text);
    } catch {
      // Not JSON: an impression without fields.
    }
    const fields = isJsonMap(info) ? info : new Map<string, JsonValue>();
    if (!fields.has("placementType")) return;
    const revenue = jsonNumber(fields.get("revenue"));
    if (revenue === undefined) throw new TypeError('"revenue" of the impression must be a number');
    const cpm = Util.roundTo(revenue * 1000, 6);
    switch (fields.get("placementType")) {
      case "BANNER":
        HistoricalClient.updateBannerCPM(cpm);
        break;
      case "INTERSTITIAL":
        HistoricalClient.updateInterstitialCPM(cpm);
        break;
      case "VIDEO_1":
      case "VIDEO_2":
      case "RV_BACKFILL":
        HistoricalClient.updateRewardedVideoCPM(cpm);
        break;
      case "APP_OPEN":
        HistoricalClient.updateAppOpenCPM(cpm);
        break;
      case "odeeo":
        HistoricalClient.updateOdeeoCPM(cpm);
        break;
      default:
        console.log("max mediation: historical client: Placement Type not matched any case.");
    }
    if (fields.get("sourceType") === "INTERSTITIAL") HistoricalClient.updatePuzzleInterstitialRelation(true);
  }

  static updateBannerCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.bannerCPMs, d.timeToCPMnImpsBN, cpm);
  }

  static updateInterstitialCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.interstitialCPMs, d.timeToCPMnImpsIT, cpm);
  }

  static updateRewardedVideoCPM(cpm: number): void {
    const d = HistoricalClient.historicalClientData;
    HistoryEvents.recordCpm(d.rewardedVideoCPMs, d.timeToCPMnImpsRV, cpm);
  }

  static updateAppOpenCPM(cpm: number): void {
    if (!HistoricalClient.isInitialized) return;
    const d = HistoricalClient.historicalClientData;
    if (HistoryEvents.recordCpm(d.appOpenCPMs, d.timeToCPMnImpsAppOpen, cpm))
      HistoricalClient.sendAppOpenHistoricAverage();
  }

  static updateOdeeoCPM(cpm: number): void {
    if (!HistoricalClient.isInitialized) return;
    const kept = keptCpm(cpm);
    if (kept === null) return;
    pushNewest(HistoricalClient.historicalClientData.audioCPMs, kept, AUDIO_LIMIT);
    MediationSeams.AudioMediation.sendHistoricCPMAvgToNative();
  }

  /** False when the CPM was refused and nothing changed. */
  static recordCpm(list: number[], days: DayMap<CpmDay>, cpm: number): boolean {
    if (!HistoricalClient.isInitialized) return false;
    const today = HistoricalClient.todayMidnightTs;
    const kept = keptCpm(cpm, days.get(today)?.first);
    if (kept === null) return false;
    pushNewest(list, kept, CPM_LIMIT);
    const entry = dayEntry(days, today);
    entry.first += kept;
    entry.second += 1;
    return true;
  }

  /** The app-open dynamic bid, once there is an average above 0. */
  static sendAppOpenHistoricAverage(): void {
    const avg = HistoricalClient.avgCPMOfAppOpenForLastNImpressions();
    if (avg > 0) send({ a: "setAppOpenDynamicBid", historicAvg: Util.realText(avg) });
  }

  /** The CPM sums of the seven days before today and of every stored day before today. */
  static sendHistoricCPMSumToNative(): void {
    try {
      const d = HistoricalClient.historicalClientData;
      const sums = [0.0, 0.0];
      for (const days of [
        d.timeToCPMnImpsRV,
        d.timeToCPMnImpsIT,
        d.timeToCPMnImpsAppOpen,
        d.timeToCPMnImpsBN,
      ]) {
        HistoricalClient.calculateCpmSumForAdType(days, sums);
      }
      send({
        a: "adsCpmSumData",
        totalCpmSum: Util.realText(sums[1]!),
        "7DaysCpmSum": Util.realText(sums[0]!),
      });
    } catch (e) {
      console.log(`mediation log: sendHistoricCPMSumToNative: Exception${String(e)}`);
    }
  }

  /** Banner, interstitial and video revenue of each of the last seven days, yesterday first. */
  static sendPrevWeekRevenueToNative(): void {
    try {
      const d = HistoricalClient.historicalClientData;
      const revenue = new Map<string, string>();
      const part = (days: DayMap<CpmDay>, day: number, tag: string, end: string) => {
        const p = days.get(day);
        return p ? `${tag}_${Util.realText(p.first)}_${p.second}${end}` : "";
      };
      let day = Util.getTodaysMidnightTimeStamp() - DAY;
      for (let i = 0; i < 7; i++, day -= DAY) {
        revenue.set(
          String(day),
          part(d.timeToCPMnImpsBN, day, "BN", "@") +
            part(d.timeToCPMnImpsIT, day, "IT", "@") +
            part(d.timeToCPMnImpsRV, day, "RV", ""),
        );
      }
      send({ a: "computedRevenue", computedRevenue: JsonCodec.encode(revenue) });
    } catch (e) {
      console.log(`mediation log: error while computing previous week data${String(e)}`);
    }
  }
}

historyEvents.fill(HistoryEvents);
