// The host-readable record "jg_native_data.json": what the native host needs to schedule the game's
// local notifications and daily alarm and to tune the ad SDK, rewritten by the program at set moments.
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import type { JsonValue, JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  field,
  Kind,
  REQUIRED,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../coreQV/supplemental/record_fields.ts";

export const nativeDataFileName = "jg_native_data.json";

const int = field(Kind.int, 0);
const bool = field(Kind.bool, false);
const text = field(Kind.string, "");

/** Every key in the file's order, with its New value and, where it differs, the value when absent. */
export const nativeDataKeys = {
  pi: field(Kind.string, "", REQUIRED),
  sid: field(Kind.string, "", REQUIRED),
  tr: field(Kind.string, "", REQUIRED),
  /** "1" for a payer, else "0": a text, never a boolean. */
  isPayer: field(Kind.string, "0", REQUIRED),
  /** A random 0 to 59 drawn once when no valid file existed; carried over ever after. */
  nrm: field(Kind.intIn(0, 59), 0),
  ll: int,
  cl: int,
  /** Lifetime completed puzzles. */
  pc: int,
  dps: bool,
  dpun: int,
  pps: bool,
  spp: bool,
  uoo: bool,
  euf: bool,
  nc: int,
  its: int,
  /** Seconds until the session bonus can be claimed again. */
  trsb: int,
  qun: bool,
  drev: bool,
  ntev: bool,
  ncev: bool,
  drc: int,
  dtc: bool,
  uln: field(Kind.bool, true),
  /** The notification-text asset of the chosen language. */
  fpn: text,
  aapsev_bn: text,
  aapsev_it: text,
  aapsev_rv: text,
  aapsev_bn_ios: text,
  aapsev_it_ios: text,
  aapsev_rv_ios: text,
  latencyTrackingSwitch: int,
  memoryTrackingSwitch: int,
  soundTrackingSwitch: int,
  gameEnv: text,
  /** Time of the day-0 notification, epoch seconds; 0 none. Carried over by saves. */
  d0nts: int,
  d0ne: bool,
  /** Day-of-user. */
  cou: int,
  vce: bool,
  enev: bool,
  iadtc: bool,
  /** The chosen language code. */
  cld: text,
  d1d2ne: bool,
  eodlne: bool,
  adsi: int,
  adsi_ios: int,
  afci: int,
  afci_var1: text,
  afci_var2: text,
  afcrv: int,
  afcrv_var1: text,
  afcrv_var2: text,
  afcmpa_var1: text,
  afcmpa_var2: text,
  amne: bool,
  camc: bool,
  ceets: int,
};

export class NativeData extends recordBase(nativeDataKeys) {
  /** Throws when a required id is missing or null, or a key holds a value of the wrong type. */
  static fromJson(json: JsonValue): NativeData {
    return Object.assign(new NativeData(), readFields(nativeDataKeys, json, "NativeData"));
  }

  /** As a stored file is loaded: a value that does not read takes its key's default, named in `damage`. */
  static fromJsonKeeping(json: JsonValue, damage: string[]): NativeData {
    return Object.assign(new NativeData(), readFieldsKeeping(nativeDataKeys, json, "NativeData", damage));
  }

  static fromJsonText(text: string): NativeData {
    return NativeData.fromJson(JsonCodec.decode(text));
  }

  static fromJsonTextKeeping(text: string, damage: string[]): NativeData {
    return NativeData.fromJsonKeeping(JsonCodec.decode(text), damage);
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(nativeDataKeys, this);
  }

  toJsonText(): string {
    return JsonCodec.encode(this.toJson());
  }
}
