// The ad SDK's request ciphers: the same four key and IV pairs as the other request layers
// ("requestCipher" of the settings), chosen by the message's Unix second.
import { type CipherPair, RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";

const PAIRS = 4;

export class Security {
  private static pairs: CipherPair[] = [];

  /** Checks the four pairs (the cipher's code loads with the first request); settings that do not hold four good pairs leave none, said in one line. */
  static init(): void {
    try {
      Security.pairs = RequestCiphers.fromSettings().pairs;
    } catch (e) {
      Security.pairs = [];
      console.log(`mediation log: request ciphers not built: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** AES-256-CBC with PKCS7 under pair (timestamp mod 4) over the UTF-8 text, as base64. */
  static async getEncryptedMessage(text: string, timestamp: number): Promise<string> {
    return RequestCiphers.encrypt(RequestCiphers.at(Security.pairs, timestamp, PAIRS), text);
  }

  static async getDecryptedMessage(text: string, timestamp: number): Promise<string> {
    return RequestCiphers.decrypt(RequestCiphers.at(Security.pairs, timestamp, PAIRS), text);
  }

  /** Tests only. */
  static reset(): void {
    Security.pairs = [];
  }
}
