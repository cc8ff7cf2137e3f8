// What letter hunt takes as given: the event's words and stages, its end and scene from the host's
// config, and the event's sounds, animations and pictures, fetched into the documents folder.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import { isChannelMap } from "@lumo/platform/channels/map_fields.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { DownloadManager, filePath } from "../../supplemental/download_manager.ts";
import { Log } from "../../supplemental/log.ts";
import { ServiceHosts } from "../../supplemental/service_hosts.ts";
import { Util } from "../../supplemental/util.ts";

const GAME = "LetterHunt";
/** The documents folder of the event's files. */
export const LETTER_HUNT_FOLDER = "LetterHunt";

/** 0 a sound, 1 an animation, 2 a picture. */
export type AssetType = 0 | 1 | 2;

export interface AssetInfo {
  readonly file: string;
  readonly type: AssetType;
}

const SOUNDS = [
  "build_appear.mp3",
  "object_reveal.mp3",
  "stage_complete_unlock.mp3",
  "stage_complete.mp3",
  "new_stage.mp3",
  "reward_collect.mp3",
  "user_collected_letters.mp3",
];
const ANIMATIONS = [
  "reveal_button.flr",
  "glitter.flr",
  "puff.flr",
  "stage_complete.flr",
  "bag.flr",
  "gift_box.flr",
  "stage_unlock.flr",
  "rays.flr",
];
const IMAGES = [
  "htp_01.png",
  "htp_02.png",
  "htp_03.png",
  "htp_04.png",
  "htp_05.png",
  "htp_06.png",
  "tile_bg.png",
  "tile_filled.png",
  "tile_free.png",
];

const ASSETS: readonly AssetInfo[] = [
  ...SOUNDS.map((file) => ({ file, type: 0 as const })),
  ...ANIMATIONS.map((file) => ({ file, type: 1 as const })),
  ...IMAGES.map((file) => ({ file, type: 2 as const })),
];

const REMOTE_FOLDERS = ["sounds", "animations", "images"] as const;

/** A config value of the wrong type: the update stops at its key. */
export class ConfigTypeError extends Error {}

const isWholeList = (v: ChannelValue): v is number[] =>
  Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isSafeInteger(x));
const isTextList = (v: ChannelValue): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === "string");
const isText = (v: ChannelValue): v is string => typeof v === "string";
const isWhole = (v: ChannelValue): v is number => typeof v === "number" && Number.isSafeInteger(v);

export class LetterHuntConfig {
  static wordsPerStage: number[] = [4];
  static wordsOrder: string[] = ["COW", "SOW", "BOW", "ROW"];
  static filePathForMainScene: string | null = null;
  static filePathForSceneComplete: string | null = null;
  /** Milliseconds since the epoch; -1 while no end is known. */
  static eventEndTimestamp = -1;
  static possibleRewardTypes: string[] = [];
  static rewards: ChannelMap = {};
  static downloadInfo: readonly AssetInfo[] = ASSETS;
  static mainSceneAnimation: Uint8Array | null = null;
  static revealButtonAnimation: Uint8Array | null = null;
  static isDownloading = false;
  static documentDir: DocumentsDirectory | null = null;

  /**
   * Each present key replaces its setting, in the host's order; a value of the wrong type stops the
   * update there with one log line, the keys before it applied. False when it stopped.
   */
  static updateConfigs(config: ChannelMap): boolean {
    try {
      LetterHuntConfig.take(config, "wordsPerStage", isWholeList, "a list of whole numbers", (v) => {
        // A count below zero is a stage of no words, which the layout passes over.
        if (v.some((n) => n < 0)) Log.e(`${GAME}: "wordsPerStage" counts below zero are taken as 0`);
        LetterHuntConfig.wordsPerStage = v.map((n) => Math.max(0, n));
      });
      LetterHuntConfig.take(config, "objectOrder", isTextList, "a list of texts", (v) => {
        LetterHuntConfig.wordsOrder = [...v];
      });
      LetterHuntConfig.take(config, "filePathForMainScene", isText, "text", (v) => {
        LetterHuntConfig.filePathForMainScene = v;
      });
      LetterHuntConfig.take(config, "filePathForSceneComplete", isText, "text", (v) => {
        LetterHuntConfig.filePathForSceneComplete = v;
      });
      LetterHuntConfig.take(config, "eventEndTimestamp", isWhole, "a whole number", (v) => {
        // An end below zero is the host's "no end known" (it sends -1), never an end long past;
        // -0 is one of them, not the end time 0.
        LetterHuntConfig.eventEndTimestamp = v < 0 || Object.is(v, -0) ? -1 : v * 1000;
      });
      LetterHuntConfig.take(config, "possibleRewardTypes", isTextList, "a list of texts", (v) => {
        LetterHuntConfig.possibleRewardTypes = [...v];
      });
      LetterHuntConfig.take(config, "rewards", isChannelMap, "an object", (v) => {
        LetterHuntConfig.rewards = v;
      });
      return true;
    } catch (e) {
      if (!(e instanceof ConfigTypeError)) throw e;
      Log.e(`${GAME}: ${e.message}`);
      return false;
    }
  }

