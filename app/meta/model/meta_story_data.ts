// The player's story progress, saved as "meta.json": the current chapter and segment, the state of
// the current chapter's objects, the stars spent in it, the chapter files on the device and the
// chapter rows reached. Each field is stored under its own key.
import { type JsonMap, JsonRead, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";
import type { ChapterRow } from "./meta_config.ts";

/** A key that is missing or null reads as the default; any other value must have the field's type. */
function field<T>(json: JsonMap, key: string, fallback: T, read: (v: JsonValue, path: string) => T): T {
  const v = json.get(key);
  return v === undefined || v === null ? fallback : read(v, key);
}

const textList = (v: JsonValue, path: string) => JsonRead.list(v, path, JsonRead.string);

export class MetaStoryData {
  /** Current chapter index (0-based); the number of chapters at the end of the content. */
  asi = 0;
  /** Current reveal segment of the chapter. */
  crs = 0;
  /** The story popup is still due. */
  smp = true;
  /** Objects revealed in the current chapter. */
  tor = 0;
  /** Object id → 0 not offered, 1 ready, 2 reveal started, 3 revealed. */
  os = new Map<string, number>();
  /** Asset ids of completed chapters, in completion order. */
  cc: string[] = [];
  /** Asset ids whose chapter archive is on the device. */
  cd: string[] = [];
  /** Asset ids whose journal thumbnail is cached. */
  td: string[] = [];
  /** Asset ids whose completed-chapter thumbnail is cached. */
  ctd: string[] = [];
  /** The chapter rows in use at the last start, as read. */
  lmdu: ChapterRow[] = [];
  /** Stars spent in the current chapter. */
  sscc = 0;
  /** Per reveal segment of the current chapter: its narrative has been shown. */
  sns: boolean[] = [];
  /** Kept and written back. */
  efmcc = true;
  /** Id of the last solved puzzle the story screens may lead back to. */
  lspfmr = "";

  /** Reads a stored record; a value of the wrong type throws, naming its key. */
  static fromJson(json: JsonMap): MetaStoryData {
    const d = new MetaStoryData();
    d.asi = field(json, "asi", 0, JsonRead.int);
    d.crs = field(json, "crs", 0, JsonRead.int);
    d.smp = field(json, "smp", true, JsonRead.bool);
    d.tor = field(json, "tor", 0, JsonRead.int);
    d.os = field(json, "os", new Map<string, number>(), (v, p) => JsonRead.stringMap(v, p, JsonRead.int));
    d.cc = field(json, "cc", [], textList);
    d.cd = field(json, "cd", [], textList);
    d.td = field(json, "td", [], textList);
    d.ctd = field(json, "ctd", [], textList);
    d.lmdu = field(json, "lmdu", [], (v, p) => JsonRead.list(v, p, JsonRead.object));
    d.sscc = field(json, "sscc", 0, JsonRead.int);
    d.sns = field(json, "sns", [], (v, p) => JsonRead.list(v, p, JsonRead.bool));
    d.efmcc = field(json, "efmcc", false, JsonRead.bool);
    d.lspfmr = field(json, "lspfmr", "", JsonRead.string);
    return d;
  }

  /** The record in its stored key order. */
  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ["asi", this.asi],
      ["crs", this.crs],
      ["smp", this.smp],
      ["tor", this.tor],
      ["os", this.os],
      ["cc", this.cc],
      ["cd", this.cd],
      ["td", this.td],
      ["ctd", this.ctd],
      ["lmdu", this.lmdu],
      ["sscc", this.sscc],
      ["sns", this.sns],
      ["efmcc", this.efmcc],
      ["lspfmr", this.lspfmr],
    ]);
  }
}
