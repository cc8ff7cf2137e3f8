// The quests' start-up: it parses the host's init map and refuses parameters that cannot start the
// quests, loads the player file and the cached configurations, downloads the version file, the
// quest configuration (with one fallback to the staging host) and the quest types' processing
// configuration, starts the ten-second sync timer, asks again each minute for what is still
// missing, and tells the host once that the quests are ready. Each tick asks the login service for
// the dollar value and the in-game progress and downloads the runtimes when their intervals passed.

import { elapsedSince } from "@lumo/platform/clock.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { BroadcastEventChannel } from "../../../supplemental/genericEventHandler/broadcast_event_channel.ts";
import { LooseRead } from "../../data/loose_read.ts";
import { isLooseRecord, looseEntries, looseMember } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { looseJsonText } from "../../value_text.ts";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import { BotsRaw } from "../social/bots_raw.ts";
import botsData from "../social/botsData.json";
import { FriendsRaw } from "../social/friends_raw.ts";
import { QuestBucketContents } from "./data/quest_bucket_contents.ts";
import { QuestCenterVersionConfig } from "./data/quest_center_version_config.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { LinguisticQuests } from "./linguistic_quests.ts";
import { QuestCenterAdwallActionHandler } from "./quest_center_adwall_action_handler.ts";
import { QuestCenterAssetLoaderModel } from "./quest_center_asset_loader_model.ts";
import { QuestIconsLoader } from "./quest_icons_loader.ts";
import { QuestManagerViewModel } from "./quest_manager_view_model.ts";
import { QuestRuntimes } from "./quest_runtimes.ts";
import { QuestServerOpts } from "./quest_server_opts.ts";
import { Quests } from "./quests.ts";

export const CUR_QUESTS_FILE = "cur_quests.json";
export const ALL_QUESTS_FILE = "all_quests.json";
export const QUEST_TYPE_PROCESSING_FILE = "quest_type_processing.json";
export const FRIENDS_FILE = "friends.json";

const SYNC_INTERVAL_MS = 10_000;
const CONTROL_VARIANT = "qc_control";
const FORM_HEADER = { "Content-Type": "application/x-www-form-urlencoded" };

/** Init parameters that identify the player or the device: never printed. */
const PRIVATE_INIT_KEYS = new Set([
  "gameUserHashInfoParams",
  "refId",
  "trackingId",
  "adId",
  "nativeAdId",
  "xpromoId",
]);

/** The init map for a diagnostic line, its ids and the user's hash parameters masked. */
function redactedInitText(init: unknown): string {
  if (!isLooseRecord(init)) return looseJsonText(init);
  const shown = looseEntries(init).map(([key, value]) => {
    const hidden = PRIVATE_INIT_KEYS.has(key) && value !== "" && value !== null && value !== undefined;
    return [key, hidden ? "<redacted>" : value] as const;
  });
  return looseJsonText(Object.fromEntries(shown));
}

function loadFailure(reason: string, detail: string): void {
  QvnetUtils.sendTracking("debug", "loadFailure", reason, "quest_center", detail, "view_lumo");
}

/** A processing configuration that could not be applied, from the cache file or a download. */
function processingFailure(detail: string, e: unknown): void {
  QvnetUtils.sendTracking("debug", "log", "loadFailure", "quest_center", detail, "", String(e));
}

function decodeObject(text: string, what: string): JsonMap {
  const json = JsonCodec.decode(text);
  if (!isJsonMap(json)) throw new TypeError(`Qvnet: ${what} is not a JSON object`);
  return json;
}

/** A bucket of a variant, numbered by ascending priority. */
interface NumberedBucket {
  readonly id: string;
  readonly number: number;
  readonly bucket: QuestBucketContents;
}

/** A variant's buckets that parse, in ascending priority (equal ones in file order); one line for the others. */
function numberedBuckets(variantKey: string, buckets: JsonMap): NumberedBucket[] {
  const parsed: { id: string; bucket: QuestBucketContents }[] = [];
  const refused: string[] = [];
  for (const [id, value] of buckets) {
    try {
      parsed.push({ id, bucket: QuestBucketContents.fromJson(LooseRead.record(value, `bucket ${id}`)) });
    } catch (e) {
      refused.push(`${id} (${e instanceof Error ? e.message : String(e)})`);
    }
  }
  if (refused.length > 0) {
    console.log(
      `Qvnet: quest configuration ${variantKey}: buckets left out, not readable: ${refused.join(", ")}`,
    );
  }
  // The sort is stable: buckets of equal priority keep their order in the file.
  return parsed
    .sort((a, b) => a.bucket.priority - b.bucket.priority)
    .map(({ id, bucket }, i) => ({ id, bucket, number: i + 1 }));
}

