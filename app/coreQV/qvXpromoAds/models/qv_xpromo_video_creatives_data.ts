// One downloaded creative: its files' names, the fingerprint of the configuration they came from,
// and its counters (showings this cycle, showings since the download, and whether it was clicked).
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";

export const qvXpromoVideoCreativesDataKeys = {
  /** The promoted game's id. */
  id: field(Kind.string, ""),
  /** Unix seconds of the download. */
  vts: field(Kind.int, 0),
  /** Showings in the current cycle. */
  vv: field(Kind.int, 0),
  /** The promoted game was clicked in one of its showings. */
  cv: field(Kind.bool, false),
  /** The video's file name, "video-<id>.mp4". */
  lp: field(Kind.string, ""),
  /** The end card's file name, "endCard-<id>.jpg". */
  lep: field(Kind.string, ""),
  md5: field(Kind.string, ""),
  /** Showings since the download. */
  lfv: field(Kind.int, 0),
};

/** The file names a creative's video and end card are stored under. */
export function videoFileName(id: string): string {
  return `video-${id}.mp4`;
}

export function endCardFileName(id: string): string {
  return `endCard-${id}.jpg`;
}

/** A promoted game's id as it may name files: decimal digits only. */
export function isCreativeId(id: string): boolean {
  return /^[0-9]+$/.test(id);
}

export class QVXpromoVideoCreativesData extends recordBase(qvXpromoVideoCreativesDataKeys) {
  /** Throws, naming the key, on a value of the wrong type. */
  static fromJson(json: JsonValue, path = "QVXpromoVideoCreativesData"): QVXpromoVideoCreativesData {
    return Object.assign(
      new QVXpromoVideoCreativesData(),
      readFields(qvXpromoVideoCreativesDataKeys, json, path),
    );
  }

  /** Whether its file names are the ones stored for the game id it is kept under. */
  hasOwnFileNames(id: string): boolean {
    return isCreativeId(id) && this.lp === videoFileName(id) && this.lep === endCardFileName(id);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(qvXpromoVideoCreativesDataKeys, this);
  }
}
