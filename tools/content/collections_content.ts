// The bundled collections and hidden gems: "collections_data_v2.json.gz" with the starter collection
// and seven more (live, ended and one still to come, "cl31" among them), each of five puzzles of its
// own whose pictures are starter pictures' bytes under the puzzle's own file; "hidden_gems_var.json"
// with two live gems of starter puzzles (one marked "f" "1") and an ended one; and a thumbnail of each,
// served by the page at the content server's paths. Windows are placed around the daily
// content's start month, so the bundled days see the same collections and gems.
//
//   npx tsx tools/content/collections_content.ts [--from=2027-01]   (default: this month)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { encode as encodeBlurhash } from "blurhash";
import { gzipSync, strToU8 } from "fflate";
import jpeg from "jpeg-js";
import { bundledBlurHashes } from "./blur_hashes.ts";
import { writeArtFiles } from "./board_art.ts";
import {
  collectionPuzzleId,
  LANGUAGES,
  type Language,
  COLLECTIONS as STARTER_COLLECTIONS,
  starterCollectionsObject,
} from "./catalogue.ts";
import { startFromArgs } from "./daily_content.ts";

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
export const COLLECTIONS_PATH = "assets/configs/collections_data_v2.json.gz";
export const HIDDEN_GEMS_PATH = "assets/configs/hidden_gems_var.json";
const PICTURES = "assets/images/puzzle-images/";
export const COLLECTION_THUMBNAILS = "qv_core_web/jigsaw/images/collections/thumbnails/";
export const GEM_THUMBNAILS = "qv_core_web/jigsaw/images/hidden_gems/thumbnails/";
/** Thumbnails are 2 : 1, as the collection (1320 × 660) and gem (1325 × 670) cards are. */
const THUMBNAIL_WIDTH = 660;
const THUMBNAIL_HEIGHT = 330;
const DAY = 86_400;

type Names = Record<Language, string>;

/** A window from the start month: days before (negative) or after the first of the month, and months on. */
const days = (n: number) => ({ days: n });
const months = (n: number) => ({ months: n });
type Offset = { readonly days: number } | { readonly months: number };

export interface CollectionDef {
  readonly id: string;
  readonly names: Names;
  /** Starter pictures whose bytes the five puzzles show, in display order. */
  readonly sources: readonly string[];
  readonly start: Offset;
  readonly end: Offset;
}

