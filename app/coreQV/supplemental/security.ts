// The request cipher of the maker's services: four AES-256 keys with their IVs, key i always with
// IV i, chosen by the request's Unix second. The values are deployment settings shared with the
// servers ("requestCipher"); they are never logged.
import { Base64 } from "@lumo/platform/base64.ts";
import { AesCbcCipher } from "@lumo/platform/crypto/aes_cbc.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Log } from "./log.ts";

interface CipherSettings {
  base64Keys: unknown;
  base64IVs: unknown;
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export class Security {
  /** Filled by `init`, index-aligned with the settings' texts. */
  static readonly keys: Uint8Array[] = [];
  static readonly ivs: Uint8Array[] = [];
  static readonly encrypters: AesCbcCipher[] = [];

  /** The four keys, each standard base64 of 32 bytes. */
  static get base64Keys(): readonly string[] {
    return texts(Settings.section<CipherSettings>("requestCipher").base64Keys);
  }

  /** The four IVs, each standard base64 of 16 bytes. */
  static get base64IVs(): readonly string[] {
    return texts(Settings.section<CipherSettings>("requestCipher").base64IVs);
  }

  /** Decodes the keys and IVs and builds one cipher per pair, appending to the lists. */
  static async init(): Promise<void> {
    const keyTexts = Security.base64Keys;
    const ivTexts = Security.base64IVs;
    if (keyTexts.length !== 4 || ivTexts.length !== 4) {
      Log.e("security: settings must hold four request cipher keys and four IVs");
      return;
    }
    const keys: Uint8Array[] = [];
    const ivs: Uint8Array[] = [];
    for (let i = 0; i < keyTexts.length; i++) {
      const key = decodeOfLength(keyTexts[i], 32);
      const iv = decodeOfLength(ivTexts[i], 16);
      // A half-built table would pair keys with the wrong IVs; build none instead.
      if (!key || !iv) {
        Log.e(`security: request cipher pair ${i} is not base64 of a 32-byte key and a 16-byte IV`);
        return;
      }
      keys.push(key);
      ivs.push(iv);
    }
    for (let i = 0; i < keys.length; i++) {
      Security.keys.push(keys[i]);
      Security.ivs.push(ivs[i]);
      Security.encrypters.push(new AesCbcCipher(keys[i], ivs[i]));
    }
  }

  /** AES-256-CBC with PKCS7 under pair (index mod 4) over the UTF-8 text, as padded base64. */
  static getEncryptedMessage(text: string, index: number): string {
    return Base64.encode(Security.encrypterFor(index).encrypt(utf8.encode(text)));
  }

  /** The reverse: base64-decode, decipher, unpad, decode UTF-8. */
  static getDecryptedMessage(text: string, index: number): string {
    return strictUtf8.decode(Security.encrypterFor(index).decrypt(Base64.decode(text)));
  }

  private static encrypterFor(index: number): AesCbcCipher {
    const count = Security.base64Keys.length;
    if (!Number.isSafeInteger(index)) throw new RangeError(`cipher index ${index} is not a whole number`);
    const i = count > 0 ? ((index % count) + count) % count : -1;
    const encrypter = Security.encrypters[i];
    if (!encrypter) throw new Error("security: request cipher not initialised");
    return encrypter;
  }

  /** Tests only. */
  static reset(): void {
    Security.keys.length = 0;
    Security.ivs.length = 0;
    Security.encrypters.length = 0;
  }
}

function texts(value: unknown): readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string") ? value : [];
}

function decodeOfLength(text: string, length: number): Uint8Array | null {
  try {
    const bytes = Base64.decode(text);
    return bytes.length === length ? bytes : null;
  } catch {
    return null;
  }
}
