// The travel event packed with the app, "assets/configs/travel_event.json": one event "tr1" open for
// three months from the day this content was made, eight starter pictures with their blur hashes and
// its texts in the ten languages; its thumbnail, the progress bar's plane and the home screen's
// floating story icon "meta_nudge.riv" (state machine "floating_state" with the number input
// "state", the boolean input "progress_state" and the text run "floating_currency"). Pictures are
// PNG under ".webp" names, like the other art modules.
//
//   npx tsx tools/content/travel_event.ts
import { strToU8 } from "fflate";
import { MADE_ON } from "./adventure.ts";
import { bundledBlurHashes } from "./blur_hashes.ts";
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, moved, roundedBox, segment, union } from "./shapes.ts";

const DAY = 86400;

/** The event's starter pictures, in display order. */
export const TRAVEL_PUZZLES = ["dd48", "dd49", "dd50", "dd51", "dd52", "dd53", "dd54", "dd55"];

function utcDay(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Date.UTC(y!, m! - 1, d) / 1000;
}

function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(Date.UTC(y!, m! - 1 + months, d)).toISOString().slice(0, 10);
}

type Texts = Record<"en" | "pt" | "de" | "es" | "it" | "fr" | "ja" | "ko" | "pl" | "tr", string>;

const NAME: Texts = {
  en: "Seaside Journey",
  pt: "Viagem ao Litoral",
  de: "Reise ans Meer",
  es: "Viaje a la costa",
  it: "Viaggio al mare",
  fr: "Voyage à la mer",
  ja: "海辺の旅",
  ko: "바닷가 여행",
  pl: "Podróż nad morze",
  tr: "Sahil Yolculuğu",
};

const HEADER: Texts = {
  en: "Explore the Coast",
  pt: "Explore o litoral",
  de: "Entdecke die Küste",
  es: "Explora la costa",
  it: "Esplora la costa",
  fr: "Explorez la côte",
  ja: "海岸を探検しよう",
  ko: "해안을 탐험하세요",
  pl: "Odkryj wybrzeże",
  tr: "Sahili Keşfet",
};

const SUB_HEADER: Texts = {
  en: "Solve every puzzle to win 100 coins",
  pt: "Resolva todos e ganhe 100 moedas",
  de: "Löse alle und gewinne 100 Münzen",
  es: "Resuélvelos todos y gana 100 monedas",
  it: "Risolvili tutti e vinci 100 monete",
  fr: "Résolvez-les tous : 100 pièces",
  ja: "全部解いて100コイン獲得",
  ko: "모두 풀고 100코인 받기",
  pl: "Ułóż wszystkie i wygraj 100 monet",
  tr: "Hepsini çöz, 100 altın kazan",
};

const END_TEXT: Texts = {
  en: "This event has ended",
  pt: "Este evento terminou",
  de: "Dieses Event ist vorbei",
  es: "Este evento ha terminado",
  it: "Questo evento è terminato",
  fr: "Cet événement est terminé",
  ja: "このイベントは終了しました",
  ko: "이 이벤트는 종료되었습니다",
  pl: "To wydarzenie się zakończyło",
  tr: "Bu etkinlik sona erdi",
};

/** A blur hash of the thumbnail's sea and sky. */
const THUMBNAIL_HASH = "LKO2:N%2Tw=w]~RBVZRi};RPxuwH";

export function travelEvents(
  hashes: ReadonlyMap<string, string> = bundledBlurHashes(),
): Record<string, unknown> {
  const made = utcDay(MADE_ON);
  return {
    tr1: {
      st: made,
      et: String(utcDay(addMonths(MADE_ON, 3)) + DAY - 1),
      p: TRAVEL_PUZZLES,
      bh: TRAVEL_PUZZLES.map((id) => hashes.get(id) ?? ""),
      n: NAME.en,
      n_lang: NAME,
      h: HEADER.en,
      h_lang: HEADER,
      s: SUB_HEADER.en,
      s_lang: SUB_HEADER,
      eet: END_TEXT.en,
      eet_lang: END_TEXT,
      tbh: THUMBNAIL_HASH,
    },
  };
}

// ---- pictures

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

const everywhere = () => -1;

