// The ad-signature service's request and reply records: the SDK writes the requests and reads the
// replies. Reading: a missing key or null gives the default, a value of another kind fails the read.
import { isJsonMap, type JsonValue, type JsonWritable } from "@lumo/platform/json/index.ts";

function member(record: ReadonlyMap<string, JsonValue>, key: string): JsonValue | undefined {
  const v = record.get(key);
  return v === null ? undefined : v;
}

function textOf(record: ReadonlyMap<string, JsonValue>, key: string): string {
  const v = member(record, key);
  if (v === undefined) return "";
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

function mapOf(json: unknown, what: string): ReadonlyMap<string, JsonValue> {
  if (!isJsonMap(json as JsonValue)) throw new TypeError(`${what} is not an object`);
  return json as ReadonlyMap<string, JsonValue>;
}

/** One wanted signature: campaign, promoted game's App Store id, fidelity type. */
export class SignParams {
  c = 99;
  t = "";
  f = 1;

  constructor(fields: Partial<Pick<SignParams, "c" | "t" | "f">> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["c", this.c],
      ["t", this.t],
      ["f", this.f],
    ]);
  }
}

/** A request: the OS version, this game's App Store id, the network version and the wanted signatures. */
export class SignRequest {
  v = "";
  s = "";
  i = "";
  n = new Map<string, SignParams>();

  constructor(fields: Partial<Pick<SignRequest, "v" | "s" | "i" | "n">> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["v", this.v],
      ["s", this.s],
      ["i", this.i],
      ["n", new Map([...this.n].map(([k, p]) => [k, p.toJson()]))],
    ]);
  }
}

const RESULT_KEYS = ["e", "d", "v", "a", "s", "c", "t", "n", "f", "ts"] as const;
type ResultKey = (typeof RESULT_KEYS)[number];

/** One signature as the service issued it; every value a text. */
export class SignResult {
  /** Error text of this signature; empty when it is good. */
  e = "";
  /** The signature. */
  d = "";
  /** Network version. */
  v = "";
  /** Ad network id. */
  a = "";
  /** Source app id. */
  s = "";
  /** Campaign number. */
  c = "";
  /** The promoted game's App Store id. */
  t = "";
  /** Nonce. */
  n = "";
  /** Fidelity type. */
  f = "";
  /** When it was signed, milliseconds since the epoch. */
  ts = "";

  constructor(fields: Partial<Record<ResultKey, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SignResult {
    const r = mapOf(json, "the sign result");
    return new SignResult(Object.fromEntries(RESULT_KEYS.map((k) => [k, textOf(r, k)])));
  }
}

/** A reply: the signatures, the whole request's success and its error text. */
export class SignResponse {
  n = new Map<string, SignResult>();
  s = false;
  e = "";

  static fromJson(json: unknown): SignResponse {
    const r = mapOf(json, "the reply");
    const out = new SignResponse();
    const n = member(r, "n");
    if (n !== undefined) for (const [k, v] of mapOf(n, '"n"')) out.n.set(k, SignResult.fromJson(v));
    const s = member(r, "s");
    if (s !== undefined && typeof s !== "boolean") throw new TypeError('"s" is not a boolean');
    out.s = s ?? false;
    out.e = textOf(r, "e");
    return out;
  }
}
