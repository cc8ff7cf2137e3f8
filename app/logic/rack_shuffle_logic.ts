// The orders in which a new grid's rack offers its pieces: plain, shuffled, shuffled 2 x 2 blocks,
// and blocks dealt out round-robin, more of them at once as the player's skill at the piece count
// grows. Every shuffle draws from the program's random source, so tests pin each order.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { Random } from "@lumo/platform/random.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import type { RackShuffleLaterMembers } from "./rack_logic_later.ts";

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

/**
 * The bodies of the orders and experiments only a new grid's rack asks for; filled by
 * "rack_logic_later.ts", which each of their callers imports. The runtime rows stay: start-up reads them.
 */
export const RackShuffleLogicLater = codeSlot<RackShuffleLaterMembers>("RackShuffleLogic: a rack order");

const later = RackShuffleLogicLater.need;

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
    return later().nonShuffleRackIndexes(pieceCount);
  }

  shuffleRackIndexesV1(pieceCount: number): number[] {
    return later().shuffleRackIndexesV1(pieceCount);
  }

  /** The first twelve pieces in order, then the rest shuffled. */
  shuffleRackIndexesHardCode(pieceCount: number): number[] {
    return later().shuffleRackIndexesHardCode(pieceCount);
  }

  /**
   * Fills `shuffledRacks` with the grid's blocks, band by band from the top, left to right in a band.
   * Blocks are `blockSize` square, except that the last band and the last column of blocks take a
   * remainder too small for a block of its own (a 3-wide or 3-high block for size 2). Each block lists
   * its pieces row by row, shuffled.
   */
  iterativeGridDivision(gridSide: number, _pieceCount: number, blockSize = 2): number[][] {
    return later().iterativeGridDivision(this, gridSide, _pieceCount, blockSize);
  }

  /** The 2 x 2 blocks with the top-left block first and the others in random order. */
  convertIndexesToShuffledRacks(pieceCount: number): number[][] {
    return later().convertIndexesToShuffledRacks(this, pieceCount);
  }

  /** One block at a time: each block's pieces together, the top-left block first. */
  shuffleRackIndexesV2(pieceCount: number): number[] {
    return later().shuffleRackIndexesV2(this, pieceCount);
  }

  /** Blocks in groups of `selectedRackCount`, the pieces of a group's blocks dealt out round-robin. */
  shuffleRackIndexesV3(pieceCount: number, selectedRackCount = 4): number[] {
    return later().shuffleRackIndexesV3(this, pieceCount, selectedRackCount);
  }

  /** More blocks dealt out together as the player clears more puzzles of this piece count. */
  playerJourneyRackShuffle(pieceCount: number): number[] {
    return later().playerJourneyRackShuffle(this, pieceCount);
  }

  // ---- experiments

  /** The player-journey variant; 0 unless the save lets the player into the experiment. */
  getPlayerJourneyDiffVar(): number {
    return later().getPlayerJourneyDiffVar(this);
  }

  /** Active on enough days and back soon enough, under "random_piece_arrangement". */
  isEligibleRandomPieceArrangementExp(): boolean {
    return later().isEligibleRandomPieceArrangementExp(this);
  }

  isPieceArrangeLogicExpVar(): boolean {
    return ExperimentManager.getChosenVariant("piece_arrange_logic") === 1;
  }

  isPieceArrangeLogicOptsExpVar(): boolean {
    return ExperimentManager.getChosenVariant("piece_arrange_logic_opts") === 1;
  }
}