/** The variant's non-empty "buckets" object; null for a variant without buckets. */
function bucketsOf(variant: JsonValue | undefined): JsonMap | null {
  if (!isJsonMap(variant)) return null;
  const buckets = variant.get("buckets");
  return isJsonMap(buckets) && buckets.size > 0 ? buckets : null;
}

export class QuestFactory {
  private static single: QuestFactory | null = null;
  private static rebuild: BroadcastEventChannel | null = null;
  private static walletRebuild: BroadcastEventChannel | null = null;
  /** The parsed init map; null before the first start. */
  initParams: QuestInitParams | null = null;
  /** The next tick of the sync timer; null while it is stopped. */
  syncTimer: ReturnType<typeof setTimeout> | null = null;
  /** The start's load is over. */
  private loadOver = false;
  /** A start's load is over and no sync pass has run yet with the quest configuration in. */
  private startPassDue = false;
  /** The maker's games the host reports installed. */
  installedGameIds: number[] = [];
  /** A non-empty processing configuration was applied. */
  processingConfigLoaded = false;
  /** The other games' shared data was asked for this run. */
  _sharedDataAsked = false;
  /** A cross-game progress request was sent this run. */
  _crossGameFetchStarted = false;
  /** Configuration downloads that fell back to the staging host; one is tried per run. */
  configDownloadFailures = 0;
  /** Seconds: the end of start-up or of the last missing-configurations pass. */
  lastConfigsFetch = 0;
  /** The version file; null until one arrived, then kept for the run. */
  qcVersionConfig: QuestCenterVersionConfig | null = null;
  /** A start's read of the player file while it runs (it never rejects); null otherwise. */
  playerFileRead: Promise<void> | null = null;
  private readonly said = new Set<string>();

  static get instance(): QuestFactory {
    QuestFactory.single ??= new QuestFactory();
    return QuestFactory.single;
  }

  /** Tells the first quest-center version's list and coin count to rebuild. */
  static get uiRebuild(): BroadcastEventChannel {
    QuestFactory.rebuild ??= new BroadcastEventChannel("uiRebuild");
    return QuestFactory.rebuild;
  }

  /** Tells the coin count of a claimed quest row's coins ({"reward", "duration"}) to count up. */
  static get uiWalletRebuild(): BroadcastEventChannel {
    QuestFactory.walletRebuild ??= new BroadcastEventChannel("uiWalletRebuild");
    return QuestFactory.walletRebuild;
  }

  /**
   * One start: the parameters, the SDK's language, then (unless the parameters cannot start the
   * quests) the load, the sync timer and the host's "initAcknowledge". A repeated start first stops
   * the running timer. An init map that cannot be read throws to the quests' start, which reports it.
   */
  initialize(init: unknown): void {
    this.reset();
    this.initParams = QuestInitParams.fromJson(LooseRead.record(init, "QuestInitParams"));
    QvnetStrings.initialize(this.initParams.language);
    Quests.instance.initialize();
    LinguisticQuests.instance.initialize(this);
    if (this._initParamsInconsistent(init)) return;
    this.loadOver = false;
    void this._load();
    this._scheduleSync();
    const ack = this.initParams.callbacks.get("initAcknowledge");
    if (ack) QvnetUtils.makeNativeCall(ack.callback, { initComplete: 1 });
  }

  /** Stops the sync timer until the next start. */
  reset(): void {
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = null;
    this.startPassDue = false;
  }

  /** The next tick ten seconds on; each tick schedules the one after it, so ticks never overlap. */
  private _scheduleSync(): void {
    const timer = setTimeout(() => {
      this._syncPass();
      // A reset or a new start during the tick has stopped or replaced this chain.
      if (this.syncTimer === timer) this._scheduleSync();
    }, SYNC_INTERVAL_MS);
    this.syncTimer = timer;
  }

  private _syncPass(): void {
    try {
      this._syncWithServer();
    } catch (e) {
      // A fault that recurs each tick is said once.
      this.sayOnce(`tick ${String(e)}`, `Qvnet: a quests sync tick failed: ${String(e)}`);
    }
  }

