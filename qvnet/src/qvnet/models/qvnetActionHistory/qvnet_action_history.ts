// The SDK's memory of what the player did on each recent local day and of the clicks on the maker's
// promoted games: the surfaces count their views into it, the game reports the figures only it knows,
// the day change rolls it over, and the host game gets the whole record at start and after each
// rollover. The feature rules read its queries; the install check reads its clicks.
import { notAheadIn } from "@lumo/platform/clock.ts";
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { roundHalfAwayFromZero } from "@lumo/platform/math.ts";
import { ClientHandler, ExternalClientProvider } from "../../controllers/client_handler.ts";
import {
  isLooseRecord,
  type LooseRecord,
  looseEntries,
  looseMember,
} from "../../data/qvnet_callback_info.ts";
import { intValue } from "../../data/record_fields.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { BackupXpromo } from "../backupXpromo/backup_xpromo.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { Quests } from "../quests/quests.ts";
import {
  DAY_LISTS,
  MAX_HISTORY_DAYS,
  QvnetActionHistoryData,
  TODAY_COUNTERS,
  type TodayCounter,
} from "./qvnet_action_history_data.ts";
import { XpromoClickHistoryData } from "./xpromo_click_history_data.ts";

/** The record's key in the player file and in a host's save request, and the feature's callback key. */
export const ACTION_HISTORY_KEY = "qvnetActionHistory";

/** The keys the SDK keeps for itself when a "cocos" host sends its version of the record. */
const SDK_OWNED_KEYS = [
  "xpromoClickHistory",
  "installedApps",
  "w2eXpromoViewsToday",
  "bpViewsToday",
  "ymViewsToday",
  "xwlViewsToday",
  "bpIrViewsToday",
] as const;

/** The counters the host game may set ("updateHistory"). */
const HOST_SET_COUNTERS: ReadonlySet<string> = new Set<TodayCounter>([
  "w2eXpromoViewsToday",
  "bpViewsToday",
  "ymViewsToday",
  "xwlViewsToday",
  "bpIrViewsToday",
]);

/** The game's figures of today, by the names it reports them under. */
const GAME_FIGURES = ["dailyPuzzleClears", "dailyVideoWatches", "sessionTime"] as const;
type GameFigure = (typeof GAME_FIGURES)[number];

function startFigures(): Map<GameFigure, number> {
  return new Map(GAME_FIGURES.map((name) => [name, 0]));
}

/** Today's counts and the position of their view factor; position 8 weighs nothing. */
function weighedViews(record: QvnetActionHistoryData, backupViews: number): [number, number][] {
  return [
    [0, record.qcViewsToday],
    [1, record.adwallViewsToday],
    [2, record.w2eXpromoViewsToday],
    [3, record.bpViewsToday],
    [4, backupViews],
    [5, record.ymViewsToday],
    [6, record.storeViewsToday],
    [7, record.outroViewsToday],
    [9, record.xwlViewsToday],
    [10, record.bpIrViewsToday],
    [11, record.pxaViewsToday],
  ];
}

/** The middle of a sorted window; for an even count the mean of the two middle values, rounded up. */
function middleOf(sorted: readonly number[]): number {
  const c = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[c];
  return Math.ceil((sorted[c - 1] + sorted[c]) / 2);
}

function sortedWindow(values: readonly number[], start: number): number[] {
  return values.slice(start, values.length - 1).sort((a, b) => a - b);
}

function isCocosHost(): boolean {
  const provider = ClientHandler.clientProvider;
  return provider instanceof ExternalClientProvider && provider.engineName === "cocos";
}

export class QvnetActionHistory {
  private static single: QvnetActionHistory | null = null;
  /** Set by the first `initialize`, for every instance and the rest of the run. */
  static initialised = false;
  /** The game's figures of today; in memory only. */
  static gameSpecificValMap = startFigures();
  /** Absent until the player file's load hands it over or a host's save request replaces it. */
  record: QvnetActionHistoryData | null = null;

  static get instance(): QvnetActionHistory {
    QvnetActionHistory.single ??= new QvnetActionHistory();
    return QvnetActionHistory.single;
  }

  private ready(): QvnetActionHistoryData | null {
    return QvnetActionHistory.initialised ? this.record : null;
  }

