// Digests over the crypto libraries, whose file comes with the first request (or the first digest).
import { requestCryptoCode } from "./request_crypto.ts";

/** SHA-512 of the UTF-8 text, as 128 lower-case hex digits. */
export async function sha512Hex(text: string): Promise<string> {
  return (await requestCryptoCode.load()).sha512Hex(text);
}
