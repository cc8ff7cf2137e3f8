// The bundled daily targets: "dt_type.json" (a message type for every quest kind, its quest text
// and completion text in the game's ten languages, "%" where the target goes), "dt_var.json" and
// "dt.json" (the quests by day: the weekday's "control" set, the "variant" set of a player's first
// eight active days, the first of them a one-puzzle solve quest, and the personalised "dtp_var"
// set whose "-1" targets follow the player's recent play), and the quests' icons. The game builds
// every quest table by day, so both configuration files carry that form.
//
//   npx tsx tools/content/daily_targets_content.ts
import { artFilesWriter } from "./board_art.ts";
import { LANGUAGES, type Language } from "./catalogue.ts";
import { polygon } from "./counter_art.ts";
import { type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, minus, moved, roundedBox, segment, union } from "./shapes.ts";

export const DT_TYPE_PATH = "assets/configs/dt_type.json";
export const DT_VAR_PATH = "assets/configs/dt_var.json";
export const DT_PATH = "assets/configs/dt.json";
const IMAGES = "assets/images/";

type Texts = Record<Language, string>;

/** The opening of every completion text, as the game's own "Quest completed!" reads. */
const QUEST_DONE: Texts = {
  en: "Quest completed!",
  de: "Aufgabe erledigt!",
  es: "¡Misión completada!",
  fr: "Quête terminée\u00a0!",
  it: "Missione completata!",
  ja: "クエスト達成！",
  ko: "퀘스트 완료!",
  pl: "Zadanie wykonane!",
  pt: "Missão concluída!",
  tr: "Görev tamamlandı!",
};

export interface MessageType {
  readonly key: string;
  /** The type code; "ps" is in no table and counts solved puzzles. */
  readonly t: string;
  /** The quest's text and what the completion says was done; counted nouns come first, so no plural depends on the number. */
  readonly todo: Texts;
  readonly done: Texts;
}