  /**
   * A start's first exchanges (the dollar value, the runtimes, the progress) go out once its load
   * is over, and again once the quest configuration it lacked comes in, not at the first tick ten
   * seconds on: the quests' readiness waits for their answers. The ticks keep their cadence.
   */
  _startPass(): void {
    if (!this.startPassDue) return;
    if (Quests.instance.isConfigLoaded()) this.startPassDue = false;
    this._syncPass();
  }

  /**
   * True, tracked and printed with its reason, when the parameters cannot start the quests. The
   * printed parameters hide the player's ids and hash parameters.
   */
  _initParamsInconsistent(init?: unknown): boolean {
    const reason = this.initParams === null ? "init_null" : this.initParams.inconsistency();
    if (reason === null) return false;
    loadFailure(reason, "init_params_inconsistent");
    const params = init ?? this.initParams?.toJson() ?? null;
    QvnetUtils.customDebugPrint(
      `Error!! Init Params inconsistent, reason=${reason}, params=${redactedInitText(params)}`,
    );
    return true;
  }

  // ---- start-up

  /** The player file, the cached configurations, the downloads, friends and bots, then readiness. */
  async _load(): Promise<void> {
    try {
      await this._readPlayerFile();
      void QuestManagerViewModel.instance.loadAndFetchViewConfigs();
      const quests = Quests.instance;
      const current = await new FileManager(CUR_QUESTS_FILE).readAsString();
      try {
        if (current !== "") quests.loadQuestConfig(current);
        quests.createNonPayerToPayerBucketMap();
      } catch (e) {
        loadFailure(String(e), "cur_quests_fail");
        // The next download writes the cache again: what did not read is kept first.
        void new FileManager(CUR_QUESTS_FILE).keepAside();
      }
      const all = await new FileManager(ALL_QUESTS_FILE).readAsString();
      try {
        if (all !== "") quests.loadQuestConfig(all, { allQuests: true });
      } catch (e) {
        loadFailure(String(e), "all_quests_fail");
        void new FileManager(ALL_QUESTS_FILE).keepAside();
      }
      const processing = await new FileManager(QUEST_TYPE_PROCESSING_FILE).readAsString();
      try {
        if (processing !== "") {
          readSavedFile(
            new FileManager(QUEST_TYPE_PROCESSING_FILE),
            processing,
            QUEST_TYPE_PROCESSING_FILE,
            (map) => this.updateQuestTypeParamsWithProcesingConfig(map),
          );
        }
      } catch (e) {
        processingFailure("processing_load_fail", e);
        void new FileManager(QUEST_TYPE_PROCESSING_FILE).keepAside();
      }
      this._fetchQuestTypeProcessingConfig();
      this._initiateQuestConfigDownload();
      void this.updateInstalledAppsList();
      if (!this._sharedDataAsked && quests.isConfigLoaded()) {
        void quests.getSharedDataFromNative();
        this._sharedDataAsked = true;
      }
      if (quests.isConfigLoaded()) quests.tryResetFeaturesDailyData();
      void this.updateFriendsData();
      await this._loadBots();
      await LinguisticQuests.instance.loadAndFetchQuestConfigs();
      this.lastConfigsFetch = QvnetUtils.getCurrentTimestamp();
      quests.processQuestsLoadComplete();
      quests.processQuestsReadiness();
      quests.updateAllQuests();
      this.loadOver = true;
      // Not for a start that a quest-data reset stopped meanwhile.
      this.startPassDue = this.syncTimer !== null;
      this._startPass();
      void this._tryDownloadQuestIcons();
    } catch (e) {
      loadFailure(String(e), "unknown_fail");
    }
  }

  /** The player file's read, kept while it runs: a show of the adwall asked meanwhile waits for it. */
  private async _readPlayerFile(): Promise<void> {
    const read = this._loadPlayerFile();
    const kept = read.then(
      () => undefined,
      () => undefined,
    );
    this.playerFileRead = kept;
    try {
      await read;
    } finally {
      if (this.playerFileRead === kept) this.playerFileRead = null;
    }
  }

