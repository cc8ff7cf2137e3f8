import { readFileSync } from "node:fs";
import { join } from "node:path";
import { importVectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { VectorArtboardInstance } from "@lumo/platform/react/vector_state_machine.ts";
import { describe, expect, it } from "vitest";
import { BUNDLE_DIR } from "./generate.ts";
import { paintedBox } from "./png_testing.ts";
import { chapterRows } from "./story.ts";
import { storyArtFiles } from "./story_art.ts";

let generated: Map<string, Uint8Array> | null = null;
/** Generated once for both checks: painting the pictures is heavy. */
const files = () => {
  generated ??= storyArtFiles();
  return generated;
};

describe("the story's artwork", () => {
  // Generating the artwork is heavy: on a busy machine it takes longer than the default five seconds.
  it("is committed exactly as the generator writes it", { timeout: 60_000 }, () => {
    for (const [path, bytes] of files()) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  // The how-to-play tiles' captions lie over the pictures' lowest part: the art keeps above them.
  // An icon is drawn whole inside its picture (the star's spokes once ran past its edges); the
  // room is a scene, as wide as its picture.
  it.each([
    ["meta_info_assets1.webp", "80 %", "an icon"],
    ["meta_info_assets2.webp", "80 %", "an icon"],
    ["meta_info_assets3.webp", "80 %", "a scene"],
    ["meta_popup_star.webp", "100 %", "an icon"],
  ])("%s is drawn in its top %s, as %s", (name, part, kind) => {
    const box = paintedBox(files().get(`assets/images/${name}`)!);
    expect(box.bottom).toBeLessThan(Math.min(box.height - 1, (box.height * Number.parseFloat(part)) / 100));
    if (kind === "a scene") return;
    expect(box.left).toBeGreaterThan(0);
    expect(box.top).toBeGreaterThan(0);
    expect(box.right).toBeLessThan(box.width - 1);
  });

  it("gives each bundled chapter's room every name the scene drives, for each of its objects", {
    timeout: 60_000,
  }, () => {
    for (const row of chapterRows()) {
      const file = importVectorAnimation(files().get(`assets/meta/${row.a}/meta_room.riv`)!);
      const room = VectorArtboardInstance.of(file);
      const objects = room.stateMachine("meta_state")!;
      const progression = room.stateMachine("progression_state")!;
      const t = Number(row.t);
      const missing: string[] = [];
      for (let k = 1; k <= t; k++) {
        if (!objects.findInput(`obj_${k}`)) missing.push(`obj_${k}`);
        if (!room.textRun(`obj_cost_${k}`)) missing.push(`obj_cost_${k}`);
      }
      expect([
        missing,
        !!progression.findInput("progress"),
        !!progression.findInput("narrative"),
        !!room.textRun("currency"),
      ]).toEqual([[], true, true, true]);
      // A ready object raises its tap; its reveal ends with its end event; the back area raises back.
      const events: string[] = [];
      objects.addEventListener((e) => events.push(e.name));
      progression.addEventListener((e) => events.push(e.name));
      const area = objects.data.hitAreas!.find((a) => a.event === "obj_tap_1")!;
      const [x, y, w, h] = area.rect;
      const at = () => room.tap(x + w / 2, y + h / 2, room.width, room.height, "fill");
      at();
      objects.findInput("obj_1")!.value = 6;
      at();
      objects.findInput("obj_1")!.value = 2;
      room.advance(room.clock() + 2000);
      room.tap(100, 300, room.width, room.height, "fill");
      expect(events).toEqual(["obj_tap_1", "obj_end_event_1", "event_back"]);
      // The scene tells a reveal's end from a tap by "end" in the event's name.
      expect(objects.data.hitAreas!.filter((a) => a.event.includes("end"))).toEqual([]);
    }
  });
});
