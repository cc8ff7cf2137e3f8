// Whether bytes begin as a picture file does: a server or a page's fallback may answer a missing
// picture with a web page and a success status.

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  // JPEG's start of image
  [0xff, 0xd8],
  // PNG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  // GIF
  [0x47, 0x49, 0x46, 0x38],
  // WebP: "RIFF", the size, "WEBP"
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
];

export function isPictureBytes(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b),
  );
}
