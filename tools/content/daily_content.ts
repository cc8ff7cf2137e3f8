// The daily puzzle's content, "dc_info.json.gz": twelve months of days from a start month, each
// day a daily puzzle of its own ("dp" and the date's digits) that shows a starter picture and
// carries a phrase of that picture's theme in the game's ten languages. A day's entry depends on
// its date alone, so a later run rewrites the days it shares with an earlier one unchanged.
//
//   npx tsx tools/content/daily_content.ts [--from=2027-01]   (default: this month)
import { fileURLToPath, pathToFileURL } from "node:url";
import { gunzipSync, gzipSync, strFromU8, strToU8 } from "fflate";
import { DAILY_MONTH_NAMES } from "../../app/model/daily_months.ts";
import { writeArtFiles } from "./board_art.ts";
import { CATEGORIES, LANGUAGES, type Language } from "./catalogue.ts";
import { hashText, Rng } from "./noise.ts";

const BUNDLE_DIR = fileURLToPath(new URL("../../app/bundle/", import.meta.url));
export const DAILY_CONTENT_PATH = "assets/configs/dc_info.json.gz";
export const DAILY_MONTHS = 12;

type Phrase = Record<Language, string>;

/** Three phrases for each category's theme, in every language of the game. */
export const PHRASES: Record<string, readonly Phrase[]> = {
  ea: [
    {
      en: "Every path leads somewhere new.",
      de: "Jeder Weg führt zu etwas Neuem.",
      es: "Cada camino lleva a algo nuevo.",
      fr: "Chaque chemin mène à du nouveau.",
      it: "Ogni sentiero porta a qualcosa di nuovo.",
      ja: "どの道も新しい場所へ続いている。",
      ko: "모든 길은 새로운 곳으로 이어져요.",
      pl: "Każda ścieżka prowadzi do czegoś nowego.",
      pt: "Cada caminho leva a algo novo.",
      tr: "Her yol yeni bir yere çıkar.",
    },
    {
      en: "Slow down and enjoy the view.",
      de: "Langsam machen und die Aussicht genießen.",
      es: "Ve despacio y disfruta de la vista.",
      fr: "Ralentis et profite de la vue.",
      it: "Rallenta e goditi il panorama.",
      ja: "ゆっくりと景色を楽しもう。",
      ko: "천천히 풍경을 즐겨 보세요.",
      pl: "Zwolnij i ciesz się widokiem.",
      pt: "Vá devagar e aproveite a vista.",
      tr: "Yavaşla ve manzaranın tadını çıkar.",
    },
    {
      en: "The hills are calling.",
      de: "Die Hügel rufen.",
      es: "Las colinas te llaman.",
      fr: "Les collines t'appellent.",
      it: "Le colline ti chiamano.",
      ja: "丘が呼んでいる。",
      ko: "언덕이 부르고 있어요.",
      pl: "Wzgórza wzywają.",
      pt: "As colinas estão chamando.",
      tr: "Tepeler seni çağırıyor.",
    },
  ],
  io: [
    {
      en: "Let the waves set the pace.",
      de: "Lass die Wellen das Tempo bestimmen.",
      es: "Deja que las olas marquen el ritmo.",
      fr: "Laisse les vagues donner le rythme.",
      it: "Lascia che le onde diano il ritmo.",
      ja: "波にペースを任せよう。",
      ko: "파도에 속도를 맡겨 보세요.",
      pl: "Niech fale nadają tempo.",
      pt: "Deixe as ondas ditarem o ritmo.",
      tr: "Bırak temposunu dalgalar belirlesin.",
    },
    {
      en: "Salt air and a clear mind.",
      de: "Salzige Luft und ein klarer Kopf.",
      es: "Aire salado y la mente despejada.",
      fr: "Air salé et esprit clair.",
      it: "Aria salmastra e mente serena.",
      ja: "潮風と澄んだ心。",
      ko: "짠 바닷바람과 맑은 마음.",
      pl: "Słone powietrze i jasny umysł.",
      pt: "Ar salgado e mente tranquila.",
      tr: "Tuzlu hava ve berrak bir zihin.",
    },
    {
      en: "Find your calm by the sea.",
      de: "Finde deine Ruhe am Meer.",
      es: "Encuentra la calma junto al mar.",
      fr: "Trouve le calme au bord de la mer.",
      it: "Trova la calma in riva al mare.",
      ja: "海辺で心の安らぎを。",
      ko: "바닷가에서 평온을 찾아보세요.",
      pl: "Znajdź spokój nad morzem.",
      pt: "Encontre a calma à beira-mar.",
      tr: "Huzuru deniz kenarında bul.",
    },
  ],
  fl: [
    {
      en: "Bloom where you are planted.",
      de: "Blühe dort, wo du gepflanzt bist.",
      es: "Florece donde estés plantado.",
      fr: "Fleuris là où tu es planté.",
      it: "Fiorisci dove sei piantato.",
      ja: "置かれた場所で咲きなさい。",
      ko: "심어진 곳에서 꽃을 피우세요.",
      pl: "Kwitnij tam, gdzie cię posadzono.",
      pt: "Floresça onde você foi plantado.",
      tr: "Nereye ekildiysen orada çiçek aç.",
    },
    {
      en: "Every petal has its place.",
      de: "Jedes Blütenblatt hat seinen Platz.",
      es: "Cada pétalo tiene su lugar.",
      fr: "Chaque pétale a sa place.",
      it: "Ogni petalo ha il suo posto.",
      ja: "どの花びらにも居場所がある。",
      ko: "꽃잎마다 제자리가 있어요.",
      pl: "Każdy płatek ma swoje miejsce.",
      pt: "Cada pétala tem o seu lugar.",
      tr: "Her taç yaprağının bir yeri var.",
    },
    {
      en: "Stop and smell the roses.",
      de: "Halte inne und riech an den Rosen.",
      es: "Detente a oler las rosas.",
      fr: "Prends le temps de sentir les roses.",
      it: "Fermati ad annusare le rose.",
      ja: "立ち止まってバラの香りを。",
      ko: "잠시 멈춰 장미 향기를 맡아 보세요.",
      pl: "Zatrzymaj się i powąchaj róże.",
      pt: "Pare e sinta o perfume das rosas.",
      tr: "Dur ve güllerin kokusunu içine çek.",
    },
  ],
  vc: [
    {
      en: "The city never sleeps.",
      de: "Die Stadt schläft nie.",
      es: "La ciudad nunca duerme.",
      fr: "La ville ne dort jamais.",
      it: "La città non dorme mai.",
      ja: "街は眠らない。",
      ko: "도시는 잠들지 않아요.",
      pl: "Miasto nigdy nie śpi.",
      pt: "A cidade nunca dorme.",
      tr: "Şehir hiç uyumaz.",
    },
    {
      en: "Every street tells a story.",
      de: "Jede Straße erzählt eine Geschichte.",
      es: "Cada calle cuenta una historia.",
      fr: "Chaque rue raconte une histoire.",
      it: "Ogni strada racconta una storia.",
      ja: "どの通りにも物語がある。",
      ko: "모든 거리에는 이야기가 있어요.",
      pl: "Każda ulica opowiada historię.",
      pt: "Cada rua conta uma história.",
      tr: "Her sokak bir hikâye anlatır.",
    },
    {
      en: "Lights, corners and rooftops.",
      de: "Lichter, Ecken und Dächer.",
      es: "Luces, esquinas y tejados.",
      fr: "Lumières, recoins et toits.",
      it: "Luci, angoli e tetti.",
      ja: "灯り、街角、そして屋根。",
      ko: "불빛, 골목, 그리고 지붕.",
      pl: "Światła, zaułki i dachy.",
      pt: "Luzes, esquinas e telhados.",
      tr: "Işıklar, köşeler ve çatılar.",
    },
  ],
  un: [
    {
      en: "Wish upon a falling star.",
      de: "Wünsch dir etwas bei einer Sternschnuppe.",
      es: "Pide un deseo a una estrella fugaz.",
      fr: "Fais un vœu sur une étoile filante.",
      it: "Esprimi un desiderio a una stella cadente.",
      ja: "流れ星に願いを。",
      ko: "별똥별에 소원을 빌어 보세요.",
      pl: "Pomyśl życzenie przy spadającej gwieździe.",
      pt: "Faça um pedido a uma estrela cadente.",
      tr: "Kayan bir yıldıza dilek tut.",
    },
    {
      en: "The night sky is full of wonders.",
      de: "Der Nachthimmel ist voller Wunder.",
      es: "El cielo nocturno está lleno de maravillas.",
      fr: "Le ciel nocturne est plein de merveilles.",
      it: "Il cielo notturno è pieno di meraviglie.",
      ja: "夜空は不思議でいっぱい。",
      ko: "밤하늘은 경이로움으로 가득해요.",
      pl: "Nocne niebo jest pełne cudów.",
      pt: "O céu noturno está cheio de maravilhas.",
      tr: "Gece gökyüzü harikalarla dolu.",
    },
    {
      en: "Dream under the stars.",
      de: "Träume unter den Sternen.",
      es: "Sueña bajo las estrellas.",
      fr: "Rêve sous les étoiles.",
      it: "Sogna sotto le stelle.",
      ja: "星空の下で夢を見よう。",
      ko: "별빛 아래에서 꿈꾸세요.",
      pl: "Śnij pod gwiazdami.",
      pt: "Sonhe sob as estrelas.",
      tr: "Yıldızların altında hayal kur.",
    },
  ],
  ms: [
    {
      en: "Small pieces make a big picture.",
      de: "Kleine Teile ergeben ein großes Bild.",
      es: "Piezas pequeñas forman una gran imagen.",
      fr: "Les petites pièces font les grandes images.",
      it: "Piccoli pezzi fanno un grande quadro.",
      ja: "小さなピースが大きな絵になる。",
      ko: "작은 조각이 큰 그림을 만들어요.",
      pl: "Małe kawałki tworzą wielki obraz.",
      pt: "Peças pequenas formam uma grande imagem.",
      tr: "Küçük parçalar büyük bir resim oluşturur.",
    },
    {
      en: "Colour, piece by piece.",
      de: "Farbe, Stück für Stück.",
      es: "Color, pieza a pieza.",
      fr: "La couleur, pièce par pièce.",
      it: "Colore, pezzo dopo pezzo.",
      ja: "ひとつずつ、色を重ねて。",
      ko: "한 조각씩, 색을 채워요.",
      pl: "Kolor, kawałek po kawałku.",
      pt: "Cor, peça por peça.",
      tr: "Renk, parça parça.",
    },
    {
      en: "Patience turns tiles into art.",
      de: "Geduld macht aus Steinchen Kunst.",
      es: "La paciencia convierte teselas en arte.",
      fr: "La patience change les tesselles en art.",
      it: "La pazienza trasforma le tessere in arte.",
      ja: "根気がタイルを芸術に変える。",
      ko: "인내가 타일을 예술로 바꿔요.",
      pl: "Cierpliwość zmienia kamyki w sztukę.",
      pt: "A paciência transforma pastilhas em arte.",
      tr: "Sabır taşları sanata dönüştürür.",
    },
  ],
  dd: [
    {
      en: "Find the rhythm in the pattern.",
      de: "Finde den Rhythmus im Muster.",
      es: "Encuentra el ritmo del patrón.",
      fr: "Trouve le rythme du motif.",
      it: "Trova il ritmo nel motivo.",
      ja: "模様のリズムを見つけよう。",
      ko: "무늬 속 리듬을 찾아보세요.",
      pl: "Znajdź rytm we wzorze.",
      pt: "Encontre o ritmo no padrão.",
      tr: "Desendeki ritmi bul.",
    },
    {
      en: "Order is a quiet kind of beauty.",
      de: "Ordnung ist eine stille Art von Schönheit.",
      es: "El orden es una belleza tranquila.",
      fr: "L'ordre est une beauté tranquille.",
      it: "L'ordine è una bellezza silenziosa.",
      ja: "秩序は静かな美しさ。",
      ko: "질서는 조용한 아름다움이에요.",
      pl: "Porządek to cichy rodzaj piękna.",
      pt: "A ordem é uma beleza silenciosa.",
      tr: "Düzen sessiz bir güzelliktir.",
    },
    {
      en: "Repeat, rotate, relax.",
      de: "Wiederholen, drehen, entspannen.",
      es: "Repite, gira, relájate.",
      fr: "Répète, tourne, détends-toi.",
      it: "Ripeti, ruota, rilassati.",
      ja: "くり返し、回して、ひと休み。",
      ko: "반복하고, 돌리고, 쉬어 가요.",
      pl: "Powtórz, obróć, odpocznij.",
      pt: "Repita, gire, relaxe.",
      tr: "Tekrarla, döndür, rahatla.",
    },
  ],
  aa: [
    {
      en: "See the shapes, feel the colours.",
      de: "Sieh die Formen, spüre die Farben.",
      es: "Mira las formas, siente los colores.",
      fr: "Vois les formes, ressens les couleurs.",
      it: "Guarda le forme, senti i colori.",
      ja: "形を見て、色を感じよう。",
      ko: "모양을 보고, 색을 느껴 보세요.",
      pl: "Zobacz kształty, poczuj kolory.",
      pt: "Veja as formas, sinta as cores.",
      tr: "Şekilleri gör, renkleri hisset.",
    },
    {
      en: "Art is what you make of it.",
      de: "Kunst ist, was du daraus machst.",
      es: "El arte es lo que tú haces de él.",
      fr: "L'art, c'est ce que tu en fais.",
      it: "L'arte è ciò che ne fai.",
      ja: "アートはあなた次第。",
      ko: "예술은 당신이 만드는 거예요.",
      pl: "Sztuka jest tym, co z niej zrobisz.",
      pt: "A arte é o que você faz dela.",
      tr: "Sanat, ondan ne yaptığındır.",
    },
    {
      en: "Let your imagination wander.",
      de: "Lass deiner Fantasie freien Lauf.",
      es: "Deja volar tu imaginación.",
      fr: "Laisse vagabonder ton imagination.",
      it: "Lascia vagare la fantasia.",
      ja: "想像力を自由に羽ばたかせよう。",
      ko: "상상력이 마음껏 떠돌게 두세요.",
      pl: "Pozwól wyobraźni wędrować.",
      pt: "Deixe a imaginação voar.",
      tr: "Hayal gücünün gezinmesine izin ver.",
    },
  ],
};

