// The first quest center's own daily-quest pictures: the header's calendar while daily quests are
// open, its closed calendar once every one is claimed, and the tick of a claimed daily quest.
//
//   npx tsx tools/content/daily_quests_art.ts
import { box } from "./install_modal_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, segment, union } from "./shapes.ts";

export const DAILY_QUEST_IMAGES = "qvnet/assets/images/dailyquests/";

const WHITE: Rgba = [255, 255, 255, 255];
const S = 96;

/** A day sheet with rings on top; `top` colours its header band, `mark` is drawn over its days. */
function sheet(top: Rgba, mark: readonly Layer[]): Uint8Array {
  const cells: Field[] = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) cells.push(box(18 + c * 16, 42 + r * 14, 11, 9, 2));
  return paintPng(S, S, [
    { sd: box(8, 16, 80, 74, 12), color: solid([0, 0, 0, 50]) },
    { sd: box(8, 12, 80, 74, 12), color: solid(WHITE) },
    { sd: box(8, 12, 80, 24, 12), color: solid(top) },
    { sd: union(box(26, 4, 8, 18, 4), box(62, 4, 8, 18, 4)), color: solid([80, 84, 96, 255]) },
    { sd: union(...cells), color: solid([170, 178, 196, 255]) },
    ...mark,
  ]);
}

function tick(): Uint8Array {
  return paintPng(S, S, [
    { sd: circle(48, 51, 42), color: solid([20, 110, 50, 255]) },
    { sd: circle(48, 48, 42), color: solid([70, 190, 100, 255]) },
    { sd: union(segment(28, 50, 42, 64, 7), segment(42, 64, 70, 34, 7)), color: solid(WHITE) },
  ]);
}

/** File path inside the bundle → bytes. */
export function dailyQuestsArtFiles(): Map<string, Uint8Array> {
  const done: Layer = {
    sd: union(segment(32, 62, 44, 74, 6), segment(44, 74, 66, 48, 6)),
    color: solid([60, 170, 90, 255]),
  };
  const pictures: Record<string, () => Uint8Array> = {
    "calender_2.png": () => sheet([240, 150, 40, 255], []),
    "dq_calender.png": () => sheet([120, 130, 150, 255], [done]),
    "tick_2.png": tick,
  };
  return new Map(Object.entries(pictures).map(([name, draw]) => [`${DAILY_QUEST_IMAGES}${name}`, draw()]));
}

export const writeDailyQuestsArt = artFilesWriter(
  import.meta.url,
  "daily quest pictures",
  dailyQuestsArtFiles,
);
