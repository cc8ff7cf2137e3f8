// The rack order of a new grid ("si", and "sji" for the blocks of a block-fit level): which
// generator the player's experiments and onboarding choose, and the small moves that bring
// corners, edges or the next hint piece to the front. A restored grid keeps its saved order.

import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";
import { BlockFitLogic } from "./block_fit_logic.ts";
import { type RackShuffleLogic, shuffleInPlace } from "./rack_shuffle_logic.ts";
import { SegmentPlayLogic } from "./segment_play_logic.ts";

export class RackOrderLogic {
  /** Days after sign-up from which "piece_arrange_logic" deals four blocks at once. */
  static get daysToSwitchPieceArrangeLogic(): number {
    return daysToSwitchPieceArrangeLogic();
  }

  /** Re-reads "siv3t" and "siv3t_var", then the shuffle settings; a missing or malformed row keeps the value. */
  static updateRuntimes(): void {
    const days = QVRuntime.getRawRuntime("siv3t");
    if (Util.isStringValid(days) && /^\s*[+-]?\d+\s*$/.test(days)) {
      Controllers.GameController.arrangeLogicSwitchDays = Util.safeInt(days);
    }
    const opts = QVRuntime.getRawRuntime("siv3t_var");
    if (Util.isStringValid(opts) && /^\s*[+-]?\d+\s*$/.test(opts)) {
      Controllers.GameController.arrangeLogicSwitchDaysOpts = Util.safeInt(opts);
    }
    shuffle().updateRuntimes();
  }

  /** Sets "si" for a new grid; a grid restored from its save keeps its order. */
  static setShuffleIndexes(isAdventureV1: boolean): void {
    if (Controllers.GameController.isCurrentPuzzleGridDataSaved()) return;
    const grid = Controllers.GameController.currPuzzleGridData;
    grid.si = [];
    const segmented = SegmentPlayLogic.showSegmentedGrid();
    if (segmented) {
      RackOrderLogic.setCurrentSegementShuffleIndex();
    } else {
      let order = chooseOrder(grid.pc);
      order = RackOrderLogic.moveCornerPiecesForward(order);
      grid.si = order;
      Log.d(`Game screen piece arrangement - shuffleIndex: ${listText(order)}`);
    }
    if (Controllers.GameController.showHomeRedirectPuzzleFtue() && !segmented && !isAdventureV1) {
      grid.si = RackOrderLogic.shuffleHomeRedirectPuzzlePiecesExp(grid.si);
    }
  }

  /** Sets "sji" (the blocks in random order, the one holding piece 0 first) and "si" for a new block-fit grid. */
  static setShuffleIndexesForBlockFit(): void {
    if (Controllers.GameController.isCurrentPuzzleGridDataSaved()) return;
    const grid = Controllers.GameController.currPuzzleGridData;
    const blocks = BlockFitLogic.getBlockFitInfo();
    const order = shuffleInPlace(blocks.map((_, b) => b));
    grid.sji = RackOrderLogic.moveCornerPiecesForwardForJoinedPieces(order, blocks);
    grid.si = grid.sji.flatMap((b) => blocks[b]);
  }

  /** The current segment's list becomes the rack order, with the next hint piece in front. */
  static setCurrentSegementShuffleIndex(): void {
    const grid = Controllers.GameController.currPuzzleGridData;
    const segment = grid.ssi[grid.cps - 1];
    if (segment === undefined) {
      Log.e(`segment play: no piece list for segment ${grid.cps} of ${grid.ssi.length}; rack order kept`);
      return;
    }
    grid.si = [...segment];
    RackOrderLogic.moveNextPosibileHintToRackStart();
  }

  /** The piece a hint would place goes to the front of "si", unless a first-puzzles tutorial is due. */
  static moveNextPosibileHintToRackStart(): void {
    if (Controllers.GameController.showFirstPuzzleFtue() || Controllers.GameController.showSecondPuzzleFtue())
      return;
    const hint = Controllers.GameController.getHintPieceToReveal();
    if (hint === -1) return;
    const piece = Controllers.GameController.puzzlePieces[hint];
    if (piece === undefined || piece.isJoined() || piece.isOnBoard) return;
    toFront(Controllers.GameController.currPuzzleGridData.si, hint);
  }

