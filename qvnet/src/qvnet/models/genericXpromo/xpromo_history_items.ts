// Per-game history items that several features keep, in maps keyed by the game id as text.
import { fieldsJson, type RecordFields, RecordReader } from "../../data/record_fields.ts";

/** A click on a promoted game, waiting for its install reward. */
export class XpromoClicks {
  static readonly typeName = "XpromoClicks";
  /** Unix seconds. */
  ts = 0;
  questId = "";
  reward = 0;

  constructor(fields: RecordFields<XpromoClicks> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoClicks {
    const r = RecordReader.of(json, XpromoClicks.typeName);
    return new XpromoClicks({
      ts: r.int("ts", 0),
      questId: r.text("questId", ""),
      reward: r.int("reward", 0),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["ts", "questId", "reward"]);
  }
}

/** A click on a promoted game whose reward ("rewards", coins or hearts) waits for its install. */
export class XpromoRewardClick {
  static readonly typeName = "XpromoRewardClick";
  /** Unix seconds. */
  ts = 0;
  questId = "";
  rewards = 0;

  constructor(fields: RecordFields<XpromoRewardClick> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoRewardClick {
    const r = RecordReader.of(json, XpromoRewardClick.typeName);
    return new XpromoRewardClick({
      ts: r.int("ts", 0),
      questId: r.text("questId", ""),
      rewards: r.int("rewards", 0),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["ts", "questId", "rewards"]);
  }
}

/** How often a promoted game was shown and clicked in the current rotation. */
export class XpromoCoolDowns {
  static readonly typeName = "XpromoCoolDowns";
  viewCount = 0;
  clickCount = 0;

  constructor(fields: RecordFields<XpromoCoolDowns> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XpromoCoolDowns {
    const r = RecordReader.of(json, XpromoCoolDowns.typeName);
    return new XpromoCoolDowns({ viewCount: r.int("viewCount", 0), clickCount: r.int("clickCount", 0) });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["viewCount", "clickCount"]);
  }
}

/** A click of the play-in-another-game kind: when, its target and the rewards it carries. */
export class XplayClicks {
  static readonly typeName = "XplayClicks";
  ts = 0;
  target = 0;
  rewards = 0;

  constructor(fields: RecordFields<XplayClicks> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): XplayClicks {
    const r = RecordReader.of(json, XplayClicks.typeName);
    return new XplayClicks({ ts: r.int("ts", 0), target: r.int("target", 0), rewards: r.int("rewards", 0) });
  }

  toJson(): Record<string, unknown> {
    return fieldsJson(this, ["ts", "target", "rewards"]);
  }
}
