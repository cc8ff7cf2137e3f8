// What the host game gives the adwall under "initAdwall": who the game and its client are, where the
// player is, the game's callbacks and whether the wall may show or open by itself.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord, QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class AdwallInitParams {
  gameId = -1;
  /** Shown by the adwall as the game to return to. */
  gameName = "";
  clientId = -1;
  /** The game's callbacks for the adwall, by name. */
  callbacks = new Map<string, QvnetCallbackInfo>();
  isTablet = false;
  country = "";
  /** Carried only: the rules read the payer status from the game state. */
  isPayer = false;
  /** Carried only: the rules read the install day from the game state. */
  installTime = 0;
  enableAutoTrigger = false;
  viewEnabled = true;
  build = 0;
  relayAdwallStateInfo = false;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallInitParams {
    return readRecord(new AdwallInitParams(), map, "AdwallInitParams", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallInitParams>[] = named<AdwallInitParams>({
  gameId: Codecs.int,
  gameName: Codecs.text,
  clientId: Codecs.int,
  callbacks: Codecs.map(Codecs.callback),
  isTablet: Codecs.bool,
  country: Codecs.text,
  isPayer: Codecs.bool,
  installTime: Codecs.int,
  enableAutoTrigger: Codecs.bool,
  viewEnabled: Codecs.bool,
  build: Codecs.int,
  relayAdwallStateInfo: Codecs.bool,
});
