// The version file the quests service publishes beside the game's quest configuration: a download
// of the configuration is used only when its "config_version" is this file's "version". The other
// keys describe the publication and are carried as they are.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

/** The audience a publication is for. */
export class FilterData {
  cli = "-1";
  exp_name = "";
  gid = "-1";

  static fromJson(map: LooseRecord): FilterData {
    return readRecord(new FilterData(), map, "FilterData", FILTER_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FILTER_FIELDS);
  }
}

export class QuestCenterVersionConfig {
  name = "";
  desc = "";
  /** The version of the published configuration; -1 when the file names none. */
  version = -1;
  env = "";
  filter: FilterData | null = null;
  publicationDate = "";

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestCenterVersionConfig {
    return readRecord(new QuestCenterVersionConfig(), map, "QuestCenterVersionConfig", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FILTER_FIELDS: Field<FilterData>[] = named<FilterData>({
  cli: Codecs.text,
  exp_name: Codecs.text,
  gid: Codecs.text,
});

const FIELDS: Field<QuestCenterVersionConfig>[] = named<QuestCenterVersionConfig>({
  name: Codecs.text,
  desc: Codecs.text,
  version: Codecs.int,
  env: Codecs.text,
  filter: Codecs.nullable(Codecs.record(FilterData.fromJson)),
  publicationDate: Codecs.text,
});
