// The watch-to-earn quest's saved state, as the player file and a native host's save requests hold
// it under "w2eFeatureData": the host's own popup state, carried as it is, beside the pending install
// rewards and the caps of each promoted game.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";
import { W2eClickData } from "./w2e_click_data.ts";
import { W2eCooldown } from "./w2e_cooldown.ts";

export class W2EFeatureData {
  videosWatchedForXpromoSurfacing = 0;
  videosWatchedForXpromoMoreVideos = 0;
  multipliedLastCoinsAdded = 0;
  xpromoGameId = -1;
  dauDaysSinceXpromoW2ePopupViewed = 0;
  videosWatchedSinceXpromoW2ePopupViewed = 0;
  xpromoW2ePopupClicks = 0;
  xpromoW2eGameCounter = 0;
  xpromoW2ePopupViews = 0;
  lastDayOfUser = 0;
  xpromoLastSurfacedTimestamp = 0;
  xpromoSurfacingButtonLastClicked = 0;
  xpromoPopupSeenInDay = 0;
  xpromoW2eQuestActive = "";
  /** Kept in step with the delayed-cross relay's "qvnetW2EDelayedCross". */
  popupSeenLifetime = 0;
  dauDayOfXpromoPopupSeen = 0;
  attributionWindow = 0;
  xpromoW2ePopupSource = "old";
  /** Seconds of the last view; 0 for none since the last daily reset. */
  viewTs = 0;
  /** The pending install rewards, by game id. */
  clickHistoryData = new Map<string, W2eClickData>();
  xpromoCooldowns = new Map<string, W2eCooldown>();
  vc = 0;
  vw = 0;
  vcac = 0;
  reward = 0;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): W2EFeatureData {
    return readRecord(new W2EFeatureData(), map, "W2EFeatureData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

const FIELDS: Field<W2EFeatureData>[] = named<W2EFeatureData>({
  videosWatchedForXpromoSurfacing: Codecs.int,
  videosWatchedForXpromoMoreVideos: Codecs.int,
  multipliedLastCoinsAdded: Codecs.int,
  xpromoGameId: Codecs.int,
  dauDaysSinceXpromoW2ePopupViewed: Codecs.int,
  videosWatchedSinceXpromoW2ePopupViewed: Codecs.int,
  xpromoW2ePopupClicks: Codecs.int,
  xpromoW2eGameCounter: Codecs.int,
  xpromoW2ePopupViews: Codecs.int,
  lastDayOfUser: Codecs.int,
  xpromoLastSurfacedTimestamp: Codecs.int,
  xpromoSurfacingButtonLastClicked: Codecs.int,
  xpromoPopupSeenInDay: Codecs.int,
  xpromoW2eQuestActive: Codecs.text,
  popupSeenLifetime: Codecs.int,
  dauDayOfXpromoPopupSeen: Codecs.int,
  attributionWindow: Codecs.int,
  xpromoW2ePopupSource: Codecs.text,
  viewTs: Codecs.int,
  clickHistoryData: Codecs.map(Codecs.record(W2eClickData.fromJson)),
  xpromoCooldowns: Codecs.map(Codecs.record(W2eCooldown.fromJson)),
  vc: Codecs.int,
  vw: Codecs.int,
  vcac: Codecs.int,
  reward: Codecs.int,
});
