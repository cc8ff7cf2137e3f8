// The bundle files start-up reads, one after another, before the first screen opens. Their
// transfers are started together as the page starts; each step still reads its own file in turn.

export const STARTUP_READS: readonly string[] = [
  "assets/configs/hardCodedExp.json",
  "assets/configs/downloader.json",
  "assets/configs/home_info_0.json",
  "assets/configs/localised_content.json",
  "assets/configs/categories_info_v2.json.gz",
  "assets/configs/puzzle_info_v2.json.gz",
  "assets/configs/dc_info.json.gz",
  "assets/configs/collections_data_v2.json.gz",
  "assets/configs/dt_type.json",
  "assets/configs/dt_var.json",
  "assets/configs/hidden_gems_var.json",
  "assets/json/local_puzzle_images.json",
  "assets/json/local_category_icons.json",
  "assets/json/local_am_images.json",
  "assets/configs/exit_popup_options.json",
  "assets/configs/travel_event.json",
  "assets/configs/meta_config_v2.json.gz",
  "assets/configs/meta_narrative.json",
  "assets/configs/store_info.json",
];
