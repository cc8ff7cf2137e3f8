// One allocation variant's look of the customisable quest center.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { AppBarUiData } from "./app_bar_ui_data.ts";
import type { AssetDefinitionHolder } from "./asset_definition_holder.ts";
import { BackToPuzzleData } from "./back_to_puzzle_data.ts";
import { QuestListUIData } from "./quest_list_ui_data.ts";

export class QuestCenterUIData {
  appBarUIData: AppBarUiData | null = null;
  questListUIData: QuestListUIData | null = null;
  backToPuzzleData: BackToPuzzleData | null = null;

  static fromJson(map: LooseRecord): QuestCenterUIData {
    return readRecord(new QuestCenterUIData(), map, "variant", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** The app bar, the quest list, then each section in order; a missing bar or list is a null entry. */
  getAssetDefinitionList(): (AssetDefinitionHolder | null)[] {
    const sections = [...(this.questListUIData?.quest_section_map.values() ?? [])];
    return [this.appBarUIData, this.questListUIData, ...sections];
  }
}

const FIELDS = named<QuestCenterUIData>({
  appBarUIData: Codecs.nullable(Codecs.record(AppBarUiData.fromJson)),
  questListUIData: Codecs.nullable(Codecs.record(QuestListUIData.fromJson)),
  backToPuzzleData: Codecs.nullable(Codecs.record(BackToPuzzleData.fromJson)),
});
