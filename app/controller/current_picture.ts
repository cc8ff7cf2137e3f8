// The picture of the puzzle being played: fetched when it is not on the device, decoded off the
// page's main work and made current only once it decoded.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { type DecodedPicture, decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { routeWithName } from "@lumo/platform/navigation/navigator.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Analytics, errorText, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { L10N } from "../localization/generated/l10n.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import { ImageLogic } from "../logic/image_logic.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { NavigationManager } from "../ui/popups/navigation_manager.ts";
import { ContentController } from "./content_controller.ts";
import { GameController } from "./game_controller.ts";

/** A picture download that takes longer than this counts as failed. */
export const PICTURE_DOWNLOAD_LIMIT_MS = 10_000;

/** Where a failed start returns to. */
const RETURN_SCREENS = [
  "/HomeScreen",
  "/MyPuzzlesScreen",
  "/IntroScreen",
  "/DailyPuzzleScreen",
  "/qc_screen",
  "/CategoriesDetailScreen",
];

export class CurrentPicture {
  /** Decodes picture bytes; pages decode off the main thread, tests put a node decoder here. */
  static decode: (bytes: Uint8Array) => Promise<DecodedPicture> = decodePictureBytes;

  /** The app's asset path of a shipped picture. */
  static assetImagePath(puzzle: Puzzle): string {
    return `assets/images/puzzle-images/${puzzle.getImgFileName(false)}`;
  }

  /**
   * True once the main picture is on the device (shipped, kept, or fetched within 10 seconds) and
   * was made current; a fetch that fails or takes longer answers false.
   */
  static async downloadAndSetCurrentImage(puzzle: Puzzle): Promise<boolean> {
    let ready: boolean;
    if (ContentController.isAssetPuzzleImage(puzzle.id)) {
      ready = true;
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), PICTURE_DOWNLOAD_LIMIT_MS);
      });
      const download = EngineSeams.singleton(ImageLogic)
        .downloadMainImage(puzzle)
        .catch((e) => {
          Log.e(`game: the picture of ${puzzle.id} could not be fetched: ${errorText(e)}`);
          return false;
        });
      ready = await Promise.race([download, limit]);
      clearTimeout(timer);
    }
    if (!ready) return false;
    await CurrentPicture.setCurrentImage(puzzle);
    return true;
  }

  /** Makes the puzzle current when its picture is on the device and decodes; otherwise nothing changes. */
  static async setCurrentImage(puzzle: Puzzle): Promise<void> {
    const shipped = ContentController.isAssetPuzzleImage(puzzle.id);
    if (!shipped && !EngineSeams.singleton(ImageLogic).isValidLocalMainImage(puzzle.id)) return;
    GameController.setGridWidth(puzzle.id);
    if (await CurrentPicture.setFullImage(puzzle, shipped)) GameController.currentImage = puzzle;
  }

  /** Reads and decodes the picture; on success it becomes the full picture with its scale. */
  static async setFullImage(puzzle: Puzzle, shipped: boolean): Promise<boolean> {
    try {
      let bytes: Uint8Array | null;
      if (shipped) {
        bytes = await AssetBundle.load(CurrentPicture.assetImagePath(puzzle));
      } else {
        const path = EngineSeams.singleton(ImageLogic).getMainLocalFile(puzzle.getImgFileName()).path;
        bytes = await (await Util.getLumoDocumentDir()).readBytes(path);
      }
      if (!bytes || bytes.length === 0) throw new Error("the picture file is empty or missing");
      const picture = await CurrentPicture.decode(bytes);
      GameController.fullImage = picture;
      const width = GameController.gridWidth;
      GameController.imageScale = width > 0 ? picture.width / width : 0;
      return true;
    } catch (e) {
      Log.e(`game: the picture of ${puzzle.id} could not be loaded: ${errorText(e)}`);
      return false;
    }
  }

  /** Back to the screen the player came from, with the no-internet toaster. */
  static handleGameScreenLoadError(_context: BuildContext, isAdventure: boolean): void {
    const nav = NavigationManager.instance.navigator;
    nav?.popUntil((route) => RETURN_SCREENS.some((name) => routeWithName(name)(route)));
    Util.showToast(EngineSeams.singleton(L10N).noInternetText);
    if (isAdventure) {
      const error = new Error("adv_mode_puzzle_load_error");
      Analytics.logException(error, stackOf(error));
    }
  }
}