/** Catalogue order: the first live one leads the home carousel; the gift walk starts at cl31. */
export const COLLECTIONS: readonly CollectionDef[] = [
  {
    id: "cl36",
    names: {
      en: "Lights of the Night",
      de: "Lichter der Nacht",
      es: "Luces de la noche",
      fr: "Lumières de la nuit",
      it: "Luci della notte",
      ja: "夜の光",
      ko: "밤의 빛",
      pl: "Światła nocy",
      pt: "Luzes da noite",
      tr: "Gecenin Işıkları",
    },
    sources: ["un623", "un624", "un625", "un626", "un628"],
    start: days(-60),
    end: months(12),
  },
  {
    id: "cl35",
    names: {
      en: "Seaside Days",
      de: "Tage am Meer",
      es: "Días de playa",
      fr: "Journées au bord de la mer",
      it: "Giorni al mare",
      ja: "海辺の日々",
      ko: "바닷가의 날들",
      pl: "Dni nad morzem",
      pt: "Dias à beira-mar",
      tr: "Deniz Kenarında Günler",
    },
    sources: ["io120", "io121", "io123", "io124", "io125"],
    start: days(-30),
    end: months(12),
  },
  {
    id: "cl34",
    names: {
      en: "Garden in Bloom",
      de: "Blühender Garten",
      es: "Jardín en flor",
      fr: "Jardin en fleurs",
      it: "Giardino in fiore",
      ja: "花咲く庭",
      ko: "꽃피는 정원",
      pl: "Kwitnący ogród",
      pt: "Jardim em flor",
      tr: "Çiçek Açan Bahçe",
    },
    sources: ["fl4", "fl5", "fl6", "fl7", "fl8"],
    start: days(-10),
    end: months(9),
  },
  {
    id: "cl33",
    names: {
      en: "Old Town",
      de: "Altstadt",
      es: "Casco antiguo",
      fr: "Vieille ville",
      it: "Centro storico",
      ja: "旧市街",
      ko: "구시가지",
      pl: "Stare Miasto",
      pt: "Cidade velha",
      tr: "Eski Şehir",
    },
    sources: ["vc470", "vc471", "vc472", "vc474", "vc475"],
    start: days(-120),
    end: days(-30),
  },
  {
    id: "cl32",
    names: {
      en: "Mosaic Walk",
      de: "Mosaikspaziergang",
      es: "Paseo de mosaicos",
      fr: "Promenade en mosaïque",
      it: "Passeggiata tra i mosaici",
      ja: "モザイク散歩",
      ko: "모자이크 산책",
      pl: "Mozaikowy spacer",
      pt: "Passeio de mosaicos",
      tr: "Mozaik Yürüyüşü",
    },
    sources: ["ms2", "ms3", "ms4", "ms5", "ms6"],
    start: days(-200),
    end: days(-100),
  },
  {
    id: "cl31",
    names: {
      en: "Mountain Trails",
      de: "Bergpfade",
      es: "Senderos de montaña",
      fr: "Sentiers de montagne",
      it: "Sentieri di montagna",
      ja: "山の小道",
      ko: "산길",
      pl: "Górskie szlaki",
      pt: "Trilhas nas montanhas",
      tr: "Dağ Patikaları",
    },
    sources: ["ea62", "ea67", "ea68", "ea69", "ea70"],
    start: days(-300),
    end: days(-220),
  },
  {
    id: "cl37",
    names: {
      en: "Abstract Moods",
      de: "Abstrakte Stimmungen",
      es: "Ánimos abstractos",
      fr: "Humeurs abstraites",
      it: "Atmosfere astratte",
      ja: "抽象のムード",
      ko: "추상적인 분위기",
      pl: "Abstrakcyjne nastroje",
      pt: "Climas abstratos",
      tr: "Soyut Ruh Halleri",
    },
    sources: ["aa381", "aa382", "aa383", "aa384", "aa386"],
    start: months(6),
    end: months(12),
  },
];

export interface GemDef {
  readonly id: string;
  readonly names: Names;
  readonly subHeaders: Names;
  readonly puzzles: readonly string[];
  readonly f: "0" | "1";
  readonly start: Offset;
  readonly end: Offset;
}

export const GEMS: readonly GemDef[] = [
  {
    id: "hg1",
    names: {
      en: "Golden Hour",
      de: "Goldene Stunde",
      es: "Hora dorada",
      fr: "Heure dorée",
      it: "Ora d'oro",
      ja: "ゴールデンアワー",
      ko: "골든 아워",
      pl: "Złota godzina",
      pt: "Hora dourada",
      tr: "Altın Saat",
    },
    subHeaders: {
      en: "Warm light over hills and shores",
      de: "Warmes Licht über Hügeln und Küsten",
      es: "Luz cálida sobre colinas y costas",
      fr: "Lumière chaude sur les collines et les côtes",
      it: "Luce calda su colline e coste",
      ja: "丘と海辺を照らす暖かな光",
      ko: "언덕과 해안을 비추는 따뜻한 빛",
      pl: "Ciepłe światło nad wzgórzami i brzegami",
      pt: "Luz quente sobre colinas e praias",
      tr: "Tepelerde ve kıyılarda sıcak ışık",
    },
    puzzles: ["ea63", "io116", "ea64", "io117", "ea66", "io119"],
    f: "0",
    start: days(-7),
    end: months(12),
  },
  {
    id: "hg2",
    names: {
      en: "City After Dark",
      de: "Stadt bei Nacht",
      es: "La ciudad de noche",
      fr: "La ville la nuit",
      it: "La città di notte",
      ja: "夜の街",
      ko: "어둠이 내린 도시",
      pl: "Miasto po zmroku",
      pt: "A cidade à noite",
      tr: "Karanlıkta Şehir",
    },
    subHeaders: {
      en: "Streets that glow at night",
      de: "Straßen, die nachts leuchten",
      es: "Calles que brillan de noche",
      fr: "Des rues qui brillent la nuit",
      it: "Strade che brillano di notte",
      ja: "夜に輝く通り",
      ko: "밤에 빛나는 거리",
      pl: "Ulice, które lśnią nocą",
      pt: "Ruas que brilham à noite",
      tr: "Geceleri parlayan sokaklar",
    },
    puzzles: ["vc466", "un621", "vc467", "un622", "vc468"],
    f: "1",
    start: days(-3),
    end: months(12),
  },
  {
    id: "hg3",
    names: {
      en: "Patterns of Spring",
      de: "Frühlingsmuster",
      es: "Patrones de primavera",
      fr: "Motifs de printemps",
      it: "Motivi di primavera",
      ja: "春の模様",
      ko: "봄의 무늬",
      pl: "Wiosenne wzory",
      pt: "Padrões de primavera",
      tr: "Bahar Desenleri",
    },
    subHeaders: {
      en: "Soft shapes and fresh colours",
      de: "Sanfte Formen und frische Farben",
      es: "Formas suaves y colores frescos",
      fr: "Formes douces et couleurs fraîches",
      it: "Forme morbide e colori freschi",
      ja: "やさしい形とみずみずしい色",
      ko: "부드러운 모양과 산뜻한 색",
      pl: "Łagodne kształty i świeże kolory",
      pt: "Formas suaves e cores frescas",
      tr: "Yumuşak şekiller ve taze renkler",
    },
    puzzles: ["dd46", "fl2", "dd47", "fl3"],
    f: "0",
    start: days(-90),
    end: days(-30),
  },
];

