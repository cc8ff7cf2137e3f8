// The word-ladder promotion's server tuning, under the long names its rules read; the runtime row
// gives each under a short key. 1000 switches the rules that know it off.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import type { LooseRecord } from "../../../data/qvnet_callback_info.ts";
import { Codecs, type Field, named, readRecord, writeRecord } from "../../../data/record_codec.ts";

export class XpromoWordLadderRuntimeData {
  minDaysSinceInstall = 14;
  maxDaysSinceInstall = 1000;
  /** 0 non-payers, 1 payers, 2 everyone. */
  payerNonPayer = 2;
  outOfHeartsPopupIndex = 3;
  heartsGiven = 3;
  /** Views allowed per day. */
  maxSurfacing = 1;
  /** Days to wait after a day with a view. */
  dayCooldown = 0;
  featureSwitch = 1;
  /** 0: only without single-tap install for the game, 1: only with it, 2: either. */
  igniteFlag = 2;
  lifeTimeCap = 50;
  /** Views of one game before it rests. */
  gameViewCooldown = 3;
  /** Clicks on one game before it rests. */
  gameClickCooldown = 2;

  static fromJson(map: LooseRecord): XpromoWordLadderRuntimeData {
    return readRecord(new XpromoWordLadderRuntimeData(), map, "XpromoWordLadderRuntimeData", FIELDS);
  }

  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }
}

/** Each field's short key in the runtime row. */
type IntField = Exclude<keyof XpromoWordLadderRuntimeData, "toJson">;

export const WORD_LADDER_SHORT_KEYS: readonly (readonly [string, IntField])[] = [
  ["qsda", "minDaysSinceInstall"],
  ["qsdm", "maxDaysSinceInstall"],
  ["qsp", "payerNonPayer"],
  ["ooh", "outOfHeartsPopupIndex"],
  ["rh", "heartsGiven"],
  ["mc", "maxSurfacing"],
  ["dc", "dayCooldown"],
  ["fs", "featureSwitch"],
  ["if", "igniteFlag"],
  ["lc", "lifeTimeCap"],
  ["gvc", "gameViewCooldown"],
  ["gcc", "gameClickCooldown"],
];

const FIELDS: Field<XpromoWordLadderRuntimeData>[] = named<XpromoWordLadderRuntimeData>({
  minDaysSinceInstall: Codecs.int,
  maxDaysSinceInstall: Codecs.int,
  payerNonPayer: Codecs.int,
  outOfHeartsPopupIndex: Codecs.int,
  heartsGiven: Codecs.int,
  maxSurfacing: Codecs.int,
  dayCooldown: Codecs.int,
  featureSwitch: Codecs.int,
  igniteFlag: Codecs.int,
  lifeTimeCap: Codecs.int,
  gameViewCooldown: Codecs.int,
  gameClickCooldown: Codecs.int,
});
