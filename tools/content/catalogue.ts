// The starter catalogue that ships in the app's assets: categories with their names in the
// game's ten languages, the pictures of each, locked puzzles, editor's choice, the home list,
// localised home content and the download registry. Everything is built from this data and the
// pictures' blur hashes, so the files come out the same on every run.

import { gzipSync, strToU8 } from "fflate";
import {
  CALLBACK_METHODS,
  ASSET_VERSIONS as GAME_ASSET_VERSIONS,
} from "../../app/controller/content_file_table.ts";
import { collectionPictures } from "./collections_content.ts";
import { hashText, Rng } from "./noise.ts";
import type { Painter, PictureSpec } from "./pictures.ts";

export const LANGUAGES = ["en", "de", "es", "fr", "it", "ja", "ko", "pl", "pt", "tr"] as const;
export type Language = (typeof LANGUAGES)[number];

/** Puzzle ids: a category id of letters followed by a picture number. */
export const PUZZLE_ID = /^[a-z]+[0-9]+$/;
export const CATEGORY_ID = /^[a-z]+$/;

export interface CategoryDef {
  id: string;
  painter: Painter;
  /** Picture numbers in display order. */
  numbers: number[];
  secondary: string;
  names: Record<Language, string>;
  /** Variant of the painter used for the category's icon. */
  iconVariant: number;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// The numbers cover the ids the game names itself (the onboarding puzzles ea61, io122, ea14 and
// the fallback home list ms7, vc473, dd51, un627, vc469, ea75, aa387, ms1), so those resolve too.
export const CATEGORIES: CategoryDef[] = [
  {
    id: "ea",
    painter: "landscape",
    numbers: [14, ...range(61, 12), 75],
    secondary: "io",
    iconVariant: 3,
    names: {
      en: "Landscapes",
      de: "Landschaften",
      es: "Paisajes",
      fr: "Paysages",
      it: "Paesaggi",
      ja: "風景",
      ko: "풍경",
      pl: "Krajobrazy",
      pt: "Paisagens",
      tr: "Manzaralar",
    },
  },
  {
    id: "io",
    painter: "seaside",
    numbers: range(115, 12),
    secondary: "ea",
    iconVariant: 0,
    names: {
      en: "By the Sea",
      de: "Am Meer",
      es: "Junto al mar",
      fr: "Bord de mer",
      it: "Al mare",
      ja: "海辺",
      ko: "바닷가",
      pl: "Nad morzem",
      pt: "À beira-mar",
      tr: "Deniz Kenarı",
    },
  },
  {
    id: "fl",
    painter: "flowers",
    numbers: range(1, 12),
    secondary: "dd",
    iconVariant: 2,
    names: {
      en: "Flowers",
      de: "Blumen",
      es: "Flores",
      fr: "Fleurs",
      it: "Fiori",
      ja: "花",
      ko: "꽃",
      pl: "Kwiaty",
      pt: "Flores",
      tr: "Çiçekler",
    },
  },
  {
    id: "vc",
    painter: "city",
    numbers: range(465, 12),
    secondary: "un",
    iconVariant: 1,
    names: {
      en: "Cities",
      de: "Städte",
      es: "Ciudades",
      fr: "Villes",
      it: "Città",
      ja: "街並み",
      ko: "도시 풍경",
      pl: "Miasta",
      pt: "Cidades",
      tr: "Şehirler",
    },
  },
  {
    id: "un",
    painter: "night",
    numbers: range(620, 12),
    secondary: "ea",
    iconVariant: 3,
    names: {
      en: "Night Sky",
      de: "Nachthimmel",
      es: "Cielo nocturno",
      fr: "Ciel nocturne",
      it: "Cielo notturno",
      ja: "夜空",
      ko: "밤하늘",
      pl: "Nocne niebo",
      pt: "Céu noturno",
      tr: "Gece Gökyüzü",
    },
  },
  {
    id: "ms",
    painter: "mosaic",
    numbers: range(1, 12),
    secondary: "aa",
    iconVariant: 0,
    names: {
      en: "Mosaics",
      de: "Mosaike",
      es: "Mosaicos",
      fr: "Mosaïques",
      it: "Mosaici",
      ja: "モザイク",
      ko: "모자이크",
      pl: "Mozaiki",
      pt: "Mosaicos",
      tr: "Mozaikler",
    },
  },
  {
    id: "dd",
    painter: "pattern",
    numbers: range(45, 12),
    secondary: "ms",
    iconVariant: 0,
    names: {
      en: "Patterns",
      de: "Muster",
      es: "Estampados",
      fr: "Motifs",
      it: "Motivi",
      ja: "模様",
      ko: "패턴",
      pl: "Wzory",
      pt: "Padrões",
      tr: "Desenler",
    },
  },
  {
    id: "aa",
    painter: "abstract",
    numbers: range(380, 12),
    secondary: "dd",
    iconVariant: 2,
    names: {
      en: "Abstract Art",
      de: "Abstrakte Kunst",
      es: "Arte abstracto",
      fr: "Art abstrait",
      it: "Arte astratta",
      ja: "抽象画",
      ko: "추상화",
      pl: "Sztuka abstrakcyjna",
      pt: "Arte abstrata",
      tr: "Soyut Sanat",
    },
  },
];

/** Unlock prices in coins; every other puzzle is free. Two per category, late in its list. */
export function unlockPrices(): Map<string, number> {
  const prices = [150, 200, 250, 300, 400];
  const out = new Map<string, number>();
  let k = 0;
  for (const cat of CATEGORIES) {
    for (const index of [9, 11]) out.set(`${cat.id}${cat.numbers[index]}`, prices[k++ % prices.length]);
  }
  return out;
}

export interface EditorChoiceDef {
  id: string;
  name: string;
  start: string; // UTC date, live from its first second
  end: string; // UTC date, live to its last second
  primary: string;
  secondary: string;
  picture: Omit<PictureSpec, "id">;
}

export const EDITOR_CHOICE: EditorChoiceDef[] = [
  {
    id: "ec1",
    name: "Balloons over the Valley",
    start: "2026-07-01",
    end: "2027-06-30",
    primary: "ea",
    secondary: "io",
    picture: { painter: "landscape", variant: 2, special: { balloons: true } },
  },
  {
    id: "ec2",
    name: "Harbour Lights",
    start: "2027-07-01",
    end: "2027-12-31",
    primary: "vc",
    secondary: "io",
    picture: { painter: "city", variant: 3, special: { harbour: true } },
  },
  {
    id: "ec3",
    name: "Garden Mosaic",
    start: "2028-01-01",
    end: "2028-06-30",
    primary: "ms",
    secondary: "fl",
    picture: { painter: "mosaic", variant: 1, special: { mosaicDesign: "flowers" } },
  },
  {
    id: "ec4",
    name: "Dancing Lights",
    start: "2028-07-01",
    end: "2029-12-31",
    primary: "un",
    secondary: "ea",
    picture: { painter: "night", variant: 9, special: { aurora: true } },
  },
];

export interface CollectionDef {
  /** "cl" and a number. */
  id: string;
  names: Record<Language, string>;
  start: string; // UTC date, live from its first second
  end: string; // UTC date, live to its last second
  primary: string;
  secondary: string;
  /** Its own pictures in display order; the first is the free one and stands behind the page's header. */
  pictures: PictureSpec[];
}

/**
 * A collection's puzzle at a place from 1: "cl", the collection's number and the place from 01, so
 * the id carries the collections' prefix that the daily targets count by.
 */
export function collectionPuzzleId(collectionId: string, place: number): string {
  return `cl${collectionId.slice(2)}${String(place).padStart(2, "0")}`;
}

// A collection's puzzles are pictures of their own, in no category's list.
export const COLLECTIONS: CollectionDef[] = [
  {
    id: "cl1",
    names: {
      en: "Garden Walk",
      de: "Gartenspaziergang",
      es: "Paseo por el jardín",
      fr: "Promenade au jardin",
      it: "Passeggiata in giardino",
      ja: "庭園散歩",
      ko: "정원 산책",
      pl: "Spacer po ogrodzie",
      pt: "Passeio no jardim",
      tr: "Bahçe Yürüyüşü",
    },
    start: "2026-07-01",
    end: "2029-12-31",
    primary: "fl",
    secondary: "ea",
    // First shipped as "gd1" to "gd6", outside the collections' prefix; the seeds keep their pictures.
    pictures: range(1, 6).map((n, i) => ({
      id: collectionPuzzleId("cl1", n),
      seed: `gd${n}`,
      painter: "flowers",
      variant: 12 + i,
    })),
  },
];

/** Every picture the app ships, in catalogue order. */
export function pictureSpecs(): PictureSpec[] {
  const out: PictureSpec[] = [];
  for (const cat of CATEGORIES) {
    cat.numbers.forEach((n, i) => {
      out.push({ id: `${cat.id}${n}`, painter: cat.painter, variant: i });
    });
  }
  for (const ec of EDITOR_CHOICE) out.push({ id: ec.id, ...ec.picture });
  for (const cl of COLLECTIONS) out.push(...cl.pictures);
  return out;
}

/** Versions of the asset copies under "assets/configs/", from the game's download table. */
export const ASSET_VERSIONS: Record<string, number> = Object.fromEntries(GAME_ASSET_VERSIONS);

/** Success callback run after a new copy of each file was downloaded ("" for none). */
const CALLBACKS: Record<string, string> = {
  "home_info_0.json": "updateHomeInfo",
  "home_info_2.json": "updateHomeInfo",
  "categories_info_v2.json.gz": "updateCategoriesInfo",
  "categories_info_v2_var.json.gz": "updateCategoriesInfo",
  "categories_info_js_v2.json.gz": "updateCategoriesInfoJs",
  "categories_info_js_v2_var.json.gz": "updateCategoriesInfoJs",
  "dc_info.json.gz": "updateDailyContentInfo",
  "store_info.json": "",
  "downloader.json": "",
  "collections_data_v2.json.gz": "updateCollectionData",
  "dt.json": "updateDtData",
  "puzzle_info_v2.json.gz": "updatePuzzleInfo",
  "puzzle_info_js.json.gz": "updatePuzzleInfoJS",
  "editor_choice.json": "updateEditorChoice",
  "meta_config_v2.json.gz": "updateMetaConfig",
  "hidden_gems_var.json": "updateHiddenGemsVar",
  "meta_narrative.json": "updateMetaNarrative",
  "exit_popup_options.json": "updateExitPopupOptionsData",
  "dt_var.json": "updateDtVarData",
  "dt_type.json": "updateDtMsgData",
  "travel_event.json": "updateTravelEventData",
  "localised_content.json": "updateLocalisedContent",
  "am_data.json": "updateAdventureModeData",
};

export const SUCCESS_CALLBACK_NAMES: string[] = CALLBACK_METHODS.map(([name]) => name);

/** Size of the first-run home window's end index: the home list must reach past it. */
export const FIRST_RUN_HOME_END = 144;

function categoriesObject(order: "plain" | "var") {
  const out: Record<string, { n: string; n_lang: Record<string, string>; p: string[] }> = {};
  for (const cat of CATEGORIES) {
    const ids = cat.numbers.map((n) => `${cat.id}${n}`);
    // The saturation-recommendation edition offers the same puzzles in another order.
    if (order === "var") new Rng(hashText(`var_${cat.id}`)).shuffle(ids);
    const names: Record<string, string> = {};
    for (const lang of LANGUAGES) names[lang] = cat.names[lang];
    out[cat.id] = { n: cat.names.en, n_lang: names, p: ids };
  }
  return out;
}

function puzzleInfoObject(blurHashes: ReadonlyMap<string, string>) {
  const prices = unlockPrices();
  const out: Record<string, { p: string; s: string; sp: string[]; up?: number; bh: string }> = {};
  const hashOf = (id: string) => {
    const bh = blurHashes.get(id);
    if (!bh) throw new Error(`no blur hash for ${id}`);
    return bh;
  };
  for (const cat of CATEGORIES) {
    for (const n of cat.numbers) {
      const id = `${cat.id}${n}`;
      const price = prices.get(id);
      out[id] =
        price === undefined
          ? { p: cat.id, s: cat.secondary, sp: [], bh: hashOf(id) }
          : { p: cat.id, s: cat.secondary, sp: [], up: price, bh: hashOf(id) };
    }
  }
  for (const ec of EDITOR_CHOICE) out[ec.id] = { p: ec.primary, s: ec.secondary, sp: [], bh: hashOf(ec.id) };
  for (const cl of COLLECTIONS)
    for (const { id } of cl.pictures) out[id] = { p: cl.primary, s: cl.secondary, sp: [], bh: hashOf(id) };
  return out;
}

/**
 * The home list: every category picture, the categories interleaved, twice over (the first-run
 * window ends at index 144). The three onboarding puzzles sit at the end of that window, so the
 * newest-first home feed opens with ea61, io122 and ea14.
 */
export function homeList(edition: "plain" | "js"): string[] {
  const rng = new Rng(hashText(`home_${edition}`));
  const queues = CATEGORIES.map((c) => c.numbers.map((n) => `${c.id}${n}`));
  for (const q of queues) rng.shuffle(q);
  const once: string[] = [];
  while (queues.some((q) => q.length > 0)) {
    const order = rng.shuffle(queues.map((_, i) => i));
    for (const i of order) {
      const id = queues[i].shift();
      if (id) once.push(id);
    }
  }
  const period = once.length;
  const place = (id: string, index: number) => {
    const at = once.indexOf(id);
    once[at] = once[index];
    once[index] = id;
  };
  const end = (FIRST_RUN_HOME_END - 1) % period;
  place("ea61", end);
  place("io122", end - 1);
  place("ea14", end - 2);
  const list = [...once, ...once];
  if (list.length < FIRST_RUN_HOME_END) throw new Error("home list shorter than the first-run window");
  return list;
}

/** Per language, two home slots of the first-run window show other puzzles of the catalogue. */
function localisedContent(list: string[]) {
  const out: Record<string, Record<string, string>> = {};
  const period = list.length / 2;
  LANGUAGES.forEach((lang, i) => {
    if (lang === "en") return;
    // Picked from the part of the list far from the window, so the window shows no id twice.
    const a = list[(70 + 2 * i) % period];
    const b = list[(71 + 2 * i) % period];
    out[lang] = { "133": a, "140": b };
  });
  return out;
}

function utcSeconds(date: string, endOfDay: boolean): string {
  const [y, m, d] = date.split("-").map(Number);
  const start = Date.UTC(y, m - 1, d) / 1000;
  return String(endOfDay ? start + 86399 : start);
}

function editorChoiceObject() {
  const out: Record<string, { st: string; et: string; n: string; p: string; s: string; sp: string[] }> = {};
  for (const ec of EDITOR_CHOICE) {
    out[ec.id] = {
      st: utcSeconds(ec.start, false),
      et: utcSeconds(ec.end, true),
      n: ec.name,
      p: ec.primary,
      s: ec.secondary,
      sp: [],
    };
  }
  return out;
}

/**
 * The starter collections of their own pictures: each one's window, puzzles, their blur hashes and
 * names. The collections file also holds the collections of tools/content/collections_content.ts.
 */
export function starterCollectionsObject(blurHashes: ReadonlyMap<string, string>) {
  const out: Record<
    string,
    {
      st: string;
      et: string;
      p: string[];
      bh: string[];
      n: string;
      n_lang: Record<string, string>;
      w: string;
    }
  > = {};
  for (const cl of COLLECTIONS) {
    const ids = cl.pictures.map((p) => p.id);
    const hashes = ids.map((id) => {
      const bh = blurHashes.get(id);
      if (!bh) throw new Error(`no blur hash for ${id}`);
      return bh;
    });
    const names: Record<string, string> = {};
    for (const lang of LANGUAGES) names[lang] = cl.names[lang];
    out[cl.id] = {
      st: utcSeconds(cl.start, false),
      et: utcSeconds(cl.end, true),
      p: ids,
      bh: hashes,
      n: cl.names.en,
      n_lang: names,
      w: ids[0],
    };
  }
  return out;
}

/**
 * The download registry: one entry per content file, each following a runtime row of its own
 * ("dl_" and the file's stem). Without that row nothing is downloaded, so an offline game, or one
 * whose runtime configuration does not name a newer version, reads only the asset copies.
 */
function downloaderRegistry() {
  return Object.keys(ASSET_VERSIONS)
    .filter((f) => f !== "notif_config.json")
    .map((file) => {
      const entry: Record<string, unknown> = {
        fileNames: [file],
        fileType: file.endsWith(".gz") ? "gz" : "json",
        basePath: "configs/",
        baseServer: 1,
        runtime: `dl_${file.slice(0, file.indexOf("."))}`,
        experiment: "",
        scaling: false,
        downloadCheck: "VersionCheck",
        successCallBack: CALLBACKS[file],
      };
      if (file === "downloader.json") entry.skipDownloadLimit = true;
      return entry;
    });
}

const text = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);
const gz = (value: unknown) => gzipSync(strToU8(JSON.stringify(value)), { level: 9, mtime: 0 });

