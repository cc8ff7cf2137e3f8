// The files the content host publishes for this game, as the stand-in host serves them inside the
// page: the game's runtime and experiments, the quest center's configuration (a dozen in-game
// quests, a bucket of quick goals and install quests for fictional games of the SDK's games table),
// the quest types' processing, the quest runtimes and the adwall's configurations. Our own texts;
// the list of the files beside them tells the stand-in host which paths it answers.
//
//   npx tsx tools/content/maker_services_content.ts
import { readFileSync } from "node:fs";
import jpeg from "jpeg-js";
import { artFilesWriter, type Layer, paint, paintPng, type Rgba, solid } from "./paint.ts";

export const STATIC_FOLDER = "maker_services/static";
export const STATIC_LIST = "maker_services/static_files.json";

const GAME = 24;
const CLIENT = 0;
const QUEST_CENTER = `/misc_web_server/quest_center/prod/${GAME}/${CLIENT}`;
/** The games the install quests promote: ids of the SDK's games table in the settings. */
export const PROMOTED_GAMES = [1, 4, 8] as const;

/** The game's quest types with the SDK's processing of each. */
export const QUEST_TYPES = {
  puzzleSolved: "multiAction",
  piecesPlaced: "multiAction",
  dailyLogin: "multiAction",
  installGame: "installGame",
} as const;

type Quest = Record<string, string | number | boolean | number[]>;

/** The buckets of the quest center, each showing its first open quest. */
const BUCKETS = { solve: 1, pieces: 2, days: 3, today: 4, games: 5 } as const;

/** The bucket of each in-game kind: a bucket shows its first open quest, so each kind shows one. */
const BUCKET_OF: Record<keyof typeof QUEST_TYPES, number> = {
  puzzleSolved: BUCKETS.solve,
  piecesPlaced: BUCKETS.pieces,
  dailyLogin: BUCKETS.days,
  installGame: BUCKETS.games,
};

/** Solving puzzles, placing pieces and coming back on days: a dozen, a bucket for each kind. */
function inGameQuests(): Record<string, Quest> {
  const rows: [string, keyof typeof QUEST_TYPES, number, string, number][] = [
    ["solve1", "puzzleSolved", 1, "Solve your first puzzle", 0.5],
    ["solve3", "puzzleSolved", 3, "Solve %value% puzzles", 1],
    ["solve5", "puzzleSolved", 5, "Solve %value% puzzles", 1.5],
    ["solve10", "puzzleSolved", 10, "Solve %value% puzzles", 2.5],
    ["solve25", "puzzleSolved", 25, "Solve %value% puzzles", 5],
    ["pieces50", "piecesPlaced", 50, "Place %value% pieces", 0.5],
    ["pieces200", "piecesPlaced", 200, "Place %value% pieces", 1],
    ["pieces500", "piecesPlaced", 500, "Place %value% pieces", 2],
    ["pieces1000", "piecesPlaced", 1000, "Place %value% pieces", 3],
    ["login2", "dailyLogin", 2, "Play on %value% days", 1],
    ["login5", "dailyLogin", 5, "Play on %value% days", 2],
    ["login7", "dailyLogin", 7, "Play on %value% days", 3],
  ];
  return Object.fromEntries(
    rows.map(([id, qt, target, d, re], i) => [
      id,
      {
        qt,
        // The quests' own processing fills no target into a text: it is written in.
        d: d.replaceAll("%value%", String(target)),
        pa: String(target),
        re,
        enabled: 1,
        cg: 0,
        gh: GAME,
        gs: [GAME],
        cl: [CLIENT],
        b: BUCKET_OF[qt],
        p: i + 1,
      },
    ]),
  );
}

/**
 * Quick goals, in a bucket of their own. They are plain quests: the game registers no daily quest
 * type, so none of them starts again on a new day, and their texts promise no day.
 */
function dailyQuests(): Record<string, Quest> {
  const rows: [string, keyof typeof QUEST_TYPES, number, string, number][] = [
    ["daily_solve", "puzzleSolved", 1, "Quick goal: solve a puzzle", 0.3],
    ["daily_pieces", "piecesPlaced", 30, "Quick goal: place %value% pieces", 0.3],
    ["daily_solve2", "puzzleSolved", 2, "Quick goal: solve %value% puzzles", 0.5],
  ];
  return Object.fromEntries(
    rows.map(([id, qt, target, d, re], i) => [
      id,
      {
        qt,
        // The quests' own processing fills no target into a text: it is written in.
        d: d.replaceAll("%value%", String(target)),
        pa: String(target),
        re,
        enabled: 1,
        cg: 0,
        gh: GAME,
        gs: [GAME],
        cl: [CLIENT],
        b: BUCKETS.today,
        p: i + 1,
      },
    ]),
  );
}

