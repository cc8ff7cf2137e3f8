// Request signing shared by every copy of the maker's request envelope (the app core's and both
// SDKs'): an HMAC-SHA256 over the request's sorted fields, under one of four signing keys chosen by
// the Unix second. The keys are deployment settings shared with the servers ("requestSigning".
// "keys"); they are never logged. The message's text form and the keys come with the crypto
// libraries' file, which the first signed request fetches.
import type { JsonWritable } from "../json/json_value.ts";
import { requestCryptoCode } from "./request_crypto.ts";

export const RequestSigning = {
  /** The signing engine the servers expect in "hEngine". */
  engine: "3",

  /** key-value^ for every key but the signature fields, keys in UTF-16 code-unit order; needs the code in (`load`). */
  message(data: ReadonlyMap<string, JsonWritable>): string {
    const code = requestCryptoCode.current;
    if (!code) throw new Error("request signing: the signing message was asked for before its code was in");
    return code.signingMessage(data);
  },

  /** HMAC-SHA256 of the message under signing key number (timestamp mod 4), as 64 hex digits. */
  async signature(message: string, timestamp: number): Promise<string> {
    if (!Number.isSafeInteger(timestamp))
      throw new RangeError(`signing time ${timestamp} is not a whole second`);
    const { hmacSha256Hex, signingKeys, signingKeyCount } = await requestCryptoCode.load();
    const keys = signingKeys();
    const index = ((timestamp % signingKeyCount) + signingKeyCount) % signingKeyCount;
    return hmacSha256Hex(keys[index], message);
  },

  /** Sets "hInfo", "hTs" and "hEngine" in the map (in place, over any given) and returns it. */
  async sign<M extends Map<string, JsonWritable>>(data: M, timestamp: number): Promise<M> {
    // The message is of the map as it is at the call: a copy waits for the code when it is not in.
    const at = requestCryptoCode.current ? data : new Map(data);
    const code = requestCryptoCode.current ?? (await requestCryptoCode.load());
    const message = code.signingMessage(at);
    data.set("hInfo", await RequestSigning.signature(message, timestamp));
    data.set("hTs", String(timestamp));
    data.set("hEngine", RequestSigning.engine);
    return data;
  },

  /** Fetches the signing and cipher code ahead of the first request. */
  load: (): Promise<unknown> => requestCryptoCode.load(),
};