export const MESSAGE_TYPES: readonly MessageType[] = [
  {
    key: "dt1",
    t: "ps",
    todo: {
      en: "Puzzles to solve: %",
      de: "Puzzles zum Lösen: %",
      es: "Puzles por resolver: %",
      fr: "Puzzles à résoudre\u00a0: %",
      it: "Puzzle da risolvere: %",
      ja: "解くパズル：%",
      ko: "풀어야 할 퍼즐: %",
      pl: "Układanki do ułożenia: %",
      pt: "Puzzles para resolver: %",
      tr: "Çözülecek yapboz: %",
    },
    done: {
      en: "Puzzles solved: %",
      de: "Gelöste Puzzles: %",
      es: "Puzles resueltos: %",
      fr: "Puzzles résolus\u00a0: %",
      it: "Puzzle risolti: %",
      ja: "解いたパズル：%",
      ko: "푼 퍼즐: %",
      pl: "Ułożone układanki: %",
      pt: "Puzzles resolvidos: %",
      tr: "Çözülen yapboz: %",
    },
  },
  {
    key: "dt2",
    t: "dm",
    todo: {
      en: "Daily Mysteries to solve: %",
      de: "Tägliche Geheimpuzzles zum Lösen: %",
      es: "Misterios diarios por resolver: %",
      fr: "Mystères du jour à résoudre\u00a0: %",
      it: "Misteri del giorno da risolvere: %",
      ja: "解くデイリーミステリー：%",
      ko: "풀어야 할 데일리 미스터리: %",
      pl: "Dzienne zagadki do rozwiązania: %",
      pt: "Mistérios diários para resolver: %",
      tr: "Çözülecek Günlük Gizem: %",
    },
    done: {
      en: "Daily Mysteries solved: %",
      de: "Gelöste tägliche Geheimpuzzles: %",
      es: "Misterios diarios resueltos: %",
      fr: "Mystères du jour résolus\u00a0: %",
      it: "Misteri del giorno risolti: %",
      ja: "解いたデイリーミステリー：%",
      ko: "푼 데일리 미스터리: %",
      pl: "Rozwiązane dzienne zagadki: %",
      pt: "Mistérios diários resolvidos: %",
      tr: "Çözülen Günlük Gizem: %",
    },
  },
  {
    key: "dt3",
    t: "st",
    todo: {
      en: "Stars to collect: %",
      de: "Sterne zum Sammeln: %",
      es: "Estrellas por conseguir: %",
      fr: "Étoiles à récolter\u00a0: %",
      it: "Stelle da raccogliere: %",
      ja: "集めるスター：%",
      ko: "모을 별: %",
      pl: "Gwiazdki do zebrania: %",
      pt: "Estrelas para coletar: %",
      tr: "Toplanacak yıldız: %",
    },
    done: {
      en: "Stars collected: %",
      de: "Gesammelte Sterne: %",
      es: "Estrellas conseguidas: %",
      fr: "Étoiles récoltées\u00a0: %",
      it: "Stelle raccolte: %",
      ja: "集めたスター：%",
      ko: "모은 별: %",
      pl: "Zebrane gwiazdki: %",
      pt: "Estrelas coletadas: %",
      tr: "Toplanan yıldız: %",
    },
  },
  {
    key: "dt4",
    t: "ad",
    todo: {
      en: "Videos to watch: %",
      de: "Videos zum Ansehen: %",
      es: "Vídeos por ver: %",
      fr: "Vidéos à regarder\u00a0: %",
      it: "Video da guardare: %",
      ja: "見る動画：%",
      ko: "시청할 동영상: %",
      pl: "Filmy do obejrzenia: %",
      pt: "Vídeos para assistir: %",
      tr: "İzlenecek video: %",
    },
    done: {
      en: "Videos watched: %",
      de: "Angesehene Videos: %",
      es: "Vídeos vistos: %",
      fr: "Vidéos regardées\u00a0: %",
      it: "Video guardati: %",
      ja: "見た動画：%",
      ko: "시청한 동영상: %",
      pl: "Obejrzane filmy: %",
      pt: "Vídeos assistidos: %",
      tr: "İzlenen video: %",
    },
  },
  {
    key: "dt5",
    t: "ne",
    todo: {
      en: "New puzzles to solve: %",
      de: "Neue Puzzles zum Lösen: %",
      es: "Puzles nuevos por resolver: %",
      fr: "Nouveaux puzzles à résoudre\u00a0: %",
      it: "Nuovi puzzle da risolvere: %",
      ja: "解く新しいパズル：%",
      ko: "풀어야 할 새 퍼즐: %",
      pl: "Nowe układanki do ułożenia: %",
      pt: "Puzzles novos para resolver: %",
      tr: "Çözülecek yeni yapboz: %",
    },
    done: {
      en: "New puzzles solved: %",
      de: "Gelöste neue Puzzles: %",
      es: "Puzles nuevos resueltos: %",
      fr: "Nouveaux puzzles résolus\u00a0: %",
      it: "Nuovi puzzle risolti: %",
      ja: "解いた新しいパズル：%",
      ko: "푼 새 퍼즐: %",
      pl: "Ułożone nowe układanki: %",
      pt: "Puzzles novos resolvidos: %",
      tr: "Çözülen yeni yapboz: %",
    },
  },
  {
    key: "dt6",
    t: "cl",
    todo: {
      en: "Collection puzzles to solve: %",
      de: "Sammlungspuzzles zum Lösen: %",
      es: "Puzles de colección por resolver: %",
      fr: "Puzzles de collection à résoudre\u00a0: %",
      it: "Puzzle della collezione da risolvere: %",
      ja: "解くコレクションパズル：%",
      ko: "풀어야 할 컬렉션 퍼즐: %",
      pl: "Układanki z kolekcji do ułożenia: %",
      pt: "Puzzles de coleção para resolver: %",
      tr: "Çözülecek koleksiyon yapbozu: %",
    },
    done: {
      en: "Collection puzzles solved: %",
      de: "Gelöste Sammlungspuzzles: %",
      es: "Puzles de colección resueltos: %",
      fr: "Puzzles de collection résolus\u00a0: %",
      it: "Puzzle della collezione risolti: %",
      ja: "解いたコレクションパズル：%",
      ko: "푼 컬렉션 퍼즐: %",
      pl: "Ułożone układanki z kolekcji: %",
      pt: "Puzzles de coleção resolvidos: %",
      tr: "Çözülen koleksiyon yapbozu: %",
    },
  },
  {
    key: "dt7",
    t: "hg",
    todo: {
      en: "Hidden Gem puzzles to solve: %",
      de: "Puzzles der verborgenen Schätze zum Lösen: %",
      es: "Puzles de joyas ocultas por resolver: %",
      fr: "Puzzles des pépites cachées à résoudre\u00a0: %",
      it: "Puzzle delle gemme nascoste da risolvere: %",
      ja: "解く隠れた名作パズル：%",
      ko: "풀어야 할 숨은 보석 퍼즐: %",
      pl: "Układanki z ukrytych perełek do ułożenia: %",
      pt: "Puzzles de joias escondidas para resolver: %",
      tr: "Çözülecek gizli hazine yapbozu: %",
    },
    done: {
      en: "Hidden Gem puzzles solved: %",
      de: "Gelöste Puzzles der verborgenen Schätze: %",
      es: "Puzles de joyas ocultas resueltos: %",
      fr: "Puzzles des pépites cachées résolus\u00a0: %",
      it: "Puzzle delle gemme nascoste risolti: %",
      ja: "解いた隠れた名作パズル：%",
      ko: "푼 숨은 보석 퍼즐: %",
      pl: "Ułożone układanki z ukrytych perełek: %",
      pt: "Puzzles de joias escondidas resolvidos: %",
      tr: "Çözülen gizli hazine yapbozu: %",
    },
  },
  {
    key: "dt01",
    t: "vp",
    todo: {
      en: "Puzzles to play: %",
      de: "Puzzles zum Spielen: %",
      es: "Puzles por jugar: %",
      fr: "Puzzles à commencer\u00a0: %",
      it: "Puzzle da giocare: %",
      ja: "遊ぶパズル：%",
      ko: "플레이할 퍼즐: %",
      pl: "Układanki do rozpoczęcia: %",
      pt: "Puzzles para jogar: %",
      tr: "Oynanacak yapboz: %",
    },
    done: {
      en: "Puzzles played: %",
      de: "Gespielte Puzzles: %",
      es: "Puzles jugados: %",
      fr: "Puzzles commencés\u00a0: %",
      it: "Puzzle giocati: %",
      ja: "遊んだパズル：%",
      ko: "플레이한 퍼즐: %",
      pl: "Rozpoczęte układanki: %",
      pt: "Puzzles jogados: %",
      tr: "Oynanan yapboz: %",
    },
  },
  {
    key: "dt02",
    t: "fp",
    todo: {
      en: "Pieces to place: %",
      de: "Teile zum Legen: %",
      es: "Piezas por colocar: %",
      fr: "Pièces à placer\u00a0: %",
      it: "Tessere da posizionare: %",
      ja: "はめるピース：%",
      ko: "맞출 조각: %",
      pl: "Elementy do ułożenia: %",
      pt: "Peças para encaixar: %",
      tr: "Yerleştirilecek parça: %",
    },
    done: {
      en: "Pieces placed: %",
      de: "Gelegte Teile: %",
      es: "Piezas colocadas: %",
      fr: "Pièces placées\u00a0: %",
      it: "Tessere posizionate: %",
      ja: "はめたピース：%",
      ko: "맞춘 조각: %",
      pl: "Ułożone elementy: %",
      pt: "Peças encaixadas: %",
      tr: "Yerleştirilen parça: %",
    },
  },
  {
    key: "dt03",
    t: "cp",
    todo: {
      en: "Puzzles to complete: %",
      de: "Puzzles zum Fertigstellen: %",
      es: "Puzles por completar: %",
      fr: "Puzzles à terminer\u00a0: %",
      it: "Puzzle da completare: %",
      ja: "完成させるパズル：%",
      ko: "완성할 퍼즐: %",
      pl: "Układanki do ukończenia: %",
      pt: "Puzzles para completar: %",
      tr: "Tamamlanacak yapboz: %",
    },
    done: {
      en: "Puzzles completed: %",
      de: "Fertige Puzzles: %",
      es: "Puzles completados: %",
      fr: "Puzzles terminés\u00a0: %",
      it: "Puzzle completati: %",
      ja: "完成したパズル：%",
      ko: "완성한 퍼즐: %",
      pl: "Ukończone układanki: %",
      pt: "Puzzles completados: %",
      tr: "Tamamlanan yapboz: %",
    },
  },
];