  /**
   * The player's saved quests, or fresh player data. A file that cannot be read, or whose text is
   * not a JSON object, is kept aside as "<base file>.bad" before any save lands, so the saved quests
   * are never lost to fresh data; one of whose entries did not read is copied there, and loads the rest.
   */
  private async _loadPlayerFile(): Promise<void> {
    const baseFile = this.initParams?.baseFile ?? "";
    const file = new FileManager(baseFile);
    const setAside = async () => {
      if (await file.keepAside())
        console.log(`Qvnet: the quests' player file is not readable; its text is kept in ${file.asideName}`);
      else
        console.log(
          `Qvnet: the quests' player file is not readable and could not be kept in ${file.asideName} yet; saves land once it is`,
        );
      Quests.instance.loadPlayerData(new Map(), true);
    };
    let text: string;
    try {
      text = await file.readAsStringOrThrow();
    } catch (e) {
      loadFailure(String(e), "base_player_fail");
      // A rename reads nothing, so even a file that never reads is kept, and the saves land again.
      return setAside();
    }
    if (text === "") {
      Quests.instance.loadPlayerData(new Map(), true);
      return;
    }
    let map: JsonMap;
    try {
      map = decodeObject(text, "the player file");
    } catch (e) {
      loadFailure(String(e), "base_player_fail");
      return setAside();
    }
    const damaged = Quests.instance.loadPlayerData(map, false);
    if (damaged.length === 0) return;
    // Asked for before the load's own writes can start, so the copy lands before any of them.
    const kept = await file.keepTextAside(text);
    const copy = kept
      ? `its text is copied to ${file.asideName}`
      : `its text waits to be copied to ${file.asideName}, and saves with it`;
    console.log(`Qvnet: the quests' player file: ${SavedRead.summary(damaged)}; the rest is loaded, ${copy}`);
  }

  /** The made-up players packaged with the SDK. */
  private async _loadBots(): Promise<void> {
    try {
      BotsRaw.instance.loadBotsData(botsData);
    } catch (e) {
      loadFailure(String(e), "bots_data_fail");
    }
  }

  /** The friends the host wrote for the social quests; none when the file is missing or unreadable. */
  async updateFriendsData(): Promise<void> {
    let friends: readonly unknown[] = [];
    try {
      const text = await new FileManager(FRIENDS_FILE).readAsString();
      if (text !== "") {
        const list = JsonCodec.decode(text);
        if (!Array.isArray(list)) throw new TypeError(`Qvnet: ${FRIENDS_FILE} is not a JSON list`);
        friends = list;
      }
    } catch (e) {
      console.log(`Qvnet: ${FRIENDS_FILE} cannot be read, no friend is named: ${String(e)}`);
      loadFailure(String(e), "friends_fail");
    }
    FriendsRaw.instance.loadFriendsData(friends);
  }

  /** Asks the host which of the adwall's and the external games are installed. */
  async updateInstalledAppsList(): Promise<void> {
    const entries = [
      ...QuestCenterAdwallActionHandler.instance.getFeatureQuests("Adwall"),
      ...AdwallFactory.instance.getExternalQuests(),
    ];
    if (entries.length === 0) return;
    const seen = new Set<string>();
    const bundles: string[] = [];
    const games: string[] = [];
    for (const entry of entries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      const pkg = entry.pa.get("appPkg");
      if (pkg === undefined || pkg === "") {
        this.sayOnce(
          `adwall entry ${entry.id}`,
          `Qvnet: adwall entry ${entry.id} names no "appPkg"; it is left out of the installed-games check`,
        );
        continue;
      }
      bundles.push(pkg);
      games.push(String(entry.gh));
    }
    const installed = await QvnetSeams.XpromoUtil.askInstalledApps(bundles, games);
    if (installed !== null) QvnetSeams.XpromoUtil.listOfQvnetAppsInstalled = installed;
  }

  async _tryDownloadQuestIcons(): Promise<void> {
    await QuestIconsLoader.instance.initialize();
    for (const params of this.initParams?.questTypeParams.values() ?? []) {
      QuestManagerViewModel.instance.loadQuestIcons(params);
    }
  }

  // ---- the sync timer