  /** Keeps the loaded record; one that never rolled over starts its day now. */
  initialize(record: QvnetActionHistoryData): void {
    this.record = record;
    if (record.lastUpdateTime === 0) record.lastUpdateTime = QvnetUtils.getCurrentTimestamp();
    QvnetActionHistory.initialised = true;
    this._sendUpdateToGame("init");
  }

  /**
   * The day rollover, on the first call of a local day after the last roll's: one entry per elapsed
   * day in each list, today's marked active, the counters back to 0. Today's entries are those the
   * last save wrote.
   */
  updateDailyData(): void {
    const record = this.ready();
    if (!record) return;
    const now = QvnetUtils.getCurrentTimestamp();
    // A last roll of tomorrow (another clock's, or this one set back since) stays in force: that
    // day's counts stay until the clock passes it. One further ahead was a wrong clock's: its counts
    // are today's, and the roll's moment becomes now.
    if (QvnetUtils.savedDayStanding(record.lastUpdateTime, now) === "next") return;
    const last = notAheadIn(record, "lastUpdateTime", now);
    const days = roundHalfAwayFromZero(QvnetUtils.getDaysDiffBetweenTimestamps(now, last));
    if (days < 1) return;
    // Beyond the kept history every new entry is a 0 anyway.
    const added = new Array<number>(Math.min(days, MAX_HISTORY_DAYS)).fill(0);
    for (const key of DAY_LISTS) record[key] = this._trimFieldToMaxHistorySize([...record[key], ...added]);
    record.lastUpdateTime = now;
    for (const key of TODAY_COUNTERS) record[key] = 0;
    record.currentDauDay += 1;
    if (record.dauDays.length > 0) record.dauDays[record.dauDays.length - 1] = 1;
    this._sendUpdateToGame("dailyUpdate");
  }

  /**
   * The record for the player file, today's entries filled first; a "cocos" host keeps its own
   * record, so its record goes as it is.
   */
  toSave(): QvnetActionHistoryData | null {
    const record = this.record;
    if (record === null || isCocosHost()) return record;
    const figures = QvnetActionHistory.gameSpecificValMap;
    const setToday = (list: number[], value: number) => {
      if (list.length > 0) list[list.length - 1] = value;
    };
    setToday(record.dauDays, 1);
    setToday(record.puzzleClears, figures.get("dailyPuzzleClears") ?? 0);
    setToday(record.w2eVideos, figures.get("dailyVideoWatches") ?? 0);
    setToday(record.interstitialsViewed, 0);
    setToday(record.qcViews, record.qcViewsToday);
    setToday(record.xpromoFeatureViews, this.xpromoFeatureViewsToday());
    const time = record.timeSpentOnPuzzle;
    const sessionTime = figures.get("sessionTime") ?? 0;
    if (time.length > 0 && sessionTime > time[time.length - 1]) time[time.length - 1] = sessionTime;
    return record;
  }

  /**
   * A "cocos" host's version of the record replaces the SDK's, but for the keys the SDK keeps. A
   * version that does not read leaves the record as it was.
   */
  handleSaveRequest(payload: LooseRecord): void {
    const given = looseMember(payload, ACTION_HISTORY_KEY);
    if (!isLooseRecord(given)) return;
    try {
      const merged = new Map(looseEntries(given));
      const own = this.ready()?.toJson();
      if (own) for (const key of SDK_OWNED_KEYS) merged.set(key, own[key]);
      this.record = QvnetActionHistoryData.fromJson(merged);
    } catch (e) {
      console.log(
        `Error!! Qvnet: action history: the host's record does not read; it stays as it was: ${String(e)}`,
      );
    }
  }

  /** Sets one of the SDK's own properties from the host game; another name or type changes nothing. */
  updateProperty(name: string, value: unknown): void {
    const record = this.ready();
    if (!record) return;
    if (name === "xpromoClickHistory" && isLooseRecord(value)) {
      for (const [gameId, click] of looseEntries(value)) {
        if (!isLooseRecord(click)) continue;
        try {
          record.xpromoClickHistory.set(gameId, XpromoClickHistoryData.fromJson(click));
        } catch (e) {
          console.log(`Error!! Qvnet: action history: the click on ${gameId} does not read: ${String(e)}`);
        }
      }
    } else if (HOST_SET_COUNTERS.has(name) && typeof value === "number" && Number.isSafeInteger(value)) {
      record[name as TodayCounter] = value;
    }
  }

