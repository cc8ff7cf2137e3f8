// Tests and benches only: gzip files and ZIP archives that inflate to far more than they weigh,
// written directly (a compressor takes seconds over hundreds of megabytes of input).

/**
 * `size` bytes of `byte` (below 144) as raw deflate data: one block of fixed codes, the byte once
 * and then back-references of 258 bytes at distance 1, 13 bits each.
 */
function deflateBomb(size: number, byte: number): Uint8Array {
  const repeats = Math.floor((size - 1) / 258);
  const literals = size - repeats * 258;
  const out = new Uint8Array(Math.ceil((3 + literals * 8 + repeats * 13 + 7) / 8));
  let bit = 0;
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
  return out;
}

/**
 * `size` bytes of `byte` gzipped (see `deflateBomb`). The trailer's size is `trailerSize` (the true
 * size unless a test forges it); its checksum is left 0, which no reader here checks.
 */
export function gzipBomb(size: number, byte = 0x5b, trailerSize = size): Uint8Array<ArrayBuffer> {
  const data = deflateBomb(size, byte);
  const out = new Uint8Array(10 + data.length + 8);
  out.set([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  out.set(data, 10);
  new DataView(out.buffer).setUint32(out.length - 4, trailerSize >>> 0, true);
  return out;
}

export interface BombEntry {
  readonly name: string;
  /** What the entry inflates to: that many bytes of "[". */
  readonly size: number;
  /** What the archive's headers say it inflates to; the true size unless a test forges it. */
  readonly says?: number;
}

/** A ZIP archive of deflated entries (see `deflateBomb`), checksums left 0, which no reader here checks. */
export function zipBomb(entries: readonly BombEntry[]): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const data = deflateBomb(entry.size, 0x5b);
    const says = entry.says ?? entry.size;
    const local = new Uint8Array(30 + name.length + data.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(8, 8, true); // deflated
    l.setUint32(18, data.length, true);
    l.setUint32(22, says, true);
    l.setUint16(26, name.length, true);
    local.set(name, 30);
    local.set(data, 30 + name.length);
    const central = new Uint8Array(46 + name.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, 20, true);
    c.setUint16(6, 20, true);
    c.setUint16(10, 8, true);
    c.setUint32(20, data.length, true);
    c.setUint32(24, says, true);
    c.setUint16(28, name.length, true);
    c.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const centralSize = centrals.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, entries.length, true);
  e.setUint16(10, entries.length, true);
  e.setUint32(12, centralSize, true);
  e.setUint32(16, offset, true);
  const out = new Uint8Array(offset + centralSize + end.length);
  let at = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
