// A host value as the SDK writes it into text fields: texts as they are, integers in decimal, real
// numbers always with a fraction ("2.0"), true, false and null by name, anything else as JSON.
import { JsonCodec, JsonDouble, type JsonWritable } from "@lumo/platform/json/index.ts";

function realText(n: number): string {
  return Number.isFinite(n) ? JsonCodec.double(n) : String(n);
}

/** Whether the value is a text, an integer or a real number: the values with a plain text form. */
export function isPlainValue(value: unknown): value is string | number | JsonDouble {
  return typeof value === "string" || typeof value === "number" || value instanceof JsonDouble;
}

export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonDouble) return realText(value.value);
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : realText(value);
  if (value === null || value === undefined || typeof value === "boolean") return String(value);
  try {
    return JsonCodec.encode(value as JsonWritable);
  } catch {
    return String(value);
  }
}

/** JSON-like text of a host value for a diagnostic line: an in-app host's functions show as "function". */
export function looseJsonText(value: unknown): string {
  try {
    return JsonCodec.encode(value as JsonWritable);
  } catch {
    // Functions, or values JSON has no form for: written by kind below.
  }
  try {
    const text = JSON.stringify(value, (_, v: unknown) => {
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof JsonDouble) return v.value;
      return typeof v === "function" ? "function" : v;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}
