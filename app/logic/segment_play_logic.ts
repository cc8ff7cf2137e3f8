// Segment play: a large grid played as four rectangles one after the other (top left, top right,
// bottom right, bottom left), the rack offering only the current segment's pieces and a share of
// the solve reward paid as each segment is completed.

import { codeSlot } from "@lumo/platform/lazy_code.ts";
import type { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Controllers } from "../model/controller_seams.ts";
import type { SegmentPlayLaterMembers } from "./rack_logic_later.ts";

/** The settings of one piece count: zoom factor, segments, rows of the upper and columns of the left segments. */
export interface SegmentSettings {
  readonly f: number;
  readonly s: number;
  readonly r: number;
  readonly c: number;
}

/**
 * The bodies of the members only a start of play and the board call; filled by "rack_logic_later.ts",
 * which each of their callers imports. Whether segment play is on stays: an ad's close asks it.
 */
export const SegmentPlayLogicLater = codeSlot<SegmentPlayLaterMembers>("SegmentPlayLogic: a segment member");

const later = SegmentPlayLogicLater.need;

export class SegmentPlayLogic {
  /** The current grid's segment settings; none for piece counts played whole. */
  static settingsOf(pieceCount: number): SegmentSettings | null {
    return Controllers.GameController.segmentPlayData.get(pieceCount) ?? null;
  }

  /** Segment play is on for this puzzle and its piece count has segments. */
  static showSegmentedGrid(): boolean {
    return (
      Controllers.GameController.puzzleData.spo &&
      SegmentPlayLogic.settingsOf(Controllers.GameController.currPuzzleGridData.pc) !== null
    );
  }

  /** The four segments' piece indexes, row by row, for an N x N grid split after row r and column c. */
  static segmentPieces(n: number, r: number, c: number): number[][] {
    return later().segmentPieces(n, r, c);
  }

  /** Gives the grid its four segment lists ("ssi"), each shuffled with its edges, then corners, first. */
  static dividePiecesForSegmentPlay(): void {
    later().dividePiecesForSegmentPlay();
  }

  /** Each share of the coins, its fraction dropped, rounded up to a multiple of 5. */
  static getFractionalRewards(coins: number): number[] {
    return later().getFractionalRewards(coins);
  }

  /** The four segment rewards: coin shares; gems and stars with the last segment only; no tokens. */
  static getSegmentedPlayReward(reward: EconomyInfo): EconomyInfo[] {
    return later().getSegmentedPlayReward(reward);
  }

  static isFirstPuzzleSegment(): boolean {
    return Controllers.GameController.currPuzzleGridData.cps === 1;
  }

  static isSecondPuzzleSegment(): boolean {
    return Controllers.GameController.currPuzzleGridData.cps === 2;
  }

  static isThirdPuzzleSegment(): boolean {
    return Controllers.GameController.currPuzzleGridData.cps === 3;
  }

  /** Edge pieces in the segments up to and including the current one. */
  static getCurrentSegmentTotalCornerPieces(): number {
    return later().getCurrentSegmentTotalCornerPieces();
  }

  /** Pieces of segments 1 to "cps", as far as the grid's segment lists go. */
  static getCurrentSegmentTotalPieces(): number {
    return later().getCurrentSegmentTotalPieces();
  }

  /** Every edge piece snapped: of the segments so far in segment play, of the grid otherwise. */
  static areAllEdgePiecesSnapped(): boolean {
    return later().areAllEdgePiecesSnapped();
  }

  /** Every start of play turns segment play off; only a resumed grid may turn it on again. */
  static onPlayStart(): void {
    Controllers.GameController.puzzleData.spo = false;
  }

  /** A saved grid resumed: segment play continues when its piece count has segments and it holds segment lists. */
  static onSavedGridResumed(pieceCount: number, hadSegments: boolean): void {
    if (SegmentPlayLogic.settingsOf(pieceCount) !== null)
      Controllers.GameController.puzzleData.spo = hadSegments;
  }
}