/** The settings' games table: Android package, iOS scheme or bundle id, title, App Store id. */
function gameRow(game: number): readonly string[] {
  const settings = JSON.parse(
    readFileSync(new URL("../../app/bundle/settings.json", import.meta.url), "utf8"),
  );
  const row = settings.qvnet.games[String(game)] as string[] | undefined;
  if (!row) throw new Error(`content: game ${game} is not in the settings' games table`);
  return row;
}

/** The install quest's store attributes: the Android store id, then the App Store id and bundle. */
function storeAttributes(game: number): string {
  const [android, ios, , appStore] = gameRow(game);
  return [android, "", "", appStore, ios].join(":");
}

/** One install quest for each promoted game, shown in this game. */
function installQuests(): Record<string, Quest> {
  return Object.fromEntries(
    PROMOTED_GAMES.map((game, i) => [
      `install_${game}`,
      {
        qt: "installGame",
        d: `Play ${gameRow(game)[2]}`,
        pa: storeAttributes(game),
        re: 2,
        enabled: 1,
        cg: 1,
        gh: game,
        gs: [GAME],
        cl: [CLIENT],
        b: BUCKETS.games,
        p: i + 1,
      },
    ]),
  );
}

function inBucket(quests: Record<string, Quest>, bucket: number): string[] {
  return Object.entries(quests)
    .filter(([, q]) => q.b === bucket)
    .map(([id]) => id);
}

export function questCenterConfig(): Record<string, unknown> {
  const inGame = inGameQuests();
  const daily = dailyQuests();
  const install = installQuests();
  return {
    config_version: 1,
    qc: {
      qc_control: {
        buckets: {
          // Buckets are numbered by ascending priority: the numbers of `BUCKETS`.
          solve: { priority: BUCKETS.solve, contents: inBucket(inGame, BUCKETS.solve) },
          pieces: { priority: BUCKETS.pieces, contents: inBucket(inGame, BUCKETS.pieces) },
          days: { priority: BUCKETS.days, contents: inBucket(inGame, BUCKETS.days) },
          today: { priority: BUCKETS.today, contents: Object.keys(daily) },
          games: { priority: BUCKETS.games, contents: Object.keys(install) },
        },
      },
    },
    quests: { ...inGame, ...daily, ...install },
  };
}

/**
 * An adwall entry's store attributes on Android: its store id and the package that opens it, both
 * the game's Android package.
 */
function adwallStoreAttributes(game: number): Record<string, string> {
  const [android] = gameRow(game);
  return { appId: android!, appPkg: android! };
}

/**
 * The adwall's configurations: its global quests and this game's features, one per promoted game.
 * Each is an install quest naming its game's store ids, so a tap on it leads to the store.
 */
function adwallFiles(): Record<string, unknown> {
  const quests = Object.fromEntries(
    PROMOTED_GAMES.map((game) => [
      `aw${game}`,
      {
        questId: `aw${game}`,
        qt: "installXGame",
        cli: CLIENT,
        gh: game,
        d: gameRow(game)[2],
        pa: adwallStoreAttributes(game),
      },
    ]),
  );
  const contents = Object.fromEntries(
    PROMOTED_GAMES.map((game, i) => [`aw${game}`, { enabled: 1, p: i + 1 }]),
  );
  return {
    // Version 2 gave the games their store ids: a player holding version 1 takes it anew.
    "/misc_web_server/configs/xpromo/quests/prod/version.json": { version: 2 },
    "/misc_web_server/configs/xpromo/quests/prod/config.json": { configVersion: 2, quests },
    [`/misc_web_server/configs/xpromo/features/prod/${GAME}/${CLIENT}/version.json`]: { version: 1 },
    [`/misc_web_server/configs/xpromo/features/prod/${GAME}/${CLIENT}/config.json`]: {
      configVersion: 1,
      features: { default: { contents } },
    },
  };
}

/**
 * The experiments the game draws for a new player: the adwall's on for everybody. An entry is
 * name:version:dimension:android switch:iOS switch:[shares of the variants].
 */
export const EXPERIMENTS = "adwall:1:0:1:1:[0,1]";

/**
 * The quest runtimes: the adwall opens by itself for a player of any age, from the day's first
 * session that finds its pictures, at most once in three days.
 */
export const QUEST_RUNTIMES = "qdsr,0;awrn1,qsda-0:msc-1:cd-4320:lc-1:pnp-2";

