// The session-start popup's own part of its payload: how its cross shows, which popup, its icon
// file and the promoted game's own reward.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoAccelerateAdditionalInfo {
  closeBtnState = 0;
  /** 1 "xplay" (installed from this popup), 0 "xpromo". */
  popupType = 0;
  /** Milliseconds before the cross shows. */
  timer = 0;
  iconPath = "";
  receiverRewardValue = 0;

  constructor(fields: Partial<XpromoAccelerateAdditionalInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: LooseRecord): XpromoAccelerateAdditionalInfo {
    return readRecord(new XpromoAccelerateAdditionalInfo(), map, "XpromoAccelerateAdditionalInfo", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoAccelerateAdditionalInfo>[] = named<XpromoAccelerateAdditionalInfo>({
  closeBtnState: Codecs.int,
  popupType: Codecs.int,
  timer: Codecs.int,
  iconPath: Codecs.text,
  receiverRewardValue: Codecs.int,
});
