// The content catalogue's run-time state. So far the part the content updates and the catalogue
// readers use: the edition in use, the home list and localised home content as read from their
// files, and which pictures and category icons ship in the app's assets.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { acceptCategoryId, acceptPuzzleId } from "../logic/content_files.ts";

const PUZZLE_IMAGES_LIST = "assets/json/local_puzzle_images.json";
const CATEGORY_ICONS_LIST = "assets/json/local_category_icons.json";

function textArray(value: JsonValue, what: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${jsonTypeName(value)}, not a list`);
  return value.map((v, i) => {
    if (typeof v !== "string") throw new TypeError(`${what}[${i}] is ${jsonTypeName(v)}, not text`);
    return v;
  });
}

export class ContentController {
  /** The home list: puzzle ids of the home-info file, in order. */
  static hsJsonPuzzleList: string[] = [];
  /** Language code → {index text → puzzle id}, as decoded. */
  static localisedContent: JsonMap = new Map();
  /** The additional ("JS") edition of the catalogue files is in use; fixed for the run at start. */
  static isAdditionalContent = false;
  /** The "saturation_recommendation" variant with which the categories file was last chosen. */
  static saturationRecommendationOn = false;
  static readonly _validAssetPuzzleImages = new Set<string>();
  static readonly _categoryIconAssetImages = new Set<string>();

  /** A non-empty text becomes the home list; one that is not a list of texts keeps the old list. */
  static setHomeData(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const ids = textArray(JsonCodec.decode(text), "home list");
      ContentController.hsJsonPuzzleList = ids.filter((id) => acceptPuzzleId(id, "home list"));
      return true;
    } catch (e) {
      Log.e(`content: home list not read: ${errorText(e)}`);
      void Track.trackCounter("debug", "home_data", "decode_error", "", "", "");
      return false;
    }
  }

  /** A non-empty text becomes the localised content; one that is not a JSON object keeps the old map. */
  static setLocalisedContent(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = JsonCodec.decode(text);
      if (!isJsonMap(doc)) throw new TypeError(`localised content is ${jsonTypeName(doc)}, not an object`);
      // Replacement ids name pictures later: ids outside the grammar are dropped here.
      for (const [lang, entry] of doc) {
        if (!isJsonMap(entry)) continue;
        for (const [index, id] of [...entry]) {
          if (typeof id === "string" && !acceptPuzzleId(id, `localised content ${lang}`)) entry.delete(index);
        }
      }
      ContentController.localisedContent = doc;
      return true;
    } catch (e) {
      Log.e(`content: localised content not read: ${errorText(e)}`);
      void Track.trackCounter("debug", "localised_content", "decode_error", "", "", "");
      return false;
    }
  }

  static isSaturationRecommendationExpVar(): boolean {
    return ExperimentManager.getChosenVariant("saturation_recommendation") === 1;
  }

  /** Reads the two asset lists of shipped pictures and category icons. */
  static async loadAssetImagesData(): Promise<void> {
    const read = async (path: string, into: Set<string>, accept: (id: string) => boolean) => {
      try {
        for (const id of textArray(JsonCodec.decode(await AssetBundle.loadString(path)), path)) {
          if (accept(id)) into.add(id);
        }
      } catch (e) {
        Log.e(`content: asset list ${path} not read: ${errorText(e)}`);
      }
    };
    await read(PUZZLE_IMAGES_LIST, ContentController._validAssetPuzzleImages, (id) =>
      acceptPuzzleId(id, PUZZLE_IMAGES_LIST),
    );
    await read(CATEGORY_ICONS_LIST, ContentController._categoryIconAssetImages, (id) =>
      acceptCategoryId(id, CATEGORY_ICONS_LIST),
    );
  }

  static isAssetPuzzleImage(id: string): boolean {
    return ContentController._validAssetPuzzleImages.has(id);
  }

  /** The shipped picture failed to load: from now on it comes from the server. */
  static removeAssetPuzzleImage(id: string): void {
    ContentController._validAssetPuzzleImages.delete(id);
  }

  static isCategoryIconAssetImage(id: string): boolean {
    return ContentController._categoryIconAssetImages.has(id);
  }

  /** Tests only. */
  static reset(): void {
    ContentController.hsJsonPuzzleList = [];
    ContentController.localisedContent = new Map();
    ContentController.isAdditionalContent = false;
    ContentController.saturationRecommendationOn = false;
    ContentController._validAssetPuzzleImages.clear();
    ContentController._categoryIconAssetImages.clear();
  }
}
