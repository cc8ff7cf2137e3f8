// The daily-target popup's artwork: the green tick of a streak day, the curved arrow between the
// steps of the streak's info screen, and the burst of particles over today's tick, a file of the
// app's vector animation player under its ".riv" name. Pictures are PNG (the ".webp" names are the
// views'; the browser decodes them by their content).
//
//   npx tsx tools/content/daily_target_art.ts
import { strToU8 } from "fflate";
import { artFilesWriter, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, ring, segment, union } from "./shapes.ts";

const WHITE: Rgba = [255, 255, 255, 255];

/** A green disc with a white tick, shaded from the top. */
function greenBgTick(): Uint8Array {
  const s = 200;
  return paintPng(s, s, [
    { sd: circle(100, 100, 94), color: (_x, y) => [92 - y * 0.12, 210 - y * 0.2, 80, 255] },
    { sd: ring(circle(100, 100, 88), 3), color: solid([255, 255, 255, 90]) },
    { sd: union(segment(54, 104, 86, 136, 14), segment(86, 136, 148, 68, 14)), color: solid(WHITE) },
  ]);
}

/** A white arc turning clockwise, ending in an arrowhead, drawn at 249 × 213. */
function curvedArrow(): Uint8Array {
  const w = 249;
  const h = 213;
  const [cx, cy, r] = [124, 220, 140];
  // The upper part of a ring, above the arc's two ends.
  const arc: Field = minus(ring(circle(cx, cy, r), 9), (_x, y) => 130 - y);
  const end = Math.asin((130 - cy) / r);
  const tip = [cx + r * Math.cos(end), cy + r * Math.sin(end)] as const;
  // The wings point back along the arc, half a radian either side.
  const back = Math.atan2(-Math.cos(end), Math.sin(end));
  const wing = (turn: number) =>
    segment(tip[0], tip[1], tip[0] + 46 * Math.cos(back + turn), tip[1] + 46 * Math.sin(back + turn), 9);
  return paintPng(w, h, [{ sd: union(arc, wing(0.5), wing(-0.5)), color: solid(WHITE) }]);
}

/** Twelve sparks flying out of the centre and fading, with a ring that widens once. */
export function particleBurstAnimation(): string {
  const side = 400;
  const colours = ["#ffd54a", "#7ee750", "#ffffff", "#ff9f43"];
  const shapes = Array.from({ length: 12 }, (_, k) => {
    const a = (k / 12) * 2 * Math.PI;
    const far = 150 + (k % 3) * 20;
    const size = 18 + (k % 2) * 8;
    return {
      rect: [side / 2 - size / 2, side / 2 - size / 2, size, size],
      radius: size / 2,
      fill: colours[k % colours.length],
      origin: [side / 2, side / 2],
      dx: [
        { t: 0, v: 0 },
        { t: 0.7, v: Math.round(far * Math.cos(a)) },
      ],
      dy: [
        { t: 0, v: 0 },
        { t: 0.7, v: Math.round(far * Math.sin(a)) },
      ],
      scale: [
        { t: 0, v: 0.4 },
        { t: 0.3, v: 1 },
        { t: 0.8, v: 0.2 },
      ],
      opacity: [
        { t: 0, v: 1 },
        { t: 0.5, v: 1 },
        { t: 0.8, v: 0 },
      ],
    };
  });
  const strokes = [
    {
      rect: [side / 2 - 120, side / 2 - 120, 240, 240],
      radius: 120,
      width: 8,
      color: "#fff6a8",
      opacity: [
        { t: 0, v: 0.9 },
        { t: 0.4, v: 0 },
      ],
    },
  ];
  return JSON.stringify({
    artboard: { width: side, height: side },
    animations: { particle_burst: { durationMs: 1200, strokes, shapes } },
  });
}

/** File path inside the bundle → bytes. */
export function dailyTargetArtFiles(): Map<string, Uint8Array> {
  return new Map([
    ["assets/images/greenBgTick.webp", greenBgTick()],
    ["assets/images/meta_info_assets4.webp", curvedArrow()],
    ["assets/animations/particle_burst.riv", strToU8(particleBurstAnimation())],
  ]);
}

export const writeDailyTargetArt = artFilesWriter(
  import.meta.url,
  "daily-target artwork",
  dailyTargetArtFiles,
);
