// The records of the redirect first-time guidance and of its watch-to-earn variant, as the host game
// keeps them through the SDK: when the guidance was last seen and the play-in-another-game clicks.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";
import { XplayClicks } from "../genericXpromo/xpromo_history_items.ts";

const xplayClicks = Codecs.map(Codecs.item(XplayClicks.fromJson));

export class QvnetRedirectFtueData {
  lastShown = 0;
  xplayClicks = new Map<string, XplayClicks>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QvnetRedirectFtueData {
    return readRecord(new QvnetRedirectFtueData(), map, "QvnetRedirectFtueData", FTUE_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FTUE_FIELDS);
  }
}

const FTUE_FIELDS: Field<QvnetRedirectFtueData>[] = named<QvnetRedirectFtueData>({
  lastShown: Codecs.int,
  xplayClicks,
});

export class QvnetRedirectFtueW2eData {
  popupLastSeen = 0;
  xplayClicks = new Map<string, XplayClicks>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QvnetRedirectFtueW2eData {
    return readRecord(new QvnetRedirectFtueW2eData(), map, "QvnetRedirectFtueW2eData", W2E_FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, W2E_FIELDS);
  }
}

const W2E_FIELDS: Field<QvnetRedirectFtueW2eData>[] = named<QvnetRedirectFtueW2eData>({
  popupLastSeen: Codecs.int,
  xplayClicks,
});
