// The targeting answers the player file keeps: by feature key, one answer per model version.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { listValue, RecordReader, recordValue } from "../../data/record_fields.ts";
import { TargetedFeatureRespData } from "./targeted_feature_resp_data.ts";

export class TargetedFeatureData {
  targetedFeaturesRes = new Map<string, TargetedFeatureRespData[]>();

  /** An answer that is not an object, or holds a value of the wrong kind, throws. */
  static fromJson(map: LooseRecord): TargetedFeatureData {
    const data = new TargetedFeatureData();
    data.targetedFeaturesRes = RecordReader.of(map, "TargetedFeatureData").map(
      "targetedFeaturesRes",
      (v, path) =>
        listValue(v, path).map((answer, i) =>
          TargetedFeatureRespData.fromJson(recordValue(answer, `${path}[${i}]`)),
        ),
    );
    return data;
  }

  toJson(): Map<string, JsonWritable> {
    const answers = new Map<string, JsonWritable>();
    for (const [key, list] of this.targetedFeaturesRes)
      answers.set(
        key,
        list.map((a) => a.toJson()),
      );
    return new Map([["targetedFeaturesRes", answers]]);
  }
}
