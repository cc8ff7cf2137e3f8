// What the host is owed but has not been told yet: a promotion's reward, or a claim's payment
// through one of the host's callbacks. Kept in the player file beside what it pays for, so a
// restart still tells it, and gone from it in the write that lands before the host hears of it.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { intValue, RecordReader } from "../../../data/record_fields.ts";
import { RewardGrantData } from "../../genericXpromo/reward_grant_data.ts";

export class UnsaidReward {
  constructor(
    /** The feature the game's "featureRewardGrant" names. */
    readonly feature: string,
    readonly reward: RewardGrantData,
  ) {}

  static fromJson(json: unknown): UnsaidReward {
    const r = RecordReader.of(json, "UnsaidReward");
    return new UnsaidReward(r.text("feature", ""), RewardGrantData.fromJson(r.get("reward")));
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["feature", this.feature],
      ["reward", this.reward.toJson() as JsonWritable],
    ]);
  }
}

/** A value a payment's callback is called with: a text or a whole number. */
export type PaymentValue = string | number;

export class UnsaidPayment {
  constructor(
    /** The feature whose host callbacks hold `callback`; "" for the quests' own callbacks. */
    readonly table: string,
    /** The host callback that pays: "addCash", "addCashAndShowToaster", "grantReward", ... */
    readonly callback: string,
    readonly args: ReadonlyMap<string, PaymentValue>,
  ) {}

  static fromJson(json: unknown): UnsaidPayment {
    const r = RecordReader.of(json, "UnsaidPayment");
    const args = r.map<PaymentValue>("args", (v, path) => (typeof v === "string" ? v : intValue(v, path)));
    return new UnsaidPayment(r.text("table", ""), r.text("callback", ""), args);
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["table", this.table],
      ["callback", this.callback],
      ["args", new Map(this.args)],
    ]);
  }
}
