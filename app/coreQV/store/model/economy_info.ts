// A store pack as the host describes it when it opens its own store view. Not the amount of
// currencies of the same name (model/data/economy_info.ts).
import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";

const keys = ["imageUrl", "qty", "price", "packDescription", "purchaseTag", "name", "type"] as const;

type PackKey = (typeof keys)[number];

export class EconomyInfo {
  imageUrl = "";
  qty = "";
  price = "";
  packDescription = "";
  purchaseTag = "";
  name = "";
  type = "";

  /** Each key's text; a missing, null or non-text value reads as "". */
  static fromJson(map: ReadonlyMap<string, JsonValue>): EconomyInfo {
    const info = new EconomyInfo();
    for (const key of keys) {
      const v = map.get(key);
      info[key] = typeof v === "string" ? v : "";
    }
    return info;
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>(keys.map((key: PackKey) => [key, this[key]]));
  }
}
