// Which language the quests' language matching matches: 0 none, 1 the player's chosen language,
// 2 the device's. Any other value matches none but is reported as it is.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { RecordReader } from "../../data/record_fields.ts";

export class XpromoLocalisationInfraRuntimeData {
  match = 0;

  /** "match" truncated to an integer, 0 when absent; a value that is not a number throws. */
  static fromJson(map: LooseRecord): XpromoLocalisationInfraRuntimeData {
    const data = new XpromoLocalisationInfraRuntimeData();
    data.match = RecordReader.of(map, "XpromoLocalisationInfraRuntimeData").int("match", 0);
    return data;
  }

  toJson(): { match: number } {
    return { match: this.match };
  }
}
