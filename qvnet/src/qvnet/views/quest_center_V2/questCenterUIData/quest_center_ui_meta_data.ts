// The customisable quest center's whole UI data document: its version, its picture archive and one
// look per allocation variant.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { QvnetSeams } from "../../../qvnet_seams.ts";
import { QuestCenterUIData } from "./quest_center_ui_data.ts";

const CONTROL = "qc_control";

export class QuestCenterUIMetaData {
  version = -1;
  assetsUrl = "";
  fileName = "";
  variantUIData = new Map<string, QuestCenterUIData>();

  /** Throws on a value of the wrong type anywhere in the document. */
  static fromJson(map: LooseRecord): QuestCenterUIMetaData {
    return readRecord(new QuestCenterUIMetaData(), map, "qc_ui_data", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /** The player's allocation variant's look; the control's when the variant has none. */
  get questCenterUIData(): QuestCenterUIData | null {
    const allocation = QvnetSeams.QuestFactory.instance.initParams?.questAllocation ?? "control";
    const key = `qc_${allocation}`;
    const own = this.variantUIData.get(key);
    if (own) return own;
    return key !== CONTROL ? (this.variantUIData.get(CONTROL) ?? null) : null;
  }
}

const FIELDS = named<QuestCenterUIMetaData>({
  version: Codecs.int,
  assetsUrl: Codecs.text,
  fileName: Codecs.text,
  variantUIData: Codecs.map(Codecs.record(QuestCenterUIData.fromJson)),
});
