// One quest as the quests service defines it, under its short JSON keys. Every quests rule reads
// it; the meaning of each key belongs to the rule that evaluates it.

import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { safeInt } from "@lumo/platform/json/safe_number.ts";
import { MAX_SAVED_ENTRIES } from "@lumo/platform/json/saved_read.ts";
import { LooseRead } from "../../../data/loose_read.ts";
import { type LooseRecord, looseEntries } from "../../../data/qvnet_callback_info.ts";
import {
  type Codec,
  Codecs,
  type Field,
  named,
  readRecord,
  writeRecord,
} from "../../../data/record_codec.ts";

export class QuestConfig {
  /** Quest type: picks the game's settings of that type. */
  qt = "";
  /** The id; a quest map's key replaces it. */
  id = "";
  /** Priority of the quest's bucket: the list's first sort key. */
  qp = -1;
  /** Bucket number. */
  b = -1;
  /** Game ids that show the quest (cross-game evaluations). */
  gs: number[] = [];
  /** Description template ("%value%", "%name%", "%game%"). */
  d = "";
  /** Client ids that offer the quest; empty offers it on none. */
  cl: number[] = [];
  /** The game the quest is about; 7 marks the app-update quest. */
  gh = -1;
  enabled = 0;
  /** Non-zero: a cross-game quest. */
  cg = 0;
  /** Position inside the bucket. */
  p = 10000;
  /** The quest type's arguments, ":"-separated. */
  pa = "";
  /** Whole days the player's account must be old before the quest starts. */
  ea = 0;
  /** Reward in dollars. */
  re = 0;
  /** Related quest ids, ":"-separated; "" and "0" mean none. */
  r = "";
  /** Countries that offer the quest; empty offers it everywhere. */
  col: string[] = [];
  country = "";
  /** Lowest app build that offers the quest. */
  f = 0;
  /** Multiplier ranges by the quest type's metric. */
  creatives = "";
  /** The "link" key: extra settings as "key:value" pairs separated by ";". */
  custom = "";
  /** Payer filter: 0 non-payers, 1 payers, 2 everybody. */
  pf = 2;
  /** Target ranges by days since the player's creation. */
  cr = "";
  /** Daily quest. */
  dq = false;
  /** Bucket type, for rotation. */
  bt = "";
  /** The linked (payer) bucket's number; -1 none. */
  linkedBucketId = -1;

  /** A missing or null key takes its default; a value of another kind throws. */
  static fromJson(map: LooseRecord): QuestConfig {
    return readRecord(new QuestConfig(), map, "QuestConfig", FIELDS);
  }

  /** Every key, in the record's order; "re" always as a real. */
  toJson(): Map<string, JsonWritable> {
    return writeRecord(this, FIELDS);
  }

  /**
   * A quest map (quest id to quest object), in its order, each quest's id its key. A quest that
   * cannot be read is left out and the others kept, with one line naming what `source` lost.
   */
  static fromQuestMap(map: LooseRecord, source: string): Map<string, QuestConfig> {
    const quests = new Map<string, QuestConfig>();
    const refused: string[] = [];
    const entries = looseEntries(map);
    if (entries.length > MAX_SAVED_ENTRIES) {
      refused.push(`the ${entries.length - MAX_SAVED_ENTRIES} past the first ${MAX_SAVED_ENTRIES}`);
      entries.length = MAX_SAVED_ENTRIES;
    }
    for (const [id, entry] of entries) {
      try {
        const quest = QuestConfig.fromJson(LooseRead.record(entry, `QuestConfig ${id}`));
        quest.id = id;
        quests.set(id, quest);
      } catch (e) {
        refused.push(`${id} (${e instanceof Error ? e.message : String(e)})`);
      }
    }
    if (refused.length > 0)
      console.log(`Qvnet: ${source}: quests left out, not readable: ${refused.join(", ")}`);
    return quests;
  }
}

const ints = Codecs.list(Codecs.int);
/** An integer, a real's integer part or a numeric text's value; anything else 0. */
const looseInt: Codec<number> = { read: (v) => safeInt(v), write: (v) => v };
const texts = Codecs.list(Codecs.text);

const FIELDS: Field<QuestConfig>[] = named<QuestConfig>(
  {
    qt: Codecs.text,
    id: Codecs.text,
    qp: Codecs.int,
    b: Codecs.int,
    gs: ints,
    d: Codecs.text,
    cl: ints,
    gh: Codecs.int,
    enabled: Codecs.int,
    cg: Codecs.int,
    p: Codecs.int,
    pa: Codecs.text,
    ea: looseInt,
    re: Codecs.real,
    r: Codecs.text,
    col: texts,
    country: Codecs.text,
    f: Codecs.int,
    creatives: Codecs.text,
    custom: Codecs.text,
    pf: Codecs.int,
    cr: Codecs.text,
    dq: Codecs.bool,
    bt: Codecs.text,
    linkedBucketId: Codecs.int,
  },
  { custom: "link" },
);
