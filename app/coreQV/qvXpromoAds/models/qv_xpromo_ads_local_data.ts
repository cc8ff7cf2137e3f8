// The creatives kept on the device, by promoted game id, and when the configuration was last fetched.
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import type { SavedEntries } from "../../supplemental/saved_entries.ts";
import { QVXpromoVideoCreativesData } from "./qv_xpromo_video_creatives_data.ts";

export class QVXpromoAdsLocalData {
  /** Game id → its downloaded creative, in file order. */
  lvca = new Map<string, QVXpromoVideoCreativesData>();
  /** Unix seconds of the start of the last configuration fetch. */
  ts = 0;

  /**
   * Throws, naming the key, on a value of the wrong type; a missing or null key reads as its
   * default. With `entries`, such a key reads as missing and a creative that does not read is left
   * out (its files are fetched again), each noted there; only a file that is no object throws.
   */
  static fromJson(json: JsonValue, entries?: SavedEntries): QVXpromoAdsLocalData {
    const map = JsonRead.object(json, "QVXpromoAdsLocalData");
    const data = new QVXpromoAdsLocalData();
    const lenient = <T>(read: () => T, fallback: T): T => {
      if (!entries) return read();
      try {
        return read();
      } catch (e) {
        entries.note(e instanceof Error ? e.message : String(e));
        return fallback;
      }
    };
    const lvca = map.get("lvca");
    if (lvca !== undefined && lvca !== null) {
      const path = "QVXpromoAdsLocalData.lvca";
      const members = lenient(() => [...JsonRead.object(lvca, path)], []);
      for (const [id, v] of members) {
        const creative = lenient(() => QVXpromoVideoCreativesData.fromJson(v, `${path}.${id}`), null);
        if (creative) data.lvca.set(id, creative);
      }
    }
    const ts = map.get("ts");
    if (ts !== undefined && ts !== null)
      data.ts = lenient(() => JsonRead.int(ts, "QVXpromoAdsLocalData.ts"), 0);
    return data;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["lvca", new Map([...this.lvca].map(([id, c]) => [id, c.toJson()]))],
      ["ts", this.ts],
    ]);
  }
}