/** Asset path (below the bundle) → bytes, for every catalogue file. */
export function catalogueFiles(blurHashes: ReadonlyMap<string, string>): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const cfg = (name: string, bytes: Uint8Array) => files.set(`assets/configs/${name}`, bytes);
  const plainCats = gz(categoriesObject("plain"));
  const varCats = gz(categoriesObject("var"));
  const info = gz(puzzleInfoObject(blurHashes));
  const home = homeList("plain");
  // The additional-content edition carries the same catalogue.
  cfg("categories_info_v2.json.gz", plainCats);
  cfg("categories_info_v2_var.json.gz", varCats);
  cfg("categories_info_js_v2.json.gz", plainCats);
  cfg("categories_info_js_v2_var.json.gz", varCats);
  cfg("puzzle_info_v2.json.gz", info);
  cfg("puzzle_info_js.json.gz", info);
  cfg("home_info_0.json", text(home));
  cfg("home_info_2.json", text(homeList("js")));
  cfg("localised_content.json", text(localisedContent(home)));
  cfg("editor_choice.json", text(editorChoiceObject()));
  cfg("downloader.json", text(downloaderRegistry()));
  // The collections' puzzles ship with the app too: each under its own file, a starter picture's bytes.
  const shipped = [...pictureSpecs().map((p) => p.id), ...collectionPictures().map(([id]) => id)];
  files.set("assets/json/local_puzzle_images.json", text(shipped));
  files.set("assets/json/local_category_icons.json", text(CATEGORIES.map((c) => c.id)));
  return files;
}

/** Asset path of a shipped picture: the bare file name below "puzzle-images". */
export function pictureAssetPath(id: string): string {
  return `assets/images/puzzle-images/${id}.webp`;
}

export function iconAssetPath(categoryId: string): string {
  return `assets/images/category_icons/${categoryId}.webp`;
}