  /** The game's figures of today; a figure that is not a number is refused and the last one stays. */
  setGameSpecificActionHistoryData(map: LooseRecord): void {
    for (const name of GAME_FIGURES) {
      const value = looseMember(map, name);
      if (value === undefined) continue;
      try {
        QvnetActionHistory.gameSpecificValMap.set(name, intValue(value, name));
      } catch (e) {
        console.log(
          `Error!! Qvnet: action history: a figure of the game is refused, the last one stays: ${String(e)}`,
        );
      }
    }
  }

  /** Today's cross-promotion views, each surface's count divided by its view factor. */
  xpromoFeatureViewsToday(): number {
    const record = this.ready();
    if (!record) return 0;
    const backup = BackupXpromo.instance;
    const factors = backup.getFactorsForFeatureView();
    const backupViews = backup.surfacingData?.backupXpromoDailyViews ?? 0;
    let sum = 0;
    for (const [index, count] of weighedViews(record, backupViews))
      sum += this.sanitizeFactors(count, index, factors);
    return sum;
  }

  /** The count divided by its factor, the fraction dropped; whole where there is no positive factor. */
  sanitizeFactors(
    count: number,
    index: number,
    factors = BackupXpromo.instance.getFactorsForFeatureView(),
  ): number {
    if (index >= factors.length || factors[index] <= 0) return count;
    return Math.trunc(count / factors[index]);
  }

  private increment(counter: TodayCounter): void {
    const record = this.ready();
    if (record) record[counter] += 1;
  }

  incrementQcViews(): void {
    this.increment("qcViewsToday");
  }

  incrementAdwallViews(): void {
    this.increment("adwallViewsToday");
  }

  incrementW2eXpromoViewsToday(): void {
    this.increment("w2eXpromoViewsToday");
  }

  incrementBpViews(): void {
    this.increment("bpViewsToday");
  }

  incrementXpromoAccelerateViews(): void {
    this.increment("pxaViewsToday");
  }

  incrementXpromoOutroSurfacingViews(): void {
    this.increment("outroViewsToday");
  }

  incrementXpromoStoreScreenViews(): void {
    this.increment("storeViewsToday");
  }

  incrementXpromoWordLadderViews(): void {
    this.increment("xwlViewsToday");
  }

  incrementBpIrViewsToday(): void {
    this.increment("bpIrViewsToday");
  }

  /**
   * A click on a promoted game starts its record afresh. An install of a game not installed now is
   * credited to this click and owes its install event; one already installed keeps its credit.
   */
  updateXpromoClickHistory(gameId: string, source: string): void {
    const record = this.ready();
    if (!record) return;
    const previous = record.xpromoClickHistory.get(gameId)?.downloadSource ?? "";
    const installed = QuestFactory.instance.installedGameIds.includes(QvnetUtils.safeInt(gameId));
    const click = new XpromoClickHistoryData({
      updateTS: QvnetUtils.getCurrentTimestamp(),
      source,
      sti: "none",
      downloadSource: installed ? previous : source,
      eligForTracking: !installed,
    });
    record.xpromoClickHistory.set(gameId, click);
    const callback = QuestFactory.instance.initParams?.callbacks.get("updateXpromoHistory");
    if (callback) QvnetUtils.makeNativeCall(callback.callback, { gameId, clickInfo: click.toJson() });
  }

  getXpromoClickHistory(gameId: string): XpromoClickHistoryData | null {
    return this.ready()?.xpromoClickHistory.get(gameId) ?? null;
  }

  /** The single-tap-install mark of the game's click, when that click came from the source. */
  updateSTIForXpromoClickHistory(gameId: string, source: string, sti: string): void {
    const click = this.getXpromoClickHistory(gameId);
    if (click && click.source === source) click.sti = sti;
  }

