// The rack order of a new grid ("si", and "sji" for the blocks of a block-fit level): which
// generator the player's experiments and onboarding choose, and the small moves that bring
// corners, edges or the next hint piece to the front. A restored grid keeps its saved order.
// Only a start of play and the board call these: the bodies are in "rack_logic_later.ts", which
// each of their callers imports.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { RackOrderLaterMembers } from "./rack_logic_later.ts";

export const RackOrderLogicLater = codeSlot<RackOrderLaterMembers>("RackOrderLogic: a rack order");

const later = RackOrderLogicLater.need;

export class RackOrderLogic {
  /** Days after sign-up from which "piece_arrange_logic" deals four blocks at once. */
  static get daysToSwitchPieceArrangeLogic(): number {
    return later().daysToSwitchPieceArrangeLogic();
  }

  /** Re-reads "siv3t" and "siv3t_var", then the shuffle settings; a missing or malformed row keeps the value. */
  static updateRuntimes(): void {
    later().updateRuntimes();
  }

  /** Sets "si" for a new grid; a grid restored from its save keeps its order. */
  static setShuffleIndexes(isAdventureV1: boolean): void {
    later().setShuffleIndexes(isAdventureV1);
  }

  /** Sets "sji" (the blocks in random order, the one holding piece 0 first) and "si" for a new block-fit grid. */
  static setShuffleIndexesForBlockFit(): void {
    later().setShuffleIndexesForBlockFit();
  }

  /** The current segment's list becomes the rack order, with the next hint piece in front. */
  static setCurrentSegementShuffleIndex(): void {
    later().setCurrentSegementShuffleIndex();
  }

  /** The piece a hint would place goes to the front of "si", unless a first-puzzles tutorial is due. */
  static moveNextPosibileHintToRackStart(): void {
    later().moveNextPosibileHintToRackStart();
  }

  /** During onboarding the four corners lead: bottom left, top left, top right, bottom right. */
  static moveCornerPiecesForward(order: number[]): number[] {
    return later().moveCornerPiecesForward(order);
  }

  /** The first `count` edge pieces met from the front are moved to the front, the last met first. */
  static moveEdgePiecesForward(order: number[], count: number): number[] {
    return later().moveEdgePiecesForward(order, count);
  }

  /** The home-redirect tutorial's pieces lead: for 36 pieces 29, 30, 31, 35, 0, 5. */
  static shuffleHomeRedirectPuzzlePiecesExp(order: number[]): number[] {
    return later().shuffleHomeRedirectPuzzlePiecesExp(order);
  }

  /** The first block holding piece 0 goes to the front of the block order. */
  static moveCornerPiecesForwardForJoinedPieces(
    blockOrder: number[],
    blocks?: readonly (readonly number[])[],
  ): number[] {
    return later().moveCornerPiecesForwardForJoinedPieces(blockOrder, blocks);
  }

  /** Pieces waiting in the rack: neither on the board nor snapped, and not joined to another. */
  static totalPiecesInRack(): number {
    return later().totalPiecesInRack();
  }
}
