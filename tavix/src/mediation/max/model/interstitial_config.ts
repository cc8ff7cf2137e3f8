// The interstitial units of one interstitial variant: a build number and, per user type, the
// interstitial units with the units that back-fill rewarded video.
import { type JsonMap, JsonRead, type JsonWritable } from "@lumo/platform/json/index.ts";
import { buildNumOf, member } from "./id_list_config.ts";
import { InterstitialTypes } from "./interstitial_types.ts";

const KEYS = ["bd", "bd_dt", "d", "d_dt", "ec", "ec_dt", "pc", "pc_dt"] as const;

export class InterstitialConfig {
  buildNum = 0;
  private readonly types = new Map<string, InterstitialTypes>(KEYS.map((k) => [k, new InterstitialTypes()]));

  /** The record of a user type; an empty one for a key this record does not have. */
  type(key: string): InterstitialTypes {
    return this.types.get(key) ?? new InterstitialTypes();
  }

  static fromJson(map: JsonMap, path = "interstitial"): InterstitialConfig {
    const c = new InterstitialConfig();
    c.buildNum = buildNumOf(map, path);
    for (const k of KEYS) {
      const v = member(map, k);
      if (v !== undefined)
        c.types.set(k, InterstitialTypes.fromJson(JsonRead.object(v, `${path}.${k}`), `${path}.${k}`));
    }
    return c;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["buildNum", this.buildNum],
      ...KEYS.map((k) => [k, this.type(k).toJson()] as const),
    ]);
  }
}
