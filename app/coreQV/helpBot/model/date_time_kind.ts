// Times of the support records: ISO-8601 texts, read into dates and written back in UTC.
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { type FieldKind, Kind } from "../../supplemental/record_fields.ts";

const isoDate = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const instant: FieldKind<Date> = {
  read(value, path) {
    const text = JsonRead.string(value, path);
    const at = isoDate.test(text) ? new Date(text.replace(" ", "T")) : null;
    if (!at || Number.isNaN(at.getTime())) throw new JsonTypeError(path, `not a date-time: ${text}`);
    return at;
  },
  write: (d) => d.toISOString(),
  copy: (d) => new Date(d.getTime()),
  nullable: false,
};

/** A date-time or null. */
export const dateTime = Kind.nullable(instant);
