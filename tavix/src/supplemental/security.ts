// The ad SDK's request ciphers: the same four key and IV pairs as the other request layers
// ("requestCipher" of the settings), chosen by the message's Unix second.
import type { AesCbcCipher } from "@lumo/platform/crypto/aes_cbc.ts";
import { RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";

const PAIRS = 4;

export class Security {
  private static ciphers: AesCbcCipher[] = [];

  /** Builds the four ciphers; settings that do not hold four good pairs leave none, said in one line. */
  static init(): void {
    try {
      Security.ciphers = RequestCiphers.fromSettings().ciphers;
    } catch (e) {
      Security.ciphers = [];
      console.log(`mediation log: request ciphers not built: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** AES-256-CBC with PKCS7 under pair (timestamp mod 4) over the UTF-8 text, as base64. */
  static getEncryptedMessage(text: string, timestamp: number): string {
    return RequestCiphers.encrypt(RequestCiphers.at(Security.ciphers, timestamp, PAIRS), text);
  }

  static getDecryptedMessage(text: string, timestamp: number): string {
    return RequestCiphers.decrypt(RequestCiphers.at(Security.ciphers, timestamp, PAIRS), text);
  }

  /** Tests only. */
  static reset(): void {
    Security.ciphers = [];
  }
}
