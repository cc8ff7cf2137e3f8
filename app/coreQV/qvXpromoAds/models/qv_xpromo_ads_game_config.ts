// One promoted game's creative in the configuration: its view limits per cycle and the URLs of its
// video and end card.
import { md5Hex } from "@lumo/platform/crypto/md5.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import { field, Kind, readFields, recordBase, writeFields } from "../../supplemental/record_fields.ts";

export const qvXpromoAdsGameConfigKeys = {
  /** Views per cycle while the game has not been clicked; a limit of N allows N + 1 showings. */
  mvv: field(Kind.int, 0),
  /** Views per cycle once the game has been clicked, counted the same way. */
  mvc: field(Kind.int, 0),
  /** The video's URL, a ".mp4". */
  vp: field(Kind.string, ""),
  /** The end card's URL, a ".jpg". */
  ecp: field(Kind.string, ""),
};

export class QVXpromoAdsGameConfig extends recordBase(qvXpromoAdsGameConfigKeys) {
  /** Throws, naming the key, on a value of the wrong type. */
  static fromJson(json: JsonValue): QVXpromoAdsGameConfig {
    return Object.assign(
      new QVXpromoAdsGameConfig(),
      readFields(qvXpromoAdsGameConfigKeys, json, "QVXpromoAdsGameConfig"),
    );
  }

  /** Which configuration a creative's files came from: MD5 of the video URL then the end card's. */
  get fingerprint(): string {
    return md5Hex(this.vp + this.ecp);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(qvXpromoAdsGameConfigKeys, this);
  }
}