  /** The maker's games installed now: each one new since the last check sends the install event its click owes. */
  updateInstalledAppList(ids: readonly number[]): void {
    const record = this.ready();
    if (!record) return;
    const all = ids.map(String).join("_");
    const known = this.getInstalledAppList();
    for (const id of new Set(ids)) {
      if (known.has(id)) continue;
      const click = record.xpromoClickHistory.get(String(id));
      if (!click?.eligForTracking) continue;
      QvnetUtils.sendTracking(
        "Xpromo",
        String(click.updateTS),
        String(id),
        click.downloadSource,
        "download",
        click.sti,
        all,
      );
      click.eligForTracking = false;
    }
    record.installedApps = [...new Set(ids.map(String))];
  }

  getInstalledAppList(): Set<number> {
    const record = this.ready();
    return new Set(record ? record.installedApps.map((id) => QvnetUtils.safeInt(id)) : []);
  }

  // ---- queries over the per-day lists

  /** Weighted views of the y most recent active days before today (all of them when fewer); -1 when not ready. */
  getXpromoViewsInLastYDauDays(y: number): number {
    const record = this.ready();
    if (!record) return -1;
    const views = record.xpromoFeatureViews;
    const picked = this._getDauDaysValues(views, this._getActionHistoryForLastYDauDays(y));
    const sum = picked.reduce((a, b) => a + b, 0);
    return views.length > 0 ? sum - views[views.length - 1] : sum;
  }

  /** The median of the n days' puzzle clears before today, active or not. */
  getPuzzleClearsMedian(n: number): number {
    const clears = this.record?.puzzleClears;
    if (!clears) return 0;
    if (n >= clears.length) n = clears.length - 1;
    if (n <= 0) return 0;
    return this._getMedian(clears, n);
  }

  /** The median playing time of the y most recent active days before today, or of all when fewer. */
  getMedianPuzzleTimeInYOrLessDauDays(y: number): number {
    const record = this.record;
    if (!record || record.timeSpentOnPuzzle.length === 0) return 0;
    return this._getMedianEvenIfHistoryIsLimited(
      this._getDauDaysValues(record.timeSpentOnPuzzle, record.dauDays),
      y,
    );
  }

  /** "dauDays" from the y-th active day before today to today; all of it when there are fewer. */
  _getActionHistoryForLastYDauDays(y: number): number[] {
    const days = this.record?.dauDays ?? [];
    if (y >= 1 && days.length >= 2) {
      let counted = 0;
      for (let i = days.length - 2; i >= 0; i--) {
        if (days[i] === 1) counted += 1;
        if (counted === y) return days.slice(i);
      }
    }
    return [...days];
  }

  /** The values at the active days, the two lists aligned at their ends. */
  _getDauDaysValues(values: readonly number[], days: readonly number[]): number[] {
    const length = Math.max(values.length, days.length);
    const pad = (list: readonly number[]) => [...new Array<number>(length - list.length).fill(0), ...list];
    const v = pad(values);
    return pad(days).flatMap((flag, i) => (flag === 1 ? [v[i]] : []));
  }

  /** The median of the n values before the last; -1 without n of them. */
  _getMedian(values: readonly number[], n: number): number {
    const start = values.length - n - 1;
    if (values.length === 0 || n >= values.length || start < 0) return -1;
    return middleOf(sortedWindow(values, start));
  }

  /** The median of up to n values before the last; 0 when there are none. */
  _getMedianEvenIfHistoryIsLimited(values: readonly number[], n: number): number {
    if (values.length === 0 || n < 1) return 0;
    const window = sortedWindow(values, n < values.length ? values.length - n - 1 : 0);
    return window.length === 0 ? 0 : middleOf(window);
  }

  /** The newest 31 entries. */
  _trimFieldToMaxHistorySize(list: number[]): number[] {
    return list.length > MAX_HISTORY_DAYS ? list.slice(list.length - MAX_HISTORY_DAYS) : list;
  }

  /** The whole record to the host game's "initialise" callback of the history, when it registered one. */
  _sendUpdateToGame(src: string): void {
    const info = Quests.instance.tryFetchCallbackInfo(ACTION_HISTORY_KEY, "initialise");
    if (info === null || this.record === null) return;
    const featureDataString = JsonCodec.encode(this.record.toJson() as JsonWritable);
    QvnetUtils.makeNativeCall(info.callback, { featureDataString, src });
  }

  /** Tests only. */
  static reset(): void {
    QvnetActionHistory.single = null;
    QvnetActionHistory.initialised = false;
    QvnetActionHistory.gameSpecificValMap = startFigures();
  }
}
