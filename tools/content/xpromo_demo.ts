// The stand-in host's sample creative for the own video ads: a six-second portrait clip of bubbles
// rising over a harbour's evening sky, and its end card. Painted here; the clip is encoded by
// ffmpeg (H.264 in MP4, as the maker's creatives come), so this runs only where ffmpeg is installed.
// The results are committed under host/src/xpromo_demo/.
//
//   npx tsx tools/content/xpromo_demo.ts
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { type Layer, paint, type Rgba, solid } from "./paint.ts";
import { circle, moved, ring, roundedBox } from "./shapes.ts";

const OUT = fileURLToPath(new URL("../../host/src/xpromo_demo/", import.meta.url));
const WIDTH = 270;
const HEIGHT = 584;
const FPS = 12;
const SECONDS = 6;

/** Evening sky to deep water, top to bottom. */
function sky(y: number, height: number): Rgba {
  const t = y / height;
  const top: Rgba = [255, 150, 110, 255];
  const mid: Rgba = [120, 90, 190, 255];
  const sea: Rgba = [30, 60, 130, 255];
  const [a, b, k] = t < 0.55 ? [top, mid, t / 0.55] : [mid, sea, (t - 0.55) / 0.45];
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, 255];
}

const BUBBLE_COLOURS: readonly Rgba[] = [
  [120, 220, 255, 150],
  [255, 220, 120, 150],
  [200, 160, 255, 150],
];

/** Bubbles at time t (seconds): each rises at its own speed and sways. */
function bubbles(t: number, width: number, height: number, scale: number): Layer[] {
  const layers: Layer[] = [];
  for (let i = 0; i < 14; i++) {
    const r = (10 + ((i * 37) % 23)) * scale;
    const speed = (40 + ((i * 53) % 60)) * scale;
    const x = ((i * 97) % width) + Math.sin(t * 1.5 + i) * 12 * scale;
    const y = height + r - ((t * speed + i * 131 * scale) % (height + 2 * r));
    const hue = BUBBLE_COLOURS[i % 3]!;
    layers.push({ sd: circle(x, y, r), color: solid(hue) });
    layers.push({ sd: ring(circle(x, y, r), 1.5 * scale), color: solid([255, 255, 255, 220]) });
    layers.push({ sd: circle(x - r * 0.35, y - r * 0.35, r * 0.22), color: solid([255, 255, 255, 200]) });
  }
  return layers;
}

function frame(t: number): Uint8Array {
  const progress = t / SECONDS;
  return paint(WIDTH, HEIGHT, [
    { sd: () => -1, color: (_x, y) => sky(y, HEIGHT) },
    ...bubbles(t, WIDTH, HEIGHT, 1),
    // The time bar along the foot, filling as the clip plays.
    { sd: moved(roundedBox(WIDTH - 40, 8, 4), 20, HEIGHT - 60), color: solid([255, 255, 255, 90]) },
    {
      sd: moved(roundedBox(Math.max(8, (WIDTH - 40) * progress), 8, 4), 20, HEIGHT - 60),
      color: solid([255, 255, 255, 255]),
    },
  ]);
}

function writeClip(): void {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < FPS * SECONDS; i++) frames.push(frame(i / FPS));
  const input = Buffer.concat(frames);
  const out = `${OUT}demo_clip.mp4`;
  const run = spawnSync(
    "ffmpeg",
    [
      ...["-y", "-loglevel", "error", "-f", "rawvideo", "-pix_fmt", "rgba"],
      ...["-s", `${WIDTH}x${HEIGHT}`, "-r", String(FPS), "-i", "-"],
      ...["-c:v", "libx264", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-crf", "32"],
      ...["-movflags", "+faststart", "-map_metadata", "-1", "-fflags", "+bitexact", out],
    ],
    { input, maxBuffer: 1 << 30 },
  );
  if (run.error || run.status !== 0)
    throw new Error(`ffmpeg failed: ${run.error?.message ?? run.stderr.toString()}`);
}

/** The end card: the same evening over the whole card and a large play button. */
function endCard(): Uint8Array {
  const w = 540;
  const h = 1168;
  const rgba = paint(w, h, [
    { sd: () => -1, color: (_x, y) => sky(y, h) },
    ...bubbles(2.5, w, h, 2),
    { sd: moved(roundedBox(360, 120, 60), 90, 860), color: solid([60, 200, 120, 255]) },
    { sd: moved(roundedBox(360, 120, 60), 90, 850), color: solid([90, 230, 150, 255]) },
    {
      sd: (x, y) => {
        // A play triangle in the button.
        const cx = 270;
        const cy = 910;
        return Math.max(cx - 24 - x, Math.abs(y - cy) * 1.2 + (x - cx) * 0.9 - 28);
      },
      color: solid([255, 255, 255, 255]),
    },
  ]);
  const encoded = jpeg.encode({ data: rgba, width: w, height: h }, 80);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(`${OUT}demo_end_card.jpg`, endCard());
writeClip();
console.log(`content: the own video ads' sample creative written to ${OUT}`);
