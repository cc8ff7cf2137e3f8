// The promotion notifications' record, as the host game keeps it through the SDK: the alarms it
// set, its caps, the quest a notification leads to, and the texts and rewards of its notifications.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

/** One notification alarm. */
export class AlarmInfo {
  notifType = "";
  /** Taken as the game gives it. */
  gameToBeInstalled: JsonWritable = null;
  daysFromXpromoClick = 0;
  timeSlots = 0;

  static fromJson(map: LooseRecord): AlarmInfo {
    return readRecord(new AlarmInfo(), map, "AlarmInfo", ALARM_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, ALARM_FIELDS);
  }
}

const ALARM_FIELDS: Field<AlarmInfo>[] = named<AlarmInfo>({
  notifType: Codecs.text,
  gameToBeInstalled: Codecs.json,
  daysFromXpromoClick: Codecs.int,
  timeSlots: Codecs.int,
});

export class XpromoNotifsData {
  xpromoNotfInformation: AlarmInfo[] = [];
  xpromoNotifCap = 0;
  /** The quest a notification leads to; its coin reward is multiplied, then it is cleared. */
  questForRedirection: string | null = null;
  globalNotifCap = false;
  shouldSetXpromoAlarm = false;
  notifString: string[] = [];
  notifRewards: number[] = [];
  notifRewardType: number[] = [];

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoNotifsData {
    return readRecord(new XpromoNotifsData(), map, "XpromoNotifsData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoNotifsData>[] = named<XpromoNotifsData>({
  xpromoNotfInformation: Codecs.list(Codecs.record(AlarmInfo.fromJson)),
  xpromoNotifCap: Codecs.int,
  questForRedirection: Codecs.nullable(Codecs.text),
  globalNotifCap: Codecs.bool,
  shouldSetXpromoAlarm: Codecs.bool,
  notifString: Codecs.list(Codecs.text),
  notifRewards: Codecs.list(Codecs.int),
  notifRewardType: Codecs.list(Codecs.int),
});
