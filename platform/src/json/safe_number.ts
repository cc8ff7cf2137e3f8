// Numbers read out of loose values (saved records, host maps, remote rows): the one reading that the
// app core and the cross-promotion SDK share.
import { JsonDouble } from "./json_value.ts";

/**
 * An integer as it is; a real truncated toward zero; a decimal (or 0x hexadecimal) text parsed;
 * anything else, and a text that does not parse, 0.
 */
export function safeInt(value: unknown): number {
  if (value instanceof JsonDouble) value = value.value;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "string") return 0;
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(value.trim());
  if (!m) return 0;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
  // Beyond 2^53 a number cannot hold the integer exactly: treat it as not parsing.
  if (!Number.isSafeInteger(n)) return 0;
  return m[1] === "-" ? -n + 0 : n;
}

/** A number as it is; a decimal text parsed; anything else 0. */
export function safeDouble(value: unknown): number {
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "string") return 0;
  const t = value.trim();
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}
