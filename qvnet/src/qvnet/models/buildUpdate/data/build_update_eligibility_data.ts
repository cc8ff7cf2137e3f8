// What the game sends with its question whether the update-the-app popup may show.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class BuildUpdateEligibilityData {
  static readonly typeName = "BuildUpdateEligibilityData";
  /** The game's play time of the current day, seconds. */
  sessionTime = 0;

  static fromJson(map: LooseRecord): BuildUpdateEligibilityData {
    return readRecord(new BuildUpdateEligibilityData(), map, BuildUpdateEligibilityData.typeName, FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<BuildUpdateEligibilityData>[] = named<BuildUpdateEligibilityData>({
  sessionTime: Codecs.int,
});
