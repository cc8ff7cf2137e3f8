// The picture cache: which puzzles have their thumbnail and main picture complete on disk (kept in
// "image_data.json"), the paths of both sizes, and the download of a main picture for play.

import { JsonCodec } from "@lumo/platform/json/index.ts";
import { loadKept } from "../coreQV/supplemental/kept_entries.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { SaveFile } from "../coreQV/supplemental/save_file.ts";
import { Analytics, stackOf } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { ImageData, setText } from "../model/image_data.ts";
import { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";

/** A file under the documents directory, known by its full path. */
export interface LocalFile {
  readonly path: string;
}

export class ImageLogic {
  readonly fileName = "image_data.json";
  imageData = new ImageData();
  /** Set once the file was read at start-up, whether or not it existed; saves wait for it. */
  isLoaded = false;
  /** True while a save runs. */
  isSaving = false;
  private storage: SaveFile | null = null;

  private get file(): SaveFile {
    this.storage ??= new SaveFile(this.fileName);
    return this.storage;
  }

  async init(): Promise<void> {
    await this.loadData();
  }

  /** Reads the record; an empty, missing or unreadable file gives an empty one. */
  async loadData(): Promise<void> {
    try {
      const outcome = await loadKept(this.file, (text, damage) =>
        ImageData.fromJson(JsonCodec.decode(text), damage),
      );
      if (outcome.kind === "loaded") {
        this.imageData = outcome.record;
        Log.d(`storage imageLogic loadData: ${setText(this.imageData.vlti)} ${setText(this.imageData.vlmi)}`);
      } else {
        this.imageData = new ImageData();
      }
    } catch (e) {
      Log.e(`storage imageLogic loadData: ${String(e)}`);
      this.imageData = new ImageData();
    }
    this.isLoaded = true;
  }

  /** Writes the record, replacing the file; nothing before it was loaded or while a save runs. */
  saveData(): void {
    if (this.isSaving || !this.isLoaded) return;
    this.isSaving = true;
    try {
      Log.d(`storage imageLogic saveData: ${setText(this.imageData.vlti)} ${setText(this.imageData.vlmi)}`);
      this.file.writeSync(JsonCodec.encode(this.imageData.toJson()));
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    } finally {
      this.isSaving = false;
    }
  }

  isValidLocalThumbnailImage(puzzleId: string): boolean {
    return this.imageData.vlti.has(puzzleId);
  }

  /** At resolution "1.0" the main picture is the thumbnail. */
  isValidLocalMainImage(puzzleId: string): boolean {
    return Controllers.GameUtils.getImageResolution() === "1.0"
      ? this.imageData.vlti.has(puzzleId)
      : this.imageData.vlmi.has(puzzleId);
  }

  /** Recorded in memory; written with the next save. */
  addValidLocalThumbnailImage(puzzleId: string): void {
    this.imageData.vlti.add(puzzleId);
  }

  /** At resolution "1.0" recorded as a thumbnail (not saved); else recorded and saved. */
  addValidLocalMainImage(puzzleId: string): void {
    if (Controllers.GameUtils.getImageResolution() === "1.0") {
      this.imageData.vlti.add(puzzleId);
      return;
    }
    this.imageData.vlmi.add(puzzleId);
    this.saveData();
  }

  /** Records the thumbnails of a finished download batch whose files are there, then saves. */
  updateValidLocalThumbnailImage(bareFileNames: readonly string[]): void {
    for (const name of bareFileNames) {
      const dot = name.indexOf(".");
      const id = dot < 0 ? name : name.substring(0, dot);
      try {
        const path = this.getThumbnailFilePathSavedLocally(new Puzzle(id).getImgFileName());
        if (this.fileExists(path)) this.imageData.vlti.add(id);
      } catch (e) {
        Log.e(`storage imageLogic updateValidLocalThumbnailImage: ${name}: ${String(e)}`);
      }
    }
    this.saveData();
  }

  /** The home carousel may show it: a gem's or collection's kept thumbnail, a shipped or kept picture, or a daily puzzle. */
  isPuzzleThumbnailAvailable(id: string): boolean {
    const gems = EngineSeams.singleton(Singletons.HiddenGemsLogic);
    if (gems.hiddenGemsData.has(id)) return gems.isThumbNailDownloaded(id);
    const collections = EngineSeams.singleton(Singletons.CollectionsLogic);
    if (collections.isCollectionId(id)) return collections.isThumbNailDownloaded(id);
    const puzzle = new Puzzle(id);
    return puzzle.isAvailable() || puzzle.isDP();
  }

  /** The record says the main picture is there and its file is present; records it again. */
  checkIfMainImageExists(puzzle: Puzzle): boolean {
    try {
      if (!this.isValidLocalMainImage(puzzle.id)) return false;
      if (!this.fileExists(this.getMainFilePathSavedLocally(puzzle.getImgFileName()))) return false;
    } catch {
      return false;
    }
    this.addValidLocalMainImage(puzzle.id);
    return true;
  }

  /** Present: a file of at least 1 byte. Never throws. */
  fileExists(file: string | LocalFile): boolean {
    try {
      const path = typeof file === "string" ? file : file.path;
      const info = Util.lumoDocumentDir?.stat(path);
      return info?.kind === "file" && info.size >= 1;
    } catch {
      return false;
    }
  }

  /** D/jigsaw_assets/ck/ck12.webp */
  getThumbnailFilePathSavedLocally(fileName: string): string {
    return `${Controllers.GameUtils.directory.path}/jigsaw_assets/${checkedFileName(fileName)}`;
  }

  getThumbnailLocalFile(fileName: string): LocalFile {
    return { path: this.getThumbnailFilePathSavedLocally(fileName) };
  }

  /** D/jigsaw_assets/<resolution>/ck/ck12.webp; at "1.0" the thumbnail's path. */
  getMainFilePathSavedLocally(fileName: string): string {
    const resolution = Controllers.GameUtils.getImageResolution();
    if (resolution === "1.0") return this.getThumbnailFilePathSavedLocally(fileName);
    return `${Controllers.GameUtils.directory.path}/jigsaw_assets/${resolution}/${checkedFileName(fileName)}`;
  }

  getMainLocalFile(fileName: string): LocalFile {
    return { path: this.getMainFilePathSavedLocally(fileName) };
  }

  /** Download folder of a main picture, below the documents directory: "jigsaw_assets/<resolution>/ck". */
  getMainImageDirectory(fileName: string): string {
    return `jigsaw_assets/${Controllers.GameUtils.getImageResolution()}/${categoryFolder(fileName)}`;
  }

  /** Download folder of a thumbnail, below the documents directory: "jigsaw_assets/ck". */
  getThumbnailImageDirectory(fileName: string): string {
    return `jigsaw_assets/${categoryFolder(fileName)}`;
  }

  /** True when the main picture is available afterwards; offline it answers from the disk alone. */
  async downloadMainImage(puzzle: Puzzle): Promise<boolean> {
    Log.d(`storage imageLogic downloadMainImage: ${puzzle.id}`);
    if (this.checkIfMainImageExists(puzzle)) {
      Log.d(`storage imageLogic downloadMainImage: ${puzzle.id} - image is already downloaded`);
      return true;
    }
    Log.d(`storage imageLogic downloadMainImage calling downloadImage: ${puzzle.id}`);
    const fileName = puzzle.getImgFileName();
    if (Controllers.GameUtils.isGameOnline()) {
      await Controllers.GameUtils.downloadImage(fileName, {
        useDefaultResolution: Controllers.GameUtils.getImageResolution() === "1.0",
        downloadSync: true,
      });
    }
    if (this.fileExists(this.getMainFilePathSavedLocally(fileName))) {
      this.addValidLocalMainImage(puzzle.id);
      return true;
    }
    return false;
  }
}

/** A picture file name is a category folder and a file: two plain segments. */
function checkedFileName(fileName: string): string {
  const parts = fileName.split("/");
  if (
    parts.length !== 2 ||
    !Puzzle.isValidCategoryId(parts[0]) ||
    !/^[A-Za-z0-9_]+\.[a-z]+$/.test(parts[1])
  ) {
    throw new Error(`picture files: ${JSON.stringify(fileName)} is not a picture file name`);
  }
  return fileName;
}

function categoryFolder(fileName: string): string {
  return checkedFileName(fileName).split("/")[0];
}
