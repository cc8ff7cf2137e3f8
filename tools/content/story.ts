// The story chapters packed with the app: the chapter configuration "meta_config_v2.json.gz" (two
// rows, "ch1" and "ch2", with their texts in every language the game speaks) and the narrative
// texts "meta_narrative.json" their segments name. The rooms and pictures come with their screens.
import { gzipSync, strToU8 } from "fflate";
import { LANGUAGES, type Language } from "./catalogue.ts";

type Texts = Record<Language, string>;

interface ChapterDef {
  i: string;
  names: Texts;
  descriptions: Texts;
  endTexts: Texts;
  /** Object ids per reveal segment. */
  segments: number[][];
  costs: number[];
  /** Costs under the decorate experiment. */
  altCosts: number[];
  asset: string;
  /** Message ids per segment; an empty segment has no narrative. */
  messages: string[][];
  character: string;
  /** Character picture per segment; "" for none. */
  pictures: string[];
  /** Sound id per object. */
  sounds: number[];
  windStop: string;
  babyCry: string;
  nudge: string;
}

const CHAPTERS: ChapterDef[] = [
  {
    i: "1",
    names: {
      en: "A Safe Haven",
      de: "Ein sicherer Hafen",
      es: "Un refugio seguro",
      fr: "Un refuge sûr",
      it: "Un rifugio sicuro",
      ja: "安全な隠れ家",
      ko: "안전한 보금자리",
      pl: "Bezpieczna przystań",
      pt: "Um refúgio seguro",
      tr: "Güvenli bir sığınak",
    },
    descriptions: {
      en: "A storm is coming! Help Mila and her children get their cabin ready.",
      de: "Ein Sturm zieht auf! Hilf Mila und ihren Kindern, ihre Hütte vorzubereiten.",
      es: "¡Se acerca una tormenta! Ayuda a Mila y a sus hijos a preparar su cabaña.",
      fr: "Une tempête approche ! Aide Mila et ses enfants à préparer leur cabane.",
      it: "Sta arrivando una tempesta! Aiuta Mila e i suoi bambini a preparare la loro baita.",
      ja: "嵐が近づいています！ミラと子どもたちが小屋を準備するのを手伝ってください。",
      ko: "폭풍이 다가오고 있어요! 밀라와 아이들이 오두막을 준비하도록 도와주세요.",
      pl: "Nadciąga burza! Pomóż Mili i jej dzieciom przygotować chatkę.",
      pt: "Uma tempestade está chegando! Ajude Mila e seus filhos a preparar a cabana.",
      tr: "Bir fırtına geliyor! Mila ve çocuklarının kulübelerini hazırlamasına yardım et.",
    },
    endTexts: {
      en: "Thank you for helping us build our safe haven!",
      de: "Danke, dass du uns geholfen hast, unseren sicheren Hafen zu bauen!",
      es: "¡Gracias por ayudarnos a construir nuestro refugio seguro!",
      fr: "Merci de nous avoir aidés à construire notre refuge !",
      it: "Grazie per averci aiutato a costruire il nostro rifugio sicuro!",
      ja: "安全な隠れ家づくりを手伝ってくれてありがとう！",
      ko: "안전한 보금자리를 만들도록 도와줘서 고마워요!",
      pl: "Dziękujemy za pomoc w budowie naszej bezpiecznej przystani!",
      pt: "Obrigado por nos ajudar a construir nosso refúgio seguro!",
      tr: "Güvenli sığınağımızı kurmamıza yardım ettiğin için teşekkürler!",
    },
    segments: [
      [1, 2],
      [3, 4, 5],
      [6, 7],
      [8, 9, 10],
      [11, 12],
    ],
    costs: [1, 1, 2, 1, 2, 2, 1, 2, 2, 3, 2, 3],
    altCosts: [1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2],
    asset: "ch1",
    messages: [["m1a", "m1b"], ["m1c"], [], ["m1d", "m1e"], []],
    character: "Mila",
    pictures: ["a", "a", "", "b", ""],
    sounds: [1, 2, 1, 3, 1, 4, 1, 2, 3, 1, 4, 1],
    windStop: "1_2",
    babyCry: "1",
    nudge: "1",
  },
  {
    i: "2",
    names: {
      en: "The Lake House",
      de: "Das Haus am See",
      es: "La casa del lago",
      fr: "La maison du lac",
      it: "La casa sul lago",
      ja: "湖畔の家",
      ko: "호숫가의 집",
      pl: "Dom nad jeziorem",
      pt: "A casa do lago",
      tr: "Göl evi",
    },
    descriptions: {
      en: "The storm has passed. Help the family bring the old lake house back to life!",
      de: "Der Sturm ist vorbei. Hilf der Familie, das alte Haus am See wieder zum Leben zu erwecken!",
      es: "La tormenta ha pasado. ¡Ayuda a la familia a devolverle la vida a la vieja casa del lago!",
      fr: "La tempête est passée. Aide la famille à redonner vie à la vieille maison du lac !",
      it: "La tempesta è passata. Aiuta la famiglia a riportare in vita la vecchia casa sul lago!",
      ja: "嵐は過ぎ去りました。家族が古い湖畔の家をよみがえらせるのを手伝ってください！",
      ko: "폭풍이 지나갔어요. 가족이 오래된 호숫가의 집을 되살리도록 도와주세요!",
      pl: "Burza minęła. Pomóż rodzinie przywrócić do życia stary dom nad jeziorem!",
      pt: "A tempestade passou. Ajude a família a dar vida nova à velha casa do lago!",
      tr: "Fırtına geçti. Ailenin eski göl evini yeniden canlandırmasına yardım et!",
    },
    endTexts: {
      en: "The lake house shines again. Thank you for your help!",
      de: "Das Haus am See erstrahlt wieder. Danke für deine Hilfe!",
      es: "La casa del lago vuelve a brillar. ¡Gracias por tu ayuda!",
      fr: "La maison du lac brille à nouveau. Merci pour ton aide !",
      it: "La casa sul lago risplende di nuovo. Grazie per il tuo aiuto!",
      ja: "湖畔の家がまた輝きました。手伝ってくれてありがとう！",
      ko: "호숫가의 집이 다시 빛나요. 도와줘서 고마워요!",
      pl: "Dom nad jeziorem znów lśni. Dziękujemy za pomoc!",
      pt: "A casa do lago brilha de novo. Obrigado pela ajuda!",
      tr: "Göl evi yeniden parlıyor. Yardımın için teşekkürler!",
    },
    segments: [[2], [1, 3, 4], [5, 6], [7, 8], [9], [10]],
    costs: [1, 1, 2, 1, 2, 1, 1, 2, 1, 2],
    altCosts: [2, 2, 2],
    asset: "ch2",
    messages: [["m2a", "m2b"], ["m2c", "m2d"], [], ["m2e", "m2f"], [], ["m2g"]],
    character: "Mila",
    pictures: ["a", "a", "", "b", "", "a"],
    sounds: [1, 2, 1, 4, 3, 1, 2, 1, 2, 4],
    windStop: "2",
    babyCry: "0",
    nudge: "0",
  },
];

