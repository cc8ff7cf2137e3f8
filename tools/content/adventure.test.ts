import { readFileSync } from "node:fs";
import { join } from "node:path";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { PrefilledPieceLogic } from "../../app/adventure_mode/logic/prefilled_pieces/prefilled_piece_logic.ts";
import {
  adventureEvents,
  adventureFiles,
  LEVEL_PICTURES,
  levelPictures,
  MADE_ON,
  REWARD_CELL,
} from "./adventure.ts";
import { pictureSpecs } from "./catalogue.ts";
import { BUNDLE_DIR } from "./generate.ts";

type Cell = {
  lv: number;
  cl: string;
  pz?: { img: string; type: string; gs1: number; gs2: number; info: string };
};
type Event = {
  sts: number;
  ets: number;
  grd_d: string;
  clr: Record<string, unknown>;
  grd: Record<string, Cell>[];
};

const events = () => adventureEvents() as Record<string, Event>;
// Painting the pictures takes a while: once for the whole file.
let files: Map<string, Uint8Array> | null = null;
const generated = () => {
  files ??= adventureFiles();
  return files;
};
const levelCells = (e: Event) => e.grd.flatMap((row) => Object.values(row)).filter((c) => c.lv > 0);
const made = Date.parse(`${MADE_ON}T00:00:00Z`) / 1000;

// Painting the pictures is slow on a busy machine.
describe("the adventure events packed with the app", { timeout: 30_000 }, () => {
  it("are the committed bytes", () => {
    for (const [path, bytes] of generated()) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
    }
  });

  it("are an ended event first, then one open for three months from the day they were made", () => {
    const [[endedId, ended], [openId, open]] = Object.entries(events());
    expect([endedId, openId]).toEqual(["adv_ended", "adv_open"]);
    expect(ended!.ets).toBeLessThan(made);
    expect(open!.sts).toBe(made);
    const days = (open!.ets + 1 - open!.sts) / 86400;
    expect(days).toBeGreaterThanOrEqual(89);
    expect(days).toBeLessThanOrEqual(92);
  });

  it("draw about twelve level cells with blank cells between, numbered 1 to n, coloured from their own set", () => {
    for (const e of Object.values(events())) {
      const [rows, cols] = e.grd_d.split("x").map(Number);
      expect(e.grd).toHaveLength(rows!);
      for (const row of e.grd) {
        const columns = Object.keys(row).map(Number);
        expect(Math.max(...columns)).toBeLessThan(cols!);
        // No two level cells side by side in a row.
        for (const c of columns) if (row[c]!.lv > 0) expect(row[c + 1]?.lv ?? -1).toBe(-1);
      }
      const cells = levelCells(e);
      expect(cells.map((c) => c.lv)).toEqual(cells.map((_, k) => k + 1));
      for (const c of e.grd.flatMap((row) => Object.values(row))) expect(Object.keys(e.clr)).toContain(c.cl);
    }
    expect(levelCells(events().adv_open!)).toHaveLength(12);
  });

  it("use all four variants with small piece counts and variant data that fit the board", () => {
    const patterns = new PrefilledPieceLogic();
    patterns.initializeStructuresMap();
    const cells = levelCells(events().adv_open!);
    expect(new Set(cells.map((c) => c.pz!.type))).toEqual(new Set(["sp", "hp", "bf", "pf"]));
    for (const { pz } of cells) {
      expect(pz!.gs1).toBeLessThanOrEqual(1);
      expect(pz!.gs2).toBeLessThanOrEqual(2);
      const pieces = [16, 36][pz!.gs1]!;
      if (pz!.type === "hp") {
        for (const pair of pz!.info.split(":")) {
          const [hidden, cover] = pair.split("_").map(Number);
          expect(hidden).not.toBe(cover);
          for (const i of [hidden!, cover!]) expect(i >= 0 && i < pieces).toBe(true);
        }
      }
      if (pz!.type === "bf") {
        const all = pz!.info.split("_").flatMap((b) => b.split(":").map(Number));
        expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: pieces }, (_, i) => i));
      }
      if (pz!.type === "pf") {
        // The pattern leaves cells open on the board, so the level does not open already solved.
        const n = Math.sqrt(pieces);
        expect(patterns.getPrefilledPieces(n, Number(pz!.info)).length, pz!.info).toBeLessThan(pieces);
      }
    }
  });

  it('show their levels as "am1", "am2", …, each a different starter picture', () => {
    const shipped = new Set(pictureSpecs().map((s) => s.id));
    const map = levelPictures();
    expect(Object.keys(map)).toEqual(LEVEL_PICTURES.map((_, k) => `am${k + 1}`));
    expect(new Set(Object.values(map)).size).toBe(LEVEL_PICTURES.length);
    for (const picture of Object.values(map)) expect(shipped.has(picture), picture).toBe(true);
    for (const e of Object.values(events())) {
      for (const c of levelCells(e)) expect(c.pz!.img).toBe(`am${c.lv}`);
    }
  });

  it("come with the completion animations the adventure screen names", () => {
    const files = generated();
    const animations = (path: string) =>
      Object.keys(JSON.parse(new TextDecoder().decode(files.get(path))).animations as object);
    expect(animations("assets/animations/trophy.riv")).toEqual(["trophy_animation"]);
    expect(animations("assets/animations/circle_confetti.riv")).toEqual(["Animate"]);
  });

  it("come with each event's reward picture: its pixel picture, one square of the cell's colour per cell", () => {
    const files = generated();
    for (const [id, e] of Object.entries(events())) {
      const png = files.get(`assets/images/adventure_mode/reward/${id}.webp`)!;
      const view = new DataView(png.buffer, png.byteOffset);
      const [rows, columns] = e.grd_d.split("x").map(Number) as [number, number];
      const [w, h] = [view.getUint32(16), view.getUint32(20)];
      expect([w, h]).toEqual([columns * REWARD_CELL, rows * REWARD_CELL]);
      const raw = unzlibSync(png.subarray(41, 41 + view.getUint32(33)));
      const centre = (r: number, c: number) => {
        const x = c * REWARD_CELL + REWARD_CELL / 2;
        const y = r * REWARD_CELL + REWARD_CELL / 2;
        const at = y * (w * 4 + 1) + 1 + x * 4;
        return [...raw.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, "0")).join("");
      };
      e.grd.forEach((row, r) => {
        for (const [c, cell] of Object.entries(row))
          expect(centre(r, Number(c))).toBe((e.clr[cell.cl] as { cc: string }).cc);
      });
    }
  });
});
