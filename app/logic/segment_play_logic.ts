// Segment play: a large grid played as four rectangles one after the other (top left, top right,
// bottom right, bottom left), the rack offering only the current segment's pieces and a share of
// the solve reward paid as each segment is completed.

import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { Controllers } from "../model/controller_seams.ts";
import { RackOrderLogic } from "./rack_order_logic.ts";
import { shuffleInPlace } from "./rack_shuffle_logic.ts";

/** The settings of one piece count: zoom factor, segments, rows of the upper and columns of the left segments. */
export interface SegmentSettings {
  readonly f: number;
  readonly s: number;
  readonly r: number;
  readonly c: number;
}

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
    const rect = (rows: [number, number], cols: [number, number]): number[] => {
      const out: number[] = [];
      for (let row = rows[0]; row < rows[1]; row++) {
        for (let col = cols[0]; col < cols[1]; col++) out.push(row * n + col);
      }
      return out;
    };
    return [rect([0, r], [0, c]), rect([0, r], [c, n]), rect([r, n], [c, n]), rect([r, n], [0, c])];
  }

  /** Gives the grid its four segment lists ("ssi"), each shuffled with its edges, then corners, first. */
  static dividePiecesForSegmentPlay(): void {
    if (!SegmentPlayLogic.showSegmentedGrid()) return;
    const grid = Controllers.GameController.currPuzzleGridData;
    const settings = SegmentPlayLogic.settingsOf(grid.pc) as SegmentSettings;
    const lists = SegmentPlayLogic.segmentPieces(
      Controllers.GameController.args.n,
      settings.r,
      settings.c,
    ).map((segment) => {
      shuffleInPlace(segment);
      RackOrderLogic.moveEdgePiecesForward(segment, 4);
      return RackOrderLogic.moveCornerPiecesForward(segment);
    });
    grid.ssi = lists;
  }

  /** Each share of the coins, its fraction dropped, rounded up to a multiple of 5. */
  static getFractionalRewards(coins: number): number[] {
    return Controllers.GameController.segmentPlayRewardDistribution.map(
      (p) => Math.ceil(Math.trunc(coins * p) / 5) * 5,
    );
  }

  /** The four segment rewards: coin shares; gems and stars with the last segment only; no tokens. */
  static getSegmentedPlayReward(reward: EconomyInfo): EconomyInfo[] {
    const coins = SegmentPlayLogic.getFractionalRewards(reward.coins);
    return coins.map((c, k) =>
      k === coins.length - 1 ? new EconomyInfo(c, reward.gems, 0, reward.stars) : new EconomyInfo(c, 0, 0, 0),
    );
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
    const n = Controllers.GameController.args.n;
    const grid = Controllers.GameController.currPuzzleGridData;
    const settings = SegmentPlayLogic.settingsOf(grid.pc);
    if (settings === null) return 4 * (n - 1);
    const { r, c } = settings;
    switch (grid.cps) {
      case 1:
        return r + c - 1;
      case 2:
        return n + 2 * c - 2;
      case 3:
        return r + 3 * n - c - 3;
      default:
        return 4 * (n - 1);
    }
  }

  /** Pieces of segments 1 to "cps", as far as the grid's segment lists go. */
  static getCurrentSegmentTotalPieces(): number {
    const grid = Controllers.GameController.currPuzzleGridData;
    return grid.ssi.slice(0, Math.max(0, grid.cps)).reduce((sum, list) => sum + list.length, 0);
  }

  /** Every edge piece snapped: of the segments so far in segment play, of the grid otherwise. */
  static areAllEdgePiecesSnapped(): boolean {
    const snapped = Controllers.GameController.currPuzzleGridData.tcfp;
    if (SegmentPlayLogic.showSegmentedGrid()) {
      return snapped >= SegmentPlayLogic.getCurrentSegmentTotalCornerPieces();
    }
    return snapped >= 4 * Controllers.GameController.args.n - 4;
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