/** A collection's own puzzle ids, in display order. */
export function collectionPuzzleIds(def: CollectionDef): string[] {
  return def.sources.map((_, i) => collectionPuzzleId(def.id, i + 1));
}

/** Every collection puzzle id with the starter picture it shows. */
export function collectionPictures(): [string, string][] {
  return COLLECTIONS.flatMap((c) =>
    collectionPuzzleIds(c).map((id, i) => [id, c.sources[i]!] as [string, string]),
  );
}

/** Unix seconds of an offset from UTC midnight of the start month's first day. */
function at(start: { year: number; month: number }, offset: Offset, endOfDay: boolean): string {
  const first = Date.UTC(start.year, start.month, 1) / 1000;
  const base =
    "days" in offset
      ? first + offset.days * DAY
      : Date.UTC(start.year, start.month + offset.months, 1) / 1000;
  return String(endOfDay ? base - 1 : base);
}

/** Every language's text, English too, as the starter catalogue writes its names. */
function allLanguages(names: Names): Record<string, string> {
  const out: Record<string, string> = {};
  for (const lang of LANGUAGES) out[lang] = names[lang];
  return out;
}

/** The starter collections of their own pictures first, then these. */
export function collectionsObject(
  start: { year: number; month: number },
  blurHashes: ReadonlyMap<string, string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...starterCollectionsObject(blurHashes) };
  for (const c of COLLECTIONS) {
    const ids = collectionPuzzleIds(c);
    out[c.id] = {
      st: at(start, c.start, false),
      et: at(start, c.end, true),
      p: ids,
      bh: c.sources.map((s) => {
        const bh = blurHashes.get(s);
        if (!bh) throw new Error(`no blur hash for ${s}`);
        return bh;
      }),
      n: c.names.en,
      n_lang: allLanguages(c.names),
      w: ids[1]!,
    };
  }
  return out;
}

export function gemsObject(
  start: { year: number; month: number },
  thumbnailHashes: ReadonlyMap<string, string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const g of GEMS) {
    out[g.id] = {
      st: at(start, g.start, false),
      et: at(start, g.end, true),
      pl: g.puzzles,
      n: g.names.en,
      n_lang: allLanguages(g.names),
      sh: g.subHeaders.en,
      sh_lang: allLanguages(g.subHeaders),
      f: g.f,
      bh: thumbnailHashes.get(g.id) ?? "",
    };
  }
  return out;
}

