import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { SAMPLE_RATE, soundFiles, synthesizeSounds } from "./sounds.ts";

describe("sound generator", () => {
  // Synthesising every sound is heavy: on a busy machine it takes longer than the default five seconds.
  it("writes every sound the game plays, byte for byte as committed", { timeout: 30_000 }, () => {
    const files = soundFiles();
    expect([...files.keys()].map((p) => p.replace("assets/sounds/", "")).sort()).toEqual(
      [
        "baby_cry.mp3",
        "complete_puzzle_sound_var.mp3",
        "edge_off_var.mp3",
        "edge_on_var.mp3",
        "edges_complete_sound.mp3",
        "hint_button_sound_var1.mp3",
        "link.mp3",
        "progress.mp3",
        "puzzle_difficulty_sound_var.mp3",
        "snap_var.mp3",
        "tap_var.mp3",
        "wind.mp3",
        "reveal.mp3",
        "broom.mp3",
        "bg_change.mp3",
        "clothes_change.mp3",
      ].sort(),
    );
    for (const [path, bytes] of files) {
      // An MPEG-1 layer III frame header at the very start.
      expect([bytes[0], bytes[1]! & 0xfe], path).toEqual([0xff, 0xfa]);
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  // Synthesising every sound is heavy: on a busy machine it takes longer than the default five seconds.
  it("keeps every signal inside full scale with silent ends, and the wind's loop seamless", {
    timeout: 30_000,
  }, () => {
    for (const [name, s] of synthesizeSounds()) {
      const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak, name).toBeGreaterThan(0.5);
      expect(peak, name).toBeLessThanOrEqual(0.8 + 1e-6);
      if (name !== "wind.mp3") expect(Math.abs(s[0]!) + Math.abs(s[s.length - 1]!), name).toBe(0);
    }
    const wind = synthesizeSounds().get("wind.mp3")!;
    expect(wind.length).toBe(8 * SAMPLE_RATE);
    // The jump from the last sample back to the first is no bigger than one step inside the loop.
    const steps = wind.slice(1).map((v, i) => Math.abs(v - wind[i]!));
    const largest = steps.reduce((m, v) => Math.max(m, v), 0);
    expect(Math.abs(wind[0]! - wind[wind.length - 1]!)).toBeLessThanOrEqual(largest);
  });
});