  /**
   * One tick: each exchange whose interval has passed since its stamp is sent and stamped; the
   * progress syncs, the shared data, the day reset and readiness wait for the quest configuration.
   * Nothing at all before the player data is in. A stamp ahead of now (a clock set forward, then
   * back) counts as long past, so no exchange waits for that date.
   */
  _syncWithServer(): void {
    const quests = Quests.instance;
    if (quests.generalData === null) return;
    const now = QvnetUtils.getCurrentTimestamp();
    const opts = QuestServerOpts.instance;
    const dollarInterval = QvnetConstants.DOLLAR_SYNC_INTERVAL;
    if (elapsedSince(quests.lastDollarFetch, now) >= dollarInterval) {
      this._checkDollarValue();
      quests.lastDollarFetch = now;
    }
    if (elapsedSince(quests.lastRuntimeFetch, now) >= dollarInterval) {
      this._fetchRuntimes();
      quests.lastRuntimeFetch = now;
    }
    if (quests.isConfigLoaded()) {
      // A progress made anew asks for the service's copy at every tick until it is merged.
      const awaited = quests.awaitsInGameCopy();
      if (awaited || elapsedSince(quests.lastInGameFetch, now) >= opts.getInGameSyncInterval()) {
        this.getInGameProgress();
        quests.lastInGameFetch = now;
      }
      const elapsed = elapsedSince(quests.lastCrossGameFetch, now) >= opts.getCrossGameSyncInterval();
      // Until the run's first reply a request goes out every tick, while the cap allows.
      const retry = !quests.crossGameProgressFetched && !opts.isCrossGameSyncLimitReached();
      if (elapsed || retry) {
        if (elapsed || !this._crossGameFetchStarted) void this.updateInstalledAppsList();
        opts.sendCrossGameProgressTimeOutTracking();
        this.getCrossGameProgress();
        quests.lastCrossGameFetch = now;
        this._crossGameFetchStarted = true;
      }
      if (!this._sharedDataAsked) {
        void quests.getSharedDataFromNative();
        this._sharedDataAsked = true;
      }
      quests.tryResetFeaturesDailyData();
      quests.processQuestsReadiness();
    }
    this._downloadUnavailableConfigs();
  }

  /** Asks the login service for the dollar value of a coin reward. */
  _checkDollarValue(): void {
    const gameId = this.initParams?.gameId ?? -1;
    const data = new Map<string, JsonWritable>([["gid", String(gameId)]]);
    void QvnetUtils.callServer(QvnetConstants.LOGIN_SERVER_REST, "quests", "getDollar", data, (ok, reply) =>
      this._handleCheckDollarValue(ok === true, reply),
    );
  }

  _handleCheckDollarValue(success: boolean, data: ReadonlyMap<string, JsonValue>): void {
    if (!success || !data.has("d")) return;
    Quests.instance.updateDollarValue(QvnetUtils.safeInt(data.get("d")));
    // The pass that asked for it checked the readiness before this answer came.
    this._readinessAnswerIn();
  }

  _fetchRuntimes(): void {
    this.downloadJSONTextFile(
      QvnetConstants.QVNET_RUNTIMES_URL,
      (text) => this._handleFetchRuntimes(text),
      "Runtimes",
    );
  }

  /** A runtimes file with rows goes to the runtimes; a text that is not a JSON object throws to the download. */
  _handleFetchRuntimes(text: string): void {
    const reply = decodeObject(text, "the quest runtimes file");
    const rows = reply.get("r");
    if (rows === undefined || rows === null || rows === "") return;
    QuestRuntimes.instance.handleFetch(reply);
  }

  /** Asks the login service for the server's copy of this game's quest progress. */
  getInGameProgress(): void {
    const quests = Quests.instance;
    const params = this.initParams;
    if (params === null || !quests.isInGameQuestsAvailable()) return;
    const data = new Map<string, JsonWritable>([
      ["lastUpdate", String(quests.lastInGameMerge)],
      ["gid", String(params.gameId)],
      ["refId", params.refId],
    ]);
    void QvnetUtils.callServer(
      QvnetConstants.LOGIN_SERVER_REST,
      "quests",
      "getInGameProgress",
      data,
      (ok, reply) => this._handleGetInGameProgress(ok === true, reply),
    );
  }

  _handleGetInGameProgress(success: boolean, data: ReadonlyMap<string, JsonValue>): void {
    const quests = Quests.instance;
    quests.inGameProgressFetched = true;
    if (!success) return;
    const awaited = quests.inGameMadeAnewUnmerged;
    // A reply without a copy: the service holds none to keep.
    if (data.has("q")) quests.mergeInGameProgress(data.get("q"));
    else quests.inGameCopyMerged = true;
    quests.postGetInGameProgress();
    // The file said the progress waits for the copy; saved now, the next start need not.
    if (awaited && !quests.inGameMadeAnewUnmerged) void quests.savePlayerData();
    // A progress made anew was not ready before the copy was in.
    this._readinessAnswerIn();
  }

