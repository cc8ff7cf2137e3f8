// The first quest center's look: one entry of the SDK's packaged look file, the entry of the running
// game. Every key is read by one table, so reading and writing keep the same 37 keys in the same
// order; a key of the wrong type refuses the whole entry.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { type Codec, Codecs, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** [red, green, blue, opacity]; empty: no colour. */
export type LookColour = number[];

const colour: Codec<LookColour> = Codecs.list(Codecs.real);

/** Whether the back-to-puzzle bar shows; its model answers once it is built. */
export type BackToPuzzleShown = () => boolean;

export class QuestCenterViewConfig {
  game_name = "";
  game_icon = "";
  bg_color: LookColour = [];
  coin_bg_color: LookColour = [];
  coin_text_color: LookColour = [];
  quest_bg: LookColour = [];
  quest_bg_spl: LookColour = [];
  unclaimed_button = "";
  claimed_button = "";
  normal_button = "";
  back_image = "";
  back_image_spacing: number[] = [];
  user_coin_image = "";
  reward_coin_image = "";
  qc_icon = "";
  normal_btn_radius = 0;
  btn_reward_font_size = 0;
  progress_bar_empty_color: LookColour = [];
  progress_bar_fill_color: LookColour = [];
  daily_quest_toast_enabled = false;
  daily_quest_color: LookColour = [];
  daily_quest_locked_quest_color: LookColour = [];
  daily_quest_description_calendar = "";
  daily_quest_description_clock = "";
  daily_quest_lock_anim_gif = "";
  daily_quest_lock_clock_gif = "";
  daily_quest_time_remaining_color: LookColour = [];
  redirection_quest_text_color: LookColour = [];
  quest_list_bg_color: LookColour = [];
  quest_list_box_shadow = false;
  quest_bg_tracking_quests: LookColour = [];
  dq_normal_button = "";
  daily_quest_lock_image = "";
  daily_quest_unlock_timer_shown = false;
  back_to_puzzle_bg: LookColour = [];
  back_to_puzzle_button = "";
  button_feedback = false;

  /** Throws on a key of the wrong type. */
  static fromJson(map: LooseRecord): QuestCenterViewConfig {
    return readRecord(new QuestCenterViewConfig(), map, "questConfig", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** The top area's colour: the back-to-puzzle colour while that bar shows and has one. */
  getBackGroundColor(backToPuzzleShown: BackToPuzzleShown): LookColour {
    if (this.back_to_puzzle_bg.length > 0 && backToPuzzleShown()) return this.back_to_puzzle_bg;
    return this.bg_color;
  }
}

const FIELDS = named<QuestCenterViewConfig>({
  game_name: Codecs.text,
  game_icon: Codecs.text,
  bg_color: colour,
  coin_bg_color: colour,
  coin_text_color: colour,
  quest_bg: colour,
  quest_bg_spl: colour,
  unclaimed_button: Codecs.text,
  claimed_button: Codecs.text,
  normal_button: Codecs.text,
  back_image: Codecs.text,
  back_image_spacing: Codecs.list(Codecs.int),
  user_coin_image: Codecs.text,
  reward_coin_image: Codecs.text,
  qc_icon: Codecs.text,
  normal_btn_radius: Codecs.real,
  btn_reward_font_size: Codecs.real,
  progress_bar_empty_color: colour,
  progress_bar_fill_color: colour,
  daily_quest_toast_enabled: Codecs.bool,
  daily_quest_color: colour,
  daily_quest_locked_quest_color: colour,
  daily_quest_description_calendar: Codecs.text,
  daily_quest_description_clock: Codecs.text,
  daily_quest_lock_anim_gif: Codecs.text,
  daily_quest_lock_clock_gif: Codecs.text,
  daily_quest_time_remaining_color: colour,
  redirection_quest_text_color: colour,
  quest_list_bg_color: colour,
  quest_list_box_shadow: Codecs.bool,
  quest_bg_tracking_quests: colour,
  dq_normal_button: Codecs.text,
  daily_quest_lock_image: Codecs.text,
  daily_quest_unlock_timer_shown: Codecs.bool,
  back_to_puzzle_bg: colour,
  back_to_puzzle_button: Codecs.text,
  button_feedback: Codecs.bool,
});