  /** During onboarding the four corners lead: bottom left, top left, top right, bottom right. */
  static moveCornerPiecesForward(order: number[]): number[] {
    if (!Controllers.GameController.isOnboarding()) return order;
    const n = Controllers.GameController.args.n;
    for (const corner of [n * n - 1, n - 1, 0, n * (n - 1)]) toFront(order, corner);
    return order;
  }

  /** The first `count` edge pieces met from the front are moved to the front, the last met first. */
  static moveEdgePiecesForward(order: number[], count: number): number[] {
    for (let i = 0; i < order.length && count > 0; i++) {
      if (!Controllers.GameController.isEdgePiece(order[i])) continue;
      const [edge] = order.splice(i, 1);
      order.unshift(edge);
      count -= 1;
    }
    return order;
  }

  /** The home-redirect tutorial's pieces lead: for 36 pieces 29, 30, 31, 35, 0, 5. */
  static shuffleHomeRedirectPuzzlePiecesExp(order: number[]): number[] {
    const length = order.length;
    const b = Math.trunc(Math.sqrt(length));
    for (const index of [b - 1, 0, length - 1, length - b + 1, length - b, length - b - 1]) {
      toFront(order, index);
    }
    return order;
  }

  /** The first block holding piece 0 goes to the front of the block order. */
  static moveCornerPiecesForwardForJoinedPieces(
    blockOrder: number[],
    blocks: readonly (readonly number[])[] = BlockFitLogic.getBlockFitInfo(),
  ): number[] {
    const at = blockOrder.findIndex((b) => blocks[b]?.includes(0) ?? false);
    if (at > 0) blockOrder.unshift(...blockOrder.splice(at, 1));
    return blockOrder;
  }

  /** Pieces waiting in the rack: neither on the board nor snapped, and not joined to another. */
  static totalPiecesInRack(): number {
    let count = 0;
    for (const p of Controllers.GameController.puzzlePieces) {
      if (!p.isOnBoard && !p.isSnapped && !p.isJoined()) count++;
    }
    return count;
  }
}

function listText(list: readonly number[]): string {
  return `[${list.join(", ")}]`;
}

/** Moves `value` to the front of `list` when it is there. */
function toFront(list: number[], value: number): void {
  const at = list.indexOf(value);
  if (at < 0) return;
  list.splice(at, 1);
  list.unshift(value);
}
// ---- the rack order

function shuffle(): RackShuffleLogic {
  return EngineSeams.singleton(Singletons.RackShuffleLogic);
}

function daysToSwitchPieceArrangeLogic(): number {
  return shuffle().isPieceArrangeLogicOptsExpVar()
    ? Controllers.GameController.arrangeLogicSwitchDaysOpts
    : Controllers.GameController.arrangeLogicSwitchDays;
}

function chooseOrder(pieceCount: number): number[] {
  const logic = shuffle();
  const journey = logic.playerJourneyLabel;
  if (logic.isEligibleRandomPieceArrangementExp()) {
    Log.d(`${logic.randomArrangementLabel} - eligible for experiment`);
    return logic.shuffleRackIndexesV1(pieceCount);
  }
  const v = logic.getPlayerJourneyDiffVar();
  // A variant without an order of its own plays as the control.
  if (pieceCount > 36 && v === 1) {
    Log.d(`${journey} - Bucketing logic`);
    return logic.playerJourneyRackShuffle(pieceCount);
  }
  if (pieceCount > 36 && v === 2) {
    Log.d(`${journey} - random shuffle`);
    return logic.shuffleRackIndexesV1(pieceCount);
  }
  Log.d(`${journey} - Control group or small grid size`);
  if (Controllers.GameController.isOnboardingPuzzleV2()) return logic.nonShuffleRackIndexes(pieceCount);
  if (Controllers.GameController.isHomeRedirectExpVar() || Controllers.GameController.puzzleData.lcp !== 1) {
    if (
      logic.isPieceArrangeLogicExpVar() &&
      pieceCount > 36 &&
      Util.getDOfUser() >= RackOrderLogic.daysToSwitchPieceArrangeLogic
    ) {
      return logic.shuffleRackIndexesV3(pieceCount, 4);
    }
    if (pieceCount <= 36) {
      return RackOrderLogic.moveEdgePiecesForward(logic.shuffleRackIndexesV1(pieceCount), 4);
    }
    return logic.shuffleRackIndexesV2(pieceCount);
  }
  return logic.shuffleRackIndexesHardCode(pieceCount);
}
