// What the host is owed but has not been told yet: a promotion's reward, or a claim's payment
// through one of the host's callbacks. Kept in the player file beside what it pays for, so a
// restart still tells it. A host that answers keeps it until the host holds it (the file names it
// by its id, so a host told again knows it); for another it is gone from the file in the write that
// lands before the host hears of it.
import { JsonCodec, JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";
import { SavedRead } from "@lumo/platform/json/saved_read.ts";
import { newLocalId } from "@lumo/platform/random.ts";
import { looseEntries, looseMember } from "../../../data/qvnet_callback_info.ts";
import { RecordReader, recordValue, textValue } from "../../../data/record_fields.ts";
import { RewardGrantData } from "../../genericXpromo/reward_grant_data.ts";

/**
 * The id a record read back holds; a new one when it holds none (written before ids) or none of text.
 * In a saved file's reading an id of another kind is damage of the file, said in its line.
 */
function idOf(r: RecordReader): string {
  const id = r.get("id");
  if (typeof id === "string" && id !== "") return id;
  if (id === undefined || id === null) return newLocalId();
  if (!SavedRead.lenient) console.log("Error!! Qvnet: an unsaid reward's id is not text; a new one is given");
  return SavedRead.outOfRange(`${r.name}.id`, "not a text, a new one is given", newLocalId());
}

export class UnsaidReward {
  constructor(
    /** The feature the game's "featureRewardGrant" names. */
    readonly feature: string,
    readonly reward: RewardGrantData,
    readonly id: string = newLocalId(),
  ) {}

  /** A reward that is not a whole number above 0 is refused, as the promotions refuse one. */
  static fromJson(json: unknown): UnsaidReward {
    const r = RecordReader.of(json, "UnsaidReward");
    const grant = recordValue(r.get("reward"), "UnsaidReward.reward");
    wholeAmount(looseMember(grant, "reward"), "UnsaidReward.reward.reward");
    return new UnsaidReward(r.text("feature", ""), RewardGrantData.fromJson(grant), idOf(r));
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
    readonly id: string = newLocalId(),
  ) {}

  /**
   * Read whole or refused: an argument that is not a text or a whole number, an amount that is not
   * a whole number above 0, or a payment without what its callback pays (the coins, the quest)
   * never reaches the host.
   */
  static fromJson(json: unknown): UnsaidPayment {
    const r = RecordReader.of(json, "UnsaidPayment");
    const args = new Map<string, PaymentValue>();
    for (const [key, v] of looseEntries(recordValue(r.get("args") ?? new Map(), "UnsaidPayment.args"))) {
      const path = `UnsaidPayment.args.${key}`;
      args.set(key, AMOUNT_KEYS.has(key) ? wholeAmount(v, path) : argument(v, path));
    }
    const table = textValue(r.get("table") ?? "", "UnsaidPayment.table");
    const callback = textValue(r.get("callback") ?? "", "UnsaidPayment.callback");
    if (callback === "") refuse("UnsaidPayment.callback", "names no callback");
    const payment = new UnsaidPayment(table, callback, args, idOf(r));
    payment.checkPays();
    return payment;
  }

  /** Throws unless the payment carries what its callback pays. */
  private checkPays(): void {
    const needs = PAID_WITH.get(this.callback) ?? [];
    for (const [key, check] of needs) {
      const v = this.args.get(key);
      if (v === undefined)
        throw new TypeError(`Qvnet: UnsaidPayment.args.${key}: a ${this.callback} without it`);
      check(v, `UnsaidPayment.args.${key}`);
    }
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

function refuse(path: string, problem: string): never {
  throw new TypeError(`Qvnet: ${path}: ${problem}`);
}

/** A whole number, also one written as a real (50.0); anything else is refused. */
function wholeNumber(v: unknown): number | null {
  const n = v instanceof JsonDouble ? v.value : v;
  return typeof n === "number" && Number.isSafeInteger(n) ? n + 0 : null;
}

/** An amount for the player's wallet: a whole number above 0. */
function wholeAmount(v: unknown, path: string): number {
  const n = wholeNumber(v);
  if (n === null || n <= 0)
    refuse(path, `${JsonCodec.encode((v ?? null) as JsonWritable)} is not a whole number above 0`);
  return n;
}

function argument(v: unknown, path: string): PaymentValue {
  if (typeof v === "string") return v;
  return wholeNumber(v) ?? refuse(path, "expected a text or a whole number");
}

/** The arguments that hold an amount the host adds to the player's wallet. */
const AMOUNT_KEYS = new Set(["cashReward", "coins"]);

type ArgCheck = (v: PaymentValue, path: string) => void;

const questId: ArgCheck = (v, path) => {
  if (typeof v !== "string" || v === "") refuse(path, "names no quest");
};

const wholeNumbers: ArgCheck = (v, path) => {
  if (typeof v !== "string" || !/^\d+(_\d+)*$/.test(v))
    refuse(path, `"${v}" is not whole numbers joined by "_"`);
};

const notifReward: ArgCheck = (v, path) => {
  let reward: unknown;
  try {
    reward = typeof v === "string" ? JsonCodec.decode(v) : null;
  } catch {
    reward = null;
  }
  const cash = reward instanceof Map ? reward.get("cashReward") : undefined;
  wholeAmount(cash, `${path}.cashReward`);
};

const amount: ArgCheck = (v, path) => {
  wholeAmount(v, path);
};

/** What each paying callback must be given: its amount, and for a quest's coins the quest. */
const PAID_WITH = new Map<string, readonly (readonly [string, ArgCheck])[]>([
  [
    "addCash",
    [
      ["cashReward", amount],
      ["questId", questId],
    ],
  ],
  ["addCashAndShowToaster", [["cashReward", amount]]],
  ["grantReward", [["rewardsString", wholeNumbers]]],
  ["rewardGrant", [["xpromoNotifParams", notifReward]]],
]);
