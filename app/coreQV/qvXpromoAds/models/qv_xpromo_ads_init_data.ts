// What the host's "init" message tells the own video ads: the host's platform and device class,
// the hosting game, staging, and the advertising id with its limit-ad-tracking flag.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";

export const qvXpromoAdsInitDataKeys = {
  /** The configuration's level below the host game id, and the index into the tracker table. */
  platform: field(Kind.int, 0),
  /** The configuration's "tablet" entry instead of "mobile". */
  isTablet: field(Kind.bool, false),
  hostGameId: field(Kind.string, ""),
  /** The staging configuration and refetch interval, and the click campaign's "staging" prefix. */
  isStaging: field(Kind.bool, false),
  /** The device limits ad tracking: attribution clicks go to the app endpoint. */
  isLAT: field(Kind.bool, false),
  adId: field(Kind.string, ""),
};

export class QVXpromoAdsInitData extends recordBase(qvXpromoAdsInitDataKeys) {
  /** Throws, naming the key, on a value of the wrong type. */
  static fromJson(json: JsonValue): QVXpromoAdsInitData {
    return Object.assign(
      new QVXpromoAdsInitData(),
      readFields(qvXpromoAdsInitDataKeys, json, "QVXpromoAdsInitData"),
    );
  }

  /** From a host message, whose other keys ("route", "action") are ignored. */
  static fromMessage(message: ChannelMap): QVXpromoAdsInitData {
    return QVXpromoAdsInitData.fromJson(JsonCodec.decode(JSON.stringify(message)));
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(qvXpromoAdsInitDataKeys, this);
  }
}
