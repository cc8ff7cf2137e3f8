// The player's story progress, saved as "meta.json": the current chapter and segment, the state of
// the current chapter's objects, the stars spent in it, the chapter files on the device and the
// chapter rows reached. Each field is stored under its own key, in this order.
import type { JsonMap, JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../../coreQV/supplemental/record_fields.ts";

/** Never below 0; an index past the chapters is brought back by the story's own check. */
const atLeastZero = Kind.intClamped(0, Number.MAX_SAFE_INTEGER);

export const metaStoryDataKeys = {
  /** Current chapter index (0-based); the number of chapters at the end of the content. */
  asi: field(atLeastZero, 0),
  /** Current reveal segment of the chapter. */
  crs: field(Kind.int, 0),
  /** The story popup is still due. */
  smp: field(Kind.bool, true),
  /** Objects revealed in the current chapter. */
  tor: field(Kind.int, 0),
  /** Object id → 0 not offered, 1 ready, 2 reveal started, 3 revealed. */
  os: field(Kind.stringMap(Kind.int), new Map()),
  /** Asset ids of completed chapters, in completion order. */
  cc: field(Kind.list(Kind.string), []),
  /** Asset ids whose chapter archive is on the device. */
  cd: field(Kind.list(Kind.string), []),
  /** Asset ids whose journal thumbnail is cached. */
  td: field(Kind.list(Kind.string), []),
  /** Asset ids whose completed-chapter thumbnail is cached. */
  ctd: field(Kind.list(Kind.string), []),
  /**
   * The chapter rows in use at the last start, as read; row k is chapter k's, so a row that does not
   * read keeps its place as null and that chapter takes the configuration's row.
   */
  lmdu: field(Kind.indexed(Kind.nullable(Kind.object), null), [] as (JsonMap | null)[]),
  /** Stars spent in the current chapter. */
  sscc: field(atLeastZero, 0),
  /** Per reveal segment of the current chapter: its narrative has been shown. */
  sns: field(Kind.indexed(Kind.bool, false), []),
  /** Kept and written back; an older file without it reads false. */
  efmcc: field(Kind.bool, true, false),
  /** Id of the last solved puzzle the story screens may lead back to. */
  lspfmr: field(Kind.string, ""),
};

export class MetaStoryData extends recordBase(metaStoryDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong kind, naming its key; nothing of such a file is used. */
  static fromJson(json: JsonValue): MetaStoryData {
    return Object.assign(new MetaStoryData(), readFields(metaStoryDataKeys, json, "MetaStoryData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): MetaStoryData {
    return Object.assign(
      new MetaStoryData(),
      readFieldsKeeping(metaStoryDataKeys, json, "MetaStoryData", damage),
    );
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(metaStoryDataKeys, this);
  }
}
