// The SDK's request cipher table: the four AES-256 key and IV pairs that every copy of the maker's
// request envelope shares ("requestCipher" of the settings), key i always with IV i, picked by the
// request's Unix second. The values are never logged.
import { type CipherPair, RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";

const PAIRS = 4;

export class Security {
  /** Filled by `init`, index-aligned. */
  static pairs: CipherPair[] = [];

  /** Settings that do not hold four good pairs leave the table empty, said in one line. */
  static async init(): Promise<void> {
    try {
      Security.pairs = RequestCiphers.fromSettings().pairs;
    } catch (e) {
      Security.pairs = [];
      console.log(`Qvnet: request ciphers not built: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** AES-256-CBC with PKCS7 under pair (index mod 4) over the UTF-8 text, as padded base64. */
  static getEncryptedMessage(text: string, index: number): Promise<string> {
    return RequestCiphers.encrypt(RequestCiphers.at(Security.pairs, index, PAIRS), text);
  }

  /** The reverse: base64-decode, decipher, unpad, strict UTF-8. */
  static getDecryptedMessage(text: string, index: number): Promise<string> {
    return RequestCiphers.decrypt(RequestCiphers.at(Security.pairs, index, PAIRS), text);
  }

  /** Tests only. */
  static reset(): void {
    Security.pairs = [];
  }
}
