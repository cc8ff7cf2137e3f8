// The invite popup's record, as the host game keeps it through the SDK.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class InviteRevampData {
  messageIndex = 0;
  lastPopupSeenTs = 0;
  /** Cleared at each new day. */
  popupViewsInADay = 0;
  popupLifetimeViews = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): InviteRevampData {
    return readRecord(new InviteRevampData(), map, "InviteRevampData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<InviteRevampData>[] = named<InviteRevampData>({
  messageIndex: Codecs.int,
  lastPopupSeenTs: Codecs.int,
  popupViewsInADay: Codecs.int,
  popupLifetimeViews: Codecs.int,
});
