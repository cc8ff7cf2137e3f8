// The ad SDK's request signing, over the platform's one copy of the maker's signing message and
// HMAC; the signing time is read from the SDK's own clock helper.
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { Util } from "./util.ts";

/** A request's data map: signed in place, sent in insertion order. */
export type RequestData = Map<string, JsonWritable>;

export class Hasher {
  /** Sets "hInfo", "hTs" and "hEngine" ("3") in the map and returns it. */
  static formatData(data: RequestData): Promise<RequestData> {
    return RequestSigning.sign(data, Util.getCurrentTimestamp());
  }

  static _getMessage(data: ReadonlyMap<string, JsonWritable>): string {
    return RequestSigning.message(data);
  }

  static _getFormattedMessage(message: string, timestamp: number): Promise<string> {
    return RequestSigning.signature(message, timestamp);
  }
}
