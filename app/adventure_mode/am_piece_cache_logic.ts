// Pieces of adventure levels cut ahead of play, one file per level and piece index. The cutting
// of a level's pieces reads them before cutting its own.
import { Util } from "../coreQV/supplemental/util.ts";

export class AMPieceCacheLogic {
  /** Levels cut ahead of the current one. */
  preCacheCount = 1;

  /** Documents directory + "/jigsaw_assets/am_pieces/l_" + level + "/" + index + ".webp". */
  getAMPuzzlePiecesLocalSavedPath(levelId: number, pieceIndex: number): string {
    if (!Number.isInteger(levelId) || levelId < 0 || !Number.isInteger(pieceIndex) || pieceIndex < 0) {
      throw new Error(`adventure pieces: no file for level ${levelId}, piece ${pieceIndex}`);
    }
    const docs = Util.lumoDocumentDir?.path ?? "";
    return `${docs}/jigsaw_assets/am_pieces/l_${levelId}/${pieceIndex}.webp`;
  }

  /** The file exists and is not empty; false on any error. */
  isAMPuzzlePieceSavedLocally(pieceIndex: number, levelId: number): boolean {
    try {
      const dir = Util.lumoDocumentDir;
      const info = dir?.stat(this.getAMPuzzlePiecesLocalSavedPath(levelId, pieceIndex));
      return info?.kind === "file" && info.size > 0;
    } catch {
      return false;
    }
  }
}
