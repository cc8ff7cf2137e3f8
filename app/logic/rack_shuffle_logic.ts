// The orders in which a new grid's rack offers its pieces: plain, shuffled, shuffled 2 x 2 blocks,
// and blocks dealt out round-robin, more of them at once as the player's skill at the piece count
// grows. Every shuffle draws from the program's random source, so tests pin each order.

import { Random } from "@lumo/platform/random.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

/** A uniform permutation in place: from the end, each place swaps with a random place at or before it. */
export function shuffleInPlace<T>(list: T[]): T[] {
  const rng = Random.get();
  let length = list.length;
  while (length > 1) {
    const pos = rng.nextInt(length);
    length -= 1;
    const tmp = list[length];
    list[length] = list[pos];
    list[pos] = tmp;
  }
  return list;
}

/** A whole number written as text; null for anything else. */
function wholeNumber(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Util.safeInt(text) : null;
}

export class RackShuffleLogic {
  readonly playerJourneyLabel = "Player difficulty journey";
  readonly randomArrangementLabel = "Random piece arrangement";

  /** The blocks of the last block division. */
  shuffledRacks: number[][] = [];
  /** Step of the skill thresholds of the player journey; runtime row "skill_up_factor". */
  skillUpFactor = 2;
  /** The random arrangement needs more active days than this… (runtime row "rnd_piece_argmt"). */
  randomArrangementMinActiveDays = 7;
  /** …and fewer days since the last play than this. */
  randomArrangementMaxLapsedDays = 7;

  /** Re-reads the runtime rows; a missing, empty or malformed row keeps the value in force. */
  updateRuntimes(): void {
    const factor = QVRuntime.getRawRuntime("skill_up_factor");
    if (Util.isStringValid(factor)) {
      const value = wholeNumber(factor);
      if (value === null) Log.e(`${this.playerJourneyLabel}: skill_up_factor "${factor}" is not a number`);
      else this.skillUpFactor = value;
      Log.d(`${this.playerJourneyLabel} skill factor: ${this.skillUpFactor}`);
    }
    const arrangement = QVRuntime.getRawRuntime("rnd_piece_argmt");
    if (Util.isStringValid(arrangement)) {
      const parts = arrangement.split("_");
      const active = parts.length === 2 ? wholeNumber(parts[0]) : null;
      const lapsed = parts.length === 2 ? wholeNumber(parts[1]) : null;
      if (active === null || lapsed === null) {
        Log.e(`${this.randomArrangementLabel}: rnd_piece_argmt "${arrangement}" is not two numbers`);
      } else {
        this.randomArrangementMinActiveDays = active;
        this.randomArrangementMaxLapsedDays = lapsed;
      }
    }
  }

  // ---- order generators: each returns a new list of all P indexes

  nonShuffleRackIndexes(pieceCount: number): number[] {
    return range(0, pieceCount);
  }

  shuffleRackIndexesV1(pieceCount: number): number[] {
    return shuffleInPlace(range(0, pieceCount));
  }

  /** The first twelve pieces in order, then the rest shuffled. */
  shuffleRackIndexesHardCode(pieceCount: number): number[] {
    const head = range(0, Math.min(12, pieceCount));
    return [...head, ...shuffleInPlace(range(head.length, pieceCount))];
  }

  /**
   * Fills `shuffledRacks` with the grid's blocks, band by band from the top, left to right in a band.
   * Blocks are `blockSize` square, except that the last band and the last column of blocks take a
   * remainder too small for a block of its own (a 3-wide or 3-high block for size 2). Each block lists
   * its pieces row by row, shuffled.
   */
  iterativeGridDivision(gridSide: number, _pieceCount: number, blockSize = 2): number[][] {
    this.shuffledRacks = [];
    const spans = blockSpans(gridSide, blockSize);
    for (const [top, height] of spans) {
      for (const [left, width] of spans) {
        const block: number[] = [];
        for (let r = top; r < top + height; r++) {
          for (let c = left; c < left + width; c++) block.push(r * gridSide + c);
        }
        this.shuffledRacks.push(shuffleInPlace(block));
      }
    }
    return this.shuffledRacks;
  }