export interface DayEntry {
  id: string;
  map_id: string;
  p: string;
  p_lang: Record<string, string>;
  d: string;
}

export interface MonthEntry {
  year: string;
  month: string;
  puzzles: DayEntry[];
}

/** Every starter picture of the categories, in an order fixed once, so the days walk through them all. */
function pictureOrder(): { id: string; category: string }[] {
  const all = CATEGORIES.flatMap((c) => c.numbers.map((n) => ({ id: `${c.id}${n}`, category: c.id })));
  return new Rng(hashText("daily_pictures")).shuffle(all);
}

/** Days since 1 January 1970 of a calendar date: its position in the walk. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / 86_400_000);
}

const pad = (n: number) => String(n).padStart(2, "0");

export function dayEntry(year: number, month: number, day: number): DayEntry {
  const order = pictureOrder();
  const k = dayNumber(year, month, day);
  const picture = order[k % order.length]!;
  const phrases = PHRASES[picture.category]!;
  const phrase = phrases[Math.floor(k / order.length) % phrases.length]!;
  const langs: Record<string, string> = {};
  for (const lang of LANGUAGES) if (lang !== "en") langs[lang] = phrase[lang];
  return {
    id: `dp${year}${pad(month + 1)}${pad(day)}`,
    map_id: picture.id,
    p: phrase.en,
    p_lang: langs,
    d: `${year}-${pad(month + 1)}-${pad(day)}`,
  };
}

/** Twelve month entries from the start month (0-based month). */
export function dailyContent(startYear: number, startMonth: number, months = DAILY_MONTHS): MonthEntry[] {
  const out: MonthEntry[] = [];
  for (let i = 0; i < months; i++) {
    const year = startYear + Math.floor((startMonth + i) / 12);
    const month = (startMonth + i) % 12;
    const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    out.push({
      year: String(year),
      month: DAILY_MONTH_NAMES[month]!,
      puzzles: Array.from({ length: days }, (_, d) => dayEntry(year, month, d + 1)),
    });
  }
  return out;
}

