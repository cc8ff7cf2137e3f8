// The picture of the puzzle being played: fetched when it is not on the device, decoded in a
// worker of its own and made current only once it decoded; and where a start that cannot have
// its picture returns to.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import { lazyCode } from "@lumo/platform/lazy_code.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { GameUtils } from "../game_utils.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { navigationManager, Singletons } from "../singletons.ts";
import type { BoardPicture } from "../ui/screens/gamescreen/game_board.ts";
import type { CurrentPictureLaterMembers } from "./current_picture_later.ts";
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

/**
 * The making current of a picture ("current_picture_later.ts"): a start's code brings it; a call
 * before it is in fetches it first. A failed fetch is said once; the next call fetches it again.
 */
export const pictureCode = lazyCode<CurrentPictureLaterMembers>(
  // The file fills the slot as it loads.
  (): Promise<CurrentPictureLaterMembers> =>
    import("./current_picture_later.ts").then(() => pictureCode.need()),
  (e) => Log.e(`game: the code that makes a picture current could not be loaded: ${errorText(e)}`),
  "CurrentPicture: a picture member",
);

/** The picture's code, fetched when it is not in yet; null when that fetch failed. */
async function pictureCodeOrNull(): Promise<CurrentPictureLaterMembers | null> {
  return pictureCode.current ?? (await pictureCode.load().catch(() => null));
}

export class CurrentPicture {
  /** Decodes picture bytes in a short-lived worker; tests may put a decoder of their own here. */
  static decode: (bytes: Uint8Array) => Promise<DecodedPicture> = (bytes) => GameUtils.runIsolate(bytes);

  /** Encoded picture bytes as a picture; fails on bytes that are not one. */
  static loadImage(bytes: Uint8Array): Promise<DecodedPicture> {
    return CurrentPicture.decode(bytes);
  }

  /**
   * True once the main picture is on the device (shipped, kept, or fetched within 10 seconds) and
   * was made current; a fetch that fails or takes longer answers false, as does a failed fetch of
   * this code.
   */
  static async downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
    const code = await pictureCodeOrNull();
    return code ? code.downloadAndSetCurrentImage(puzzle) : false;
  }

  /** Makes the puzzle current when its picture is on the device and decodes; otherwise nothing changes. */
  static async setCurrentImage(puzzle: Puzzle): Promise<void> {
    const code = await pictureCodeOrNull();
    if (code) await code.setCurrentImage(puzzle);
  }

  /**
   * Reads and decodes the picture; on success it becomes the full picture with its scale and the
   * board's picture view. A file or asset that cannot be read or decoded answers false and changes
   * nothing (a shipped picture included: the start then ends as after a failed download).
   */
  static async setFullImage(puzzle: Puzzle, shipped = puzzle.hasAssetImage()): Promise<boolean> {
    const code = await pictureCodeOrNull();
    return code ? code.setFullImage(puzzle, shipped) : false;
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
