// The customisable quest center's list: rows, buttons, timers, progress bars, the screen
// background and the sections.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetSeams } from "../../../qvnet_seams.ts";
import { AssetDefinitionHolder } from "./asset_definition_holder.ts";
import { QuestCenterSectionUIData } from "./quest_center_section_ui_data.ts";
import { reals, type UiColour } from "./ui_data_codecs.ts";

/** The game's own colour lists of a quest type, when the game registered the type. */
function typeColours(questType: string): { questColor: number[]; questColorGradient: number[] } | null {
  return QvnetSeams.QuestFactory.instance.initParams?.questTypeParams.get(questType) ?? null;
}

export class QuestListUIData extends AssetDefinitionHolder {
  /** [opacity, blur]. */
  quest_tile_shadow: number[] = [0.2, 0];
  /** [vertical, horizontal]. */
  section_header_margin: number[] = [28, 27];
  section_tile_corner_radius = 0;
  daily_quest_unlock_timer_shown = false;
  daily_quest_toast_enabled = false;
  should_merge_sections = false;
  qcDefaultBg: UiColour = [];
  qcBgImageMobile = "";
  qcBgImageTab = "";
  questColorGradientStart: UiColour = [];
  questColorGradientEnd: UiColour = [];
  button_layout = 0;
  timer_layout = 0;
  progress_bar_border_color: UiColour = [0, 0, 0, 1];
  progress_bar_layout = 0;
  quest_tile_corner_radius = 10;
  show_section_header_shadow = false;
  quest_description_text_color: UiColour = [];
  quest_timer_text_color: UiColour = [];
  game_image = "";
  unclaimed_button = "";
  quest_list_coin_icon = "";
  claimed_button = "";
  normal_button = "";
  quest_timer_banner = "";
  quest_timer_icon = "";
  progress_bar_empty_color: UiColour = [];
  progress_bar_fill_color_gradient_start: UiColour = [];
  progress_bar_fill_color_gradient_end: UiColour = [];
  progress_bar_value_text_color: UiColour = [];
  normal_btn_radius = 0;
  btn_reward_font_size = 0;
  redirection_quest_text_color: UiColour = [];
  non_redirection_quest_text_color: UiColour = [];
  completed_quest_reward_text_color: UiColour = [];
  quest_CTA_text_color: UiColour = [];
  /** Height units. */
  quest_CTA_text_size = 35;
  /** Section by type ("daily", "weekly", "xpromo", "legendary"), in the document's order. */
  quest_section_map = new Map<string, QuestCenterSectionUIData>();
  font = "default";
  /** [horizontal, vertical]. */
  section_margin: number[] = [0, 0];
  toastDescLayout = 0;

  static fromJson(map: LooseRecord): QuestListUIData {
    return readRecord(new QuestListUIData(), map, "questListUIData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** Reward button layout of quest rows: 1, 2 or 3, any other value 0. */
  get questButtonLayout(): number {
    return [1, 2, 3].includes(this.button_layout) ? this.button_layout : 0;
  }

  /** Reward button layout of daily quest rows: 1 or 3, any other value 0. */
  get dailyQuestButtonLayout(): number {
    return [1, 3].includes(this.button_layout) ? this.button_layout : 0;
  }

  getRowWidgetGradientStartColor(questType: string): UiColour {
    const own = typeColours(questType);
    return own && own.questColor.length > 0 ? own.questColor : this.questColorGradientStart;
  }

  getRowWidgetGradientEndColor(questType: string): UiColour {
    const own = typeColours(questType);
    if (own && own.questColorGradient.length > 0) return own.questColorGradient;
    if (own && own.questColor.length > 0) return own.questColor;
    return this.questColorGradientEnd;
  }

  getListOfCriticalAssets(): string[] {
    return [this.unclaimed_button, this.claimed_button, this.normal_button, this.quest_list_coin_icon];
  }

  getListOfNonCriticalAssets(): string[] {
    const own = [
      this.qcBgImageMobile,
      this.qcBgImageTab,
      this.game_image,
      this.quest_timer_banner,
      this.quest_timer_icon,
    ];
    return [...own, ...[...this.quest_section_map.values()].flatMap((s) => s.getListOfAssets())];
  }
}

const FIELDS = named<QuestListUIData>({
  quest_tile_shadow: reals,
  section_header_margin: reals,
  section_tile_corner_radius: Codecs.real,
  daily_quest_unlock_timer_shown: Codecs.bool,
  daily_quest_toast_enabled: Codecs.bool,
  should_merge_sections: Codecs.bool,
  qcDefaultBg: reals,
  qcBgImageMobile: Codecs.text,
  qcBgImageTab: Codecs.text,
  questColorGradientStart: reals,
  questColorGradientEnd: reals,
  button_layout: Codecs.int,
  timer_layout: Codecs.int,
  progress_bar_border_color: reals,
  progress_bar_layout: Codecs.int,
  quest_tile_corner_radius: Codecs.real,
  show_section_header_shadow: Codecs.bool,
  quest_description_text_color: reals,
  quest_timer_text_color: reals,
  game_image: Codecs.text,
  unclaimed_button: Codecs.text,
  quest_list_coin_icon: Codecs.text,
  claimed_button: Codecs.text,
  normal_button: Codecs.text,
  quest_timer_banner: Codecs.text,
  quest_timer_icon: Codecs.text,
  progress_bar_empty_color: reals,
  progress_bar_fill_color_gradient_start: reals,
  progress_bar_fill_color_gradient_end: reals,
  progress_bar_value_text_color: reals,
  normal_btn_radius: Codecs.real,
  btn_reward_font_size: Codecs.real,
  redirection_quest_text_color: reals,
  non_redirection_quest_text_color: reals,
  completed_quest_reward_text_color: reals,
  quest_CTA_text_color: reals,
  quest_CTA_text_size: Codecs.real,
  quest_section_map: Codecs.map(Codecs.record(QuestCenterSectionUIData.fromJson)),
  font: Codecs.text,
  section_margin: reals,
  toastDescLayout: Codecs.int,
});