/** A quest of a group: its message type and target on each day index ("key target"), and its reward. */
interface QuestDays {
  readonly days: readonly string[];
  readonly reward: string;
}

const everyDay = (day: string) => Array.from({ length: 7 }, () => day);

/** Three quests a day. "variant" runs over the first eight active days, the others over the weekdays (Monday first). */
export const GROUPS: Readonly<
  Record<"control" | "variant" | "dtp_var", Readonly<Record<string, QuestDays>>>
> = {
  control: {
    q1: { days: ["dt2 1", "dt01 2", "dt2 1", "dt4 1", "dt2 1", "dt01 2", "dt2 1"], reward: "50_0" },
    q2: {
      days: ["dt02 100", "dt02 150", "dt3 3", "dt02 100", "dt02 150", "dt3 3", "dt02 200"],
      reward: "75_1",
    },
    q3: { days: ["dt1 2", "dt03 3", "dt5 2", "dt1 3", "dt6 1", "dt7 1", "dt1 3"], reward: "100_2" },
  },
  variant: {
    q1: { days: ["dt1 1", "dt2 1", "dt01 1", "dt2 1", "dt4 1", "dt2 1", "dt01 2", "dt2 1"], reward: "50_0" },
    q2: {
      days: ["dt02 50", "dt02 80", "dt02 100", "dt3 3", "dt02 120", "dt02 150", "dt3 3", "dt02 150"],
      reward: "75_1",
    },
    q3: { days: ["dt2 1", "dt1 2", "dt5 1", "dt03 2", "dt1 2", "dt6 1", "dt7 1", "dt1 3"], reward: "100_2" },
  },
  dtp_var: {
    q1: { days: ["dt2 1", "dt01 1", "dt2 1", "dt4 1", "dt2 1", "dt01 1", "dt2 1"], reward: "50_0" },
    q2: { days: everyDay("dt02 -1"), reward: "75_1" },
    q3: { days: everyDay("dt1 -1"), reward: "100_2" },
  },
};

