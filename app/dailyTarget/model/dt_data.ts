// The daily targets' save record, "DT.json": today's quest progress and claims, the streak, the
// rewards waiting for the next day, the day's experiment answers and the active-day count that the
// rack order and the no-ads offer also read. Every key is written, in this order; a missing or null
// key reads its default.
import { JsonRead, JsonTypeError } from "@lumo/platform/json/json_read.ts";
import { isJsonMap, type JsonValue, type JsonWritable } from "@lumo/platform/json/json_value.ts";
import {
  type FieldKind,
  field,
  Kind,
  readFields,
  readFieldsKeeping,
  recordBase,
  writeFields,
} from "../../coreQV/supplemental/record_fields.ts";
import { streaksBeforeKind } from "../../coreQV/supplemental/streak_days.ts";

const texts = Kind.list(Kind.string);
/** A count or a day number: never below 0. */
const count = Kind.intIn(0, Number.MAX_SAFE_INTEGER);

const OWED = /^(-?\d+)_(-?\d+)$/;

/**
 * "rnd": coins "_" gems still owed. Kept, an amount below 0 (a claim taken out twice) owes 0, and a
 * text of another form owes nothing; either is named in the damage.
 */
const owed: FieldKind<string> = {
  read: JsonRead.string,
  keep(value, path, damage) {
    const text = JsonRead.string(value, path);
    const m = OWED.exec(text);
    const parts = m ? [Number(m[1]), Number(m[2])] : [];
    if (parts.length !== 2 || !parts.every(Number.isSafeInteger))
      throw new JsonTypeError(path, `${JSON.stringify(text)} is not coins "_" gems`);
    if (parts.every((n) => n >= 0)) return text;
    const kept = parts.map((n) => Math.max(n, 0)).join("_");
    damage.push(`${path}: ${JSON.stringify(text)} owes below 0: ${kept} taken`);
    return kept;
  },
  write: (v) => v,
  copy: (v) => v,
  nullable: false,
};

export const dtDataKeys = {
  /** Today's progress: quest id to its count. */
  qp: field(Kind.stringMap(count), new Map()),
  /** Ids of the quests claimed today. */
  cq: field(texts, []),
  /** Carried as read; nothing sets it. */
  ifs: field(Kind.bool, false),
  /** The streak's intro screen was shown. */
  ifsv: field(Kind.bool, false),
  /** A quest was completed since the popup last surfaced by itself. */
  cap: field(Kind.bool, false),
  /** The quest table's form: 0 by the player's cohort, 1 by day. */
  vfdo: field(Kind.intIn(0, 1), 0),
  /** Puzzles already counted today for the puzzle-kind quests. */
  spi: field(texts, []),
  /** Days of the current streak, 0 to 7. */
  dtsc: field(Kind.intIn(0, 7), 0),
  /** Today's streak progress animation was shown. */
  icdas: field(Kind.bool, false),
  /** The player's day number on which all quests were last completed. */
  ldudc: field(count, 0),
  /** Coins "_" gems of quests completed and not claimed, paid at the next day's reset. */
  rnd: field(owed, "0_0"),
  /** Raise the daily-target badge at start. */
  ejnfdt: field(Kind.bool, false),
  /** Days on which the game was started; raised at the first start of each day. */
  adc: field(count, 0),
  /** The variant of "DT_opts_v2" in force today: 0, 1 or 2. */
  idtsr: field(Kind.intIn(0, 2), 0),
  /** The player may enter "DT_opts_v2": true for a new record, false for a stored one without the key. */
  iefdt: field(Kind.bool, true, false),
  /** Quests whose completion toaster was shown today. */
  ssq: field(texts, []),
  /** The current streak's seventh-day chest was paid. */
  idtsrg: field(Kind.bool, false),
  /** The story layer is on today (copied once a day). */
  imev: field(Kind.bool, false),
  /** The story layer was on for this player at some time; once set it keeps the layer on. */
  imsfu: field(Kind.bool, false, true),
  /** Today's answer of "dt_personalization"; null until asked. */
  idtpe: field(Kind.nullable(Kind.bool), null),
  /** The personalisation text frozen for today. */
  dtprt: field(Kind.string, ""),
  /**
   * The calendar day (a running day number) whose quests the record holds; -1 when not known (a new
   * record, or one written before the key). The day's reset is due while it is not today.
   */
  dtd: field(Kind.lenient(Kind.int, -1), -1),
  /** The main save's steps (a solve, pieces fixed) counted today, so a start counts a lost one once. */
  dtss: field(Kind.lenient(texts, []), []),
  /**
   * The streak ("dtsc", by the player's days) as a start last moved it on (`streak_days.ts`): a
   * later start whose clock is before that day gives back what a clock ahead took from it.
   */
  skb: field(streaksBeforeKind, new Map()),
};

export class DTData extends recordBase(dtDataKeys) {
  /** Throws `JsonTypeError` on a value of the wrong kind: such a file is not taken. */
  static fromJson(json: JsonValue): DTData {
    return Object.assign(new DTData(), readFields(dtDataKeys, json, "DTData"));
  }

  /**
   * As a stored file is loaded: a value that does not read takes its key's default, named in
   * `damage`. With `lost`, every key that did not read whole (missing, null, of the wrong kind, or
   * an entry of it left out) is named there, so its owner can take it from elsewhere.
   */
  static fromJsonKeeping(json: JsonValue, damage: string[], lost?: Set<string>): DTData {
    const record = Object.assign(new DTData(), readFieldsKeeping(dtDataKeys, json, "DTData", damage));
    if (lost && isJsonMap(json)) {
      for (const [key, spec] of Object.entries(dtDataKeys)) {
        const value = json.get(key);
        const own: string[] = [];
        if (value !== undefined && value !== null) readFieldsKeeping({ [key]: spec }, json, "DTData", own);
        if (value === undefined || value === null || own.length > 0) lost.add(key);
      }
    }
    return record;
  }

  toJson(): Map<string, JsonWritable> {
    return writeFields(dtDataKeys, this);
  }
}
