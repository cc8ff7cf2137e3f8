// The request layers' cipher, MAC and signing text over the crypto libraries: a file of its own,
// fetched when the first request is signed or enciphered, which is well after the first screen.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256, sha512 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

export { AesCbcCipher } from "./aes_cbc.ts";

/** HMAC-SHA256 of the UTF-8 message under key, as 64 lower-case hex digits. */
export function hmacSha256Hex(key: Uint8Array, message: string): string {
  return bytesToHex(hmac(sha256, key, new TextEncoder().encode(message)));
}

/** SHA-512 of the UTF-8 text, as 128 lower-case hex digits. */
export function sha512Hex(text: string): string {
  return bytesToHex(sha512(new TextEncoder().encode(text)));
}

export { signingKeyCount, signingKeys, signingMessage, signingText } from "./signing_text.ts";
