// The quest center's handler of the adwall: the adwall's start when it runs without the quests, the
// automatic show's own state in "adwall_state.json" and its check, the wall's views, picture status
// and clicks, and the promoted games each feature reads, ordered by the player's language when
// language matching is on (the adwall's own list also by installed-but-unopened games when its row
// asks).
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import type { ReactNode } from "react";
import { AdwallControllerParams } from "../../controllers/adwall_controller_params.ts";
import { ClientHandler, LumoClientProvider } from "../../controllers/client_handler.ts";
import { ExperimentController } from "../../controllers/experiment_controller.ts";
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { AdwallActionHandler } from "../adwall/adwall_action_handler.ts";
import { AdwallAssetManager } from "../adwall/adwall_asset_manager.tsx";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import { AdwallGameInfo, AdwallGames } from "../adwall/adwall_games.ts";
import { AdwallInitParams } from "../adwall/adwall_init_params.ts";
import type { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { AdwallPlayerData } from "./data/adwall_player_data.ts";

const STATE_FILE = "adwall_state.json";
/** How many of the "Adwall" games a ready icon is looked for among. */
const ICONS_LOOKED_AT = 6;

export class QuestCenterAdwallActionHandler implements AdwallActionHandler {
  private static single: QuestCenterAdwallActionHandler | null = null;
  /** Set by the quests' start, which has done the environment, experiments and host kind itself. */
  startedByQuestController = false;
  _initData: AdwallInitParams | null = null;
  /** The automatic show's state; null until loaded. */
  playerData: AdwallPlayerData | null = null;
  private readonly stateFile = new FileManager(STATE_FILE);

  static get instance(): QuestCenterAdwallActionHandler {
    QuestCenterAdwallActionHandler.single ??= new QuestCenterAdwallActionHandler();
    return QuestCenterAdwallActionHandler.single;
  }

  private get initData(): AdwallInitParams {
    if (this._initData === null) throw new Error("Qvnet: the adwall's start data is not loaded");
    return this._initData;
  }

  /** Without the quests: the environment, the stored experiments and the host kind. */
  initialize(request: LooseRecord): void {
    if (this.startedByQuestController) return;
    const env = looseMember(request, "env");
    if (typeof env === "string") QvnetConstants.environment = env;
    ExperimentController.instance.load();
    ClientHandler.initialize(
      looseMember(request, "isLumoApp") === true,
      looseMember(request, "isUnityApp") === true,
    );
  }

  /**
   * The start data and, when the automatic show or the relay wants it, the state: the file, else
   * the request's "adwallState". A file that does not read is said once, moved aside and the state
   * starts afresh, so a damaged file can neither switch the automatic show off for good nor be lost.
   */
  load(request: LooseRecord): void {
    try {
      const init = looseMember(request, "initAdwall");
      this._initData = AdwallInitParams.fromJson(isLooseRecord(init) ? init : {});
      const data = this._initData;
      if (data.enableAutoTrigger || data.relayAdwallStateInfo) {
        this.playerData = this.readState(request);
      }
      this.relayState();
    } catch (e) {
      console.log(`Qvnet: the adwall's start data was not read: ${String(e)}`);
    }
  }

  private readState(request: LooseRecord): AdwallPlayerData {
    try {
      const text = this.stateFile.readAsStringSyncOrThrow();
      if (text !== "") return readSavedFile(this.stateFile, text, STATE_FILE, AdwallPlayerData.fromJson);
    } catch (e) {
      const aside = this.stateFile.asideName;
      console.log(
        `Qvnet: ${STATE_FILE} does not read, it is kept as ${aside} and the state starts afresh: ${String(e)}`,
      );
      // Saves wait for it; while it fails they are dropped, and each tries it again.
      void this.stateFile.keepAside().then((kept) => {
        if (!kept)
          console.log(
            `Qvnet: ${STATE_FILE} could not be kept as ${aside} yet; the state is not saved until it is`,
          );
      });
    }
    const given = looseMember(request, "adwallState");
    return AdwallPlayerData.fromJson(isLooseRecord(given) ? given : {});
  }

  private relayState(): void {
    const data = this._initData;
    const callback = data?.callbacks.get("initialiseState");
    if (this.playerData === null || !data?.relayAdwallStateInfo || callback === undefined) return;
    QvnetUtils.makeNativeCall(callback.callback, {
      adwallStateString: JsonCodec.encode(this.playerData.toJson()),
    });
  }

  /** The pictures the wall shows are fetched, and the game hears of each feature's games. */
  async onConfigLoaded(): Promise<void> {
    const assets = AdwallAssetManager.instance;
    const data = this.initData;
    let folderSet = data.viewEnabled;
    if (folderSet) {
      // Without the pictures' folder nothing is fetched, but the game still hears of the games.
      await assets.initialize().catch((e: unknown) => {
        folderSet = false;
        console.log(`Error!! Qvnet: the adwall's pictures' folder was not set: ${String(e)}`);
      });
    }
    if (folderSet) {
      const urls: string[] = [];
      const own = this.ownEntry();
      if (own !== null) urls.push(this.gameInfo(own).icon);
      for (const entry of this.getFeatureQuests("Adwall")) {
        const info = this.gameInfo(entry);
        urls.push(info.icon, info.carousel);
      }
      urls.push(logoUrl());
      for (const url of urls) if (url !== "") void assets.addCreativeAsset(url);
    }
    const callback = data.callbacks.get("initialiseFeatureQuests");
    if (callback === undefined) return;
    for (const [feature, entries] of AdwallFactory.instance.getFeatureQuestMap()) {
      const byPriority = new Map<string, JsonWritable>();
      for (const entry of entries) byPriority.set(String(entry.p), entry.toJson() as JsonWritable);
      QvnetUtils.makeNativeCall(callback.callback, {
        featureQuestDataString: JsonCodec.encode({ featureName: feature, featureQuestData: byPriority }),
      });
    }
  }

  /** Shows the wall: an automatic request only past its check; then the view's trackings. */
  async showAdwall(source: string, request: LooseRecord): Promise<void> {
    const data = this.initData;
    if (!data.viewEnabled) return;
    const params = AdwallControllerParams.fromJson(request);
    if (params.autoTrigger) {
      const answer = this._checkSetAdwallAutoTrigger();
      if (answer !== "success") {
        params.acknowledgeFailure(answer);
        return;
      }
    }
    const games = this._getAdwallViewInfo();
    QvnetSeams.AdwallViewManager.instance.initialize(this, games, source);
    await ClientHandler.clientProvider.viewApp("Adwall");
    const success = params.successAction;
    const acknowledge = success?.enabled ? success.callbacks.get("successAcknowledge") : undefined;
    if (acknowledge !== undefined) {
      const provider = ClientHandler.clientProvider;
      const scaffold = provider instanceof LumoClientProvider ? provider.getViewBuilder("Adwall") : null;
      QvnetUtils.makeNativeCall(acknowledge.callback, { scaffold });
    }
    // The wall is up and the host was told so: a fault in the counting after it is no failure to show.
    try {
      QvnetSeams.QvnetActionHistory.instance.incrementAdwallViews();
      QvnetUtils.sendTracking("Xpromo", source, "", "Adwall", "view_lumo", "ready");
      this._fireAdwallAssetsTracking(source);
      this.trackViewDetails(source, games);
    } catch (e) {
      console.log(`Error!! Qvnet: the adwall's view was not counted: ${String(e)}`);
    }
  }

  /** The automatic show's check: its reason, "success" when the wall may show; the state is saved. */
  _checkSetAdwallAutoTrigger(): string {
    const data = this.initData;
    if (!data.viewEnabled || !data.enableAutoTrigger) return "unknown";
    const variant = ExperimentController.instance.getChosenVariant("adwall");
    const failed = (reason: string) => {
      QvnetUtils.sendTracking("Xpromo", "", "", "Adwall", "adwall_failed", reason, String(variant));
      return reason;
    };
    if (variant === 0) return failed("experiment_off");
    const state = this.playerData;
    if (state === null) return failed("player_data_not_load");
    const now = QvnetUtils.getCurrentTimestamp();
    const midnight = Math.trunc(QvnetUtils.getDateTimeAtDayStart(now).getTime() / 1000);
    state.countSession(midnight);
    let answer = "images_not_downloaded";
    const icons = this.getFeatureQuests("Adwall").slice(0, ICONS_LOOKED_AT);
    if (icons.some((entry) => this._isAdwallAssetAvailable(this.gameInfo(entry).icon))) {
      answer = QvnetSeams.Adwall.instance.canAdwallAutoTrigger();
      if (answer === "success") state.countOpening(now);
    }
    if (answer !== "success") failed(answer);
    this._savePlayerData();
    return answer;
  }

  _isAdwallAssetAvailable(url: string): boolean {
    return url !== "" && AdwallAssetManager.instance.isAssetPresent(url);
  }

  /** Only the automatic show keeps its state, and only while the wall has games. */
  _savePlayerData(): void {
    if (!AdwallFactory.instance.areAdwallQuestsAvailable() || this.playerData === null) return;
    if (!this._initData?.enableAutoTrigger) return;
    const text = JsonCodec.encode(this.playerData.toJson());
    void this.stateFile.writeAsString(text);
  }

  /** The wall's games; with the quests, each promoted install game's impression, signatures ahead. */
  _getAdwallViewInfo(): AdwallGames {
    const entries = this.getFeatureQuests("Adwall");
    const own = this.ownEntry();
    const games = new AdwallGames(
      entries.map((entry) => this.gameInfo(entry)),
      own === null ? "" : this.gameInfo(own).icon,
      this._initData?.gameName ?? "",
    );
    if (this.startedByQuestController) {
      const data = this.initData;
      const promoted: number[] = [];
      for (const entry of entries) {
        if (entry.qt !== "installXGame") continue;
        const token = QvnetUtils.getAdjustTrackerForGameId(entry.gh, data.clientId);
        QvnetSeams.Quests.instance.trackAdjustForXpromo(entry.gh, token, `adwallnew_${data.gameId}`);
        promoted.push(entry.gh);
      }
      QvnetSeams.Quests.instance.prefetchSignatures(promoted, "Adwall");
    }
    return games;
  }

  /** The games of the first two groups of three, each group one event. */
  trackViewDetails(source: string, wall: AdwallGames): void {
    const groups: [number, number, string][] = [
      [0, 3, "recommended_apps"],
      [3, 6, "other_apps"],
    ];
    for (const [from, to, label] of groups) {
      const ids = wall.games.slice(from, to).map((g) => g.id);
      if (ids.length === 0) continue;
      QvnetUtils.sendTracking("Xpromo", source, ids.join("_"), "Adwall", "view_lumo", "ready", label);
    }
  }

  /** How many of the wall's icons and carousel pictures are present. */
  _fireAdwallAssetsTracking(source: string): void {
    const counts = [0, 0, 0, 0];
    const entries = this.getFeatureQuests("Adwall");
    for (const entry of entries) {
      const info = this.gameInfo(entry);
      counts[this._isAdwallAssetAvailable(info.icon) ? 0 : 1] += 1;
      counts[this._isAdwallAssetAvailable(info.carousel) ? 2 : 3] += 1;
    }
    QvnetUtils.sendTracking(
      "Xpromo",
      "",
      [entries.length, ...counts].join("_"),
      "Adwall",
      "image_status",
      source,
    );
  }

  /** Only a wall opened from the level path counts, as a quest-center view from a game puzzle. */
  incrementAdwallViews(source: string): void {
    if (source === "linear_progression")
      QvnetSeams.QcIconReplacement.instance.incrementQcViewsFromGamePuzzle();
  }

  /** A tap on a game: tracked; offline only a toast; else the click recorded and the store redirect. */
  onGameClicked(placement: string, gameId: number, source: string): void {
    QvnetUtils.sendTracking("Xpromo", "Adwall", String(gameId), "Adwall", "click", source, placement);
    if (!QvnetUtils.isOnline) {
      QvnetUtils.showNativeToast("Adwall", QvnetStrings.stringInstance.offlineError);
      void QvnetUtils.refershOnlineStatus();
      return;
    }
    const data = this.initData;
    const entry = this.getFeatureQuests("Adwall").find((e) => e.gh === gameId);
    const quests = QvnetSeams.Quests.instance;
    if (this.startedByQuestController) {
      const shown = quests
        .getSortedQuestList()
        .find((v) => v.config.qt === "installGame" && v.config.gh === gameId && v.status === 0);
      if (shown !== undefined) quests.updateCrossGameQuestStatus(shown.config.id, 1);
      QvnetSeams.QvnetActionHistory.instance.updateXpromoClickHistory(String(gameId), "Adwall");
    } else if (entry !== undefined) {
      const callback = data.callbacks.get("updateCrossGameQuestStatus");
      if (callback !== undefined) {
        QvnetUtils.makeNativeCall(callback.callback, { questId: [...entry.r], status: 1, gameId });
      }
    }
    if (entry === undefined || entry.qt !== "installXGame") return;
    if (this.startedByQuestController) {
      const appId = entry.pa.get("appId") ?? "";
      const appPkg = entry.pa.get("appPkg") ?? "";
      if (appId === "" && appPkg === "") {
        console.log(`Qvnet: adwall entry ${entry.id} names no "appId" or "appPkg"; its click opens nothing`);
        return;
      }
      void quests.redirectToNativeStore(
        gameId,
        data.clientId,
        appId,
        appPkg,
        "Adwall",
        `adwallnew_${data.gameId}`,
        "",
      );
      return;
    }
    const redirect = data.callbacks.get("redirectToStore");
    if (redirect === undefined || entry.pa.size === 0) return;
    if (redirect.exit) QvnetUtils.closeActivity("Adwall");
    QvnetUtils.makeNativeCall(redirect.callback, {
      adrAppId: entry.pa.get("appId") ?? "",
      gameLink: entry.pa.get("appLink") ?? "",
      gameId: entry.gh,
      fbId: entry.pa.get("appPkg") ?? "",
      iosAppId: entry.pa.get("appId") ?? "",
      campaignName: "Adwall",
    });
  }

  /** Nothing relies on a view of a game. */
  onGameViewed(): void {}

  /** The cached creative; with `shouldUseDefault` the SDK's own picture of the kind stands in. */
  getAssetWidget(asset: string, kind: string, shouldUseDefault = true): ReactNode {
    const assets = AdwallAssetManager.instance;
    if (!shouldUseDefault) return assets.getCreativeAssetWidget(asset);
    if (kind === "icon") return assets.getCreativeAssetWidget(asset, "qvnet/assets/images/adwall/icon.png");
    if (kind === "carousel") {
      const picture = this._initData?.isTablet ? "tab" : "mobile";
      return assets.getCreativeAssetWidget(asset, `qvnet/assets/images/adwall/${picture}.png`);
    }
    return assets.getCreativeAssetWidget("", "");
  }

  async onAppPause(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method onAppPause");
  }

  async onAppResume(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method onAppResume");
  }

  async processSharedData(): Promise<void> {
    console.log("Error!! QuestCenterAdwallActionHandler method processSharedData");
  }

  /**
   * The feature's promoted games, falling back to the "default" list unless told otherwise; the
   * "Adwall" list may then put the games installed but never opened first.
   */
  getFeatureQuests(feature: string, includeDefault = true): AdwallV2Config[] {
    const quests = AdwallFactory.instance.getFeatureQuests(feature, includeDefault);
    if (quests.length > 0 && QvnetSeams.XpromoLocalisationInfra.instance.isFeatureActive()) {
      QvnetSeams.XpromoLocalisationInfra.instance.sortAdwallQuests(quests);
    }
    if (feature === "Adwall" && QvnetSeams.AdwallCarouselOpts.instance.getPriorityChangeEnabled()) {
      QvnetSeams.AdwallCarouselOpts.instance.sortAdwallQuests(quests);
    }
    return quests;
  }

  private ownEntry(): AdwallV2Config | null {
    const own = this._initData?.gameId ?? -1;
    return this.getFeatureQuests("Adwall").find((e) => e.gh === own) ?? AdwallFactory.instance.hostGameConfig;
  }

  /** A game's pictures: its creatives where given, else the content server's defaults. */
  private gameInfo(entry: AdwallV2Config): AdwallGameInfo {
    const root = contentRoot();
    const creative = (key: string, fallback: string) => {
      const value = entry.creatives.get(key) ?? "";
      return value !== "" ? value : fallback;
    };
    const phone = creative("adwall_carousel", `${root}quests/images/carousel/carousel_${entry.gh}.jpg`);
    const tablet = creative("carousel_tab", `${root}quests/images/carousel_tab/carousel_${entry.gh}.jpg`);
    return new AdwallGameInfo(
      creative("adwall_icon", `${root}quests/images/icons/icon_${entry.gh}.png`),
      entry.d,
      this._initData?.isTablet ? tablet : phone,
      entry.gh,
    );
  }

  /** Tests only. */
  static reset(): void {
    QuestCenterAdwallActionHandler.single = null;
  }
}

function contentRoot(): string {
  return `${QvnetConstants.contentHost}/misc_web_server/`;
}

/** The maker's logo on the back-to-game bar. */
export function logoUrl(): string {
  return `${contentRoot()}quests/images/icons/qv_logo.png`;
}
