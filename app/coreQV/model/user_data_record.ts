// "user.pb": the player record, as "proto/user_data.proto" declares it.
import { type WireField, wireRecord } from "../supplemental/wire_records.ts";
import type { UserData } from "./gen/user_data_pb.ts";

export type { UserData };

const fields: readonly WireField[] = [
  { no: 1, name: "qvId", kind: "string" },
  { no: 2, name: "syncId", kind: "string" },
  { no: 3, name: "xpromoId", kind: "string" },
  { no: 4, name: "gpsid", kind: "string" },
  { no: 5, name: "trackingId", kind: "string" },
  { no: 6, name: "name", kind: "string" },
  { no: 7, name: "email", kind: "string" },
  { no: 8, name: "gender", kind: "string" },
  { no: 9, name: "fbid", kind: "string" },
  { no: 10, name: "fbbid", kind: "string" },
  { no: 11, name: "curDevice", kind: "string" },
  { no: 12, name: "deviceId", kind: "string" },
  { no: 13, name: "created", kind: "string" },
  { no: 14, name: "lastUpdate", kind: "string" },
  { no: 15, name: "gameUserInfoHash", kind: "string" },
  { no: 16, name: "xpromoHash", kind: "string" },
  { no: 17, name: "advertiserId", kind: "string" },
  { no: 18, name: "adjustId", kind: "string" },
  { no: 19, name: "isPayer", kind: "string" },
  { no: 20, name: "payerStatusSynced", kind: "string" },
  { no: 21, name: "chosenName", kind: "string" },
  { no: 22, name: "chosenEmail", kind: "string" },
  { no: 23, name: "chosenCountry", kind: "string" },
  { no: 24, name: "chosenMinAge", kind: "string" },
  { no: 25, name: "chosenMaxAge", kind: "string" },
  { no: 26, name: "countryCode", kind: "string" },
  { no: 27, name: "subDivision", kind: "string" },
  { no: 28, name: "city", kind: "string" },
  { no: 29, name: "installNetwork", kind: "string" },
  { no: 30, name: "installCampaign", kind: "string" },
  { no: 31, name: "installAdGroup", kind: "string" },
  { no: 32, name: "installCreative", kind: "string" },
  { no: 33, name: "dob", kind: "string" },
  { no: 34, name: "trackerToken", kind: "string" },
  { no: 35, name: "fbAccessToken", kind: "string" },
  { no: 36, name: "fbPermissions", kind: "string" },
  { no: 37, name: "connectQvIds", kind: "strings" },
  { no: 38, name: "connectNetworks", kind: "packedInt32s" },
  { no: 39, name: "appleUserId", kind: "string" },
  { no: 40, name: "loginType", kind: "string" },
  { no: 41, name: "applicablePrivacyLaw", kind: "string" },
  { no: 42, name: "privacyVersionChecked", kind: "string" },
  { no: 43, name: "firebaseAppInstanceId", kind: "string" },
  { no: 44, name: "ipCountryCode", kind: "string" },
];

export const UserDataRecord = wireRecord<UserData>("UserData", fields);
