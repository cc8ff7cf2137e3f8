// Multiple select's artwork: the settings tile's icon (three pieces, one ticked) and the lesson's
// animation "Multi_Select_FTUE": a hand picks three pieces in the panel one after the other, each
// getting its blue frame and tick, presses the green send button, the panel slides away and the
// three pieces fly up onto the board side by side; then it all starts again. The animation is a
// file of the app's vector animation player (shapes with keyframes), under its ".riv" name.
//
//   npx tsx tools/content/multiple_select_art.ts
import { artFilesWriter, type Layer, paintPng, type Rgba, solid } from "./paint.ts";
import { circle, moved, roundedBox, segment, union } from "./shapes.ts";

const IMAGES = "assets/images/";
const ANIMATIONS = "assets/animations/";
export const MULTI_SELECT_FTUE_FILE = `${ANIMATIONS}multi_select_ftue.riv`;
export const MULTI_SELECT_FTUE_ANIMATION = "Multi_Select_FTUE";
export const MULTI_SELECT_ICON = `${IMAGES}multiple_select_icon.webp`;

const SELECTED: Rgba = [119, 181, 226, 255];
const PIECE_COLOURS: readonly Rgba[] = [
  [235, 120, 96, 255],
  [104, 176, 120, 255],
  [92, 150, 220, 255],
  [240, 190, 70, 255],
  [170, 120, 200, 255],
  [90, 190, 190, 255],
];

