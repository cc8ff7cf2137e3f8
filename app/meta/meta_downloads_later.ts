// The story's chapter downloads: the archives of the next chapters and their completed thumbnails,
// asked again after a refusal, and the deletion of a finished chapter's folder. Start-up asks for
// them only for a player past the chapters that come with the app, so the code is fetched then;
// the story's screens import it, so a finished chapter has it at once.
import { DownloadManager } from "../coreQV/supplemental/download_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { isNonEmptyFile } from "../logic/thumbnails.ts";
import {
  ASSET_CHAPTERS,
  COMPLETED_THUMBNAIL_DIR,
  DOWNLOAD_RETRY_DELAYS_MS,
  META_ASSETS_DIR,
  type MetaLogic,
  metaDownloads,
} from "./meta_logic.ts";

function downloadMetaAssets(meta: MetaLogic, archiveName: string): void {
  if (meta.chapterDownloads.has(archiveName)) return;
  meta.chapterDownloads.add(archiveName);
  fetchArchive(meta, archiveName);
}

function fetchArchive(meta: MetaLogic, archiveName: string): void {
  // A failed transfer ends this attempt; the mark stays and the next start asks again.
  const failed = (e: unknown) => Log.e(`Meta: ${archiveName} could not be downloaded: ${errorText(e)}`);
  try {
    DownloadManager.fetchAndUnzip(
      meta.getChapterArchiveUrl(archiveName),
      archiveName,
      META_ASSETS_DIR,
      (success, name) => meta.chapterAssestsDownloadedCb(success, name),
    ).catch(failed);
  } catch (e) {
    failed(e);
  }
}

function chapterAssestsDownloadedCb(meta: MetaLogic, success: boolean, archiveName: string): void {
  if (success) {
    meta.chapterDownloads.delete(archiveName);
    meta.downloadFailures.delete(archiveName);
    const id = archiveName.split(".")[0] ?? archiveName;
    if (!meta.storyData.cd.includes(id)) meta.storyData.cd.push(id);
    Log.d(`Meta: ${archiveName} downloaded successfully`);
    return;
  }
  // The name stays marked while a new request waits, so no other call asks for it meanwhile.
  retryLater(
    meta,
    archiveName,
    () => fetchArchive(meta, archiveName),
    () => meta.chapterDownloads.delete(archiveName),
  );
}

/** A refused download is asked again after each wait in turn; after the last it waits for the next start or sync. */
function retryLater(meta: MetaLogic, key: string, again: () => void, giveUp: () => void): void {
  const failures = (meta.downloadFailures.get(key) ?? 0) + 1;
  meta.downloadFailures.set(key, failures);
  const delay = DOWNLOAD_RETRY_DELAYS_MS[failures - 1];
  if (delay === undefined) {
    giveUp();
    Log.e(`Meta: ${key} was refused ${failures} times; asked again at the next start or sync`);
    return;
  }
  setTimeout(again, delay);
}

function deleteStoryAssets(meta: MetaLogic, assetId: string): void {
  if (assetId === "" || ASSET_CHAPTERS.has(assetId)) return;
  if (!meta.isSafeAssetId(assetId)) return;
  Util.lumoDocumentDir?.deleteFolder(meta.getchapterAssetPathSavedLocally(assetId)).catch(() => {});
  meta.storyData.cd = meta.storyData.cd.filter((id) => id !== assetId);
}

async function downloadCompletedThumbnailImage(meta: MetaLogic, assetId: string): Promise<void> {
  if (meta.completedThumbnailDownloads.has(assetId)) return;
  if (!meta.isSafeAssetId(assetId)) return;
  meta.completedThumbnailDownloads.add(assetId);
  try {
    await DownloadManager.fetchImage(
      meta.getCompletedThumbnailUrl(assetId),
      `${assetId}.webp`,
      COMPLETED_THUMBNAIL_DIR,
    );
  } catch (e) {
    // The mark stays: the next start asks again.
    Log.e(`Meta: the completed thumbnail of ${assetId} could not be downloaded: ${errorText(e)}`);
    return;
  }
  if (isNonEmptyFile(meta.getCompletedThumbnailLocalPath(assetId))) {
    meta.downloadFailures.delete(`ct/${assetId}`);
    meta.addValidCompletedThumbnailAsset(assetId);
    return;
  }
  meta.completedThumbnailDownloads.delete(assetId);
  retryLater(
    meta,
    `ct/${assetId}`,
    () => void meta.downloadCompletedThumbnailImage(assetId),
    () => {},
  );
}

const members = {
  downloadMetaAssets,
  chapterAssestsDownloadedCb,
  deleteStoryAssets,
  downloadCompletedThumbnailImage,
};

export type MetaDownloadsMembers = typeof members;

metaDownloads.fill(members);
