// The outro promotion's saved state: its views, its open clicks, the games already given the
// download-complete text and the last button state of each promoted game.
import { JsonTypeError, type JsonWritable } from "@lumo/platform/json/index.ts";
import { LooseRead } from "../../../data/loose_read.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import {
  type Codec,
  Codecs,
  type Field,
  named,
  readRecord,
  writeRecord,
} from "../../../data/record_codec.ts";
import { XpromoOutroSurfacingClickData } from "./xpromo_outro_surfacing_click_data.ts";

/** Game ids kept as integers, written under their decimal text; a key that is no integer throws. */
const byGameId: Codec<Map<number, boolean>> = {
  read: (value, path) => {
    const read = LooseRead.map(LooseRead.bool)(value, path);
    const byId = new Map<number, boolean>();
    for (const [key, shown] of read) {
      if (!/^-?\d+$/.test(key)) throw new JsonTypeError(`${path}.${key}`, "expected a game id");
      byId.set(Number(key), shown);
    }
    return byId;
  },
  write: (map) => new Map([...map].map(([id, shown]) => [String(id), shown])),
};

export class XpromoOutroSurfacingData {
  xpromoViewTs = 0;
  xpromoClicks = new Map<string, XpromoOutroSurfacingClickData>();
  xpromoOutroSurfacingDailyViews = 0;
  toasterShown = new Map<number, boolean>();
  lastGameIdToBtnState = new Map<string, number>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): XpromoOutroSurfacingData {
    return readRecord(new XpromoOutroSurfacingData(), map, "XpromoOutroSurfacingData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<XpromoOutroSurfacingData>[] = named<XpromoOutroSurfacingData>({
  xpromoViewTs: Codecs.int,
  xpromoClicks: Codecs.map(Codecs.item(XpromoOutroSurfacingClickData.fromJson)),
  xpromoOutroSurfacingDailyViews: Codecs.int,
  toasterShown: byGameId,
  lastGameIdToBtnState: Codecs.map(Codecs.int),
});
