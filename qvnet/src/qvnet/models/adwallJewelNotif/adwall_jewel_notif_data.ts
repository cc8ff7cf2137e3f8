// The host game's counts of the adwall's badge on the level-path home and in settings.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class AdwallJewelNotifData {
  /** -1 for never. */
  lastSeenLLP = -1;
  llpNotifClicks = 0;
  settingsNotifClicks = 0;
  settingNotifViews = 0;
  llpViewsInSession = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallJewelNotifData {
    return readRecord(new AdwallJewelNotifData(), map, "AdwallJewelNotifData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallJewelNotifData>[] = named<AdwallJewelNotifData>({
  lastSeenLLP: Codecs.int,
  llpNotifClicks: Codecs.int,
  settingsNotifClicks: Codecs.int,
  settingNotifViews: Codecs.int,
  llpViewsInSession: Codecs.int,
});