  private static take<T extends ChannelValue>(
    config: ChannelMap,
    key: string,
    test: (v: ChannelValue) => v is T,
    what: string,
    set: (v: T) => void,
  ): void {
    if (!Object.hasOwn(config, key)) return;
    const v = config[key]!;
    if (!test(v)) throw new ConfigTypeError(`config "${key}" must be ${what}; the update stops there`);
    set(v);
  }

  static remoteUrl(asset: AssetInfo): string {
    return `${ServiceHosts.miniAppAssetHost}/qv_core_web/letterhunt/prod/${REMOTE_FOLDERS[asset.type]}/${asset.file}`;
  }

  /** Where the asset lives in the documents folder. */
  static localPath(dir: DocumentsDirectory, file: string): string {
    return filePath(dir, LETTER_HUNT_FOLDER, file);
  }

  private static async documents(): Promise<DocumentsDirectory> {
    const dir = await Util.getLumoDocumentDir();
    LetterHuntConfig.documentDir = dir;
    return dir;
  }

  private static download(asset: AssetInfo): Promise<unknown> {
    const url = LetterHuntConfig.remoteUrl(asset);
    if (asset.type === 0) return DownloadManager.fetchSound(url, asset.file);
    if (asset.type === 1) return DownloadManager.fetchAnimation(url, asset.file);
    return DownloadManager.fetchImage(url, asset.file, LETTER_HUNT_FOLDER);
  }

  /**
   * Fetches every missing file at once; once all are back, "assetsDownloaded" goes to the host when
   * every file is there. One pass at a time, and a pass that fails still lets the next one run.
   */
  static async checkAndDownloadAssets(onAllPresent: () => void): Promise<void> {
    if (LetterHuntConfig.isDownloading) return;
    LetterHuntConfig.isDownloading = true;
    try {
      const dir = await LetterHuntConfig.documents();
      const missing = LetterHuntConfig.downloadInfo.filter(
        (a) => !dir.exists(LetterHuntConfig.localPath(dir, a.file)),
      );
      const results = await Promise.allSettled(
        missing.map(async (a) => {
          await LetterHuntConfig.download(a);
          console.log(`letter hunt downloaded ${a.file} ${a.type}`);
        }),
      );
      for (const r of results)
        if (r.status === "rejected") Log.e(`${GAME}: a download failed: ${errorText(r.reason)}`);
      if (LetterHuntConfig.downloadInfo.every((a) => dir.exists(LetterHuntConfig.localPath(dir, a.file))))
        onAllPresent();
    } finally {
      LetterHuntConfig.isDownloading = false;
    }
  }

  /** The scene and the animations (fetched when missing), then the sounds one after another. */
  static async loadAssets(refresh: () => void): Promise<boolean> {
    const dir = await LetterHuntConfig.documents();
    const animations = LetterHuntConfig.downloadInfo.filter((a) => a.type === 1);
    const [scene, ...loaded] = await Promise.all([
      LetterHuntConfig.loadLocalAnimation(dir),
      ...animations.map((a) => LetterHuntConfig.loadAnimation(dir, a)),
    ]);
    LetterHuntConfig.mainSceneAnimation = scene ?? null;
    LetterHuntConfig.revealButtonAnimation =
      loaded[animations.findIndex((a) => a.file === "reveal_button.flr")] ?? null;
    refresh();
    for (const sound of LetterHuntConfig.downloadInfo.filter((a) => a.type === 0)) {
      if (!dir.exists(LetterHuntConfig.localPath(dir, sound.file))) await LetterHuntConfig.download(sound);
    }
    return LetterHuntConfig.mainSceneAnimation !== null && LetterHuntConfig.revealButtonAnimation !== null;
  }

  private static async loadLocalAnimation(dir: DocumentsDirectory): Promise<Uint8Array | null> {
    const path = LetterHuntConfig.filePathForMainScene;
    if (!path || !dir.exists(path)) return null;
    return dir.readBytes(path);
  }

  private static async loadAnimation(dir: DocumentsDirectory, asset: AssetInfo): Promise<Uint8Array | null> {
    const path = LetterHuntConfig.localPath(dir, asset.file);
    if (dir.exists(path)) return dir.readBytes(path);
    return DownloadManager.fetchAnimation(LetterHuntConfig.remoteUrl(asset), asset.file);
  }

  /** Tests only. */
  static reset(): void {
    LetterHuntConfig.wordsPerStage = [4];
    LetterHuntConfig.wordsOrder = ["COW", "SOW", "BOW", "ROW"];
    LetterHuntConfig.filePathForMainScene = null;
    LetterHuntConfig.filePathForSceneComplete = null;
    LetterHuntConfig.eventEndTimestamp = -1;
    LetterHuntConfig.possibleRewardTypes = [];
    LetterHuntConfig.rewards = {};
    LetterHuntConfig.downloadInfo = ASSETS;
    LetterHuntConfig.mainSceneAnimation = null;
    LetterHuntConfig.revealButtonAnimation = null;
    LetterHuntConfig.isDownloading = false;
    LetterHuntConfig.documentDir = null;
  }
}