const json = (value: unknown) => new TextEncoder().encode(`${JSON.stringify(value, null, 2)}\n`);

export function messageTypesObject(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const m of MESSAGE_TYPES) {
    const comp = Object.fromEntries(LANGUAGES.map((l) => [l, `${QUEST_DONE[l]} ${m.done[l]}`]));
    out[m.key] = {
      t: m.t,
      msg: m.todo.en,
      msg_lang: Object.fromEntries(LANGUAGES.map((l) => [l, m.todo[l]])),
      comp_text: comp.en,
      comp_text_lang: comp,
    };
  }
  return out;
}

export function questGroupsObject(): Record<string, unknown> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [group, quests] of Object.entries(GROUPS)) {
    out[group] = {};
    for (const [id, q] of Object.entries(quests)) {
      out[group][id] = {
        target: q.days.map((d) => d.split(" ")[1]).join(":"),
        dtType: q.days.map((d) => d.split(" ")[0]).join(":"),
        reward: q.reward,
      };
    }
  }
  return out;
}

// ---- the quests' icons

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [70, 70, 70, 255];
const GOLD: Rgba = [255, 198, 41, 255];
const GOLD_RIM: Rgba = [226, 142, 20, 255];

/** A jigsaw piece: a square with a knob on top and on the right, and a hole on the left. */
function pieceShape(x: number, y: number, s: number) {
  const body = moved(roundedBox(s, s, s * 0.08), x, y);
  const knob = s * 0.19;
  return minus(
    union(body, circle(x + s / 2, y - knob * 0.55, knob), circle(x + s + knob * 0.55, y + s / 2, knob)),
    circle(x + knob * 0.45, y + s / 2, knob),
  );
}

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}

