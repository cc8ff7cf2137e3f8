// The game's sounds, synthesized and encoded as MP3 into app/bundle/assets/sounds/. Plain arithmetic
// and a seeded generator, so every run writes the same bytes.
//
//   npx tsx tools/content/sounds.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { concatBytes } from "./encode.ts";
import { Rng } from "./noise.ts";

export const SAMPLE_RATE = 44100;
const KBPS = 96;
const TAU = Math.PI * 2;

export const SOUNDS_DIR = "assets/sounds";

type Signal = Float32Array;

function buffer(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** Adds a tone whose pitch follows `freq(t)`, shaped by `env(t)`, with a few harmonics. */
function addTone(
  out: Signal,
  start: number,
  seconds: number,
  freq: (t: number) => number,
  env: (t: number) => number,
  harmonics: readonly number[] = [1],
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const n = Math.min(out.length - first, Math.round(seconds * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    phase += (TAU * freq(t)) / SAMPLE_RATE;
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h]! * Math.sin(phase * (h + 1));
    out[first + i]! += v * env(t);
  }
}

const decay =
  (rate: number, attack = 0.002) =>
  (t: number) =>
    (t < attack ? t / attack : 1) * Math.exp(-rate * (t - Math.min(t, attack)));

const glide = (from: number, to: number, seconds: number) => (t: number) =>
  from * (to / from) ** Math.min(1, t / seconds);

function addNoiseBurst(
  out: Signal,
  start: number,
  seconds: number,
  rate: number,
  rng: Rng,
  gain: number,
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const n = Math.min(out.length - first, Math.round(seconds * SAMPLE_RATE));
  let low = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const white = rng.next() * 2 - 1;
    low += 0.35 * (white - low);
    out[first + i]! += (white - low) * gain * Math.exp(-rate * t);
  }
}

/** Scales the peak to `peak` and fades both ends so no click is heard. */
function finish(signal: Signal, peak = 0.8, fadeSeconds = 0.004): Signal {
  let max = 0;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.round(fadeSeconds * SAMPLE_RATE);
  for (let i = 0; i < signal.length; i++) {
    const edge = fade > 0 ? Math.min(1, i / fade, (signal.length - 1 - i) / fade) : 1;
    signal[i] = signal[i]! * k * edge;
  }
  return signal;
}

const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = note(3);
const E5 = note(7);
const G5 = note(10);
const C6 = note(15);

function tap(): Signal {
  const s = buffer(0.06);
  addTone(s, 0, 0.06, () => 1250, decay(90), [1, 0.3]);
  addNoiseBurst(s, 0, 0.015, 300, new Rng(1), 0.4);
  return finish(s, 0.6);
}

function snap(): Signal {
  const s = buffer(0.12);
  addTone(s, 0, 0.12, glide(900, 620, 0.05), decay(55), [1, 0.4, 0.15]);
  addNoiseBurst(s, 0, 0.03, 160, new Rng(2), 0.7);
  return finish(s);
}

function link(): Signal {
  const s = buffer(0.3);
  addTone(s, 0, 0.15, () => E5, decay(28), [1, 0.25]);
  addTone(s, 0.07, 0.23, () => note(14), decay(22), [1, 0.25]);
  return finish(s);
}

function difficultyPick(): Signal {
  const s = buffer(0.25);
  addTone(s, 0, 0.25, () => C5, decay(18), [1, 0.5, 0.25, 0.1]);
  return finish(s, 0.7);
}

function completePuzzle(): Signal {
  const s = buffer(1.6);
  [C5, E5, G5, C6].forEach((f, i) => {
    addTone(s, i * 0.13, 1.6 - i * 0.13, () => f, decay(3.2, 0.005), [1, 0.35, 0.12, 0.05]);
  });
  addTone(s, 0.52, 1.08, () => note(22), decay(4, 0.01), [0.3]);
  return finish(s);
}

function edgesComplete(): Signal {
  const s = buffer(0.8);
  for (let i = 0; i < 6; i++) {
    addTone(s, i * 0.06, 0.8 - i * 0.06, () => note(7 + i * 3), decay(7, 0.004), [1, 0.2]);
  }
  return finish(s);
}

function hintButton(): Signal {
  const s = buffer(0.55);
  const rng = new Rng(3);
  for (let i = 0; i < 5; i++) {
    const f = note(19 + Math.floor(rng.next() * 8));
    addTone(s, i * 0.05 + rng.next() * 0.02, 0.4, () => f, decay(14, 0.003), [1, 0.15]);
  }
  return finish(s, 0.65);
}

function edgeSwitch(on: boolean): Signal {
  const s = buffer(0.14);
  const [from, to] = on ? [560, 940] : [940, 560];
  addTone(s, 0, 0.14, glide(from, to, 0.08), decay(24), [1, 0.3]);
  return finish(s, 0.65);
}

function progress(): Signal {
  const s = buffer(0.7);
  addTone(s, 0, 0.7, glide(420, 840, 0.45), decay(5, 0.02), [1, 0.3, 0.1]);
  addTone(s, 0.35, 0.35, () => 840 * 1.5, decay(9, 0.005), [0.4]);
  return finish(s, 0.7);
}

