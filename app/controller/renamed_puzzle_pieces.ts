// The piece files of a renamed puzzle's grids move to the folders of its new id, so a reopened grid
// is not cut again: the picture is the same.
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { idParts } from "../model/puzzle.ts";
import { RENAMED_PUZZLES } from "../model/renamed_puzzles.ts";

/** A piece folder's name: the picture number, "-" and the grid side. */
const PIECE_FOLDER = /^([0-9]+)-([0-9]+)$/;

/**
 * Moves every piece folder of an old id; a folder the new id has already is kept and the old one
 * dropped. A category folder left empty goes too. A failure is one log line: the pieces are cut again.
 */
export async function moveRenamedPuzzlePieces(): Promise<void> {
  const dir = Util.lumoDocumentDir;
  if (!dir) return;
  const categories = new Set([...RENAMED_PUZZLES.keys()].map((id) => idParts(id).c));
  for (const category of categories) {
    const from = `${GameUtils.getPuzzlePiecesDirPath()}${category}`;
    if (!dir.folderExists(from)) continue;
    try {
      for (const folder of await dir.list(from)) {
        const m = PIECE_FOLDER.exec(folder.name);
        const to = m ? RENAMED_PUZZLES.get(`${category}${m[1]}`) : undefined;
        if (!m || to === undefined || folder.kind !== "folder") continue;
        const { c, i } = idParts(to);
        const target = GameUtils.getPuzzlePiecesLocalSavedDirPath(c, i, Number(m[2]));
        if (!dir.folderExists(target)) {
          await dir.makeFolder(target, true);
          for (const piece of await dir.list(folder.path))
            if (piece.kind === "file") await dir.rename(piece.path, `${target}/${piece.name}`);
        }
        await dir.deleteFolder(folder.path);
      }
      if ((await dir.list(from)).length === 0) await dir.deleteFolder(from);
    } catch (e) {
      Log.e(`game: piece files under ${from} not moved to the puzzles' new ids: ${errorText(e)}`);
    }
  }
}
