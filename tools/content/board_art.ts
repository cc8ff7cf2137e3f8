// The board's artwork: the edge highlights that shade each side of a piece (a light line on the
// top and left, a shade on the bottom and right, following the side's tab) and the particle of the
// snap burst. Drawn with alpha and stored as PNG; the highlight files keep their ".webp" names,
// which the browser decodes by their content.
//
//   npx tsx tools/content/board_art.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { zlibSync } from "fflate";
import { concatBytes } from "./encode.ts";

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
export const HIGHLIGHT_DIR = "assets/images/puzzle-highlights/final/";
export const PARTICLE_PATH = "assets/images/particle.png";

// ---- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** RGBA rows top to bottom as an 8-bit PNG. Deterministic: the same bytes every run. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ];
  return concatBytes(parts);
}

// ---- the tab curve, in cell units: u along the side, v across it (positive inwards)

const PLAIN_U = [0.2379, 0.6431, 0.41155, 0.17995, 0.73445, 0.63355, 0.53265, 0.816, 1.0];
const PLAIN_V = [0.04985, 0.11495, -0.08725, -0.28945, -0.3189, -0.10835, 0.1022, 0.04855, 0.0];

function cubic(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const m = 1 - t;
  return m * m * m * p0 + 3 * m * m * t * p1 + 3 * m * t * t * p2 + t * t * t * p3;
}

/** Points along the tab, 40 a segment. */
function tabPolyline(): [number, number][] {
  const pts: [number, number][] = [[0, 0]];
  let u0 = 0;
  let v0 = 0;
  for (let k = 0; k < 9; k += 3) {
    for (let i = 1; i <= 40; i++) {
      const t = i / 40;
      pts.push([
        cubic(u0, PLAIN_U[k], PLAIN_U[k + 1], PLAIN_U[k + 2], t),
        cubic(v0, PLAIN_V[k], PLAIN_V[k + 1], PLAIN_V[k + 2], t),
      ]);
    }
    u0 = PLAIN_U[k + 2];
    v0 = PLAIN_V[k + 2];
  }
  return pts;
}

function distanceToPolyline(x: number, y: number, pts: readonly [number, number][]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const dx = bx - ax;
    const dy = by - ay;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
    const px = ax + t * dx - x;
    const py = ay + t * dy - y;
    best = Math.min(best, px * px + py * py);
  }
  return Math.sqrt(best);
}

interface Strip {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Side 1 top, 2 right, 3 bottom, 4 left: light on the top and left, shade on the others; soft, so the picture shows through. */
function tone(side: number): [number, number, number, number] {
  return side === 1 || side === 4 ? [255, 255, 255, 70] : [40, 30, 20, 50];
}

const LONG = 400;
const CURVE_THICK = 140;
const FLAT_THICK = 8;

function cornerStrip(side: number): Strip {
  const horizontal = side === 1 || side === 3;
  const width = horizontal ? LONG : FLAT_THICK;
  const height = horizontal ? FLAT_THICK : LONG;
  const [r, g, b, a] = tone(side);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Strongest at the piece's outer edge, fading inwards.
      const across = horizontal ? y / (height - 1) : x / (width - 1);
      const outer = side === 1 || side === 4 ? 1 - across : across;
      const i = (y * width + x) * 4;
      rgba.set([r, g, b, Math.round(a * outer)], i);
    }
  }
  return { file: `${HIGHLIGHT_DIR}Final_Corner_0${side}.webp`, width, height, rgba };
}

/** A soft line along the tab; `inner` turns the knob inwards, `mirrored` runs it from the other end. */
function tabStrip(side: number, name: "Inner" | "Outer", mirrored: boolean): Strip {
  const horizontal = side === 1 || side === 3;
  const width = horizontal ? LONG : CURVE_THICK;
  const height = horizontal ? CURVE_THICK : LONG;
  const pts = tabPolyline().map(([u, v]): [number, number] => [
    mirrored ? 1 - u : u,
    name === "Inner" ? -v : v,
  ]);
  const vs = pts.map((p) => p[1]);
  const vMin = Math.min(...vs);
  const vMax = Math.max(...vs);
  const [r, g, b, a] = tone(side);
  const rgba = new Uint8Array(width * height * 4);
  const lineHalf = 0.01;
  const glow = 0.06;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = (horizontal ? x + 0.5 : y + 0.5) / LONG;
      const acrossPx = horizontal ? y + 0.5 : x + 0.5;
      // The tab fills the strip's thickness, with a little room on both sides.
      const v = vMin + ((acrossPx / CURVE_THICK - 0.1) / 0.8) * (vMax - vMin);
      const d = distanceToPolyline(along, v, pts);
      const k = d <= lineHalf ? 1 : Math.max(0, 1 - (d - lineHalf) / glow);
      const i = (y * width + x) * 4;
      rgba.set([r, g, b, Math.round(a * k * k)], i);
    }
  }
  const mark = mirrored ? "R_" : "";
  return { file: `${HIGHLIGHT_DIR}Final_${name}_${mark}0${side}.webp`, width, height, rgba };
}

/** Every highlight the pieces name: corners without mark, inner and outer tabs with and without. */
export function highlightStrips(): Strip[] {
  const out: Strip[] = [];
  for (let side = 1; side <= 4; side++) out.push(cornerStrip(side));
  for (const name of ["Inner", "Outer"] as const) {
    for (const mirrored of [false, true])
      for (let side = 1; side <= 4; side++) out.push(tabStrip(side, name, mirrored));
  }
  return out;
}

/** A soft round spark, white, opaque in the middle. */
export function particle(): Strip {
  const side = 64;
  const rgba = new Uint8Array(side * side * 4);
  const c = side / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
      const k = d >= 1 ? 0 : (1 - d) ** 1.6;
      rgba.set([255, 255, 255, Math.round(255 * k)], (y * side + x) * 4);
    }
  }
  return { file: PARTICLE_PATH, width: side, height: side, rgba };
}

/** Path in the bundle → PNG bytes. */
export function boardArtFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const s of [...highlightStrips(), particle()]) files.set(s.file, encodePng(s.width, s.height, s.rgba));
  return files;
}

export function writeBoardArt(bundleDir: string = BUNDLE_DIR): number {
  return writeArtFiles(boardArtFiles(), bundleDir);
}

/** Writes each file under the bundle; the bytes written. */
export function writeArtFiles(
  files: ReadonlyMap<string, Uint8Array>,
  bundleDir: string = BUNDLE_DIR,
): number {
  let bytes = 0;
  for (const [path, data] of files) {
    const full = join(bundleDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    bytes += data.length;
  }
  return bytes;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bytes = writeBoardArt();
  console.log(`content: board artwork written, ${bytes} bytes`);
}
