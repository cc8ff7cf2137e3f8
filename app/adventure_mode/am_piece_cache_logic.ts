// Pieces of adventure levels cut ahead of play, one file per level and piece index. The cutting
// of a level's pieces reads them before cutting its own; a solved level's pieces and, when a new
// event starts, all of them are deleted.
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const log = (operation: string, text: string) => am().printLogs("amFlow", operation, text);

export class AMPieceCacheLogic {
  /** Levels cut ahead of the current one. */
  preCacheCount = 1;
  /** The level last asked for. */
  level = 1;

  /** Documents directory + "/jigsaw_assets/am_pieces/l_" + level + "/" + index + ".webp". */
  getAMPuzzlePiecesLocalSavedPath(levelId: number, pieceIndex: number): string {
    if (!Number.isInteger(levelId) || levelId < 0 || !Number.isInteger(pieceIndex) || pieceIndex < 0) {
      throw new Error(`adventure pieces: no file for level ${levelId}, piece ${pieceIndex}`);
    }
    return `${this.levelFolder(levelId)}/${pieceIndex}.webp`;
  }

  private piecesFolder(): string {
    return `${Util.lumoDocumentDir?.path ?? ""}/jigsaw_assets/am_pieces`;
  }

  private levelFolder(levelId: number): string {
    return `${this.piecesFolder()}/l_${levelId}`;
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

  /** The level's picture is on the device: shipped with the app or downloaded and valid. */
  isPuzzleImageAlreadyDownloaded(pictureId: string): boolean {
    if (!Puzzle.isValidId(pictureId)) return false;
    return (
      new Puzzle(pictureId).hasAssetImage() ||
      EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(pictureId)
    );
  }

  /** Asks for the pieces of `level` and the next one; this build cuts them when the level is played. */
  preCacheAMPuzzle(level: number): void {
    this.level = level;
    log("preCacheAMPuzzle", `pre-caching puzzle for level ${level} and ${level + 1}`);
    Log.standIn(
      "AMPieceCacheLogic.downloadAndPreSplitPuzzles",
      "adventure pieces are cut when their level is played",
    );
  }

  /** The solved level's pieces, when they were all cut ahead, are deleted and its entry dropped. */
  async cleanUpPostPuzzleCompletion(): Promise<void> {
    const data = am().amData;
    const level = data.cl;
    if (data.ps.get(level) !== true) return;
    await this.deleteFolder(this.levelFolder(level), "cleanUpPostPuzzleCompletion");
    data.ps.delete(level);
    void am().saveData();
  }

  /** A new event: no level is cut any more, and every piece file goes. The caller saves. */
  resetEventData(): void {
    am().amData.ps.clear();
    void this.deleteFolder(this.piecesFolder(), "resetEventData");
  }

  private async deleteFolder(path: string, operation: string): Promise<void> {
    const dir = Util.lumoDocumentDir;
    try {
      if (dir?.stat(path)?.kind === "folder") await dir.deleteFolder(path);
    } catch (e) {
      log(operation, `pieces not deleted: ${errorText(e)}`);
    }
  }
}