  /** Asks the login service for the cross-game progress kept by the shared advertiser id. */
  getCrossGameProgress(): void {
    const quests = Quests.instance;
    if (!quests.allowCrossGameCalls()) return;
    const data = new Map<string, JsonWritable>([
      ["lastUpdate", String(quests.lastCrossGameMerge)],
      ["advertiserId", quests.getOptimizedAdvertiserId()],
    ]);
    void QvnetUtils.callServer(
      QvnetConstants.LOGIN_SERVER_REST,
      "quests",
      "getCrossGameProgress",
      data,
      (s, d) => this._handleGetCrossGameProgress(s, d),
    );
    QuestServerOpts.instance.incrementCrossGameProgressReqCount();
  }

  /** The cross-game reply: merged when it succeeded with progress, then the follow-up upload. */
  _handleGetCrossGameProgress(success: boolean | null, data: ReadonlyMap<string, JsonValue>): void {
    const quests = Quests.instance;
    quests.crossGameProgressFetched = true;
    QuestServerOpts.instance.incrementCrossGameProgressResCount();
    if (success !== true) return;
    quests.crossGameCopyMerged = true;
    const progress = data.get("q");
    if (typeof progress === "string") {
      quests.mergeCrossGameProgress(progress, false);
      quests.processBuildUpdateQuests();
    }
    quests.postGetCrossGameProgress();
  }

  /**
   * At most once a minute: what start-up could not get is asked for again. A last time ahead of now
   * counts as long past.
   */
  _downloadUnavailableConfigs(): void {
    const now = QvnetUtils.getCurrentTimestamp();
    if (elapsedSince(this.lastConfigsFetch, now) < QvnetConstants.CONFIGS_FETCH_INTERVAL) return;
    if (!Quests.instance.isConfigLoaded()) this._initiateQuestConfigDownload();
    if (!this.processingConfigLoaded) this._fetchQuestTypeProcessingConfig();
    if (!QuestCenterAssetLoaderModel.instance.areQCAssetsAvailable()) {
      void QuestManagerViewModel.instance.loadAndFetchViewConfigs();
    }
    if (!LinguisticQuests.instance.isLinguisticConfigReady()) {
      void LinguisticQuests.instance.loadAndFetchQuestConfigs();
    }
    this.lastConfigsFetch = now;
  }

  // ---- the version file and the quest configuration

  _initiateQuestConfigDownload(): void {
    if (this.qcVersionConfig === null) this.downloadAndHandleQCVersionConfig();
    else this.handleQuestsConfigVersion();
  }

  /** The version file, once per run; a reply that is not a JSON object leaves it to the next pass. */
  downloadAndHandleQCVersionConfig(): void {
    const params = this.initParams;
    if (params === null) return;
    const url = QvnetConstants.questCenterUrl(
      "version.json",
      params.gameId,
      params.clientId,
      QvnetConstants.isStaging,
    );
    void QvnetUtils.callHttp(url, "get", (text) => {
      let version: QuestCenterVersionConfig;
      try {
        version = QuestCenterVersionConfig.fromJson(decodeObject(text, "the quest center's version file"));
      } catch (e) {
        this.sayOnce(
          "version",
          `Qvnet: the quest center's version file is not usable, asked again later: ${String(e)}`,
        );
        return;
      }
      this.qcVersionConfig = version;
      this.handleQuestsConfigVersion();
    });
  }

  /**
   * Downloads the configuration when a newer version is published, the host allocated another
   * variant, or none is loaded; on staging always.
   */
  handleQuestsConfigVersion(): void {
    const quests = Quests.instance;
    const needed =
      quests.questConfigVersion < (this.qcVersionConfig?.version ?? -1) ||
      this.initParams?.questAllocation !== quests.questVariant ||
      !quests.isConfigLoaded();
    if (QvnetConstants.isStaging || needed) this.tryDownloadQuestConfig(needed);
  }

  tryDownloadQuestConfig(needed: boolean): void {
    this._fetchQuestConfig();
    const tag = this.initParams?.callbacks.get("updateNewTag");
    if (needed && tag) QvnetUtils.makeNativeCall(tag.callback, {});
  }

  /**
   * The configuration from the content host, or from the staging host on staging and for the one
   * fallback after a reply that could not be used.
   */
  _fetchQuestConfig(primary = true): void {
    const params = this.initParams;
    if (params === null) return;
    const fromStaging = !primary || QvnetConstants.isStaging;
    const url = QvnetConstants.questCenterUrl("config.json", params.gameId, params.clientId, fromStaging);
    void QvnetUtils.callHttp(url, "get", (text) => {
      try {
        this._downloadCompleteQuests(text);
        this._startPass();
      } catch (e) {
        if (this.configDownloadFailures > 0) {
          QvnetUtils.sendTracking(
            "debug",
            "configDownloadFailure",
            String(e),
            "quest_center",
            "downloadThresholdExhausted",
            "view_lumo",
          );
          return;
        }
        this.configDownloadFailures += 1;
        this._fetchQuestConfig(false);
        QvnetUtils.sendTracking(
          "debug",
          "configDownloadFailure",
          String(e),
          "quest_center",
          "downloadFallback",
          "view_lumo",
        );
      }
    });
  }

