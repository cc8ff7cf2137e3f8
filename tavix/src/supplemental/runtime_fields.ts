// The field forms of the ad SDK's runtime strings: whole numbers, reals, "_" lists, and the way
// their values are printed (reals with a fraction, lists as [1, 2, 3]).
import { decimalInt } from "@lumo/platform/channels/map_fields.ts";
import { Util } from "./util.ts";

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The most items a runtime field's list holds: the rules go over a list at each impression or
 * session, and no runtime names more than a few dozen buckets, countries or multipliers.
 */
export const MAX_RUNTIME_ITEMS = 1000;

export const RuntimeFields = {
  int(text: string | undefined, what = "runtime field"): number {
    if (text === undefined) throw new RangeError(`${what} is missing`);
    return decimalInt(text, what);
  },

  real(text: string | undefined, what = "runtime field"): number {
    if (text === undefined) throw new RangeError(`${what} is missing`);
    if (!realPattern.test(text)) throw new TypeError(`${what} is not a real: "${text}"`);
    // "1e999" reads as Infinity, which no rule could reckon with or send.
    const n = Number(text);
    if (!Number.isFinite(n)) throw new RangeError(`${what} is too large for a real: "${text}"`);
    return n;
  },

  intList(text: string | undefined, what = "runtime field"): number[] {
    if (text === undefined) throw new RangeError(`${what} is missing`);
    return RuntimeFields.items(text, "_", what).map((t) => decimalInt(t, what));
  },

  /** The text's pieces between `sep`; more than `MAX_RUNTIME_ITEMS` refuse the field. */
  items(text: string, sep: string, what = "runtime field"): string[] {
    const pieces = text.split(sep);
    if (pieces.length > MAX_RUNTIME_ITEMS)
      throw new RangeError(`${what} lists ${pieces.length} items, above ${MAX_RUNTIME_ITEMS}`);
    return pieces;
  },

  /** A value as the SDK's log lines show it. */
  logText(value: unknown, reals = false): string {
    if (Array.isArray(value)) return `[${value.map((v) => RuntimeFields.logText(v, reals)).join(", ")}]`;
    return reals && typeof value === "number" ? Util.realText(value) : String(value);
  },
};
