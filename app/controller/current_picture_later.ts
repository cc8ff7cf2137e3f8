// The making current of a puzzle's picture: its download, the read of its file, its decode and the
// cutting workers started beside it. Only a start of play, the intro and the outros make a picture
// current; the page fetches this with them, and a call before it is in fetches it first.
import "../game_utils_later.ts";
import "./play_state_later.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import type { PieceCutterPool } from "../piece_worker/cutter_pool.ts";
import { Singletons } from "../singletons.ts";
import { CurrentPicture, PICTURE_DOWNLOAD_LIMIT_MS, pictureCode } from "./current_picture.ts";
import { PlayState } from "./play_state.ts";

async function downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
  let ready: boolean;
  if (puzzle.hasAssetImage()) {
    ready = true;
  } else {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), PICTURE_DOWNLOAD_LIMIT_MS);
    });
    const download = EngineSeams.singleton(Singletons.ImageLogic)
      .downloadMainImage(puzzle)
      .catch((e) => {
        Log.e(`game: the picture of ${puzzle.id} could not be fetched: ${errorText(e)}`);
        return false;
      });
    ready = await Promise.race([download, limit]);
    clearTimeout(timer);
  }
  if (!ready) return false;
  await setCurrentImage(puzzle);
  return true;
}

async function setCurrentImage(puzzle: Puzzle): Promise<void> {
  const shipped = puzzle.hasAssetImage();
  if (!shipped && !EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(puzzle.id)) return;
  PlayState.setGridWidth(puzzle.id);
  if (await setFullImage(puzzle, shipped)) PlayState.currentImage = puzzle;
}

async function setFullImage(puzzle: Puzzle, shipped: boolean): Promise<boolean> {
  let picture: DecodedPicture;
  let cutters: PieceCutterPool | null = null;
  try {
    let bytes: Uint8Array | null;
    if (shipped) {
      bytes = await AssetBundle.load(puzzle.getCategoryAssetImagePath());
    } else {
      const path = EngineSeams.singleton(Singletons.ImageLogic).getMainLocalFile(
        puzzle.getImgFileName(),
      ).path;
      bytes = await (await Util.getLumoDocumentDir()).readBytes(path);
    }
    if (!bytes || bytes.length === 0) throw new Error("the picture file is empty or missing");
    // The cutting workers decode the same file meanwhile, ready before the first piece is asked for.
    cutters = GameUtils.prepareCutters(bytes);
    picture = await CurrentPicture.loadImage(bytes);
  } catch (e) {
    Log.e(`game: the picture of ${puzzle.id} could not be loaded: ${errorText(e)}`);
    GameUtils.releaseCutters(cutters);
    return false;
  }
  if (picture.kind === "bitmap") cutters?.standFor(picture);
  else GameUtils.releaseCutters(cutters);
  const width = PlayState.gridWidth;
  PlayState.fullImage = picture;
  PlayState.fullImageScale = width > 0 ? picture.width / width : 0;
  Views.GameBoard.imgWidget = CurrentPicture.boardPicture(picture, PlayState.fullImageScale);
  return true;
}

const members = { downloadAndSetCurrentImage, setCurrentImage, setFullImage };

export type CurrentPictureLaterMembers = typeof members;

pictureCode.fill(members);