  /**
   * A downloaded configuration of the held version: the player's variant (the allocation's, or the
   * control variant below its minimum build or without buckets), every quest placed by its
   * buckets, the current and all-quests maps and their cache files. A configuration of another
   * version, or without a usable variant, changes neither.
   */
  _downloadCompleteQuests(text: string): void {
    const json = decodeObject(text, "the quest configuration");
    if (json.size === 0 || !json.has("config_version")) return;
    const held = this.qcVersionConfig;
    if (held === null) throw new Error("Qvnet: a quest configuration arrived before its version file");
    const version = QvnetUtils.safeInt(json.get("config_version"));
    if (version !== held.version) return;
    const quests = Quests.instance;
    quests.questConfigVersion = version;
    const qc = json.get("qc");
    const entries = json.get("quests");
    if (qc === undefined || entries === undefined) return;
    if (!isJsonMap(qc) || !isJsonMap(entries)) {
      throw new TypeError('Qvnet: the quest configuration\'s "qc" or "quests" is not an object');
    }
    const variants = qc;
    const questEntries = entries;
    const key = this._getVariantKey(variants);
    const candidates = key === CONTROL_VARIANT ? [key] : [key, CONTROL_VARIANT];
    const chosen = candidates.find((k) => bucketsOf(variants.get(k)) !== null);
    if (chosen === undefined) return;

    const placed = this.placeQuests(variants, questEntries, chosen);
    const current = new Map<string, JsonWritable>();
    const all = new Map<string, JsonWritable>();
    const storedVariant = `qc_${quests.questVariant}`;
    for (const [id, own] of questEntries) {
      const copies = placed.get(id);
      const entry: JsonValue =
        copies?.get(chosen) ?? copies?.get(storedVariant) ?? copies?.values().next().value ?? own;
      let quest: QuestConfig;
      try {
        quest = QuestConfig.fromJson(LooseRead.record(entry, `QuestConfig ${id}`));
      } catch (e) {
        console.log(`Qvnet: quest configuration: quest ${id} left out, not readable: ${String(e)}`);
        continue;
      }
      quest.id = id;
      all.set(id, quest.toJson());
      if (isJsonMap(entry) && entry.get("variantKey") === chosen) current.set(id, quest.toJson());
    }
    const currentText = JsonCodec.encode(current);
    void new FileManager(CUR_QUESTS_FILE).writeAsString(currentText);
    quests.onDownloadCurrentQuestConfig(currentText);
    const allText = JsonCodec.encode(all);
    void new FileManager(ALL_QUESTS_FILE).writeAsString(allText);
    quests.onDownloadAllQuestConfig(allText);
    quests.questVariant = chosen.replaceAll("qc_", "");
  }

  /** The allocation's variant, or the control variant for a build below the variant's minimum. */
  _getVariantKey(qc: JsonMap): string {
    const key = `qc_${this.initParams?.questAllocation ?? ""}`;
    const minBuild = this._getMinBuildForVariant(qc, key);
    return minBuild !== 0 && (this.initParams?.build ?? 0) < minBuild ? CONTROL_VARIANT : key;
  }

  _getMinBuildForVariant(qc: JsonMap, key: string): number {
    const variant = qc.get(key);
    if (key === CONTROL_VARIANT || !isJsonMap(variant)) return 0;
    const minBuild = QvnetUtils.safeInt(variant.get("min_build"));
    return Math.max(minBuild, 0);
  }