const rgba = (hex: number, a = 255): Rgba => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, a];
/** Each game's two colours: background and emblem. */
const GAME_COLOURS: Record<number, readonly [number, number]> = {
  1: [0x2f7d6d, 0xf4e3b5],
  4: [0xa33b3b, 0xf6d77a],
  8: [0x4a5fb0, 0xc9f0d3],
};

const box = (cx: number, cy: number, hw: number, hh: number, r: number) => (x: number, y: number) => {
  const dx = Math.abs(x - cx) - hw + r;
  const dy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
};
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;

/** A game's icon: a rounded tile in its colour with a disc and a bar of its emblem colour. */
function iconLayers(game: number, size: number): Layer[] {
  const [back, mark] = GAME_COLOURS[game] ?? [0x555555, 0xeeeeee];
  const h = size / 2;
  return [
    { sd: box(h, h, h, h, size * 0.2), color: solid(rgba(back)) },
    { sd: disc(h, h * 0.85, size * 0.2), color: solid(rgba(mark)) },
    { sd: box(h, size * 0.75, size * 0.28, size * 0.06, size * 0.05), color: solid(rgba(mark, 220)) },
  ];
}

/** A game's carousel picture: its colour with its emblem twice, as JPEG. */
function carouselJpeg(game: number, width: number, height: number): Uint8Array {
  const [back, mark] = GAME_COLOURS[game] ?? [0x555555, 0xeeeeee];
  const pixels = paint(width, height, [
    { sd: box(width / 2, height / 2, width / 2, height / 2, 0), color: solid(rgba(back)) },
    { sd: disc(width * 0.3, height * 0.5, height * 0.28), color: solid(rgba(mark)) },
    {
      sd: box(width * 0.68, height * 0.5, width * 0.18, height * 0.1, height * 0.05),
      color: solid(rgba(mark)),
    },
  ]);
  return new Uint8Array(jpeg.encode({ data: pixels, width, height }, 80).data);
}

/** The adwall's creatives: each promoted game's icon and carousel pictures, and the maker's logo. */
export function adwallCreatives(): Map<string, Uint8Array> {
  const root = "/misc_web_server/quests/images";
  const out = new Map<string, Uint8Array>();
  for (const game of PROMOTED_GAMES) {
    out.set(`${root}/icons/icon_${game}.png`, paintPng(96, 96, iconLayers(game, 96)));
    out.set(`${root}/carousel/carousel_${game}.jpg`, carouselJpeg(game, 288, 162));
    out.set(`${root}/carousel_tab/carousel_${game}.jpg`, carouselJpeg(game, 384, 162));
  }
  out.set(
    `${root}/icons/qv_logo.png`,
    paintPng(64, 64, [
      { sd: disc(32, 32, 30), color: solid(rgba(0xffffff)) },
      { sd: disc(32, 32, 18), color: solid(rgba(0x6b3fa0)) },
    ]),
  );
  return out;
}

/** Path below the content host → the file's JSON. */
export function publishedFiles(): Map<string, unknown> {
  const files: Record<string, unknown> = {
    // The game's runtime rows (none set, so the built-in values apply) and its experiments.
    "/misc_web_server/configs/prod/runtimes/jg/0/current/config.json": { r: "" },
    "/misc_web_server/configs/prod/experiments/jg/0/config.json": { e: EXPERIMENTS, lu: 1 },
    [`${QUEST_CENTER}/version.json`]: { version: 1 },
    [`${QUEST_CENTER}/config.json`]: questCenterConfig(),
    "/qv_core_web/qvnet/prod/questTypeProcessing.json": Object.fromEntries(
      Object.entries(QUEST_TYPES).map(([qt, processingType]) => [qt, { processingType }]),
    ),
    "/misc_web_server/configs/prod/runtimes/quests/current/config.json": { l: 1, r: QUEST_RUNTIMES },
    ...adwallFiles(),
  };
  return new Map(Object.entries(files));
}

export function makerServicesFiles(): Map<string, Uint8Array> {
  const utf8 = new TextEncoder();
  const out = new Map<string, Uint8Array>();
  const published = publishedFiles();
  for (const [path, json] of published)
    out.set(`${STATIC_FOLDER}${path}`, utf8.encode(`${JSON.stringify(json)}\n`));
  const creatives = adwallCreatives();
  for (const [path, bytes] of creatives) out.set(`${STATIC_FOLDER}${path}`, bytes);
  const listed = [...published.keys(), ...creatives.keys()];
  out.set(STATIC_LIST, utf8.encode(`${JSON.stringify(listed, null, 1)}\n`));
  return out;
}

export const writeMakerServicesContent = artFilesWriter(
  import.meta.url,
  "the maker's services' published files",
  makerServicesFiles,
);
