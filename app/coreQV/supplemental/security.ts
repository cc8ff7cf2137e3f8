// The app core's request cipher: the maker's four key and IV pairs of the settings
// ("requestCipher"), chosen by the request's Unix second; they are never logged.
import { type CipherPair, RequestCiphers } from "@lumo/platform/crypto/request_ciphers.ts";
import { Log } from "./log.ts";

export class Security {
  /** Filled by `init`, index-aligned with the settings' texts. */
  static readonly keys: Uint8Array[] = [];
  static readonly ivs: Uint8Array[] = [];
  static readonly pairs: CipherPair[] = [];

  /** The four keys, each standard base64 of 32 bytes. */
  static get base64Keys(): readonly string[] {
    return RequestCiphers.base64Keys();
  }

  /** The four IVs, each standard base64 of 16 bytes. */
  static get base64IVs(): readonly string[] {
    return RequestCiphers.base64IVs();
  }

  /** Decodes and checks the keys and IVs, appending to the lists; the cipher's code loads with the first request. */
  static async init(): Promise<void> {
    let pairs: ReturnType<typeof RequestCiphers.fromSettings>;
    try {
      pairs = RequestCiphers.fromSettings();
    } catch (e) {
      Log.e(`security: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    Security.keys.push(...pairs.keys);
    Security.ivs.push(...pairs.ivs);
    Security.pairs.push(...pairs.pairs);
  }

  /** AES-256-CBC with PKCS7 under pair (index mod 4) over the UTF-8 text, as padded base64. */
  static async getEncryptedMessage(text: string, index: number): Promise<string> {
    return RequestCiphers.encrypt(Security.pairFor(index), text);
  }

  /** The reverse: base64-decode, decipher, unpad, decode UTF-8. */
  static async getDecryptedMessage(text: string, index: number): Promise<string> {
    return RequestCiphers.decrypt(Security.pairFor(index), text);
  }

  private static pairFor(index: number): CipherPair {
    return RequestCiphers.at(Security.pairs, index, Security.base64Keys.length);
  }

  /** Tests only. */
  static reset(): void {
    Security.keys.length = 0;
    Security.ivs.length = 0;
    Security.pairs.length = 0;
  }
}
