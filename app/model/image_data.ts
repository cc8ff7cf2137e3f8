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

  /** A missing or null key reads as an empty set; anything else but a list of texts is refused. */
  static fromJson(value: JsonValue): ImageData {
    const map = JsonRead.object(value, "image_data");
    return new ImageData(ids(map.get("vlti"), "image_data.vlti"), ids(map.get("vlmi"), "image_data.vlmi"));
  }

  toJson(): JsonWritable {
    return { vlti: [...this.vlti], vlmi: [...this.vlmi] };
  }
}

function ids(value: JsonValue | undefined, path: string): string[] {
  if (value === undefined || value === null) return [];
  return JsonRead.array(value, path).map((v, k) => JsonRead.string(v, `${path}[${k}]`));
}

/** A set as the log lines print it: "{a, b}". */
export function setText(set: ReadonlySet<string>): string {
  return `{${[...set].join(", ")}}`;
}
