// The counters of the maker's own cross-promotion video ads on this device, as the host game keeps
// them through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class QVXpromoAdsDeviceData {
  /** Cleared at each new day. */
  qvXpromoAdsWatchedToday = 0;
  rewardedVideosWatchedToday = 0;
  lastChecked = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QVXpromoAdsDeviceData {
    return readRecord(new QVXpromoAdsDeviceData(), map, "QVXpromoAdsDeviceData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<QVXpromoAdsDeviceData>[] = named<QVXpromoAdsDeviceData>({
  qvXpromoAdsWatchedToday: Codecs.int,
  rewardedVideosWatchedToday: Codecs.int,
  lastChecked: Codecs.int,
});
