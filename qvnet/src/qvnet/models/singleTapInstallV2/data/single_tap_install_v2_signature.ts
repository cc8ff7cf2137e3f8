// One link signature as the cross-promotion service issues it for a game.
import { JsonDouble } from "@lumo/platform/json/index.ts";
import { isLooseRecord, looseMember } from "../../../data/qvnet_callback_info.ts";

function numberOf(record: unknown, key: string): number {
  const v = looseMember(record as ReadonlyMap<string, unknown>, key);
  if (v === undefined || v === null) return 0;
  const n = v instanceof JsonDouble ? v.value : v;
  if (typeof n !== "number" || !Number.isFinite(n)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(n) + 0;
}

function textOf(record: unknown, key: string): string {
  const v = looseMember(record as ReadonlyMap<string, unknown>, key);
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

export class SingleTapInstallV2Signature {
  /** The campaign it was issued for. */
  c = 0;
  /** The signature itself. */
  d = "";
  /** The service could not sign the game. */
  e = false;
  /** Nonce. */
  n = "";
  /** Site number. */
  s = 0;
  t = 0;
  /** Expiry, Unix seconds. */
  ts = 0;
  /** Signature version. */
  v = 0;

  /** Throws for a record that is not a map or has a field of the wrong kind. */
  static fromJson(json: unknown): SingleTapInstallV2Signature {
    if (!isLooseRecord(json)) throw new TypeError("the signature is not an object");
    const r = new SingleTapInstallV2Signature();
    r.c = numberOf(json, "c");
    r.d = textOf(json, "d");
    const e = looseMember(json, "e");
    if (e !== undefined && e !== null && typeof e !== "boolean")
      throw new TypeError('"e" is not a truth value');
    r.e = e === true;
    r.n = textOf(json, "n");
    r.s = numberOf(json, "s");
    r.t = numberOf(json, "t");
    r.ts = numberOf(json, "ts");
    r.v = numberOf(json, "v");
    return r;
  }

  toJson(): Record<string, number | string | boolean> {
    return { c: this.c, d: this.d, e: this.e, n: this.n, s: this.s, t: this.t, ts: this.ts, v: this.v };
  }
}