function babyCry(): Signal {
  const s = buffer(1.5);
  const cry = (start: number, seconds: number, peakHz: number) => {
    const pitch = (t: number) => {
      const x = t / seconds;
      const contour =
        x < 0.3 ? 380 + (peakHz - 380) * (x / 0.3) : peakHz - (peakHz - 330) * ((x - 0.3) / 0.7);
      return contour * (1 + 0.03 * Math.sin(TAU * 6 * t));
    };
    const env = (t: number) => Math.sin(Math.PI * Math.min(1, t / seconds)) ** 0.6;
    // A bright, nasal timbre: strong low harmonics with the third and fourth lifted.
    addTone(s, start, seconds, pitch, env, [0.6, 0.5, 0.8, 0.55, 0.25, 0.15]);
  };
  cry(0.02, 0.62, 560);
  cry(0.78, 0.66, 600);
  return finish(s, 0.7);
}

/** Eight seconds of gusting wind whose end runs into its start, for a seamless loop. */
function wind(): Signal {
  const seconds = 8;
  const n = Math.round(seconds * SAMPLE_RATE);
  const rng = new Rng(4);
  const tail = Math.round(0.5 * SAMPLE_RATE);
  const raw = new Float32Array(n + tail);
  let low = 0;
  let band = 0;
  for (let i = 0; i < raw.length; i++) {
    const t = (i % n) / SAMPLE_RATE;
    // Gusts repeat exactly over the loop's length.
    const gust = 0.55 + 0.3 * Math.sin((TAU * t) / seconds) + 0.15 * Math.sin((TAU * 3 * t) / seconds + 1.3);
    const cutoff = 0.02 + 0.05 * gust;
    const white = rng.next() * 2 - 1;
    low += cutoff * (white - low);
    band += 0.5 * cutoff * (low - band);
    raw[i] = (low - 0.6 * band) * gust;
  }
  const s = raw.slice(0, n);
  // The tail, faded in, overlays the start, which fades out of its own beginning.
  for (let i = 0; i < tail; i++) {
    const k = i / tail;
    s[i] = s[i]! * k + raw[n + i]! * (1 - k);
  }
  return finish(s, 0.7, 0);
}

/** A bright rising sparkle: an object appears in a story room. */
function reveal(): Signal {
  const s = buffer(0.9);
  [C5, E5, G5, C6].forEach((f, i) => {
    addTone(s, i * 0.07, 0.9 - i * 0.07, () => f * 2, decay(6, 0.004), [1, 0.2]);
  });
  return finish(s, 0.65);
}

/** Three soft brush strokes. */
function broom(): Signal {
  const s = buffer(0.9);
  const rng = new Rng(5);
  for (let i = 0; i < 3; i++) addNoiseBurst(s, i * 0.28, 0.26, 9, rng, 0.5);
  return finish(s, 0.55);
}

/** A low swell that opens into a chord: a room's backdrop changes. */
function bgChange(): Signal {
  const s = buffer(1.2);
  addTone(s, 0, 1.2, glide(220, 330, 0.6), decay(2.5, 0.15), [1, 0.4, 0.15]);
  addTone(s, 0.3, 0.9, () => E5, decay(4, 0.02), [0.5, 0.1]);
  addTone(s, 0.3, 0.9, () => G5, decay(4, 0.02), [0.4, 0.1]);
  return finish(s, 0.6);
}

/** Cloth rustling, then a small chime. */
function clothesChange(): Signal {
  const s = buffer(0.8);
  addNoiseBurst(s, 0, 0.4, 6, new Rng(6), 0.45);
  addTone(s, 0.35, 0.45, () => note(19), decay(9, 0.003), [1, 0.2]);
  return finish(s, 0.6);
}

/** Every sound the game plays, by asset file name. */
export function synthesizeSounds(): Map<string, Signal> {
  return new Map<string, Signal>([
    ["tap_var.mp3", tap()],
    ["complete_puzzle_sound_var.mp3", completePuzzle()],
    ["puzzle_difficulty_sound_var.mp3", difficultyPick()],
    ["snap_var.mp3", snap()],
    ["link.mp3", link()],
    ["edges_complete_sound.mp3", edgesComplete()],
    ["hint_button_sound_var1.mp3", hintButton()],
    ["edge_on_var.mp3", edgeSwitch(true)],
    ["edge_off_var.mp3", edgeSwitch(false)],
    ["progress.mp3", progress()],
    ["baby_cry.mp3", babyCry()],
    ["wind.mp3", wind()],
    ["reveal.mp3", reveal()],
    ["broom.mp3", broom()],
    ["bg_change.mp3", bgChange()],
    ["clothes_change.mp3", clothesChange()],
  ]);
}

/** Mono MP3 of a signal in -1..1. */
export function encodeMp3(signal: Signal): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, signal[i]!)) * 32767);
  const parts: Uint8Array[] = [];
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + frame)));
  parts.push(encoder.flush());
  return concatBytes(parts);
}

/** The asset files, path under the bundle → MP3 bytes. */
export function soundFiles(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [name, signal] of synthesizeSounds()) out.set(`${SOUNDS_DIR}/${name}`, encodeMp3(signal));
  return out;
}

export function writeSounds(bundleDir: string): number {
  let bytes = 0;
  for (const [path, data] of soundFiles()) {
    const full = join(bundleDir, path);
    mkdirSync(join(full, ".."), { recursive: true });
    writeFileSync(full, data);
    bytes += data.length;
  }
  return bytes;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { BUNDLE_DIR } = await import("./generate.ts");
  const bytes = writeSounds(BUNDLE_DIR);
  console.log(`content: sounds written, ${bytes} bytes`);
}
