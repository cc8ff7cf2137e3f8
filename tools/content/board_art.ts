// The board's artwork: the edge highlights that shade each side of a piece (a light line on the
// top and left, a shade on the bottom and right, along the side's own outline) and the particle of
// the snap burst. Drawn with alpha and stored as PNG; the highlight files keep their ".webp" names,
// which the browser decodes by their content.
//
//   npx tsx tools/content/board_art.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { PathSink } from "@lumo/platform/path.ts";
import { zlibSync } from "fflate";
import { EdgeShape } from "../../app/model/edge_shape.ts";
import {
  highlightFile,
  sideInStrip,
  stripThickness,
} from "../../app/ui/screens/gamescreen/highlight_jigsaw_piece.ts";
import { concatBytes } from "./encode.ts";

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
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

// ---- the edge highlights

interface Strip {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Pixels of the artwork to a cell side along a strip; across, a tab's strip keeps the same scale. */
const CELL = 400;
const FLAT_THICK = 8;
/** Half the width of a tab's line at full strength, and the fall to nothing beyond it, in cells. */
const LINE_CORE = 0.004;
const LINE_FALL = 0.012;

/** Side 0 top … 3 left: light on the top and left, shade on the others; soft, so the picture shows through. */
function tone(side: number): [number, number, number, number] {
  return side === 0 || side === 3 ? [255, 255, 255, 70] : [40, 30, 20, 50];
}

/** A flat side's strip, strongest at the piece's edge and fading inwards; it is stretched over its strip. */
function flatStrip(side: number): Strip {
  const horizontal = side === 0 || side === 2;
  const width = horizontal ? CELL : FLAT_THICK;
  const height = horizontal ? FLAT_THICK : CELL;
  const [r, g, b, a] = tone(side);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const across = horizontal ? y / (height - 1) : x / (width - 1);
      // The edge is the strip's top on the top side, its right on the right side, and so on.
      const outer = side === 0 || side === 3 ? 1 - across : across;
      rgba.set([r, g, b, Math.round(a * outer)], (y * width + x) * 4);
    }
  }
  return { file: highlightFile(side, "flat"), width, height, rgba };
}

/** The side's line as the outline traces it, flattened into points (strip pixels). */
function sidePolyline(side: number, shape: EdgeShape): [number, number][] {
  const pts: [number, number][] = [];
  const cubic = (p0: number, p1: number, p2: number, p3: number, t: number) => {
    const m = 1 - t;
    return m * m * m * p0 + 3 * m * m * t * p1 + 3 * m * t * t * p2 + t * t * t * p3;
  };
  const sink: PathSink = {
    moveTo: (x, y) => pts.push([x, y]),
    lineTo: (x, y) => pts.push([x, y]),
    cubicTo: (x1, y1, x2, y2, x3, y3) => {
      const [x0, y0] = pts[pts.length - 1];
      for (let i = 1; i <= 40; i++) {
        const t = i / 40;
        pts.push([cubic(x0, x1, x2, x3, t), cubic(y0, y1, y2, y3, t)]);
      }
    },
    quadraticTo: (x1, y1, x2, y2) => sink.cubicTo(x1, y1, x1, y1, x2, y2),
    close: () => {},
  };
  sideInStrip(side, shape, CELL).replay(sink);
  return pts;
}

/**
 * Squared distances of the strip's pixel centres to the polyline, exact within `reach` pixels of it
 * and infinite beyond: each segment only visits the pixels around it.
 */
function squaredDistances(
  width: number,
  height: number,
  pts: readonly [number, number][],
  reach: number,
): Float64Array {
  const best = new Float64Array(width * height).fill(Number.POSITIVE_INFINITY);
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const dx = bx - ax;
    const dy = by - ay;
    const len = dx * dx + dy * dy;
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + reach));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(ay, by) + reach));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const x = px + 0.5;
        const y = py + 0.5;
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
        const ex = ax + t * dx - x;
        const ey = ay + t * dy - y;
        const k = py * width + px;
        best[k] = Math.min(best[k], ex * ex + ey * ey);
      }
    }
  }
  return best;
}

/**
 * A tabbed side's strip: a thin soft line exactly where the piece's outline runs through the
 * strip, at one scale along and across, so filling the strip puts the line on the piece's edge.
 * The piece keeps the half inside its outline.
 */
function tabStrip(side: number, shape: EdgeShape): Strip {
  const horizontal = side === 0 || side === 2;
  const across = Math.round(stripThickness(shape) * CELL);
  const width = horizontal ? CELL : across;
  const height = horizontal ? across : CELL;
  const [r, g, b, a] = tone(side);
  const rgba = new Uint8Array(width * height * 4);
  const reach = (LINE_CORE + LINE_FALL) * CELL + 1;
  const best = squaredDistances(width, height, sidePolyline(side, shape), reach);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.sqrt(best[y * width + x]) / CELL;
      const k = d <= LINE_CORE ? 1 : Math.max(0, 1 - (d - LINE_CORE) / LINE_FALL);
      rgba.set([r, g, b, Math.round(a * k)], (y * width + x) * 4);
    }
  }
  return { file: highlightFile(side, shape), width, height, rgba };
}

/** The highlight of every side shape a piece can show, under the name the piece asks for. */
export function highlightStrips(): Strip[] {
  const out: Strip[] = [];
  for (let side = 0; side < 4; side++) {
    for (const shape of EdgeShape.values)
      out.push(shape === "flat" ? flatStrip(side) : tabStrip(side, shape));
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

/**
 * A generator's writer: it writes the files `files()` makes under the bundle and gives the bytes
 * written. When the generator's module (`moduleUrl`) is the script being run, it writes them at
 * once and says what it wrote.
 */
export function artFilesWriter(
  moduleUrl: string,
  what: string,
  files: () => ReadonlyMap<string, Uint8Array>,
): (bundleDir?: string) => number {
  const write = (bundleDir: string = BUNDLE_DIR) => writeArtFiles(files(), bundleDir);
  if (process.argv[1] && moduleUrl === pathToFileURL(process.argv[1]).href)
    console.log(`content: ${what} written, ${write()} bytes`);
  return write;
}

export const writeBoardArt = artFilesWriter(import.meta.url, "board artwork", boardArtFiles);
