// The update-the-app popup's own part of a positive answer.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BuildUpdateFeatureData {
  delayedCross = 0;
  /** The build the update brings. */
  buildNumber = 0;

  constructor(delayedCross = 0, buildNumber = 0) {
    this.delayedCross = delayedCross;
    this.buildNumber = buildNumber;
  }

  static fromJson(map: LooseRecord): BuildUpdateFeatureData {
    return readRecord(new BuildUpdateFeatureData(), map, "BuildUpdateFeatureData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BuildUpdateFeatureData>[] = named<BuildUpdateFeatureData>({
  delayedCross: Codecs.int,
  buildNumber: Codecs.int,
});
