// The first quest center's packaged look for this game (entry "24" of the SDK's look file) and the
// pictures it names: reward buttons, the back arrow, the quest center badge, the daily quests'
// calendar, clock and lock, the game's icon and the back-to-puzzle button. The coins are the SDK's.
//
//   npx tsx tools/content/quest_center_art.ts
import { polygon, starPoints } from "./counter_art.ts";
import { box, COIN_IMAGE, fade } from "./install_modal_art.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, type Field, minus, moved, ring, roundedBox, segment, union } from "./shapes.ts";

export const QUEST_CENTER_IMAGES = "qvnet/assets/images/questCenter/";
export const QUEST_CONFIG = "qvnet/assets/configs/questConfig.json";
/** The game id the look is filed under. */
export const LOOK_GAME_ID = "24";

const WHITE: Rgba = [255, 255, 255, 255];
const SHADE: Rgba = [0, 0, 0, 60];
/** A wide pill button with a darker lip under it. */
function pill(top: Rgba, bottom: Rgba, lip: Rgba): Uint8Array {
  const w = 240;
  const h = 96;
  return paintPng(w, h, [
    { sd: box(2, 8, w - 4, h - 10, 40), color: solid(lip) },
    { sd: box(2, 2, w - 4, h - 12, 40), color: fade(top, bottom, h) },
    { sd: box(18, 10, w - 36, 14, 7), color: solid([255, 255, 255, 70]) },
  ]);
}

function backArrow(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: circle(48, 50, 44), color: solid(SHADE) },
    { sd: circle(48, 47, 44), color: fade([255, 255, 255, 255], [226, 232, 244, 255], s) },
    {
      sd: union(segment(30, 47, 64, 47, 7), segment(30, 47, 48, 29, 7), segment(30, 47, 48, 65, 7)),
      color: solid([64, 96, 160, 255]),
    },
  ]);
}

function questBadge(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: box(10, 12, 76, 80, 12), color: solid(SHADE) },
    { sd: box(10, 8, 76, 80, 12), color: fade([255, 236, 170, 255], [240, 190, 90, 255], s) },
    { sd: box(36, 2, 24, 14, 5), color: solid([150, 100, 40, 255]) },
    ...[30, 50, 70].map(
      (y): Layer => ({
        sd: union(circle(28, y, 5), segment(40, y, 72, y, 3)),
        color: solid([120, 80, 30, 255]),
      }),
    ),
  ]);
}

function calendar(): Uint8Array {
  const s = 96;
  const cells: Field[] = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) cells.push(box(18 + c * 16, 40 + r * 14, 11, 9, 2));
  return paintPng(s, s, [
    { sd: box(8, 14, 80, 74, 10), color: solid(WHITE) },
    { sd: box(8, 14, 80, 22, 10), color: solid([222, 76, 70, 255]) },
    { sd: union(box(26, 6, 8, 18, 4), box(62, 6, 8, 18, 4)), color: solid([90, 90, 100, 255]) },
    { sd: union(...cells), color: solid([150, 160, 180, 255]) },
  ]);
}

function clock(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: circle(48, 48, 42), color: solid([64, 96, 160, 255]) },
    { sd: circle(48, 48, 34), color: solid(WHITE) },
    { sd: union(segment(48, 48, 48, 24, 4), segment(48, 48, 64, 56, 4)), color: solid([40, 40, 50, 255]) },
  ]);
}

function lock(): Uint8Array {
  const s = 96;
  return paintPng(s, s, [
    { sd: ring(minus(circle(48, 40, 20), box(20, 40, 56, 30, 0)), 5), color: solid([150, 156, 170, 255]) },
    { sd: box(20, 40, 56, 46, 10), color: fade([255, 210, 90, 255], [220, 150, 40, 255], 96) },
    { sd: union(circle(48, 58, 7), box(45, 58, 6, 16, 3)), color: solid([120, 80, 20, 255]) },
  ]);
}

