// The request cipher of the maker's services, shared by every copy of its request envelope: four
// AES-256 keys with their IVs, key i always with IV i, chosen by the request's Unix second. The
// values are deployment settings shared with the servers ("requestCipher"); they are never logged.
import { Base64 } from "../base64.ts";
import { Settings } from "../settings.ts";
import { AesCbcCipher } from "./aes_cbc.ts";

interface CipherSettings {
  base64Keys: unknown;
  base64IVs: unknown;
}

export interface RequestCipherPairs {
  readonly keys: Uint8Array[];
  readonly ivs: Uint8Array[];
  readonly ciphers: AesCbcCipher[];
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export const RequestCiphers = {
  /** The four keys, each standard base64 of 32 bytes. */
  base64Keys(): readonly string[] {
    return texts(Settings.section<CipherSettings>("requestCipher").base64Keys);
  },

  /** The four IVs, each standard base64 of 16 bytes. */
  base64IVs(): readonly string[] {
    return texts(Settings.section<CipherSettings>("requestCipher").base64IVs);
  },

  /**
   * Decodes the settings' pairs and builds one cipher per pair; throws, naming no key, when the
   * settings do not hold four 32-byte keys with four 16-byte IVs (a half-built table would pair
   * keys with the wrong IVs).
   */
  fromSettings(): RequestCipherPairs {
    const keyTexts = RequestCiphers.base64Keys();
    const ivTexts = RequestCiphers.base64IVs();
    if (keyTexts.length !== 4 || ivTexts.length !== 4) {
      throw new Error("settings must hold four request cipher keys and four IVs");
    }
    const keys: Uint8Array[] = [];
    const ivs: Uint8Array[] = [];
    for (let i = 0; i < keyTexts.length; i++) {
      const key = decodeOfLength(keyTexts[i], 32);
      const iv = decodeOfLength(ivTexts[i], 16);
      if (!key || !iv)
        throw new Error(`request cipher pair ${i} is not base64 of a 32-byte key and a 16-byte IV`);
      keys.push(key);
      ivs.push(iv);
    }
    return { keys, ivs, ciphers: keys.map((k, i) => new AesCbcCipher(k, ivs[i])) };
  },

  /** The cipher of position index mod count, never negative; an error when there is none. */
  at(ciphers: readonly AesCbcCipher[], index: number, count: number): AesCbcCipher {
    if (!Number.isSafeInteger(index)) throw new RangeError(`cipher index ${index} is not a whole number`);
    const i = count > 0 ? ((index % count) + count) % count : -1;
    const cipher = ciphers[i];
    if (!cipher) throw new Error("security: request cipher not initialised");
    return cipher;
  },

  /** AES-CBC with PKCS7 over the UTF-8 text, as padded base64. */
  encrypt(cipher: AesCbcCipher, text: string): string {
    return Base64.encode(cipher.encrypt(utf8.encode(text)));
  },

  /** The reverse: base64-decode, decipher, unpad, decode strict UTF-8. */
  decrypt(cipher: AesCbcCipher, text: string): string {
    return strictUtf8.decode(cipher.decrypt(Base64.decode(text)));
  },
};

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
