import { readFileSync } from "node:fs";
import { join } from "node:path";
import { importVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { VectorArtboardInstance } from "@lumo/platform/react/vector_state_machine.ts";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { TRAVEL_PUZZLES, travelEventFiles } from "./travel_event.ts";

const LANGUAGES = ["en", "pt", "de", "es", "it", "fr", "ja", "ko", "pl", "tr"];

describe("the travel event's content", () => {
  const files = travelEventFiles();

  it("is committed exactly as the generator writes it", { timeout: 60_000 }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("names shipped pictures with their blur hashes and gives every text in the ten languages", () => {
    const config = JSON.parse(new TextDecoder().decode(files.get("assets/configs/travel_event.json")));
    const tr1 = config.tr1;
    expect(tr1.p).toEqual(TRAVEL_PUZZLES);
    for (const id of tr1.p)
      expect(readFileSync(join(BUNDLE_DIR, `assets/images/puzzle-images/${id}.webp`)).length).toBeGreaterThan(
        0,
      );
    expect(tr1.bh.every((h: string) => h.length > 10)).toBe(true);
    expect(/^\d+$/.test(tr1.et) && Number(tr1.et) > tr1.st + 80 * 86400).toBe(true);
    for (const key of ["n_lang", "h_lang", "s_lang", "eet_lang"])
      expect(Object.keys(tr1[key]).sort()).toEqual([...LANGUAGES].sort());
  });

  it("gives the floating story icon the machine, inputs and text run the home screen drives", () => {
    const file = importVectorAnimation(files.get("assets/animations/meta_nudge.riv")!);
    const icon = VectorArtboardInstance.of(file);
    const machine = icon.stateMachine("floating_state")!;
    expect([machine.findInput("state")?.type, machine.findInput("progress_state")?.type]).toEqual([
      "number",
      "boolean",
    ]);
    expect(icon.textRun("floating_currency")?.text).toBe("0");
  });
});
