// Standard base64 (RFC 4648 alphabet, with padding). Decoding is strict: atob alone would accept
// blanks, missing padding and other lax forms that the servers never send.

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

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
    if (!strictBase64.test(text)) throw new Base64FormatError("unexpected character or padding");
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  },
};
