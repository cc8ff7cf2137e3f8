// The picture of the puzzle being played: fetched when it is not on the device, decoded in a
// worker of its own and made current only once it decoded; and where a start that cannot have
// its picture returns to.

import { answerWithin } from "@lumo/platform/answer_within.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Views } from "../model/view_seams.ts";
import type { PieceCutterPool } from "../piece_worker/cutter_pool.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import type { BoardPicture } from "../ui/screens/gamescreen/game_board.ts";
import { PlayState } from "./play_state.ts";

/** A picture download that takes longer than this counts as failed. */
export const PICTURE_DOWNLOAD_LIMIT_MS = 10_000;

/** Where a failed start returns to. */
export const RETURN_SCREENS = [
  "/HomeScreen",
  "/MyPuzzlesScreen",
  "/IntroScreen",
  "/DailyPuzzleScreen",
  "/qc_screen",
  "/CategoriesDetailScreen",
];

export class CurrentPicture {
  /** Decodes picture bytes in a short-lived worker; tests may put a decoder of their own here. */
  static decode: (bytes: Uint8Array) => Promise<DecodedPicture> = (bytes) => GameUtils.runIsolate(bytes);

  /** Encoded picture bytes as a picture; fails on bytes that are not one. */
  static loadImage(bytes: Uint8Array): Promise<DecodedPicture> {
    return CurrentPicture.decode(bytes);
  }

  /**
   * True once the main picture is on the device (shipped, kept, or fetched within 10 seconds) and
   * was made current; a fetch that fails or takes longer answers false.
   */
  static async downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
    let ready: boolean;
    if (puzzle.hasAssetImage()) {
      ready = true;
    } else {
      const download = EngineSeams.singleton(Singletons.ImageLogic)
        .downloadMainImage(puzzle)
        .catch((e) => {
          Log.e(`game: the picture of ${puzzle.id} could not be fetched: ${errorText(e)}`);
          return false;
        });
      ready = await answerWithin(download, PICTURE_DOWNLOAD_LIMIT_MS, false);
    }
    if (!ready) return false;
    await setCurrentImage(puzzle);
    return true;
  }

  /** Makes the puzzle current when its picture is on the device and decodes; otherwise nothing changes. */
  static async setCurrentImage(puzzle: Puzzle): Promise<void> {
    await setCurrentImage(puzzle);
  }

  /**
   * Reads and decodes the picture; on success it becomes the full picture with its scale and the
   * board's picture view. A file or asset that cannot be read or decoded answers false and changes
   * nothing (a shipped picture included: the start then ends as after a failed download).
   */
  static async setFullImage(puzzle: Puzzle, shipped = puzzle.hasAssetImage()): Promise<boolean> {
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

  /** The picture drawn unfitted at the scale: its logical width is the board's. */
  static boardPicture(picture: DecodedPicture, scale: number): BoardPicture | null {
    if (picture.kind !== "bitmap" || scale <= 0) return null;
    return { image: picture.bitmap, width: picture.width / scale, height: picture.height / scale };
  }

  /** Back to the screen the player came from, with the no-internet toaster. */
  static handleGameScreenLoadError(_context: BuildContext, isAdventure: boolean): void {
    const nav = navigationManager().navigator;
    nav?.popUntil((route) => RETURN_SCREENS.some((name) => routeWithName(name)(route)));
    GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).noInternetText, "no_internet");
    if (isAdventure) {
      const error = new Error("adv_mode_puzzle_load_error");
      Analytics.logException(error, stackOf(error));
    }
  }

  /**
   * True when the player is offline, after the last known status (a fresh check starts without
   * being waited for); the toaster explains it unless the asking view is gone.
   */
  static checkAndShowOfflineToaster(context: BuildContext | null): boolean {
    void PlayState.gameInternetConnectivityModel
      .checkAndUpdateOnlineStatus()
      .catch((e) => Log.e(`game: online check: ${errorText(e)}`));
    if (GameUtils.isGameOnline()) return false;
    if (context !== null && !context.mounted) return true;
    GameUtils.showToaster(EngineSeams.singleton(Singletons.L10N).noInternetText, "no_internet");
    return true;
  }

  /** Animation files loaded so far, by path. */
  private static readonly animations = new Map<string, Uint8Array>();

  /** Loads an animation file of the bundle ahead of its use, once; a missing file is logged. */
  static async loadRiveFile(path: string): Promise<Uint8Array | null> {
    const kept = CurrentPicture.animations.get(path);
    if (kept) return kept;
    try {
      const bytes = await AssetBundle.load(path);
      CurrentPicture.animations.set(path, bytes);
      return bytes;
    } catch (e) {
      Log.e(`game: the animation ${path} could not be loaded: ${errorText(e)}`);
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    CurrentPicture.animations.clear();
  }
}

async function setCurrentImage(puzzle: Puzzle): Promise<void> {
  const shipped = puzzle.hasAssetImage();
  if (!shipped && !EngineSeams.singleton(Singletons.ImageLogic).isValidLocalMainImage(puzzle.id)) return;
  PlayState.setGridWidth(puzzle.id);
  if (await CurrentPicture.setFullImage(puzzle, shipped)) PlayState.currentImage = puzzle;
}
