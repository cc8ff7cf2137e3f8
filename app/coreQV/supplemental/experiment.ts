// One experiment definition and, once allocated, the player's variant of it.
import {
  isJsonMap,
  JsonDouble,
  type JsonValue,
  type JsonWritable,
  jsonTypeName,
} from "@lumo/platform/json/json_value.ts";
import { Random } from "@lumo/platform/random.ts";
import { Log } from "./log.ts";
import { Track } from "./standalone/track.ts";

export class Variant {
  readonly name: number;
  readonly prob: number;
  constructor(name: number, prob: number) {
    this.name = name;
    this.prob = prob;
  }
  toJson(): Map<string, number | JsonDouble> {
    return new Map<string, number | JsonDouble>([
      ["name", this.name],
      ["prob", new JsonDouble(this.prob)],
    ]);
  }
}

export class Experiment {
  expName = "";
  version = "";
  gaDim = -1;
  chosenVariant = "";
  iosSwitch = 1;
  androidSwitch = 1;
  variant: Variant[] = [];

  /** Reads a definition or a saved allocation; throws on a map that is not of that form. */
  static initWithExp(map: JsonValue): Experiment {
    if (!isJsonMap(map)) throw new TypeError(`experiment: not an object but ${jsonTypeName(map)}`);
    const e = new Experiment();
    e.expName = text(map.get("expName"), "expName");
    e.version = text(map.get("version"), "version");
    const variants = map.get("variant");
    if (!Array.isArray(variants)) throw new TypeError(`experiment: "variant" is ${jsonTypeName(variants)}`);
    e.variant = variants.map((v) => {
      if (!isJsonMap(v)) throw new TypeError("experiment: a variant is not an object");
      const name = v.get("name");
      const prob = v.get("prob");
      if (!Number.isInteger(name)) throw new TypeError("experiment: a variant's name is not an integer");
      if (!(prob instanceof JsonDouble)) throw new TypeError("experiment: a variant's prob is not a double");
      return new Variant(name as number, prob.value);
    });
    e.gaDim = int(map.get("gaDim"), "gaDim");
    const chosen = map.get("chosenVariant");
    if (chosen !== undefined && chosen !== null) e.chosenVariant = text(chosen, "chosenVariant");
    const android = map.get("androidSwitch");
    if (android !== undefined && android !== null) e.androidSwitch = int(android, "androidSwitch");
    const ios = map.get("iosSwitch");
    if (ios !== undefined && ios !== null) e.iosSwitch = int(ios, "iosSwitch");
    return e;
  }

  /** A copy of the definition carrying another allocation. */
  withVariant(chosen: string): Experiment {
    const e = Object.assign(new Experiment(), this);
    e.variant = [...this.variant];
    e.chosenVariant = chosen;
    return e;
  }

  get versionNumber(): number {
    return parseIntStrict(this.version);
  }

  checkAllowed(): boolean {
    return this.versionNumber < 0 || this.androidSwitch === 1;
  }

  getChosenVariant(): number {
    if (!this.checkAllowed() || this.chosenVariant === "") return 0;
    const n = parseIntStrict(this.chosenVariant);
    return Number.isNaN(n) ? 0 : n;
  }

  /** Weighted draw by the variants' shares. */
  allocateVariant(): number {
    if (!this.checkAllowed()) {
      Log.d(`Experiment not allocated: ${this.expName}`);
      return 0;
    }
    const r = Random.get().nextDouble();
    let sum = 0;
    this.chosenVariant = "0";
    for (const v of this.variant) {
      sum += v.prob;
      if (r < sum) {
        this.chosenVariant = String(v.name);
        break;
      }
    }
    const chosen = parseIntStrict(this.chosenVariant);
    this.trackAllocation(chosen);
    Log.d(`Experiment allocated: ${this.expName} ${chosen}`);
    return chosen;
  }

  /** Moves the player only with the probability needed to reach the new shares. */
  reallocateVariant(previous: Experiment): number {
    if (!this.checkAllowed()) {
      Log.e(`Experiment not allocated: ${this.expName}`);
      return 0;
    }
    const a = previous.getChosenVariant();
    const oldShare = previous.variant[a]?.prob ?? 0;
    const newShare = this.variant[a]?.prob ?? 0;
    let chosen = a;
    if (oldShare <= newShare) {
      Log.d(`Experiment - variant change not required for user: ${a} ${oldShare} ${newShare}`);
    } else {
      Log.d(`Experiment - variant change required for user: ${a} ${oldShare} ${newShare}`);
      const rng = Random.get();
      if (rng.nextDouble() < (oldShare - newShare) / oldShare) {
        const b = rng.nextDouble();
        const growing: { index: number; d: number }[] = [];
        const n = Math.max(this.variant.length, previous.variant.length);
        for (let i = 0; i < n; i++) {
          const d = (this.variant[i]?.prob ?? 0) - (previous.variant[i]?.prob ?? 0);
          if (d > 0) growing.push({ index: i, d });
        }
        const total = growing.reduce((s, g) => s + g.d, 0);
        Log.d(`Experiment - sum of diffs: ${total} ${b}`);
        let running = 0;
        chosen = growing.length > 0 ? growing[growing.length - 1].index : a;
        for (const g of growing) {
          running += g.d / total;
          Log.d(`Experiment - cumulative value: ${running}`);
          if (b <= running) {
            chosen = g.index;
            break;
          }
        }
        Log.d(`Experiment - new variant chosen: ${chosen}`);
      }
    }
    this.chosenVariant = String(chosen);
    this.trackAllocation(chosen);
    Log.d(`Experiment reallocated: ${this.expName} ${chosen}`);
    return chosen;
  }

  getVarForTracking(n: number): string {
    return n === 0 ? "control" : `var${n}`;
  }

  toString(): string {
    return `${this.expName} ${this.version} ${this.chosenVariant}`;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["expName", this.expName],
      ["version", this.version],
      ["chosenVariant", this.chosenVariant],
      ["gaDim", this.gaDim],
      ["androidSwitch", this.androidSwitch],
      ["iosSwitch", this.iosSwitch],
      ["variant", this.variant.map((v) => v.toJson())],
    ]);
  }

  trackAllocation(chosen: number): void {
    void Track.trackCounter(
      "experiment",
      this.expName,
      this.version,
      this.getVarForTracking(chosen),
      "allocate",
      "",
      "",
      "0",
    );
  }
}

function text(v: JsonValue | undefined, key: string): string {
  if (typeof v !== "string") throw new TypeError(`experiment: "${key}" is ${jsonTypeName(v)}, not text`);
  return v;
}

function int(v: JsonValue | undefined, key: string): number {
  if (!Number.isInteger(v)) throw new TypeError(`experiment: "${key}" is ${jsonTypeName(v)}, not an integer`);
  return v as number;
}

/** A decimal integer text; NaN for anything else, so comparisons with it are false. */
export function parseIntStrict(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}
