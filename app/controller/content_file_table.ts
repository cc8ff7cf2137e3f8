// The content files the game keeps versioned copies of, and the download callbacks the registry
// may name. Plain data, so the content tools read the same table the game does.
import type { ContentUpdateLogic } from "../logic/content_update_logic.ts";

type ContentUpdateMethod = keyof ContentUpdateLogic;

/** Versions of the copies under "assets/configs/"; a downloaded copy is used only above these. */
export const ASSET_VERSIONS: readonly (readonly [string, number])[] = [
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
export const CALLBACK_METHODS: readonly (readonly [string, ContentUpdateMethod])[] = [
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
