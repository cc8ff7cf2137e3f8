// The creative rotation of the watch-to-earn view, as the host game keeps it through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class W2EUIRefreshData {
  creativeIndex = 0;
  creativeIndexViews = 0;
  creativeOrder: number[] = [];

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): W2EUIRefreshData {
    return readRecord(new W2EUIRefreshData(), map, "W2EUIRefreshData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2EUIRefreshData>[] = named<W2EUIRefreshData>({
  creativeIndex: Codecs.int,
  creativeIndexViews: Codecs.int,
  creativeOrder: Codecs.list(Codecs.int),
});
