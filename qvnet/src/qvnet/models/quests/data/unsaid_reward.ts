// What the host is owed but has not been told yet: a promotion's reward, or a claim's payment
// through one of the host's callbacks. Kept in the player file beside what it pays for, so a
// restart still tells it. A host that answers keeps it until the host holds it (the file names it
// by its id, so a host told again knows it); for another it is gone from the file in the write that
// lands before the host hears of it.
import { Clock } from "@lumo/platform/clock.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Random } from "@lumo/platform/random.ts";
import { intValue, RecordReader } from "../../../data/record_fields.ts";
import { RewardGrantData } from "../../genericXpromo/reward_grant_data.ts";

/** A new id, unique on the device. */
export function newUnsaidId(): string {
  return `${Clock.nowMs().toString(36)}${Random.get()
    .nextInt(36 ** 6)
    .toString(36)
    .padStart(6, "0")}`;
}

/** The id a record read back holds; a new one when it holds none (written before ids) or none of text. */
function idOf(r: RecordReader): string {
  const id = r.get("id");
  if (typeof id === "string" && id !== "") return id;
  if (id !== undefined && id !== null)
    console.log("Error!! Qvnet: an unsaid reward's id is not text; a new one is given");
  return newUnsaidId();
}

export class UnsaidReward {
  constructor(
    /** The feature the game's "featureRewardGrant" names. */
    readonly feature: string,
    readonly reward: RewardGrantData,
    readonly id: string = newUnsaidId(),
  ) {}

  static fromJson(json: unknown): UnsaidReward {
    const r = RecordReader.of(json, "UnsaidReward");
    return new UnsaidReward(r.text("feature", ""), RewardGrantData.fromJson(r.get("reward")), idOf(r));
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["feature", this.feature],
      ["reward", this.reward.toJson() as JsonWritable],
      ["id", this.id],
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
    readonly id: string = newUnsaidId(),
  ) {}

  static fromJson(json: unknown): UnsaidPayment {
    const r = RecordReader.of(json, "UnsaidPayment");
    const args = r.map<PaymentValue>("args", (v, path) => (typeof v === "string" ? v : intValue(v, path)));
    return new UnsaidPayment(r.text("table", ""), r.text("callback", ""), args, idOf(r));
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["table", this.table],
      ["callback", this.callback],
      ["args", new Map(this.args)],
      ["id", this.id],
    ]);
  }
}
