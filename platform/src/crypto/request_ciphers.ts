// The request cipher of the maker's services, shared by every copy of its request envelope: four
// AES-256 keys with their IVs, key i always with IV i, chosen by the request's Unix second. The
// values are deployment settings shared with the servers ("requestCipher"); they are never logged.
import { Base64 } from "../base64.ts";
import { Settings } from "../settings.ts";
import { requestCryptoCode } from "./request_crypto.ts";

interface CipherSettings {
  base64Keys: unknown;
  base64IVs: unknown;
}

/** One key with its IV. */
export interface CipherPair {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

export interface RequestCipherPairs {
  readonly keys: Uint8Array[];
  readonly ivs: Uint8Array[];
  readonly pairs: CipherPair[];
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
   * Decodes and checks the settings' pairs; throws, naming no key, when the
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
    return { keys, ivs, pairs: keys.map((key, i) => ({ key, iv: ivs[i] })) };
  },

  /** The pair of position index mod count, never negative; an error when there is none. */
  at(pairs: readonly CipherPair[], index: number, count: number): CipherPair {
    if (!Number.isSafeInteger(index)) throw new RangeError(`cipher index ${index} is not a whole number`);
    const i = count > 0 ? ((index % count) + count) % count : -1;
    const pair = pairs[i];
    if (!pair) throw new Error("security: request cipher not initialised");
    return pair;
  },

  /** AES-CBC with PKCS7 over the UTF-8 text, as padded base64. */
  async encrypt(pair: CipherPair, text: string): Promise<string> {
    const { AesCbcCipher } = await requestCryptoCode.load();
    return Base64.encode(new AesCbcCipher(pair.key, pair.iv).encrypt(utf8.encode(text)));
  },

  /** The reverse: base64-decode, decipher, unpad, decode strict UTF-8. */
  async decrypt(pair: CipherPair, text: string): Promise<string> {
    const { AesCbcCipher } = await requestCryptoCode.load();
    return strictUtf8.decode(new AesCbcCipher(pair.key, pair.iv).decrypt(Base64.decode(text)));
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
