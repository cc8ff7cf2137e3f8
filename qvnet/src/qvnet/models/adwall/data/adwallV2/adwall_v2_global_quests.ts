// One game of the maker that can be promoted, for one client, as the global configuration lists it.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../../data/record_codec.ts";

export class AdwallV2GlobalQuests {
  questId = "";
  d = "";
  /** The client (platform) the quest is for. */
  cli = -1;
  qt = "";
  /** Countries where it may show; empty for everywhere. */
  col: string[] = [];
  /** The promoted game's id. */
  gh = -1;
  pa = new Map<string, string>();
  /** Ids of the quests related to the game. */
  rq: string[] = [];
  /** Creative addresses by kind. */
  cr = new Map<string, string>();

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallV2GlobalQuests {
    return readRecord(new AdwallV2GlobalQuests(), map, "AdwallV2GlobalQuests", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallV2GlobalQuests>[] = named<AdwallV2GlobalQuests>({
  questId: Codecs.text,
  d: Codecs.text,
  cli: Codecs.int,
  qt: Codecs.text,
  col: Codecs.list(Codecs.text),
  gh: Codecs.int,
  pa: Codecs.map(Codecs.text),
  rq: Codecs.list(Codecs.text),
  cr: Codecs.map(Codecs.text),
});
