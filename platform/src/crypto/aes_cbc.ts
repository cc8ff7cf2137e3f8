// AES in CBC mode with PKCS7 padding under one fixed key and IV, as the maker's request envelope
// uses it. The library's cipher objects refuse a second encrypt, so each call takes a fresh one.
import { cbc } from "@noble/ciphers/aes.js";

export class AesCbcCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  /** key: 16, 24 or 32 bytes; iv: 16 bytes. */
  constructor(key: Uint8Array, iv: Uint8Array) {
    if (![16, 24, 32].includes(key.length)) throw new RangeError(`AES key of ${key.length} bytes`);
    if (iv.length !== 16) throw new RangeError(`AES IV of ${iv.length} bytes`);
    this.key = key.slice();
    this.iv = iv.slice();
  }

  encrypt(plain: Uint8Array): Uint8Array {
    return cbc(this.key, this.iv).encrypt(plain);
  }

  /** Throws on a length that is not whole blocks and on bad padding. */
  decrypt(cipherText: Uint8Array): Uint8Array {
    return cbc(this.key, this.iv).decrypt(cipherText);
  }
}
