// The game's side of the managed downloads: the versions of the asset copies, the success
// callbacks the registry may name, the check method and the content server's base URL.
import {
  type DownloadCheck,
  type DownloadManagerConfig,
  QVDownloadManager,
  type SuccessCallback,
} from "../coreQV/supplemental/qv_download_manager.ts";
import { ServiceHosts } from "../coreQV/supplemental/service_hosts.ts";
import { ContentUpdateLogic } from "../logic/content_update_logic.ts";
import { EngineSeams } from "../logic/engine_seams.ts";

/** Versions of the copies under "assets/configs/"; a downloaded copy is used only above these. */
const ASSET_VERSIONS: readonly (readonly [string, number])[] = [
  ["home_info_0.json", 14],
  ["home_info_2.json", 5],
  ["categories_info_v2.json.gz", 23],
  ["categories_info_js_v2.json.gz", 11],
  ["categories_info_v2_var.json.gz", 2],
  ["categories_info_js_v2_var.json.gz", 1],
  ["dc_info.json.gz", 31],
  ["store_info.json", 4],
  ["downloader.json", 7],
  ["collections_data_v2.json.gz", 32],
  ["dt.json", 5],
  ["puzzle_info_v2.json.gz", 19],
  ["puzzle_info_js.json.gz", 5],
  ["notif_config.json", 4],
  ["editor_choice.json", 5],
  ["meta_config_v2.json.gz", 14],
  ["hidden_gems_var.json", 35],
  ["meta_narrative.json", 2],
  ["exit_popup_options.json", 1],
  ["dt_var.json", 1],
  ["dt_type.json", 2],
  ["travel_event.json", 6],
  ["localised_content.json", 3],
  ["am_data.json", 6],
];

/** Callback name → the update method it runs, in registry order. */
const CALLBACK_METHODS: readonly (readonly [string, keyof ContentUpdateLogic])[] = [
  ["updateHomeInfo", "updateHomeInfo"],
  ["updateCategoriesInfo", "updateCategoriesInfo"],
  ["updateCategoriesInfoJs", "updateCategoriesInfoJs"],
  ["updateDailyContentInfo", "updateDailyContentInfo"],
  ["updateCollectionData", "updateCollectionData"],
  ["updateDtData", "updateDtData"],
  ["updatePuzzleInfo", "updatePuzzleInfo"],
  ["updatePuzzleInfoJS", "updatePuzzleInfoJS"],
  ["updateEditorChoice", "updateEditorChoiceData"],
  ["updateMetaConfig", "updateMetaConfigData"],
  ["updateHiddenGemsVar", "updateHiddenGemsVarData"],
  ["updateMetaNarrative", "updateMetaNarrativeData"],
  ["updateExitPopupOptionsData", "updateExitPopupOptionsData"],
  ["updateDtVarData", "updateDtVarData"],
  ["updateDtMsgData", "updateDtTypeData"],
  ["updateTravelEventData", "updateTravelEventData"],
  ["updateLocalisedContent", "updateLocalisedContent"],
  ["updateAdventureModeData", "updateAdventureModeData"],
];

export class GameDownloadManager {
  private static callbacks: Map<string, SuccessCallback> | null = null;

  /** The success callbacks, built on first use, each bound to the one update logic. */
  static get validSuccessCallBackFunctions(): ReadonlyMap<string, SuccessCallback> {
    if (!GameDownloadManager.callbacks) {
      const callbacks = new Map<string, SuccessCallback>();
      for (const [name, method] of CALLBACK_METHODS) {
        const logic = EngineSeams.singleton(ContentUpdateLogic);
        callbacks.set(name, () => logic[method]());
      }
      GameDownloadManager.callbacks = callbacks;
    }
    return GameDownloadManager.callbacks;
  }

  /** The content server's base, "/qv_core_web/jigsaw" without a final "/". */
  static contentBaseUrl(): string {
    return `${ServiceHosts.staticContentHost}/qv_core_web/jigsaw`;
  }

  /** A new configuration of the managed downloads at each call. */
  static getDownloadManagerConfig(): DownloadManagerConfig {
    const versionCheck: DownloadCheck = (name, version) => QVDownloadManager.versionCheck(name, version);
    return {
      filesToCheck: new Map(ASSET_VERSIONS),
      validSuccessCallBackFunctions: GameDownloadManager.validSuccessCallBackFunctions,
      downloadCheckMethods: new Map([["VersionCheck", versionCheck]]),
      localFilePath: "assets/configs/downloader.json",
      miscWebUrl: `${GameDownloadManager.contentBaseUrl()}/`,
    };
  }

  /** Tests only. */
  static reset(): void {
    GameDownloadManager.callbacks = null;
  }
}