  /**
   * Quest id to variant key to the quest's entry as that variant's buckets place it: bucket number
   * and type, position, priority, the linked bucket's number, and the bucket's overrides of keys
   * the entry has. A quest whose own entry names the chosen variant is not placed.
   */
  private placeQuests(
    variants: JsonMap,
    entries: JsonMap,
    chosen: string,
  ): Map<string, Map<string, JsonMap>> {
    const placed = new Map<string, Map<string, JsonMap>>();
    for (const [variantKey, variant] of variants) {
      const buckets = bucketsOf(variant);
      if (buckets === null) continue;
      const numbered = numberedBuckets(variantKey, buckets);
      const numbers = new Map(numbered.map((b) => [b.id, b.number]));
      for (const { number, bucket } of numbered) {
        bucket.contents.forEach((id, i) => {
          const own = entries.get(id);
          if (!isJsonMap(own) || own.get("variantKey") === chosen) return;
          const copy = QvnetUtils.clone(own) as Map<string, JsonWritable>;
          copy.set("variantKey", variantKey);
          copy.set("b", number);
          copy.set("p", i + 1);
          copy.set("qp", bucket.priority);
          copy.set("bt", bucket.bucketType);
          const linked = numbers.get(bucket.linked);
          if (linked !== undefined) copy.set("linkedBucketId", linked);
          for (const [k, v] of bucket.overrides.get(id) ?? []) if (copy.has(k)) copy.set(k, v);
          const byVariant = placed.get(id) ?? new Map<string, JsonMap>();
          byVariant.set(variantKey, copy as JsonMap);
          placed.set(id, byVariant);
        });
      }
    }
    return placed;
  }

  // ---- the quest types' processing configuration

  _fetchQuestTypeProcessingConfig(): void {
    this.downloadJSONTextFile(
      QvnetConstants.QVNET_QUEST_TYPE_PROCESSING_URL,
      (text) => this.handleFetchQuestTypeProcessingConfig(text),
      "ProcessingType",
    );
  }

  /** A downloaded processing configuration that applies is kept as it came in its cache file. */
  handleFetchQuestTypeProcessingConfig(text: string): void {
    if (text === "") return;
    try {
      this.updateQuestTypeParamsWithProcesingConfig(decodeObject(text, "the processing configuration"));
      void new FileManager(QUEST_TYPE_PROCESSING_FILE).writeAsString(text);
    } catch (e) {
      processingFailure("processing_parse_fail", e);
    }
    // The readiness may have waited only for these types.
    this._readinessAnswerIn();
  }

  /** An answer the readiness waits for came in: checked again, once the start's own check is past. */
  private _readinessAnswerIn(): void {
    if (this.loadOver) Quests.instance.processQuestsReadiness();
  }

  /**
   * Each registered quest type the map names takes its "processingType"; types the game did not
   * register are ignored. A malformed entry changes no type.
   */
  updateQuestTypeParamsWithProcesingConfig(map: JsonMap | null): void {
    if (map === null || map.size === 0) return;
    const registered = this.initParams?.questTypeParams ?? new Map();
    const changes: [string, string][] = [];
    for (const [type, entry] of map) {
      // A download's entry that does not read refuses it whole; the cache's costs only itself.
      const change = SavedRead.or<[string, string] | null>(
        () => {
          const params = LooseRead.record(entry, `processing configuration ${type}`);
          const processingType = looseMember(params, "processingType");
          if (processingType === undefined || !registered.has(type)) return null;
          return [type, LooseRead.text(processingType, `processing configuration ${type}.processingType`)];
        },
        () => null,
      );
      if (change !== null) changes.push(change);
    }
    for (const [type, processingType] of changes) registered.get(type)!.processingType = processingType;
    this.processingConfigLoaded = true;
  }

  /**
   * A GET of a JSON text file whose non-empty reply goes to `handler`; an empty reply or a failing
   * handler is tracked under the environment's tag. A failed request calls nothing.
   */
  downloadJSONTextFile(url: string, handler: (text: string) => void, tag: string): void {
    const tracked = `${QvnetConstants.environment}${tag}ResponseHandler`;
    void QvnetUtils.callHttp(
      url,
      "get",
      (text) => {
        if (text === "") {
          QvnetUtils.sendTracking("debug", "jsonParse", "", "quest_center", tracked, "view_lumo");
          return;
        }
        try {
          handler(text);
        } catch (e) {
          QvnetUtils.sendTracking("debug", "jsonParse", String(e), "quest_center", tracked, "view_lumo");
        }
      },
      { header: FORM_HEADER },
    );
  }

  /** A lasting condition is printed once per run. */
  private sayOnce(key: string, line: string): void {
    if (this.said.has(key)) return;
    this.said.add(key);
    console.log(line);
  }

  /** Tests only. */
  static reset(): void {
    QuestFactory.single?.reset();
    QuestFactory.single = null;
    QuestFactory.rebuild = null;
    QuestFactory.walletRebuild = null;
  }
}