function gameIcon(): Uint8Array {
  const s = 128;
  const piece = (x: number, y: number) =>
    union(box(x, y, 40, 40, 6), circle(x + 44, y + 20, 8), circle(x + 20, y + 44, 8));
  return paintPng(s, s, [
    { sd: box(0, 0, s, s, 26), color: fade([120, 200, 170, 255], [40, 130, 120, 255], s) },
    { sd: piece(22, 22), color: solid([255, 214, 74, 255]) },
    { sd: moved(roundedBox(40, 40, 6), 66, 66), color: solid(WHITE) },
    { sd: polygon(starPoints(86, 38, 14, 6)), color: solid(WHITE) },
  ]);
}

/** The look of entry "24": every key of the first version's look, in its order. */
export function questCenterLook(): Record<string, unknown> {
  const image = (name: string) => `${QUEST_CENTER_IMAGES}${name}`;
  return {
    game_name: "Jigsaw",
    game_icon: image("game_icon.png"),
    bg_color: [52, 92, 158, 1],
    coin_bg_color: [30, 58, 110, 1],
    coin_text_color: [255, 255, 255, 1],
    quest_bg: [255, 255, 255, 1],
    quest_bg_spl: [255, 244, 214, 1],
    unclaimed_button: image("unclaimed_button.png"),
    claimed_button: image("claimed_button.png"),
    normal_button: "",
    back_image: image("back.png"),
    back_image_spacing: [3, 1],
    user_coin_image: COIN_IMAGE,
    reward_coin_image: COIN_IMAGE,
    qc_icon: image("qc_icon.png"),
    normal_btn_radius: 0.25,
    btn_reward_font_size: 18,
    progress_bar_empty_color: [222, 228, 238, 1],
    progress_bar_fill_color: [88, 190, 104, 1],
    daily_quest_toast_enabled: true,
    daily_quest_color: [236, 244, 255, 1],
    daily_quest_locked_quest_color: [200, 206, 218, 1],
    daily_quest_description_calendar: image("calendar.png"),
    daily_quest_description_clock: image("clock.png"),
    daily_quest_lock_anim_gif: "",
    daily_quest_lock_clock_gif: "",
    daily_quest_time_remaining_color: [64, 96, 160, 1],
    redirection_quest_text_color: [255, 255, 255, 1],
    quest_list_bg_color: [232, 238, 248, 1],
    quest_list_box_shadow: true,
    quest_bg_tracking_quests: [228, 240, 255, 1],
    dq_normal_button: "",
    daily_quest_lock_image: image("lock.png"),
    daily_quest_unlock_timer_shown: true,
    back_to_puzzle_bg: [40, 70, 126, 1],
    back_to_puzzle_button: image("back_to_puzzle.png"),
    button_feedback: true,
  };
}

/** File path inside the bundle → bytes. */
export function questCenterArtFiles(): Map<string, Uint8Array> {
  const pictures: Record<string, () => Uint8Array> = {
    "game_icon.png": gameIcon,
    "unclaimed_button.png": () => pill([120, 214, 110, 255], [50, 160, 70, 255], [30, 110, 50, 255]),
    "claimed_button.png": () => pill([255, 206, 90, 255], [236, 150, 30, 255], [170, 100, 20, 255]),
    "back_to_puzzle.png": () => pill([110, 170, 250, 255], [50, 110, 210, 255], [30, 70, 150, 255]),
    "back.png": backArrow,
    "qc_icon.png": questBadge,
    "calendar.png": calendar,
    "clock.png": clock,
    "lock.png": lock,
  };
  const files = new Map(
    Object.entries(pictures).map(([name, draw]) => [`${QUEST_CENTER_IMAGES}${name}`, draw()]),
  );
  const look = `${JSON.stringify({ [LOOK_GAME_ID]: questCenterLook() }, null, 2)}\n`;
  files.set(QUEST_CONFIG, new TextEncoder().encode(look));
  return files;
}

export const writeQuestCenterArt = artFilesWriter(import.meta.url, "quest center look", questCenterArtFiles);
