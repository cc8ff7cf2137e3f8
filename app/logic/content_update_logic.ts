// One update method per content file: each loads its file through the managed downloads (the
// downloaded copy when it is newer than the asset copy) and hands the content to its owner. The
// owners call them at start-up; the downloader calls them again, by name, after a new download.

import { Log } from "../coreQV/supplemental/log.ts";
import { QVDownloadManager } from "../coreQV/supplemental/qv_download_manager.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

const ASSET_FOLDER = "assets/configs/";

type TextReader = (text: string) => unknown;
type BytesReader = (bytes: Uint8Array) => unknown;

function notReadYet(file: string): () => boolean {
  return () => {
    Log.d(`Content Update ${file}: no reader yet`);
    return true;
  };
}

/**
 * The readers of content files whose features are not in the game yet. Each feature points its
 * slot at its own reader when it arrives; until then the content is only logged.
 */
export const ContentReceivers: {
  setExitPopupOptionJsonData: TextReader;
  reset(): void;
} = {
  setExitPopupOptionJsonData: notReadYet("exit_popup_options.json"),
  /** Tests only. */
  reset(): void {
    ContentReceivers.setExitPopupOptionJsonData = notReadYet("exit_popup_options.json");
  },
};

function logUpdate(label: string, newlyDownloaded: boolean): void {
  Log.d(`Content Update ${label} data update - newlyDownloaded: ${newlyDownloaded}`);
}

function loadText(file: string, reader: TextReader): Promise<void> {
  return QVDownloadManager.loadData(file, reader, ASSET_FOLDER + file);
}

function loadBytes(file: string, reader: BytesReader): Promise<void> {
  return QVDownloadManager.loadZippedData(file, reader, ASSET_FOLDER + file);
}

export class ContentUpdateLogic {
  async updateHomeInfo(newlyDownloaded = true): Promise<void> {
    logUpdate("Home info", newlyDownloaded);
    const file = Controllers.ContentController.isAdditionalContent ? "home_info_2.json" : "home_info_0.json";
    await loadText(file, (text) => Controllers.ContentController.setHomeData(text));
  }

  async updateLocalisedContent(newlyDownloaded = true): Promise<void> {
    logUpdate("Localised content", newlyDownloaded);
    await loadText("localised_content.json", (text) =>
      Controllers.ContentController.setLocalisedContent(text),
    );
  }

  async updateCategoriesInfo(newlyDownloaded = true): Promise<void> {
    logUpdate("Categories info", newlyDownloaded);
    const variant = Controllers.ContentController.isSaturationRecommendationExpVar();
    Controllers.ContentController.saturationRecommendationOn = variant;
    const file = variant ? "categories_info_v2_var.json.gz" : "categories_info_v2.json.gz";
    await loadBytes(file, (bytes) =>
      EngineSeams.singleton(Singletons.CategoriesInfoLogic).setCategoriesData(bytes, file),
    );
  }

  async updateCategoriesInfoJs(newlyDownloaded = true): Promise<void> {
    logUpdate("Categories info JS", newlyDownloaded);
    const variant = Controllers.ContentController.isSaturationRecommendationExpVar();
    Controllers.ContentController.saturationRecommendationOn = variant;
    const file = variant ? "categories_info_js_v2_var.json.gz" : "categories_info_js_v2.json.gz";
    await loadBytes(file, (bytes) =>
      EngineSeams.singleton(Singletons.CategoriesInfoLogic).setCategoriesData(bytes, file),
    );
  }

  async updatePuzzleInfo(newlyDownloaded = true): Promise<void> {
    logUpdate("Puzzle info", newlyDownloaded);
    const file = "puzzle_info_v2.json.gz";
    await loadBytes(file, (bytes) => EngineSeams.singleton(Singletons.PuzzleInfoLogic).setData(bytes, file));
  }

  async updatePuzzleInfoJS(newlyDownloaded = true): Promise<void> {
    logUpdate("Puzzle info JS", newlyDownloaded);
    const file = "puzzle_info_js.json.gz";
    await loadBytes(file, (bytes) => EngineSeams.singleton(Singletons.PuzzleInfoLogic).setData(bytes, file));
  }

  async updateEditorChoiceData(newlyDownloaded = true): Promise<void> {
    logUpdate("Editor choice", newlyDownloaded);
    await loadText("editor_choice.json", (text) =>
      EngineSeams.singleton(Singletons.EditorChoiceLogic).setEditorChoiceJsonData(text),
    );
  }

  async updateCollectionData(newlyDownloaded = true): Promise<void> {
    logUpdate("Collection", newlyDownloaded);
    await loadBytes("collections_data_v2.json.gz", (bytes) =>
      EngineSeams.singleton(Singletons.CollectionsLogic).setCollectionJSONData(bytes),
    );
  }

  async updateHiddenGemsVarData(newlyDownloaded = true): Promise<void> {
    logUpdate("Hidden gems var", newlyDownloaded);
    await loadText("hidden_gems_var.json", (text) =>
      EngineSeams.singleton(Singletons.HiddenGemsLogic).setHiddenGemsJsonData(text),
    );
  }

  async updateDailyContentInfo(newlyDownloaded = true): Promise<void> {
    logUpdate("Daily content", newlyDownloaded);
    await loadBytes("dc_info.json.gz", (bytes) =>
      Controllers.DailyPuzzleController.setDailyContentJSONData(bytes),
    );
  }

  async updateDtData(newlyDownloaded = true): Promise<void> {
    logUpdate("DT", newlyDownloaded);
    await loadText("dt.json", (text) => EngineSeams.singleton(Singletons.DTLogic).setDTData(text));
  }

  async updateDtVarData(newlyDownloaded = true): Promise<void> {
    logUpdate("DT var", newlyDownloaded);
    await loadText("dt_var.json", (text) => EngineSeams.singleton(Singletons.DTLogic).setDTData(text));
  }

  async updateDtTypeData(newlyDownloaded = true): Promise<void> {
    logUpdate("DT type", newlyDownloaded);
    await loadText("dt_type.json", (text) => EngineSeams.singleton(Singletons.DTLogic).setDTMsgData(text));
  }

  async updateMetaConfigData(newlyDownloaded = true): Promise<void> {
    logUpdate("Meta config", newlyDownloaded);
    await loadBytes("meta_config_v2.json.gz", (bytes) =>
      EngineSeams.singleton(Singletons.MetaLogic).setMetaConfigJsonData(bytes),
    );
  }

  async updateMetaNarrativeData(newlyDownloaded = true): Promise<void> {
    logUpdate("Meta narrative", newlyDownloaded);
    await loadText("meta_narrative.json", (text) =>
      EngineSeams.singleton(Singletons.MetaLogic).setMetaNarrativeJsonData(text),
    );
  }

  async updateExitPopupOptionsData(newlyDownloaded = true): Promise<void> {
    logUpdate("Exit popup options", newlyDownloaded);
    await loadText("exit_popup_options.json", (text) => ContentReceivers.setExitPopupOptionJsonData(text));
  }

  async updateAdventureModeData(newlyDownloaded = true): Promise<void> {
    logUpdate("Adventure mode", newlyDownloaded);
    await loadText("am_data.json", (text) =>
      EngineSeams.singleton(Singletons.AMLogic).loadAdventureEventsData(text),
    );
  }

  async updateTravelEventData(newlyDownloaded = true): Promise<void> {
    logUpdate("Travel event", newlyDownloaded);
    await loadText("travel_event.json", (text) =>
      EngineSeams.singleton(Singletons.TravelEventLogic).setTravelEventJSONData(text, newlyDownloaded),
    );
  }
}
