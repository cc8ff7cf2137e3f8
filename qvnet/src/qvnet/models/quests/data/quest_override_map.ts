// The game's corrections of daily quests by quest id: a description, a target and a progress value.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class QuestOverrideData {
  /** Replaces the whole description when not empty. */
  description = "";
  /** Replaces the target when above 0. */
  targetOverride = 0;
  /** Replaces the counted progress when 0 or more. */
  questProgress = -1;

  static fromJson(map: LooseRecord): QuestOverrideData {
    return readRecord(new QuestOverrideData(), map, "QuestOverrideData", ENTRY_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, ENTRY_FIELDS);
  }
}

const ENTRY_FIELDS: Field<QuestOverrideData>[] = named<QuestOverrideData>({
  description: Codecs.text,
  targetOverride: Codecs.int,
  questProgress: Codecs.int,
});

export class QuestOverrideMap {
  questOverridesData = new Map<string, QuestOverrideData>();

  /** An entry that is not an object, or holds a value of the wrong kind, throws. */
  static fromJson(map: LooseRecord): QuestOverrideMap {
    return readRecord(new QuestOverrideMap(), map, "QuestOverrideMap", MAP_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, MAP_FIELDS);
  }
}

const MAP_FIELDS: Field<QuestOverrideMap>[] = named<QuestOverrideMap>({
  questOverridesData: Codecs.map(Codecs.record(QuestOverrideData.fromJson)),
});
