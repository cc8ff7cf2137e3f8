// The values the word games take from the host's messages: a key the message leaves out keeps the
// value it had, a null clears it where the value may be absent, and a value of another type is
// refused with one log line, the value kept.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import { Log } from "../../supplemental/log.ts";

export interface ValueKind<T extends ChannelValue> {
  readonly what: string;
  readonly test: (v: ChannelValue) => v is T;
}

export const anInt: ValueKind<number> = {
  what: "a whole number",
  test: (v): v is number => typeof v === "number" && Number.isSafeInteger(v),
};

/** A count the player holds, such as coins: a whole number of 0 or more. */
export const aCount: ValueKind<number> = {
  what: "a whole number of 0 or more",
  test: (v): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0,
};

export const aText: ValueKind<string> = {
  what: "text",
  test: (v): v is string => typeof v === "string",
};

export const aBool: ValueKind<boolean> = {
  what: "true or false",
  test: (v): v is boolean => typeof v === "boolean",
};

/** Hands the key's value, or its null, to `set` when the message has the key. */
export function takeValue<T extends ChannelValue>(
  game: string,
  map: ChannelMap,
  key: string,
  kind: ValueKind<T>,
  set: (value: T | null) => void,
): void {
  if (!Object.hasOwn(map, key)) return;
  const v = map[key]!;
  if (v === null || kind.test(v)) set(v);
  else Log.e(`${game}: "${key}" must be ${kind.what} or null; the value is kept`);
}

/** The same for a value that is never absent: a null is refused like another type. */
export function takeSome<T extends ChannelValue>(
  game: string,
  map: ChannelMap,
  key: string,
  kind: ValueKind<T>,
  set: (value: T) => void,
): void {
  if (!Object.hasOwn(map, key)) return;
  const v = map[key]!;
  if (v !== null && kind.test(v)) set(v);
  else Log.e(`${game}: "${key}" must be ${kind.what}; the value is kept`);
}

/**
 * The JSON object under the message's "data" text; null when the message has no "data" and, after
 * one log line, when it is not the text of an object.
 */
export function dataObject(game: string, action: string, map: ChannelMap): ChannelMap | null {
  const data = map.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== "string") {
    Log.e(`${game}: the "data" of "${action}" must be JSON text; ignored`);
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch (e) {
    Log.e(`${game}: the "data" of "${action}" is not JSON: ${errorText(e)}; ignored`);
    return null;
  }
  if (isChannelMap(decoded)) return decoded;
  Log.e(`${game}: the "data" of "${action}" is not a JSON object; ignored`);
  return null;
}
