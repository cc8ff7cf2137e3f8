// The latest click on one promoted game: when, from which surface, how single tap install took it,
// whom an install is credited to, and whether its install event is still owed.
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";

export class XpromoClickHistoryData {
  /** Unix seconds. */
  updateTS = 0;
  source = "";
  /** "none" when recorded; "sdk" or "links" once single tap install handles the click. */
  sti = "";
  downloadSource = "";
  eligForTracking = false;

  constructor(fields: RecordFields<XpromoClickHistoryData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoClickHistoryData {
    const r = RecordReader.of(json, "XpromoClickHistoryData");
    return new XpromoClickHistoryData({
      updateTS: r.int("updateTS", 0),
      source: r.text("source", ""),
      sti: r.text("sti", ""),
      downloadSource: r.text("downloadSource", ""),
      eligForTracking: r.bool("eligForTracking", false),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["updateTS", "source", "sti", "downloadSource", "eligForTracking"]);
  }
}
