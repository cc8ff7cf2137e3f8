// One callback of the host as it arrives: a JSON text {"s": bool, "d": object}.
import { VeyraLogger } from "../utils/veyra_logger.ts";

export class NativeResponse {
  d: Record<string, unknown> = {};

  /** Throws when the text is not JSON, "s" is not a bool or "d" is not an object. */
  fromString(text: string): void {
    VeyraLogger.info(`native response : ${text}`);
    const json = JSON.parse(text) as unknown;
    if (!isObject(json)) throw new TypeError("native response: not a JSON object");
    if (typeof json.s !== "boolean") throw new TypeError('native response: "s" is not a bool');
    if (!isObject(json.d)) throw new TypeError('native response: "d" is not an object');
    this.d = json.d;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