/** The middle 2 : 1 band of a picture, averaged down to the thumbnail's size, as JPEG; and its blur hash. */
export function thumbnailOf(pictureBytes: Uint8Array): { bytes: Uint8Array; blurHash: string } {
  const src = jpeg.decode(pictureBytes, { useTArray: true });
  const bandHeight = Math.floor(src.width / 2);
  const top = Math.floor((src.height - bandHeight) / 2);
  const out = new Uint8Array(THUMBNAIL_WIDTH * THUMBNAIL_HEIGHT * 4);
  const sx = src.width / THUMBNAIL_WIDTH;
  const sy = bandHeight / THUMBNAIL_HEIGHT;
  for (let y = 0; y < THUMBNAIL_HEIGHT; y++) {
    const y0 = top + Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, top + Math.floor((y + 1) * sy));
    for (let x = 0; x < THUMBNAIL_WIDTH; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++)
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * src.width + xx) * 4;
          r += src.data[i]!;
          g += src.data[i + 1]!;
          b += src.data[i + 2]!;
        }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * THUMBNAIL_WIDTH + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: out, width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT }, 80);
  const bytes = new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
  // The blur hash of a 32 × 16 average.
  const small = new Uint8ClampedArray(32 * 16 * 4);
  for (let y = 0; y < 16; y++)
    for (let x = 0; x < 32; x++) {
      const i =
        (Math.floor((y + 0.5) * (THUMBNAIL_HEIGHT / 16)) * THUMBNAIL_WIDTH +
          Math.floor((x + 0.5) * (THUMBNAIL_WIDTH / 32))) *
        4;
      small.set(out.subarray(i, i + 4), (y * 32 + x) * 4);
    }
  return { bytes, blurHash: encodeBlurhash(small, 32, 16, 4, 3) };
}

const text = (value: unknown) => strToU8(`${JSON.stringify(value, null, 2)}\n`);

/**
 * Bundle path → bytes of the collections, the gems and their files. `picture` reads a starter
 * picture's bytes; `blurHashes` are the catalogue's.
 */
export function collectionsContentFiles(
  start: { year: number; month: number },
  blurHashes: ReadonlyMap<string, string>,
  picture: (id: string) => Uint8Array,
): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const [id, source] of collectionPictures()) files.set(`${PICTURES}${id}.webp`, picture(source));
  // Each collection's card shows its first picture's band; the starter ones' pictures are their own.
  for (const c of STARTER_COLLECTIONS)
    files.set(`${COLLECTION_THUMBNAILS}${c.id}.webp`, thumbnailOf(picture(c.pictures[0]!.id)).bytes);
  for (const c of COLLECTIONS)
    files.set(`${COLLECTION_THUMBNAILS}${c.id}.webp`, thumbnailOf(picture(c.sources[0]!)).bytes);
  const gemHashes = new Map<string, string>();
  for (const g of GEMS) {
    const thumb = thumbnailOf(picture(g.puzzles[0]!));
    files.set(`${GEM_THUMBNAILS}${g.id}.webp`, thumb.bytes);
    gemHashes.set(g.id, thumb.blurHash);
  }
  files.set(
    COLLECTIONS_PATH,
    gzipSync(strToU8(JSON.stringify(collectionsObject(start, blurHashes))), { level: 9, mtime: 0 }),
  );
  files.set(HIDDEN_GEMS_PATH, text(gemsObject(start, gemHashes)));
  return files;
}

/** A starter picture's bytes as the bundle holds them. */
export function bundledPicture(bundleDir: string = BUNDLE_DIR): (id: string) => Uint8Array {
  return (id) => new Uint8Array(readFileSync(join(bundleDir, `${PICTURES}${id}.webp`)));
}

export function writeCollectionsContent(
  start: { year: number; month: number },
  blurHashes: ReadonlyMap<string, string>,
  bundleDir: string = BUNDLE_DIR,
): number {
  return writeArtFiles(collectionsContentFiles(start, blurHashes, bundledPicture(bundleDir)), bundleDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const start = startFromArgs(process.argv.slice(2));
  const bytes = writeCollectionsContent(start, bundledBlurHashes());
  console.log(`content: collections and hidden gems written, ${bytes} bytes`);
}