/** Narrative texts by message id. */
export const NARRATIVES: Record<string, string> = {
  m1a: "The wind is picking up. We have to get ready before the storm!",
  m1b: "Could you help us fix the door and the window first?",
  m1c: "Thank you! Now the children need somewhere warm to sleep.",
  m1d: "Listen to that rain! The lamp will keep us calm.",
  m1e: "Almost there. A warm meal and we are ready.",
  m2a: "Look at the old lake house. It needs a lot of love!",
  m2b: "Let's start by sweeping away the leaves.",
  m2c: "The curtains are torn. Can you help us change them?",
  m2d: "It's already looking brighter in here!",
  m2e: "The children want to paint the walls.",
  m2f: "What a lovely colour they chose!",
  m2g: "Just one more touch and the house is ours again.",
};

const byLanguage = (texts: Texts) => Object.fromEntries(LANGUAGES.map((l) => [l, texts[l]]));
const dashed = (values: readonly (number | string)[]) => values.join("-");

function chapterRow(c: ChapterDef): Record<string, unknown> {
  const objects = c.segments.flat().length;
  if (c.costs.length !== objects || c.sounds.length !== objects) {
    throw new Error(`chapter ${c.asset}: one cost and one sound per object`);
  }
  return {
    i: c.i,
    n: c.names.en,
    n_lang: byLanguage(c.names),
    d: c.descriptions.en,
    d_lang: byLanguage(c.descriptions),
    ct: c.endTexts.en,
    ct_lang: byLanguage(c.endTexts),
    o: c.segments.map(dashed).join("_"),
    c: dashed(c.costs),
    cv: dashed(c.altCosts),
    t: String(objects),
    tc: String(c.costs.reduce((a, b) => a + b, 0)),
    a: c.asset,
    m: c.messages.map((ids) => (ids.length === 0 ? "0" : dashed(ids))).join("_"),
    cn: c.character,
    mc: c.pictures.map((p) => (p === "" ? "0" : p)).join("_"),
    s: dashed(c.sounds),
    wso: c.windStop,
    bcs: c.babyCry,
    emn: c.nudge,
  };
}

export function chapterRows(): Record<string, unknown>[] {
  return CHAPTERS.map(chapterRow);
}

/** Asset path (below the bundle) → bytes of the two story files. */
export function storyFiles(): Map<string, Uint8Array> {
  return new Map([
    [
      "assets/configs/meta_config_v2.json.gz",
      gzipSync(strToU8(JSON.stringify(chapterRows())), { level: 9, mtime: 0 }),
    ],
    ["assets/configs/meta_narrative.json", strToU8(`${JSON.stringify(NARRATIVES, null, 2)}\n`)],
  ]);
}