/** A piece snapping into place: white on the toaster's orange tile. */
function pieceSnapIcon(): Uint8Array {
  return paintPng(130, 130, [
    { sd: pieceShape(30, 38, 62), color: solid(WHITE) },
    { sd: segment(22, 112, 108, 112, 4), color: solid(WHITE) },
  ]);
}

/** A 3 × 3 grid of cells: a solve at a least piece count; tinted by the view. */
function gridSolveIcon(): Uint8Array {
  const cells: Layer[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      cells.push({ sd: moved(roundedBox(52, 52, 8), 20 + c * 56, 20 + r * 56), color: solid(INK) });
  return paintPng(200, 200, cells);
}

/** A play button on a screen; tinted by the view. */
function watchAdIcon(): Uint8Array {
  const screen = moved(roundedBox(170, 124, 22), 15, 38);
  const play = polygon([
    [82, 72],
    [82, 128],
    [130, 100],
  ]);
  return paintPng(200, 200, [{ sd: minus(screen, play), color: solid(INK) }]);
}

/** A gold star in its own colours. */
function collectStarsIcon(): Uint8Array {
  return paintPng(200, 200, [
    { sd: polygon(starPoints(100, 106, 90, 40)), color: solid(GOLD_RIM) },
    { sd: polygon(starPoints(100, 104, 78, 34)), color: solid(GOLD) },
    { sd: circle(82, 82, 10), color: solid([255, 240, 190, 255]) },
  ]);
}

/** A calendar leaf with a question mark: the daily puzzle, white on the orange tile. */
function dailyMysteryIcon(): Uint8Array {
  const leaf = moved(roundedBox(96, 90, 12), 17, 26);
  const mark = union(
    minus(circle(65, 58, 18), circle(65, 58, 9)),
    segment(65, 74, 65, 84, 5),
    circle(65, 98, 5),
  );
  return paintPng(130, 130, [
    { sd: minus(leaf, mark), color: solid(WHITE) },
    { sd: segment(40, 18, 40, 34, 5), color: solid(WHITE) },
    { sd: segment(90, 18, 90, 34, 5), color: solid(WHITE) },
  ]);
}

/** Four coloured pieces put together, in their own colours. */
function puzzleIcon(): Uint8Array {
  const colours: Rgba[] = [
    [255, 138, 30, 255],
    [74, 176, 240, 255],
    [112, 200, 84, 255],
    [236, 84, 120, 255],
  ];
  return paintPng(200, 200, [
    { sd: moved(roundedBox(76, 76, 10), 22, 22), color: solid(colours[0]!) },
    { sd: moved(roundedBox(76, 76, 10), 102, 22), color: solid(colours[1]!) },
    { sd: moved(roundedBox(76, 76, 10), 22, 102), color: solid(colours[2]!) },
    { sd: moved(roundedBox(76, 76, 10), 102, 102), color: solid(colours[3]!) },
    { sd: circle(100, 60, 13), color: solid(colours[0]!) },
    { sd: circle(60, 100, 13), color: solid(colours[2]!) },
    { sd: circle(140, 100, 13), color: solid(colours[1]!) },
    { sd: circle(100, 140, 13), color: solid(colours[3]!) },
  ]);
}

export function dailyTargetsContentFiles(): Map<string, Uint8Array> {
  const config = questGroupsObject();
  return new Map([
    [DT_TYPE_PATH, json(messageTypesObject())],
    [DT_VAR_PATH, json(config)],
    [DT_PATH, json(config)],
    [`${IMAGES}dt_piecesnap_icon.webp`, pieceSnapIcon()],
    [`${IMAGES}dt_gridsolve_icon.webp`, gridSolveIcon()],
    [`${IMAGES}dt_watch_an_ad.webp`, watchAdIcon()],
    [`${IMAGES}dt_collect_stars.webp`, collectStarsIcon()],
    [`${IMAGES}dt_dm.webp`, dailyMysteryIcon()],
    [`${IMAGES}dt_puzzle_icon.webp`, puzzleIcon()],
  ]);
}

export const writeDailyTargetsContent = artFilesWriter(
  import.meta.url,
  "daily targets",
  dailyTargetsContentFiles,
);
