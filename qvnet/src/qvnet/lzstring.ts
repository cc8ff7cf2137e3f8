// The published lz-string compression in its UTF-16 form, which the SDK's progress texts use: 15
// bits per character, each code the value plus 32, and one blank at the end.
import lz from "lz-string";

export class LZString {
  static compressToUTF16(text: string): string {
    return lz.compressToUTF16(text);
  }

  /** Null for an empty text. */
  static decompressFromUTF16(text: string): string | null {
    if (text === "") return null;
    return lz.decompressFromUTF16(text);
  }
}
