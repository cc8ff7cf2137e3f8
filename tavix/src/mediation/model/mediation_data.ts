// The ad SDK's persisted record. Its JSON form has all 31 keys in this order; real fields are
// written with a fraction ("-1.0"). Reading takes the default for an absent or null key and
// refuses the whole record when any value has the wrong type; in a saved file's reading such a key
// takes its default instead, as does a sampling draw outside 0 to 1, which is drawn again.
import { JsonDouble, type JsonMap, JsonRead, type JsonValue } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";

type Kind = "text" | "int" | "real" | "bool";

const FIELDS = {
  mediationType: "text",
  userMaxBannersVariant: "int",
  userMaxInterstitialsVariant: "int",
  userMaxVideosVariant: "int",
  userMaxAppOpenVariant: "int",
  userMaxVariant: "int",
  userISVariant: "int",
  maxBannerUserType: "text",
  maxInterstitialUserType: "text",
  maxVideoUserType: "text",
  maxAppOpenUserType: "text",
  ironsourceUserType: "text",
  syncId: "text",
  offerwallUser: "bool",
  gameId: "text",
  client: "text",
  trackingId: "text",
  userHashParams: "text",
  lastPurchaseTimeStamp: "int",
  trackBannerCachingFeature: "int",
  bannerCachingFeatureTrackValue: "real",
  dsModelFirstPayerPrediction: "real",
  dsModelCurrentPayerPrediction: "real",
  randomValueForUnderSampling: "real",
  lastRvUsersPerDauPopUpShownDayNum: "int",
  currentPhase: "int",
  prevPhase: "int",
  lastDauDayOfUser: "int",
  phaseLogicToRun: "int",
  lastITCloseTime: "int",
  lastRVCloseTime: "int",
} as const satisfies Record<string, Kind>;

type FieldName = keyof typeof FIELDS;
const NAMES = Object.keys(FIELDS) as FieldName[];

function read(kind: Kind, value: JsonValue, key: string): string | number | boolean {
  switch (kind) {
    case "text":
      return JsonRead.string(value, key);
    case "int":
      return JsonRead.strictInt(value, key);
    case "real":
      return JsonRead.num(value, key);
    case "bool":
      return JsonRead.bool(value, key);
  }
}

export class MediationData {
  mediationType = "ironSource";
  userMaxBannersVariant = 0;
  userMaxInterstitialsVariant = 0;
  userMaxVideosVariant = 0;
  userMaxAppOpenVariant = 0;
  userMaxVariant = 0;
  userISVariant = 0;
  maxBannerUserType = "d";
  maxInterstitialUserType = "d";
  maxVideoUserType = "d";
  maxAppOpenUserType = "d";
  ironsourceUserType = "d";
  syncId = "";
  offerwallUser = false;
  gameId = "";
  client = "";
  trackingId = "";
  userHashParams = "";
  lastPurchaseTimeStamp = 0;
  trackBannerCachingFeature = -1;
  bannerCachingFeatureTrackValue = 0.0;
  dsModelFirstPayerPrediction = -1.0;
  dsModelCurrentPayerPrediction = -1.0;
  randomValueForUnderSampling = -1.0;
  lastRvUsersPerDauPopUpShownDayNum = -1;
  currentPhase = 0;
  prevPhase = 0;
  lastDauDayOfUser = -1;
  phaseLogicToRun = -1;
  lastITCloseTime = 0;
  lastRVCloseTime = 0;

  /**
   * Throws (naming the key) when a value has the wrong type, and nothing is half read; in a saved
   * file's reading that key alone keeps its default.
   */
  static fromJson(map: JsonMap): MediationData {
    const data = new MediationData();
    const values: Partial<Record<FieldName, string | number | boolean>> = {};
    for (const name of NAMES) {
      const v = map.get(name);
      if (v === undefined || v === null) continue;
      const value = SavedRead.or<string | number | boolean | undefined>(
        () => read(FIELDS[name], v, name),
        () => undefined,
      );
      if (value !== undefined) values[name] = value;
    }
    Object.assign(data, values);
    const draw = data.randomValueForUnderSampling;
    if (draw !== -1 && !(draw >= 0 && draw < 1)) {
      data.randomValueForUnderSampling = SavedRead.outOfRange(
        "randomValueForUnderSampling",
        `${draw} is no draw from 0 to 1`,
        -1,
      );
    }
    return data;
  }

  toJson(): Map<string, string | number | boolean | JsonDouble> {
    const out = new Map<string, string | number | boolean | JsonDouble>();
    for (const name of NAMES) {
      const v = this[name];
      out.set(name, FIELDS[name] === "real" ? new JsonDouble(v as number) : v);
    }
    return out;
  }
}
