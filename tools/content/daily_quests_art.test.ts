import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CALENDAR_IMAGE,
  CLOSED_CALENDAR_IMAGE,
} from "../../qvnet/src/qvnet/views/quest_center/daily_quest_container.tsx";
import { TICK_IMAGE } from "../../qvnet/src/qvnet/views/quest_center/quest_row_widget.tsx";
import { DAILY_QUEST_IMAGES, dailyQuestsArtFiles } from "./daily_quests_art.ts";
import { BUNDLE_DIR } from "./generate.ts";

describe("the daily quests' pictures", () => {
  const files = dailyQuestsArtFiles();

  it("are committed exactly as the generator writes them, and nothing else is in their folder", () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      expect([...bytes.subarray(0, 4)], path).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    expect(readdirSync(join(BUNDLE_DIR, DAILY_QUEST_IMAGES)).sort()).toEqual(
      [...files.keys()].map((p) => p.slice(DAILY_QUEST_IMAGES.length)).sort(),
    );
  });

  it("hold every picture the quest center's daily views name", () => {
    for (const path of [CALENDAR_IMAGE, CLOSED_CALENDAR_IMAGE, TICK_IMAGE])
      expect(files.has(path), path).toBe(true);
  });
});