/** The event's picture: sky, sun, sea with a sailing boat, a sandy shore. */
function thumbnail(): Uint8Array {
  const W = 1440;
  const H = 720;
  const sky: Layer = {
    sd: everywhere,
    color: (_x, y) => mix([110, 186, 236, 255], [250, 214, 170, 255], Math.min(1, y / 420)),
  };
  const sun: Layer = { sd: circle(1080, 250, 90), color: solid([255, 236, 150, 255]) };
  const sea: Layer = {
    sd: (_x, y) => 430 - y,
    color: (x, y) => {
      const wave = Math.sin(x / 38 + y / 9) * 0.06;
      return mix([38, 128, 190, 255], [20, 76, 140, 255], Math.min(1, (y - 430) / 200 + wave));
    },
  };
  const sand: Layer = {
    sd: (x, y) => 600 + Math.sin(x / 160) * 24 - y,
    color: solid([236, 206, 150, 255]),
  };
  const hull: Layer = {
    sd: moved(roundedBox(220, 44, 20), 330, 440),
    color: solid([120, 60, 40, 255]),
  };
  // A triangle left of the mast: inside all three of its edges.
  const sail: Layer = {
    sd: (x, y) => Math.max(x - 440, y - 430, ((x - 440) * -170 + (y - 260) * -100) / Math.hypot(170, 100)),
    color: solid([250, 250, 250, 255]),
  };
  const mast: Layer = { sd: segment(444, 250, 444, 440, 5), color: solid([90, 50, 30, 255]) };
  return paintPng(W, H, [sky, sun, sea, sand, hull, sail, mast]);
}

/** A small white plane with blue trim, nose to the right. */
function plane(): Uint8Array {
  const S = 150;
  const body = segment(28, 75, 122, 75, 13);
  const wing = union(segment(70, 75, 52, 26, 11), segment(70, 75, 52, 124, 11));
  const tail = segment(34, 75, 22, 46, 8);
  return paintPng(S, S, [
    { sd: moved(union(body, wing, tail), 2, 4), color: solid([0, 0, 0, 70]) },
    { sd: union(body, wing, tail), color: solid([250, 250, 252, 255]) },
    { sd: segment(34, 75, 118, 75, 4), color: solid([64, 132, 220, 255]) },
    { sd: circle(112, 72, 5), color: solid([40, 70, 120, 255]) },
  ]);
}

// ---- the floating story icon

const W = 525;

/** The icon: a round book badge, its star balance in a pill; glowing while an object is affordable, a ring filling while progress plays. */
export function metaNudgeFile(): Record<string, unknown> {
  const badge = (fill: string) => [
    { path: `M262 70a150 150 0 1 0 0.1 0Z`, fill },
    { rect: [172, 160, 180, 140], radius: 16, fill: "rgba(255, 255, 255, 0.95)" },
    { rect: [258, 162, 8, 136], fill: "rgba(120, 90, 60, 1)" },
    { rect: [140, 360, 245, 96], radius: 48, fill: "rgba(0, 0, 0, 0.55)" },
    { path: "M190 378l10 22l24 3l-18 16l5 24l-21-12l-21 12l5-24l-18-16l24-3Z", fill: "#ffd54a" },
  ];
  return {
    artboard: { width: W, height: W },
    animations: {
      idle: { durationMs: 1000, shapes: badge("rgba(128, 118, 180, 1)") },
      active: {
        durationMs: 1400,
        shapes: [
          {
            path: "M262 50a170 170 0 1 0 0.1 0Z",
            fill: "rgba(255, 220, 90, 1)",
            opacity: [
              { t: 0, v: 0.3 },
              { t: 0.5, v: 0.9 },
              { t: 1, v: 0.3 },
            ],
          },
          ...badge("rgba(104, 84, 196, 1)"),
        ],
      },
      progress: {
        durationMs: 2000,
        strokes: [
          {
            rect: [102, 60, 320, 320],
            radius: 160,
            width: 14,
            color: "#7ee081",
            opacity: [
              { t: 0, v: 0 },
              { t: 0.2, v: 1 },
              { t: 0.8, v: 1 },
              { t: 1, v: 0 },
            ],
          },
        ],
      },
    },
    artboards: {
      meta_nudge: {
        width: W,
        height: W,
        stateMachines: {
          floating_state: {
            inputs: [
              { name: "state", type: "number", value: 0 },
              { name: "progress_state", type: "boolean", value: false },
            ],
            layers: [
              {
                input: "state",
                states: { "0": { animation: "idle", loop: true }, "1": { animation: "active", loop: true } },
              },
              { input: "progress_state", states: { true: { animation: "progress", loop: true } } },
            ],
          },
        },
        textRuns: [
          { name: "floating_currency", text: "0", x: 300, y: 410, size: 56, color: "#ffffff", weight: 700 },
        ],
      },
    },
  };
}

export function travelEventFiles(hashes?: ReadonlyMap<string, string>): Map<string, Uint8Array> {
  return new Map([
    ["assets/configs/travel_event.json", strToU8(`${JSON.stringify(travelEvents(hashes), null, 2)}\n`)],
    ["assets/images/travel_event/thumbnails/tr1.webp", thumbnail()],
    ["assets/images/progress_bar_plane.webp", plane()],
    ["assets/animations/meta_nudge.riv", strToU8(JSON.stringify(metaNudgeFile()))],
  ]);
}

export const writeTravelEventContent = artFilesWriter(import.meta.url, "travel event", () =>
  travelEventFiles(),
);