  /** The 2 x 2 blocks with the top-left block first and the others in random order. */
  convertIndexesToShuffledRacks(pieceCount: number): number[][] {
    const n = Math.trunc(Math.sqrt(pieceCount));
    const blocks = this.iterativeGridDivision(n, pieceCount, 2);
    if (blocks.length === 0) return blocks;
    const [first, ...others] = blocks;
    this.shuffledRacks = [first, ...shuffleInPlace(others)];
    return this.shuffledRacks;
  }

  /** One block at a time: each block's pieces together, the top-left block first. */
  shuffleRackIndexesV2(pieceCount: number): number[] {
    return this.convertIndexesToShuffledRacks(pieceCount).flat();
  }

  /** Blocks in groups of `selectedRackCount`, the pieces of a group's blocks dealt out round-robin. */
  shuffleRackIndexesV3(pieceCount: number, selectedRackCount = 4): number[] {
    const blocks = this.convertIndexesToShuffledRacks(pieceCount);
    const size = Math.max(1, Math.trunc(selectedRackCount));
    const out: number[] = [];
    for (let g = 0; g < blocks.length; g += size) {
      const group = blocks.slice(g, g + size);
      const m = Math.min(...group.map((b) => b.length));
      for (let k = 0; k < m; k++) {
        for (const block of group) out.push(block[k]);
      }
      for (const block of group) out.push(...block.slice(m));
    }
    return out;
  }

  /** More blocks dealt out together as the player clears more puzzles of this piece count. */
  playerJourneyRackShuffle(pieceCount: number): number[] {
    const label = this.playerJourneyLabel;
    const s = Controllers.GameController.puzzleData.gspcd.get(pieceCount) ?? 0;
    const f = this.skillUpFactor;
    Log.d(`${label}: shuffle indexes for piece count: ${pieceCount} with skill factor: ${s}`);
    let buckets: number;
    let order: number[];
    if (s < f) {
      buckets = 1;
      order = this.shuffleRackIndexesV2(pieceCount);
    } else if (s < 2 * f + 1) {
      buckets = 2;
      order = this.shuffleRackIndexesV3(pieceCount, 2);
    } else if (s < 3 * f + 3) {
      buckets = 3;
      order = this.shuffleRackIndexesV3(pieceCount, 3);
    } else {
      buckets = 4;
      order = this.shuffleRackIndexesV3(pieceCount, 4);
    }
    Log.d(`${label}: using ${buckets} bucketing logic`);
    Log.d(`${label}: rackIndexes: [${order.join(", ")}]`);
    return order;
  }

  // ---- experiments

  /** The player-journey variant; 0 unless the save lets the player into the experiment. */
  getPlayerJourneyDiffVar(): number {
    const v = Controllers.GameController.puzzleData.ieipfe
      ? ExperimentManager.getChosenVariant("player_journey_difficulty")
      : 0;
    Log.d(`${this.playerJourneyLabel}: chosen variant for player journey diff: ${v}`);
    return v;
  }

  /** Active on enough days and back soon enough, under "random_piece_arrangement". */
  isEligibleRandomPieceArrangementExp(): boolean {
    const label = this.randomArrangementLabel;
    if (ExperimentManager.getChosenVariant("random_piece_arrangement") === 0) {
      Log.d(`${label} - not eligible for experiment`);
      return false;
    }
    const adc = EngineSeams.singleton(Singletons.DTLogic).dtData.adc;
    const lapsed = Controllers.GameController.getElapsedDaysSinceLastLogin();
    const min = this.randomArrangementMinActiveDays;
    const max = this.randomArrangementMaxLapsedDays;
    Log.d(`${label} - conditions - DAU: ${adc} / ${min}, Lapsed: ${lapsed} / ${max}`);
    if (adc > min && lapsed < max) return true;
    Log.d(`${label} - not eligible`);
    return false;
  }

  isPieceArrangeLogicExpVar(): boolean {
    return ExperimentManager.getChosenVariant("piece_arrange_logic") === 1;
  }

  isPieceArrangeLogicOptsExpVar(): boolean {
    return ExperimentManager.getChosenVariant("piece_arrange_logic_opts") === 1;
  }
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
}

/** Sides of the blocks along one side of the grid: `size` each, the last one taking a remainder too small for a block. */
function blockSpans(side: number, size: number): [number, number][] {
  const spans: [number, number][] = [];
  let start = 0;
  while (side - start >= size) {
    const left = side - start - size;
    const length = left > 0 && left < size ? side - start : size;
    spans.push([start, length]);
    start += length;
  }
  return spans;
}
