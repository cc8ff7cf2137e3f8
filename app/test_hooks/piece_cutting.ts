// Browser tests cut a starter picture through the page's real piece cutting worker with this
// object; the page installs it only in test builds.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import { GameController, GameScreenArguments } from "../controller/game_controller.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { JigsawPiece } from "../model/jigsaw_piece.ts";
import { PieceImage } from "../model/piece_image.ts";
import { Puzzle } from "../model/puzzle.ts";

export interface CutPieceReport {
  index: number;
  /** The crop rectangle's size. */
  expected: [number, number];
  /** The piece file's first two bytes. */
  head: number[];
  /** The piece file decoded by the browser as an image; null when it did not decode. */
  decoded: [number, number] | null;
  /** The piece got its picture. */
  shown: boolean;
}

export interface CutReport {
  picture: [number, number];
  /** Workers started for the cut. */
  workers: number;
  pieces: CutPieceReport[];
}

export interface PieceCuttingTestHook {
  /** Cuts the asset picture of puzzle `puzzleId` into n x n pieces, waiting for all of them. */
  cut(assetPath: string, puzzleId: string, n: number): Promise<CutReport>;
}

declare global {
  interface Window {
    __lumoTestPieces?: PieceCuttingTestHook;
  }
}

async function cut(assetPath: string, puzzleId: string, n: number): Promise<CutReport> {
  const docs = await Util.getLumoDocumentDir();
  const picture = await decodePictureBytes(await AssetBundle.load(assetPath));
  const { c, i } = new Puzzle(puzzleId).toMap();
  EngineSeams.currentPuzzleId = () => puzzleId;
  GameController.args = new GameScreenArguments(n);
  GameController.puzzlePieces = Array.from(
    { length: n * n },
    (_, k) => new JigsawPiece(k, Math.trunc(k / n) + 1, (k % n) + 1),
  );
  const spawn = GameUtils.pieceWorkerSpawner;
  let workers = 0;
  GameUtils.pieceWorkerSpawner = () => {
    workers++;
    return spawn();
  };
  try {
    const all = GameController.puzzlePieces.map((p) => p.index);
    await GameUtils.getCroppedPiece(all, picture, n, c, i, true, 1, -1);
    await GameUtils.whenPieceFilesSaved();
  } finally {
    GameUtils.pieceWorkerSpawner = spawn;
  }
  const pieces: CutPieceReport[] = [];
  for (const piece of GameController.puzzlePieces) {
    const task = GameUtils.getPieceTask(piece.index, picture.width, picture.height, n);
    const bytes = await docs.readBytes(GameUtils.getPuzzlePiecesLocalSavedPath(c, i, n, piece.index));
    let decoded: [number, number] | null = null;
    if (bytes) {
      try {
        const bitmap = await createImageBitmap(new Blob([bytes]));
        decoded = [bitmap.width, bitmap.height];
        bitmap.close();
      } catch {
        decoded = null;
      }
    }
    pieces.push({
      index: piece.index,
      expected: [task.width, task.height],
      head: bytes ? [...bytes.subarray(0, 2)] : [],
      decoded,
      shown: piece.rawImage instanceof PieceImage,
    });
  }
  return { picture: [picture.width, picture.height], workers, pieces };
}

export function installPieceCuttingTestHook(): void {
  window.__lumoTestPieces = { cut };
}
