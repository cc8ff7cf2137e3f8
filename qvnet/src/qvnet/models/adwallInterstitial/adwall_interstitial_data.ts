// The host game's counts of the adwall shown as an interstitial.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../data/record_codec.ts";

export class AdwallInterstitialData {
  adwallInterstitialViews = 0;
  adwallInterstitialTS = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): AdwallInterstitialData {
    return readRecord(new AdwallInterstitialData(), map, "AdwallInterstitialData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<AdwallInterstitialData>[] = named<AdwallInterstitialData>({
  adwallInterstitialViews: Codecs.int,
  adwallInterstitialTS: Codecs.int,
});
