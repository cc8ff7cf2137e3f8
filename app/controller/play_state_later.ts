// The play state's members that only a start of play and the board call: the rebuild of a saved
// grid's pieces, links and groups. Each module that calls them imports this one, so the bodies are
// in before the first call and come with the board's code instead of with the page.
import type { JsonMap } from "@lumo/platform/json/json_value.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { AdvancedDisjointSet } from "../model/advanced_disjoint_set.ts";
import type { PuzzleGridData } from "../model/grid_data.ts";
import { JigsawJoinedPiece } from "../model/jigsaw_joined_piece.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import {
  checkEveryJoinedSetGrouped,
  checkSavedForest,
  rootWithoutShortening,
  savedPieceIndex,
} from "./piece_restore.ts";
import { PlayState, PlayStateLater } from "./play_state.ts";

function restorePuzzlePieces(grid: PuzzleGridData, n: number): void {
  const pieces: JigsawPiece[] = [];
  for (let i = 0; i < n * n; i++) {
    const piece = new JigsawPiece(i, Math.floor(i / n) + 1, (i % n) + 1);
    const entry = grid.jpd.get(String(i));
    if (!entry) throw new Error(`grid: no saved entry for piece ${i}`);
    piece.setSavedData(entry);
    pieces.push(piece);
  }
  checkSavedForest(pieces);
  const set = new AdvancedDisjointSet<JigsawPiece>(pieces);
  const roots = savedGroupRoots(grid.jjpd, set);
  checkEveryJoinedSetGrouped(pieces, roots);
  PlayState.puzzlePieces = pieces;
  PlayState.puzzlePieceDisjointSetInstance = set;
  // The board lays them out at its first draw; until then a save keeps them as they were.
  PlayState.joinedPieces = roots.map((r) => new JigsawJoinedPiece(r));
}

function savedGroupRoots(jjpd: readonly JsonMap[], set: AdvancedDisjointSet<JigsawPiece>): number[] {
  const members: number[] = [];
  const inRange = (i: unknown): i is number =>
    Number.isInteger(i) && (i as number) >= 0 && (i as number) < set.elements.length;
  // Roots looked up without shortening the saved links; only an older-form join links anything.
  const rootOf = (i: number) => rootWithoutShortening(set.elements, i);
  for (const g of jjpd) {
    const e = g.get("e");
    if (inRange(e)) {
      members.push(e);
    } else if (Array.isArray(e)) {
      // Each member is read as an integer's text; members that do not read are left out.
      const list = e.map(savedPieceIndex).filter(inRange);
      if (list.length < e.length)
        Log.e(`grid: a saved group lists members that are no pieces: ${e.join(", ")}`);
      for (let k = 0; k + 1 < list.length; k++) {
        const a = rootOf(list[k]);
        const b = rootOf(list[k + 1]);
        if (a !== b) set.union(a, b);
      }
      if (list.length > 0) members.push(list[0]);
    }
  }
  // Roots are taken once every older-form pair is joined: a group is named by its root, once.
  return [...new Set(members.map(rootOf))];
}

const members = { restorePuzzlePieces, savedGroupRoots };

export type PlayStateLaterMembers = typeof members;

PlayStateLater.fill(members);
