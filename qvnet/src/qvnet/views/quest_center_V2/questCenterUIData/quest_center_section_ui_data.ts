// One section of the customisable quest center's list: its header, box colours and own pictures.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { AssetDefinitionHolder } from "./asset_definition_holder.ts";
import { reals, type UiColour } from "./ui_data_codecs.ts";

export class QuestCenterSectionUIData extends AssetDefinitionHolder {
  /** Height units. */
  section_header_text_size = 48;
  section_type = "";
  section_bg_color: UiColour = [255, 255, 255, 1];
  section_gradient_bg_end: UiColour = [];
  section_header_text = "";
  section_header_text_color: UiColour = [];
  section_sub_header_text = "";
  section_sub_header_text_color: UiColour = [];
  section_timer_shown = false;
  section_timer_text_color: UiColour = [];
  /** Picture by name ("cal_img", "lock_img", "meta_reward_1", ...). */
  section_specific_asset = new Map<string, string>();

  static fromJson(map: LooseRecord): QuestCenterSectionUIData {
    return readRecord(new QuestCenterSectionUIData(), map, "section", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** The box's bottom colour: its own end colour when set, else its top colour. */
  get bgEndColor(): UiColour {
    return this.section_gradient_bg_end.length > 0 ? this.section_gradient_bg_end : this.section_bg_color;
  }

  getListOfCriticalAssets(): string[] {
    return [];
  }

  getListOfNonCriticalAssets(): string[] {
    return [...this.section_specific_asset.values()];
  }
}

const FIELDS = named<QuestCenterSectionUIData>({
  section_header_text_size: Codecs.int,
  section_type: Codecs.text,
  section_bg_color: reals,
  section_gradient_bg_end: reals,
  section_header_text: Codecs.text,
  section_header_text_color: reals,
  section_sub_header_text: Codecs.text,
  section_sub_header_text_color: reals,
  section_timer_shown: Codecs.bool,
  section_timer_text_color: reals,
  section_specific_asset: Codecs.map(Codecs.text),
});
