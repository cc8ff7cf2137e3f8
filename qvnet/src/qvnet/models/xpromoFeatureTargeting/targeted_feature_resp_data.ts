// One server answer for a targeted feature: the server's yes or no for this player under one model
// version, when the server last updated it, its details, and when this SDK stored it.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { RecordReader } from "../../data/record_fields.ts";

export class TargetedFeatureRespData {
  s = false;
  /** Model version of the answer. */
  mv = "";
  /** The server's update time of the answer, seconds; 0 when it gave none. */
  lu = 0;
  /** Details the feature may use. */
  d = new Map<string, JsonWritable>();
  /** When this SDK stored the answer, seconds; set here, never by the server. */
  lastServerFetch = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): TargetedFeatureRespData {
    const r = RecordReader.of(map, "TargetedFeatureRespData");
    const answer = new TargetedFeatureRespData();
    answer.s = r.bool("s", false);
    answer.mv = r.text("mv", "");
    answer.lu = r.int("lu", 0);
    answer.d = r.map("d", (v) => v as JsonWritable);
    answer.lastServerFetch = r.int("lastServerFetch", 0);
    return answer;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["s", this.s],
      ["mv", this.mv],
      ["lu", this.lu],
      ["d", new Map(this.d)],
      ["lastServerFetch", this.lastServerFetch],
    ]);
  }
}
