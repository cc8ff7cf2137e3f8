// The record of "image_data.json": which puzzles have their thumbnail ("vlti") and their main
// picture at the device resolution ("vlmi") on disk.
import { JsonRead, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";

export class ImageData {
  /** Valid local thumbnail images, by puzzle id. */
  vlti: Set<string>;
  /** Valid local main images, by puzzle id. */
  vlmi: Set<string>;

  constructor(vlti: Iterable<string> = [], vlmi: Iterable<string> = []) {
    this.vlti = new Set(vlti);
    this.vlmi = new Set(vlmi);
  }

  /**
   * A missing or null key reads as an empty set; anything else but a list of texts is refused, or,
   * given `damage`, an entry that is not text is left out (a value that is no list, all of it) and
   * named there.
   */
  static fromJson(value: JsonValue, damage?: string[]): ImageData {
    const map = JsonRead.object(value, "image_data");
    return new ImageData(
      ids(map.get("vlti"), "image_data.vlti", damage),
      ids(map.get("vlmi"), "image_data.vlmi", damage),
    );
  }

  toJson(): JsonWritable {
    return { vlti: [...this.vlti], vlmi: [...this.vlmi] };
  }
}

function ids(value: JsonValue | undefined, path: string, damage?: string[]): string[] {
  if (value === undefined || value === null) return [];
  if (!damage) return JsonRead.array(value, path).map((v, k) => JsonRead.string(v, `${path}[${k}]`));
  if (!Array.isArray(value)) {
    damage.push(`${path}: not a list, left out`);
    return [];
  }
  const kept = value.filter((v): v is string => typeof v === "string");
  if (kept.length < value.length)
    damage.push(`${path}: ${value.length - kept.length} entries that are not ids left out`);
  return kept;
}

/** A set as the log lines print it: "{a, b}". */
export function setText(set: ReadonlySet<string>): string {
  return `{${[...set].join(", ")}}`;
}
