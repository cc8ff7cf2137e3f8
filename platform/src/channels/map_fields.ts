import type { ChannelMap, ChannelValue } from "./channel_value.ts";

/** A required text field of a host message; anything else is an error of the message. */
export function requireText(map: ChannelMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

export function requireBool(map: ChannelMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a bool, got ${describe(v)}`);
  return v;
}

/** An optional text field: absent or null gives null; another type is an error. */
export function optionalText(map: ChannelMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

/**
 * A whole number written as a decimal text (optional sign, blanks around it). A text that is not
 * one, or whose number a double cannot hold exactly, is an error: it is never rounded.
 */
export function decimalInt(text: string, what: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`${what} is not a decimal integer: "${text}"`);
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what} is too large to hold exactly: "${text}"`);
  return n + 0;
}

export function isChannelMap(v: unknown): v is ChannelMap {
  return (
    !!v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Uint8Array) && !(v instanceof Map)
  );
}

function describe(v: ChannelValue | undefined): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (v instanceof Uint8Array) return "bytes";
  return typeof v;
}
