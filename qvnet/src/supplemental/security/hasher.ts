// The cross-promotion SDK's request signing; the message and HMAC are the platform's one copy,
// shared with the ad SDK's and the app core's request layers.
import { Clock } from "@lumo/platform/clock.ts";
import { RequestSigning } from "@lumo/platform/crypto/request_signing.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";

/** A request's data map: signed in place, sent in insertion order. Doubles stay `JsonDouble`. */
export type SignedData = Map<string, JsonWritable>;

export class Hasher {
  /** The signing engine the servers expect in "hEngine". */
  static readonly engine = RequestSigning.engine;

  /** Unix time in whole seconds. */
  static getCurrentTimestamp(): number {
    return Clock.nowSeconds();
  }

  /** Adds "hInfo", "hTs" and "hEngine" to the map (overwriting them in place) and returns it. */
  static formatData(data: SignedData): Promise<SignedData> {
    return RequestSigning.sign(data, Hasher.getCurrentTimestamp());
  }

  /** key-value^ for every key but the signature fields, keys in UTF-16 code-unit order. */
  static _getMessage(data: ReadonlyMap<string, JsonWritable>): string {
    return RequestSigning.message(data);
  }

  /** HMAC-SHA256 of the message under signing key number (timestamp mod 4), as 64 hex digits. */
  static _getFormattedMessage(message: string, timestamp: number): Promise<string> {
    return RequestSigning.signature(message, timestamp);
  }
}
