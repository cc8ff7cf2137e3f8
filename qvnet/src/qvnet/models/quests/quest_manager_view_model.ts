// The quest center's view model, the one object that knows which version runs: it loads each
// version's look (the first one's from the SDK's packaged file, the customisable one's from the
// stored UI data, refreshed from the content host and overlaid per language), starts the screen,
// answers the screens' questions and passes their events to the host's callbacks.
// A stored UI data file that does not read is taken as empty, so the next fetch replaces it.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { isJsonMap, JsonCodec, type JsonMap } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { type ComponentType, createElement, type ReactElement } from "react";
import type { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { readSavedFile } from "../../data/saved_file.ts";
import { FileManager } from "../../file_manager.ts";
import { FileUtility } from "../../file_utility.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import type { LookColour } from "../../views/quest_center/quest_center_view_config.ts";
import { QuestCenterViewConfig } from "../../views/quest_center/quest_center_view_config.ts";
import { QuestCenterUIMetaData } from "../../views/quest_center_V2/questCenterUIData/quest_center_ui_meta_data.ts";
import type { QuestListUIData } from "../../views/quest_center_V2/questCenterUIData/quest_list_ui_data.ts";
import { GameState } from "./game_state.ts";
import { LinguisticQuests } from "./linguistic_quests.ts";
import { QuestCenterAssetLoaderModel } from "./quest_center_asset_loader_model.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestIconsLoader } from "./quest_icons_loader.ts";
import type { QuestTypeParams } from "./quest_type_params.ts";

/** What the quest center's page calls with its build context at each of its builds. */
export type ScaffoldAction = (context: BuildContext) => unknown;

interface V1PageProps {
  readonly onBuild?: ScaffoldAction | null;
}

/** The first quest center's page, whose code is fetched when the quest center is first prepared. */
export interface QuestCenterV1Views {
  readonly QuestCenterIndexViewScaffold: ComponentType<V1PageProps>;
  /** The page as the root of a view tree of its own. */
  readonly QuestCenterIndexView: ComponentType;
}

/** The customisable quest center's page, whose code is fetched when that quest center is first prepared. */
export interface QuestCenterV2Views {
  readonly QuestCenterIndexViewV2Scaffold: ComponentType<V1PageProps>;
  /** The page as the root of a view tree of its own, in the face of the given list look. */
  readonly QuestCenterIndexViewV2: ComponentType<{ questListUIData: QuestListUIData | null }>;
}

/** The customisable quest center's list model, whose code comes with that quest center. */
export interface QuestCenterV2Model {
  readonly QuestCenterUIModel: {
    readonly instance: {
      uiRebuild(): Promise<void>;
      dailyMetaUIRebuild(rewardGranted: boolean, progressUpdated: boolean): void;
      resetDailyMetaUIProviderState(): void;
      resetCoinWalletProviderFromNotifyListener(): void;
    };
  };
}

/** The list model once its code is in; before that no customisable quest center was shown. */
const v2Model = () => QvnetSeams.QuestCenterV2Model.current?.QuestCenterUIModel.instance ?? null;

const v1Page = lazyScreen<V1PageProps>(
  async () => (await QvnetSeams.QuestCenterV1Views.load()).QuestCenterIndexViewScaffold,
  (e) => console.log(`Error!! Qvnet: the quest center's page could not be fetched: ${String(e)}`),
  () => createElement("div", { style: { position: "absolute", inset: 0, background: "white" } }),
);

const v2Page = lazyScreen<V1PageProps>(
  async () => (await QvnetSeams.QuestCenterV2Views.load()).QuestCenterIndexViewV2Scaffold,
  (e) =>
    console.log(`Error!! Qvnet: the customisable quest center's page could not be fetched: ${String(e)}`),
  () => createElement("div", { style: { position: "absolute", inset: 0, background: "white" } }),
);

/** The first version's look file among the app's assets. */
export const QUEST_CONFIG_ASSET = "qvnet/assets/configs/questConfig.json";
/** The customisable version's stored UI data, in the SDK's file store. */
export const QC_UI_DATA_FILE = "qc_ui_data.json";

const MISSION_CLICK_TEXT = "Complete the mission to claim coins";
const MISSION_READY_SOON_TEXT = "Missions will be ready soon.";

const DESCRIPTION_TOAST_TYPES: ReadonlySet<string> = new Set([
  "dailyQuestsSpecialWords",
  "dailyQuestsFindWords",
  "dailyQuestsBonusClaims",
  "dailyQuestsPuzzleClears",
  "dailyQuestsFormWords",
  "dailyQuestsPlayTime",
  "dailyQuestsNormalHint",
  "dailyQuestsSpecialHint",
  "dailyQuestsPuzzleClearsSession",
]);

function hostCallback(name: string): QvnetCallbackInfo | undefined {
  return QuestFactory.instance.initParams?.callbacks.get(name);
}

const backToPuzzleShown = (): boolean => QvnetSeams.BackToPuzzleModel.instance.shouldShowBackToPuzzleButton();

function uiDataFile(): FileManager {
  return new FileManager(QC_UI_DATA_FILE);
}

/** The decoded JSON object of the text; null for anything else. */
function decodeMap(text: string): JsonMap | null {
  try {
    const value = JsonCodec.decode(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

export class QuestManagerViewModel {
  private static single: QuestManagerViewModel | null = null;
  /** The first version's look; null until loaded, always null in the customisable version. */
  viewConfig: QuestCenterViewConfig | null = null;
  /** The customisable version's UI data; null until loaded, always null in the first. */
  questCenterUIMetaData: QuestCenterUIMetaData | null = null;
  /** A language overlay came while no UI data was stored: it runs after the first stored fetch. */
  languageOverridePending = false;
  private unreadableSaid = false;
  private readonly rebuildFaultsSaid = new Set<string>();

  static get instance(): QuestManagerViewModel {
    QuestManagerViewModel.single ??= new QuestManagerViewModel();
    return QuestManagerViewModel.single;
  }

  /** 0 the first quest-center version, any other value the customisable one. */
  getQvnetCustomisableQCVariant(): number {
    return QuestFactory.instance.initParams?.qvnetCustomisableQCVariant ?? 0;
  }

  private get isV2(): boolean {
    return this.getQvnetCustomisableQCVariant() !== 0;
  }

  getCurrentBuildVersion(): number {
    return QuestFactory.instance.initParams?.build ?? 0;
  }

  /** Loads the running version's stored look, then fetches fresh UI data; nobody waits for it. */
  async loadAndFetchViewConfigs(): Promise<void> {
    // Without sound init params there is no game whose look could be chosen.
    const params = QuestFactory.instance.initParams;
    if (params === null || params.inconsistency() !== null) return;
    if (this.isV2) await this.loadStoredUIData();
    else await this.loadViewConfig(params.gameId);
    this.fetchQuestsUIData();
  }

  private async loadStoredUIData(): Promise<void> {
    const stored = await uiDataFile().readAsString();
    if (stored === "") {
      this.questCenterUIMetaData = QuestCenterUIMetaData.fromJson(new Map());
      return;
    }
    const parsed = this.parseStored(stored);
    this.questCenterUIMetaData = parsed ?? QuestCenterUIMetaData.fromJson(new Map());
    if (parsed === null) return;
    const assets = QuestCenterAssetLoaderModel.instance;
    await assets.checkAndMarkQuestCenterUIAssetsStatus();
    await assets.checkAndDowloadQuestCenterUIAssets();
  }

  /** The stored document's UI data; null, said once, when it does not decode or parse. */
  private parseStored(stored: string): QuestCenterUIMetaData | null {
    const file = uiDataFile();
    try {
      return readSavedFile(file, stored, QC_UI_DATA_FILE, QuestCenterUIMetaData.fromJson);
    } catch (e) {
      if (!this.unreadableSaid) {
        this.unreadableSaid = true;
        console.log(
          `Qvnet: the stored quest center UI data is unreadable (${String(e)}), taken as empty; it is kept as ${file.asideName}`,
        );
        // The next fetch writes the file again: what did not read is kept first.
        void file.keepAside();
      }
      return null;
    }
  }

  private async loadViewConfig(gameId: number): Promise<void> {
    try {
      const file = decodeMap(await AssetBundle.loadString(QUEST_CONFIG_ASSET));
      if (file === null) throw new Error(`${QUEST_CONFIG_ASSET} is not a JSON object`);
      const entry = file.get(String(gameId));
      if (!isJsonMap(entry)) throw new Error(`${QUEST_CONFIG_ASSET} has no entry ${gameId}`);
      this.viewConfig = QuestCenterViewConfig.fromJson(entry);
    } catch (e) {
      QvnetUtils.sendTracking(
        "debug",
        "loadFailure",
        String(e),
        "quest_center",
        "quest_config_fail",
        "view_lumo",
      );
    }
  }

  /** The customisable version's UI data on the content host. */
  static get questsUIUrl(): string {
    const gameId = QuestFactory.instance.initParams?.gameId ?? -1;
    return `${QvnetConstants.LANGUAGE_SPECIFIC_QUEST_CONFIG_URL}${gameId}/quests_UI.json`;
  }

  fetchQuestsUIData(): void {
    if (!this.isV2) return;
    QuestFactory.instance.downloadJSONTextFile(
      QuestManagerViewModel.questsUIUrl,
      (text) => void this.handleFetchQuestsUIData(text),
      "QuestsUIConfig",
    );
  }

  /**
   * Takes fetched UI data of a higher version, or any once after the game's build rose. The
   * document stored is the one taken here, whatever an overlay or reload set meanwhile.
   */
  async handleFetchQuestsUIData(text: string): Promise<void> {
    const map = decodeMap(text);
    if (map === null || map.size === 0 || !map.has("version")) return;
    const newVersion = QvnetUtils.safeInt(map.get("version"));
    const stored = this.questCenterUIMetaData;
    const storedVersion = stored?.version ?? -1;
    const storedUrl = stored?.assetsUrl ?? "";
    const newUrlValue = map.get("assetsUrl");
    const newUrl = typeof newUrlValue === "string" ? newUrlValue : "";
    const quests = QvnetSeams.Quests.instance;
    const build = this.getCurrentBuildVersion();
    if (newVersion <= storedVersion && quests.lastUiUpdatedVersion >= build) return;
    let taken: QuestCenterUIMetaData;
    try {
      taken = QuestCenterUIMetaData.fromJson(map);
    } catch (e) {
      console.log(`Qvnet: fetched quest center UI data refused: ${String(e)}`);
      return;
    }
    this.questCenterUIMetaData = taken;
    quests.lastUiUpdatedVersion = build;
    const assets = QuestCenterAssetLoaderModel.instance;
    const urlChanged = newUrl !== storedUrl;
    if (!urlChanged) await assets.checkAndMarkQuestCenterUIAssetsStatus();
    await assets.checkAndDowloadQuestCenterUIAssets(urlChanged);
    await uiDataFile().writeAsString(JsonCodec.encode(taken.toJson()));
    if (this.languageOverridePending) {
      this.languageOverridePending = false;
      void this.overrideViewConfigByLanguage();
    }
  }

  /** Lays the language's values over the stored UI data; the result is not stored. */
  async overrideViewConfigByLanguage(): Promise<void> {
    if (!this.isV2) return;
    const overlay = LinguisticQuests.instance.getOverriddenQuestsUIConfig();
    if (overlay === null) return;
    const stored = await uiDataFile().readAsString();
    if (stored === "") {
      this.languageOverridePending = true;
      return;
    }
    const document = decodeMap(stored);
    if (document === null) return;
    QvnetUtils.mergeMaps(document, overlay);
    try {
      // The stored part read as its load read it: an entry that did not read is absent here too.
      this.questCenterUIMetaData = SavedRead.read(() => QuestCenterUIMetaData.fromJson(document)).value;
    } catch (e) {
      console.log(`Qvnet: the quest center's language overlay refused: ${String(e)}`);
      return;
    }
    const assets = QuestCenterAssetLoaderModel.instance;
    await assets.checkAndMarkQuestCenterUIAssetsStatus();
    await assets.checkAndDowloadQuestCenterUIAssets();
  }

  /** Starts the download of the quest type's icon: the customisable one in that version, else its own. */
  loadQuestIcons(params: QuestTypeParams): void {
    const url = this.isV2 && params.customisableQcIcon !== "" ? params.customisableQcIcon : params.icon;
    if (url !== "") void QuestIconsLoader.instance.downloadIcon(url);
  }

  /** Gets the quest center ready to be shown: the icons first, then the customisable one's pictures. */
  async preRunApp(): Promise<void> {
    await QuestIconsLoader.instance.initialize();
    if (!this.isV2) {
      // The page's code is fetched meanwhile; the page shows as soon as it is in.
      void v1Page.preload();
      return;
    }
    await QuestCenterAssetLoaderModel.instance.setQuestAssetsDirUrl();
    void v2Page.preload();
    try {
      const model = (await QvnetSeams.QuestCenterV2Model.load()).QuestCenterUIModel.instance;
      model.resetCoinWalletProviderFromNotifyListener();
      model.resetDailyMetaUIProviderState();
    } catch (e) {
      console.log(`Error!! Qvnet: the quest center's list model could not be fetched: ${errorText(e)}`);
    }
  }

  /**
   * For a native engine host: prepares the quest center and runs it as the engine's root view, in
   * place of what showed, until the SDK's screen closes.
   */
  async callRunApp(): Promise<void> {
    await this.preRunApp();
    try {
      engineRootView.value = this.isV2
        ? await this.v2Root()
        : (await QvnetSeams.QuestCenterV1Views.load()).QuestCenterIndexView;
    } catch (e) {
      console.log(`Error!! Qvnet: the quest center's root view could not be fetched: ${errorText(e)}`);
    }
  }

  /** The customisable page as a root, with the variant's list look as it is now. */
  private async v2Root(): Promise<ComponentType> {
    const { QuestCenterIndexViewV2 } = await QvnetSeams.QuestCenterV2Views.load();
    const questListUIData = this.questListUIData;
    return function QuestCenterRoot() {
      return createElement(QuestCenterIndexViewV2, { questListUIData });
    };
  }

  /** The quest center's page for a host that shows it itself; `onBuild` hears each of its builds. */
  getScaffoldView(onBuild: ScaffoldAction | null): ReactElement {
    return createElement(this.isV2 ? v2Page.Screen : v1Page.Screen, { onBuild });
  }

  /**
   * The back-to-puzzle bar's colour and button: in the first version from its look; in the
   * customisable one from the variant's UI data, whose button picture must be on the device.
   */
  isBackToPuzzleConfigAvailable(): boolean {
    if (!this.isV2) {
      const look = this.viewConfig;
      return look !== null && look.back_to_puzzle_bg.length > 0 && look.back_to_puzzle_button !== "";
    }
    const data = this.questCenterUIMetaData?.questCenterUIData?.backToPuzzleData ?? null;
    if (data === null || data.back_to_puzzle_bg.length === 0 || data.back_to_puzzle_button === "")
      return false;
    const path = QuestCenterAssetLoaderModel.instance.getQuestAsset(data.back_to_puzzle_button);
    return path !== null && FileUtility.documentsDir?.exists(path) === true;
  }

  /** The first version always draws layout 0; the customisable one its data's, 0 without data. */
  getBackToPuzzleLayout(): number {
    if (!this.isV2) return 0;
    return this.questCenterUIMetaData?.questCenterUIData?.backToPuzzleData?.back_to_puzzle_layout ?? 0;
  }

  getBackToPuzzleBg(): LookColour {
    if (!this.isV2) return this.viewConfig?.back_to_puzzle_bg ?? [];
    return this.questCenterUIMetaData?.questCenterUIData?.backToPuzzleData?.back_to_puzzle_bg ?? [];
  }

  /** The bar's button picture: an app asset in the first version, a file of the archive in the other. */
  getBackToPuzzleImage(_width: number, _height: number): string | null {
    if (!this.isV2) return this.viewConfig?.back_to_puzzle_button || null;
    const name = this.questCenterUIMetaData?.questCenterUIData?.backToPuzzleData?.back_to_puzzle_button ?? "";
    return name === "" ? null : QuestCenterAssetLoaderModel.instance.getQuestAsset(name);
  }

  /** The customisable version's quest list of the player's variant; null in the first or without one. */
  get questListUIData(): QuestListUIData | null {
    if (!this.isV2) return null;
    return this.questCenterUIMetaData?.questCenterUIData?.questListUIData ?? null;
  }

  private get usesMissionTexts(): boolean {
    return this.questListUIData?.toastDescLayout === 1;
  }

  /** The toast of a tap on a quest that has no action of its own. */
  getQuestClickToastDescription(): string {
    return this.usesMissionTexts ? MISSION_CLICK_TEXT : QvnetStrings.stringInstance.questDefaultAction;
  }

  /** The toast of a quest center that cannot open yet. */
  getReadySoonToastDescription(): string {
    return this.usesMissionTexts ? MISSION_READY_SOON_TEXT : QvnetStrings.stringInstance.readySoonQc;
  }

  /** Whether a tap on a daily quest of the type also shows its description as a toast. */
  toShowDescriptionAsToastMsg(questType: string): boolean {
    const enabled = this.isV2
      ? this.questListUIData?.daily_quest_toast_enabled
      : this.viewConfig?.daily_quest_toast_enabled;
    return enabled === true && DESCRIPTION_TOAST_TYPES.has(questType);
  }

  /** Hands a toast to the host's "toastHandler"; false when the host gave none. */
  handleCallbackForShowToast(text: string): boolean {
    const handler = hostCallback("toastHandler");
    if (!handler) return false;
    QvnetUtils.makeNativeCall(handler.callback, { msg: text });
    return true;
  }

  /** The quest center closed: the host's "closeAppHandler" hears it. */
  handleCallbackForViewClose(): void {
    if (this.isV2) v2Model()?.resetDailyMetaUIProviderState();
    const handler = hostCallback("closeAppHandler");
    if (handler) QvnetUtils.makeNativeCall(handler.callback, { src: "quest_center" });
  }

  /** Reports the seconds the quest center was up to the host's "lumoActivityTracking". */
  trackTimeSpentOnScreen(seconds: number): void {
    const handler = hostCallback("lumoActivityTracking");
    if (handler) {
      QvnetUtils.makeNativeCall(handler.callback, { screenName: "quest_center", timeSpent: seconds });
    }
  }

  /**
   * The coin wallet was tapped (in the first version only while it is tappable): the host's coin
   * store opens, and the quest center is left when the callback asks.
   */
  onTapCoinWallet(): void {
    if (!this.isV2 && !QvnetSeams.BackToPuzzleModel.instance.shouldCoinWalletBeTappable()) return;
    const handler = hostCallback("showCoinStore");
    if (!handler) return;
    GameState.instance.trackQuestCenter("Xpromo", "redirect", "store_screen");
    QvnetUtils.makeNativeCall(handler.callback, {});
    if (handler.exit) QvnetSeams.Quests.instance.handleQuestCenterExit();
  }

  /** The coin picture: a file of the customisable version's archive, an app asset of the first. */
  getUserCoinImage(): string | null {
    if (this.isV2) {
      const name = this.questListUIData?.quest_list_coin_icon ?? "";
      return name === "" ? null : QuestCenterAssetLoaderModel.instance.getQuestAsset(name);
    }
    const asset = this.viewConfig?.user_coin_image ?? "";
    return asset === "" ? null : asset;
  }

  getSectionBgStartColor(sectionType: string): LookColour {
    return this.questListUIData?.quest_section_map.get(sectionType)?.section_bg_color ?? [];
  }

  getSectionBgEndColor(sectionType: string): LookColour {
    return this.questListUIData?.quest_section_map.get(sectionType)?.bgEndColor ?? [];
  }

  /** Height units of the customisable app bar: the game's own height when it set one; 0 in the first. */
  getAppBarHeight(): number {
    if (!this.isV2) return 0;
    const own = QuestFactory.instance.initParams?.gameSpecificAppBarHeight ?? 0;
    if (own !== 0) return own;
    return this.questCenterUIMetaData?.questCenterUIData?.appBarUIData?.app_bar_height ?? 0;
  }

  /** The first version's top-area colour. */
  getBackGroundColor(): LookColour {
    return this.viewConfig?.getBackGroundColor(backToPuzzleShown) ?? [];
  }

  /** Asks the shown quest center to rebuild its list: the first version listens to the SDK's event. */
  uiRebuildHandler(): void {
    if (!this.isV2) {
      QuestFactory.uiRebuild.fire(null);
      return;
    }
    void v2Model()
      ?.uiRebuild()
      .catch((e: unknown) => {
        // The same fault comes back at every rebuild: it is said once.
        const text = errorText(e);
        if (this.rebuildFaultsSaid.has(text)) return;
        this.rebuildFaultsSaid.add(text);
        console.log(`Error!! Qvnet: the quest center could not be rebuilt: ${text}`);
      });
  }

  /** The daily meta's view rebuilds in the customisable version; the first has none. */
  dailyMetaUIRebuildHandler(rewardGranted: boolean, progressChanged: boolean): void {
    if (this.isV2) v2Model()?.dailyMetaUIRebuild(rewardGranted, progressChanged);
  }

  /** Tests only. */
  static reset(): void {
    QuestManagerViewModel.single = null;
  }
}
