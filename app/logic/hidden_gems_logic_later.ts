// The hidden gems' members that only a gem's card in the home carousel and the daily targets'
// redirects call: the gem's texts, time left and thumbnail, and whether all its puzzles are solved.
// Each module that calls them imports this one, so the bodies are in before the first call and
// come with that code instead of with the page.
import { isJsonMap } from "@lumo/platform/json/index.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import {
  DOWNLOAD_DIR,
  gemTime,
  type HiddenGemsLogic,
  HiddenGemsLogicLater,
  THUMBNAIL_FOLDER,
} from "./hidden_gems_logic.ts";
import { type PictureSource, thumbnailSource } from "./thumbnails.ts";

function isAllHiddenGemsPuzzleCompleted(hg: HiddenGemsLogic, gemId: string): boolean {
  return hg
    .getHiddenGemPuzzle(gemId)
    .every((id) =>
      Controllers.GameController.getSolvedPuzzlesInCategory(new Puzzle(id).getPrimaryCategory()).includes(id),
    );
}

/** The gem's text in the app language, else its own text; "" for a gem the data lack. */
function localised(hg: HiddenGemsLogic, gemId: string, key: "n" | "sh"): string {
  const gem = hg.hiddenGemsData.get(gemId);
  if (!gem) return "";
  const langs = gem.get(`${key}_lang`);
  const local = isJsonMap(langs)
    ? langs.get(EngineSeams.singleton(Singletons.LocalizationLogic).l)
    : undefined;
  if (typeof local === "string") return local;
  const own = gem.get(key);
  return typeof own === "string" ? own : "";
}

function getHiddenGemTime(hg: HiddenGemsLogic, gemId: string): [number, number, number] {
  const gem = hg.hiddenGemsData.get(gemId);
  if (!gem) return [0, 0, 0];
  const secs = gemTime(gem, "et") - Util.getCurrentTimestamp();
  if (secs < 1) return [0, 0, 0];
  const m = Math.trunc(((secs % 86400) % 3600) / 60);
  return [Math.trunc(secs / 86400), Math.trunc((secs % 86400) / 3600), m === 0 ? 1 : m];
}

function getHiddenGemsThumbnailImage(
  hg: HiddenGemsLogic,
  gemId: string,
  height: number,
  width: number,
): PictureSource {
  const key = `${THUMBNAIL_FOLDER}${gemId}`;
  const bh = hg.hiddenGemsData.get(gemId)?.get("bh");
  return thumbnailSource({
    fileName: `${gemId}.webp`,
    known: hg.isValidLocalImage(key),
    localPath: (f) => hg.getThumbnailPathSavedLocally(f),
    url: () => hg.getThumbnailUrl(gemId),
    folder: DOWNLOAD_DIR,
    blurHash: typeof bh === "string" ? bh : "",
    width,
    height,
    record: () => hg.addValidLocalImage(key),
  });
}

const members = { isAllHiddenGemsPuzzleCompleted, localised, getHiddenGemTime, getHiddenGemsThumbnailImage };

export type HiddenGemsLogicLaterMembers = typeof members;

HiddenGemsLogicLater.fill(members);