const hex = (c: Rgba) => `#${[c[0], c[1], c[2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

// ---- the settings icon

/** A piece: a rounded square with a knob on its right and one on its top. */
function pieceField(x: number, y: number, side: number) {
  const knob = side * 0.2;
  return union(
    moved(roundedBox(side, side, side * 0.12), x, y),
    circle(x + side + knob * 0.6, y + side / 2, knob),
    circle(x + side / 2, y - knob * 0.6, knob),
  );
}

function icon(): Uint8Array {
  const s = 160;
  const layers: Layer[] = [
    { sd: pieceField(18, 72, 46), color: solid(PIECE_COLOURS[0]!) },
    { sd: pieceField(62, 44, 46), color: solid(PIECE_COLOURS[1]!) },
    { sd: pieceField(96, 86, 46), color: solid(PIECE_COLOURS[2]!) },
    { sd: moved(roundedBox(58, 44, 10), 96, 10), color: solid(SELECTED) },
    {
      sd: union(segment(110, 32, 120, 42, 4.5), segment(120, 42, 140, 20, 4.5)),
      color: solid([255, 255, 255, 255]),
    },
  ];
  return paintPng(s, s, layers);
}

// ---- the lesson's animation

type Key = { t: number; v: number };
type Shape = Record<string, unknown>;

/** Keyframes that hold `from` until `a`, move to `to` by `b` and hold it; then back by the loop's end. */
function step(a: number, b: number, from: number, to: number, back = 0.97): Key[] {
  return [
    { t: 0, v: from },
    { t: a, v: from },
    { t: b, v: to },
    { t: back, v: to },
    { t: 1, v: from },
  ];
}

/** SVG path of a piece with its top-left at (x, y): a square with a knob out to the right and one on top. */
function piecePath(x: number, y: number, side: number): string {
  const k = side * 0.18;
  const m = side / 2;
  return [
    `M ${x} ${y}`,
    `L ${x + m - k} ${y}`,
    `A ${k} ${k} 0 1 1 ${x + m + k} ${y}`,
    `L ${x + side} ${y}`,
    `L ${x + side} ${y + m - k}`,
    `A ${k} ${k} 0 1 1 ${x + side} ${y + m + k}`,
    `L ${x + side} ${y + side}`,
    `L ${x} ${y + side}`,
    "Z",
  ].join(" ");
}

/** A pointing hand whose fingertip is at (x, y): the finger, the palm and the thumb. */
function handPath(x: number, y: number): string {
  return [
    `M ${x - 22} ${y + 20}`,
    `A 22 22 0 0 1 ${x + 22} ${y + 20}`,
    `L ${x + 22} ${y + 110}`,
    `L ${x + 80} ${y + 118}`,
    `A 26 26 0 0 1 ${x + 100} ${y + 150}`,
    `L ${x + 88} ${y + 250}`,
    `A 30 30 0 0 1 ${x + 58} ${y + 275}`,
    `L ${x - 40} ${y + 275}`,
    `A 30 30 0 0 1 ${x - 66} ${y + 255}`,
    `L ${x - 95} ${y + 175}`,
    `A 18 18 0 0 1 ${x - 62} ${y + 158}`,
    `L ${x - 22} ${y + 190}`,
    "Z",
  ].join(" ");
}

function ftueAnimation(): string {
  const W = 1000;
  const H = 1500;
  const shapes: Shape[] = [];
  // The board at the top: its frame and its grey square. The lower part of the artboard stays
  // clear for the sheet's button.
  const board = { x: 300, y: 50, side: 400 };
  shapes.push({
    rect: [board.x - 14, board.y - 14, board.side + 28, board.side + 28],
    radius: 18,
    fill: "#c3cad4",
  });
  shapes.push({ rect: [board.x, board.y, board.side, board.side], radius: 6, fill: "#d9d9d9" });
  // The panel over the rack: slides down once the pieces are sent, back up for the next round.
  const panelTop = 490;
  const slide = [
    { t: 0, v: 0 },
    { t: 0.68, v: 0 },
    { t: 0.76, v: 900 },
    { t: 0.92, v: 900 },
    { t: 1, v: 0 },
  ];
  const panelFade = [
    { t: 0, v: 1 },
    { t: 0.68, v: 1 },
    { t: 0.76, v: 0 },
    { t: 0.92, v: 0 },
    { t: 1, v: 1 },
  ];
  const onPanel = (s: Shape): Shape => ({ ...s, dy: slide, opacity: s.opacity ?? panelFade });
  shapes.push(onPanel({ rect: [40, panelTop, 920, 560], radius: 40, fill: "#e8edf3" }));
  // The panel's cells: 3 rows of 4, a piece in each.
  const cell = 130;
  const gapX = (920 - 4 * cell) / 5;
  const cellAt = (i: number) => ({
    x: 40 + gapX + (i % 4) * (cell + gapX),
    y: panelTop + 30 + Math.floor(i / 4) * (cell + 15),
  });
  const pieceSide = 72;
  const pieceIn = (i: number) => {
    const c = cellAt(i);
    return { x: c.x + (cell - pieceSide) / 2 - 7, y: c.y + (cell - pieceSide) / 2 + 7 };
  };
  // Which cells the hand picks, when, and where their pieces land on the board.
  const picks = [
    { cell: 1, at: 0.14 },
    { cell: 6, at: 0.3 },
    { cell: 8, at: 0.46 },
  ];
  const landY = board.y + board.side / 2 - pieceSide / 2;
  const landX = (k: number) => board.x + 50 + k * (pieceSide + 45);
  for (let i = 0; i < 12; i++) {
    const c = cellAt(i);
    shapes.push(onPanel({ rect: [c.x, c.y, cell, cell], radius: 18, fill: "#ffffff" }));
    const pick = picks.findIndex((p) => p.cell === i);
    const p = pieceIn(i);
    const colour = hex(PIECE_COLOURS[i % PIECE_COLOURS.length]!);
    if (pick === -1) {
      shapes.push(onPanel({ path: piecePath(p.x, p.y, pieceSide), fill: colour }));
      continue;
    }
    const { at } = picks[pick]!;
    // The picked piece: stays with the panel until the send, then flies to the board and fades at the loop's end.
    shapes.push({
      path: piecePath(p.x, p.y, pieceSide),
      fill: colour,
      dx: step(0.68, 0.8, 0, landX(pick) - p.x, 0.9),
      dy: step(0.68, 0.8, 0, landY - p.y, 0.9),
      opacity: [
        { t: 0, v: 1 },
        { t: 0.9, v: 1 },
        { t: 0.92, v: 0 },
        { t: 0.99, v: 0 },
        { t: 1, v: 1 },
      ],
    });
    // Its blue frame and its tick from the tap on.
    const chosen = [
      { t: 0, v: 0 },
      { t: at, v: 0 },
      { t: at + 0.02, v: 1 },
      { t: 0.68, v: 1 },
      { t: 0.7, v: 0 },
    ];
    shapes.push(
      onPanel({
        rect: [c.x, c.y, cell, cell],
        radius: 18,
        stroke: hex(SELECTED),
        strokeWidth: 9,
        opacity: chosen,
      }),
    );
    shapes.push(
      onPanel({ rect: [c.x + cell - 50, c.y, 50, 36], radius: 7, fill: hex(SELECTED), opacity: chosen }),
    );
    shapes.push(
      onPanel({
        path: `M ${c.x + cell - 40} ${c.y + 18} L ${c.x + cell - 29} ${c.y + 28} L ${c.x + cell - 11} ${c.y + 8}`,
        stroke: "#ffffff",
        strokeWidth: 6,
        opacity: chosen,
      }),
    );
  }
  // The green send button under the cells, with an arrow on it.
  const send = { x: 250, y: panelTop + 30 + 3 * (cell + 15) + 5, w: 500, h: 70 };
  shapes.push(onPanel({ rect: [send.x, send.y + 6, send.w, send.h], radius: 35, fill: "#52b017" }));
  shapes.push(onPanel({ rect: [send.x, send.y, send.w, send.h], radius: 35, fill: "#5cd65c" }));
  const ax = send.x + send.w / 2;
  const ay = send.y + send.h / 2;
  shapes.push(
    onPanel({
      path: `M ${ax - 30} ${ay + 15} L ${ax} ${ay - 15} L ${ax + 30} ${ay + 15}`,
      stroke: "#ffffff",
      strokeWidth: 10,
    }),
  );
  // The hand: from below the panel to each picked cell, a press on each, then on the send button.
  const tip = (x: number, y: number) => ({ x, y });
  const stops = [
    ...picks.map((p) => {
      const c = cellAt(p.cell);
      return { at: p.at, ...tip(c.x + cell / 2, c.y + cell / 2) };
    }),
    { at: 0.62, ...tip(ax, ay) },
  ];
  const home = tip(760, 1060);
  const xs: Key[] = [{ t: 0, v: home.x }];
  const ys: Key[] = [{ t: 0, v: home.y }];
  const scale: Key[] = [{ t: 0, v: 1 }];
  stops.forEach((s, k) => {
    const arrive = s.at - 0.03;
    xs.push({ t: Math.max(0.04 + k * 0.01, arrive - 0.08), v: xs[xs.length - 1]!.v }, { t: arrive, v: s.x });
    ys.push({ t: Math.max(0.04 + k * 0.01, arrive - 0.08), v: ys[ys.length - 1]!.v }, { t: arrive, v: s.y });
    scale.push({ t: arrive, v: 1 }, { t: s.at, v: 0.88 }, { t: s.at + 0.03, v: 1 });
  });
  xs.push({ t: 0.7, v: stops.at(-1)!.x }, { t: 0.8, v: home.x }, { t: 1, v: home.x });
  ys.push({ t: 0.7, v: stops.at(-1)!.y }, { t: 0.8, v: home.y }, { t: 1, v: home.y });
  const handOpacity = [
    { t: 0, v: 0 },
    { t: 0.04, v: 1 },
    { t: 0.7, v: 1 },
    { t: 0.78, v: 0 },
    { t: 1, v: 0 },
  ];
  const offsets = (keys: Key[], base: number) => keys.map((k) => ({ t: k.t, v: k.v - base }));
  const hand = (fill: string, grow: number): Shape => ({
    path: handPath(0, 0),
    fill,
    stroke: "#a0644b",
    strokeWidth: 6,
    origin: [0, 0],
    dx: offsets(xs, 0),
    dy: offsets(ys, 0),
    scale: scale.map((k) => ({ t: k.t, v: k.v * grow })),
    opacity: handOpacity,
  });
  shapes.push(hand("#ffdcbe", 0.6));
  const file = {
    artboard: { width: W, height: H },
    animations: { [MULTI_SELECT_FTUE_ANIMATION]: { durationMs: 6000, shapes } },
  };
  return JSON.stringify(file);
}

/** File path inside the bundle → bytes. */
export function multipleSelectArtFiles(): Map<string, Uint8Array> {
  return new Map([
    [MULTI_SELECT_ICON, icon()],
    [MULTI_SELECT_FTUE_FILE, new TextEncoder().encode(ftueAnimation())],
  ]);
}

export const writeMultipleSelectArt = artFilesWriter(
  import.meta.url,
  "multiple select artwork",
  multipleSelectArtFiles,
);