export function dailyContentBytes(startYear: number, startMonth: number): Uint8Array {
  return gzipSync(strToU8(JSON.stringify(dailyContent(startYear, startMonth))), { level: 9, mtime: 0 });
}

/** The start month of a written file: its first month entry. */
export function startMonthOf(bytes: Uint8Array): { year: number; month: number } {
  const months = JSON.parse(strFromU8(gunzipSync(bytes))) as MonthEntry[];
  const first = months[0]!;
  return {
    year: Number(first.year),
    month: DAILY_MONTH_NAMES.indexOf(first.month as (typeof DAILY_MONTH_NAMES)[number]),
  };
}

/** "2027-01" → year and 0-based month; null for anything else. */
export function parseStartMonth(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[2]) - 1;
  return month >= 0 && month < 12 ? { year: Number(m[1]), month } : null;
}

export function writeDailyContent(
  start: { year: number; month: number } = { year: new Date().getFullYear(), month: new Date().getMonth() },
  bundleDir: string = BUNDLE_DIR,
): number {
  return writeArtFiles(
    new Map([[DAILY_CONTENT_PATH, dailyContentBytes(start.year, start.month)]]),
    bundleDir,
  );
}

/** The start month asked for on the command line (--from=YYYY-MM), else this month. */
export function startFromArgs(args: readonly string[]): { year: number; month: number } {
  const from = args.find((a) => a.startsWith("--from="))?.slice(7);
  if (from === undefined) return { year: new Date().getFullYear(), month: new Date().getMonth() };
  const start = parseStartMonth(from);
  if (!start) throw new Error(`daily content: --from wants a month as YYYY-MM, not ${from}`);
  return start;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const start = startFromArgs(process.argv.slice(2));
  const bytes = writeDailyContent(start);
  console.log(`content: daily puzzles from ${start.year}-${pad(start.month + 1)} written, ${bytes} bytes`);
}
