// Standard base64 (RFC 4648 alphabet, with padding). Decoding is strict: atob alone would accept
// blanks, missing padding and other lax forms that the servers never send.

/** Whether the char code is of the standard alphabet (A–Z, a–z, 0–9, "+", "/"). */
function isAlphabet(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
}

/**
 * One pass over the text, whatever its size (a pattern with a repeated group runs out of stack on
 * multi-megabyte replies). The length is a multiple of 4 already; "=" may only end the last group,
 * as "xx==" or "xxx=".
 */
function strictForm(text: string): boolean {
  const n = text.length;
  let end = n;
  if (n > 0 && text.charCodeAt(n - 1) === 61) end = text.charCodeAt(n - 2) === 61 ? n - 2 : n - 1;
  for (let i = 0; i < end; i++) if (!isAlphabet(text.charCodeAt(i))) return false;
  return true;
}

export class Base64FormatError extends Error {
  constructor(reason: string) {
    super(`Invalid base64: ${reason}`);
    this.name = "Base64FormatError";
  }
}

export const Base64 = {
  encode(bytes: Uint8Array): string {
    let binary = "";
    // Chunks keep String.fromCharCode's argument list small.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },

  /** Throws `Base64FormatError` on anything but padded standard base64. */
  decode(text: string): Uint8Array {
    if (text.length % 4 !== 0) throw new Base64FormatError(`length ${text.length} is not a multiple of 4`);
    if (!strictForm(text)) throw new Base64FormatError("unexpected character or padding");
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  },
};
