// Tests and benches only: gzip files that inflate to far more than they weigh, written directly
// (a compressor takes seconds over hundreds of megabytes of input).

/**
 * `size` bytes of `byte` (below 144), gzipped: one block of fixed codes, the byte once and then
 * back-references of 258 bytes at distance 1, 13 bits each. The trailer's size is `trailerSize`
 * (the true size unless a test forges it); its checksum is left 0, which no reader here checks.
 */
export function gzipBomb(size: number, byte = 0x5b, trailerSize = size): Uint8Array {
  const repeats = Math.floor((size - 1) / 258);
  const literals = size - repeats * 258;
  const out = new Uint8Array(10 + Math.ceil((3 + literals * 8 + repeats * 13 + 7) / 8) + 8);
  out.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  let bit = 10 * 8;
  // Deflate fills each byte from its lowest bit; a code goes in from its highest bit.
  const code = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--, bit++) if ((value >> i) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  code(0b110, 3); // the last block, fixed codes (the header's two fields, read lowest bit first)
  code(0x30 + byte, 8);
  for (let k = 0; k < repeats; k++) {
    code(0b11000101, 8); // length 258
    code(0, 5); // distance 1
  }
  for (let k = 1; k < literals; k++) code(0x30 + byte, 8);
  code(0, 7); // end of block
  const end = out.length;
  out[end - 4] = trailerSize & 0xff;
  out[end - 3] = (trailerSize >>> 8) & 0xff;
  out[end - 2] = (trailerSize >>> 16) & 0xff;
  out[end - 1] = (trailerSize >>> 24) & 0xff;
  return out;
}
