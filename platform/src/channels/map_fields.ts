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
