// The text a request's signature is made over and the signing keys: they come with the crypto
// libraries' file, which the first signed request fetches, so the first page does not carry them.
import { JsonDouble, type JsonWritable } from "../json/json_value.ts";
import { Settings } from "../settings.ts";

interface SigningSettings {
  keys: unknown;
}

/** The fields the signature adds; they never take part in the message. */
const signatureKeys = new Set(["hEngine", "hTs", "hInfo"]);
/** Signing keys; a request's second picks one of them. */
export const signingKeyCount = 4;
const maxDepth = 512;
const utf8 = new TextEncoder();

/** key-value^ for every key but the signature fields, keys in UTF-16 code-unit order. */
export function signingMessage(data: ReadonlyMap<string, JsonWritable>): string {
  let message = "";
  for (const key of [...data.keys()].sort()) {
    if (signatureKeys.has(key)) continue;
    message += `${key}-${signingText(data.get(key) as JsonWritable)}^`;
  }
  return message;
}

/** The four signing keys from the settings, checked; the message never shows a key. */
export function signingKeys(): Uint8Array[] {
  const keys = Settings.section<SigningSettings>("requestSigning").keys;
  if (!Array.isArray(keys) || keys.length !== signingKeyCount) {
    throw new Error(`request signing: settings must hold ${signingKeyCount} signing keys`);
  }
  return keys.map((k: unknown, i) => {
    if (typeof k !== "string" || !/^[\x20-\x7e]+$/.test(k)) {
      throw new Error(`request signing: signing key ${i} is not printable ASCII text`);
    }
    return utf8.encode(k);
  });
}

/**
 * The text form of a value in the signing message: texts as they are, integers in decimal, doubles
 * with at least one digit after the point ("2.0"), lists as "[a, b]", maps as "{k: v, k2: v2}" in
 * their own order. Sets read as lists, as the server decodes them from the JSON.
 */
export function signingText(value: JsonWritable, depth = 0): string {
  if (depth >= maxDepth) throw new RangeError("signing: value nested too deep (a cycle?)");
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isInteger(value) ? integerText(value) : doubleText(value);
    case "object":
      break;
    default:
      throw new TypeError(`signing: a ${typeof value} has no text form`);
  }
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value) || value instanceof Set) {
    return `[${[...(value as Iterable<JsonWritable>)].map((v) => signingText(v, depth + 1)).join(", ")}]`;
  }
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value as ReadonlyMap<string | number, JsonWritable>) {
      parts.push(`${typeof k === "number" ? integerText(k) : k}: ${signingText(v, depth + 1)}`);
    }
    return `{${parts.join(", ")}}`;
  }
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === "function") return signingText(toJson.call(value) as JsonWritable, depth + 1);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const entries = Object.entries(value as Record<string, JsonWritable>);
    return `{${entries.map(([k, v]) => `${k}: ${signingText(v, depth + 1)}`).join(", ")}}`;
  }
  throw new TypeError(`signing: a ${value.constructor?.name ?? "object"} has no text form`);
}

function integerText(n: number): string {
  if (n === 0) return "0";
  // Past 1e21 String() switches to exponent form.
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function doubleText(n: number): string {
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  return /[.eN]|Infinity/.test(s) ? s : `${s}.0`;
}
