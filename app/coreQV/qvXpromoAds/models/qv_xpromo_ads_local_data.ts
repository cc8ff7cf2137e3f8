// The creatives kept on the device, by promoted game id, and when the configuration was last fetched.
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { QVXpromoVideoCreativesData } from "./qv_xpromo_video_creatives_data.ts";

export class QVXpromoAdsLocalData {
  /** Game id → its downloaded creative, in file order. */
  lvca = new Map<string, QVXpromoVideoCreativesData>();
  /** Unix seconds of the start of the last configuration fetch. */
  ts = 0;

  /** Throws, naming the key, on a value of the wrong type; a missing or null key reads as its default. */
  static fromJson(json: JsonValue): QVXpromoAdsLocalData {
    const map = JsonRead.object(json, "QVXpromoAdsLocalData");
    const data = new QVXpromoAdsLocalData();
    const lvca = map.get("lvca");
    if (lvca !== undefined && lvca !== null)
      data.lvca = JsonRead.stringMap(lvca, "QVXpromoAdsLocalData.lvca", (v, path) =>
        QVXpromoVideoCreativesData.fromJson(v, path),
      );
    const ts = map.get("ts");
    if (ts !== undefined && ts !== null) data.ts = JsonRead.int(ts, "QVXpromoAdsLocalData.ts");
    return data;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["lvca", new Map([...this.lvca].map(([id, c]) => [id, c.toJson()]))],
      ["ts", this.ts],
    ]);
  }
}
