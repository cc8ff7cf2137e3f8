// The core's static fetchers: one plain GET each, written under the documents directory. Nothing
// here retries or queues; callers retry on their own timers.

import { failWithin, TimeLimitError } from "@lumo/platform/answer_within.ts";
import type { DocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import {
  CONTENT_INFLATED_LIMIT,
  InflatedTooLargeError,
  inflateContentText,
  unzipWithin,
} from "@lumo/platform/inflate_within.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { Analytics, errorText, stackOf } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

export type TextCallback = (text: string) => void | Promise<void>;
export type TextMetaCallback = (text: string, meta: string) => void | Promise<void>;
export type UnzipCallback = (success: boolean, fileName: string) => void;

/** A failure of the transfer itself (no answer, or an answer cut short), worded as the noise rule reads it. */
export class TransferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "TransferError";
  }
}

/** An archive with no whole answer by then fails as a dropped connection does, and may be asked again. */
export const ARCHIVE_TIME_LIMIT_MS = 60_000;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const noiseMessages = [
  "Failed host lookup",
  "Connection closed while receiving data",
  "Connection closed before full header was received",
];

/** GET; the whole body of a 200 answer, else null after the "download_fail" counter. */
export async function okBody(url: string, fileName: string): Promise<Uint8Array | null> {
  const response = await get(url);
  if (response.status !== 200) {
    Util.sendTracking("debug", "download_fail", url, fileName, String(response.status), "");
    return null;
  }
  return bodyOf(response);
}

/** The fetchers nothing before home runs: archives, gzipped files, sounds and animations. */
export interface LaterDownloads {
  fetchGzFile(
    url: string,
    fileName: string,
    folder: string,
    callback: TextMetaCallback,
    meta: string,
  ): Promise<void>;
  fetchSound(url: string, fileName: string): Promise<string>;
  fetchAnimation(url: string, fileName: string): Promise<Uint8Array | null>;
  _fetchAndWriteAsBytes(url: string, fileName: string): Promise<string | null>;
  fetchAndUnzip(url: string, fileName: string, folder: string, cb?: UnzipCallback): Promise<void>;
  _unarchiveAndSave(file: string, directory: string): Promise<void>;
}

export class DownloadManager {
  /** Starts fetchJsonFile while online; the returned promise never rejects (errors go to the zone). */
  static fetchFile(url: string, fileName: string, folder: string, callback: TextCallback): Promise<void> {
    if (!Util.isOnlineLumo()) return Promise.resolve();
    return DownloadManager.fetchJsonFile(url, fileName, folder, callback).catch((e) => Zone.report(e));
  }

  /** GET; on 200 the UTF-8 body is written (write started) and handed to the callback. */
  static async fetchJsonFile(
    url: string,
    fileName: string,
    folder: string,
    callback: TextCallback,
  ): Promise<void> {
    if (!Util.isOnlineLumo()) return;
    const storage = storageFor(folder, fileName);
    const response = await get(url);
    if (response.status !== 200) return;
    const text = strictUtf8.decode(await bodyOf(response));
    const dir = await Util.getLumoDocumentDir();
    if (await ensureFolder(dir, folder)) Log.d(`path------  ${dir.path}/${folder}`);
    storage.writeFile(text).catch((e) => Zone.report(e));
    await callback(text);
  }

  /** GET; a 200 body (JSON when fileType is "json") is written synchronously, then called back with meta. */
  static async fetchJsonFileV2(
    url: string,
    fileName: string,
    folder: string,
    callback: TextMetaCallback,
    meta: string,
    fileType: string,
  ): Promise<void> {
    if (!Util.isOnlineLumo()) return;
    try {
      const storage = storageFor(folder, fileName);
      const body = await okBody(url, fileName);
      if (body === null) return;
      // A content file is far shorter: a longer body (one the transfer inflated, say) is not read.
      const tooLong = fileType === "json" && body.length > CONTENT_INFLATED_LIMIT;
      const text = tooLong ? "" : strictUtf8.decode(body);
      if (tooLong || (fileType === "json" && !Util.isValidJson(text))) {
        const why = tooLong ? `longer than ${CONTENT_INFLATED_LIMIT / (1024 * 1024)} MB` : "not JSON";
        Log.e(`download: ${fileName} is ${why}; not written`);
        Util.sendTracking("debug", "json_download", url, "invalid_json", fileName, "200");
        return;
      }
      const dir = await Util.getLumoDocumentDir();
      await ensureFolder(dir, folder);
      storage.writeFileSync(text);
      await callback(text, meta);
    } catch (e) {
      reportFailure(e);
    }
  }

  /** GET; a 200 body that gunzips to UTF-8 text is written as it came, then `callback` hears the meta. */
  static async fetchGzFile(
    url: string,
    fileName: string,
    folder: string,
    callback: TextMetaCallback,
    meta: string,
  ): Promise<void> {
    if (!Util.isOnlineLumo()) return;
    await downloads.fetchGzFile(url, fileName, folder, callback, meta);
  }

  /** The written file's URI, or "" when the status was not 200. Transfer errors reach the caller. */
  static async fetchImage(url: string, fileName: string, folder: string): Promise<string> {
    const path = await DownloadManager._fetchAndWriteAsBytesSafe(url, fileName, folder);
    return path === null ? "" : fileUri(path);
  }

  /**
   * GET; on 200 the bytes are written to fileName in folder. The file's path, or null. With
   * `limitMs`, an answer not whole by then fails as a dropped connection.
   */
  static async _fetchAndWriteAsBytesSafe(
    url: string,
    fileName: string,
    folder: string,
    limitMs?: number,
  ): Promise<string | null> {
    const dir = await Util.getLumoDocumentDir();
    const path = filePath(dir, folder, fileName);
    const bytes = limitMs === undefined ? await body200(url) : await body200Within(url, limitMs);
    if (bytes === null) return null;
    await ensureFolder(dir, folder);
    await dir.writeBytes(path, bytes);
    return path;
  }

  /** The bytes of a 200 reply; null for another status. */
  static fetchImageData(url: string): Promise<Uint8Array | null> {
    return body200(url);
  }

  /** The written file's URI, or "" when the status was not 200. */
  static async fetchSound(url: string, fileName: string): Promise<string> {
    return downloads.fetchSound(url, fileName);
  }

  /** The written file's bytes read back, or null when the status was not 200. */
  static async fetchAnimation(url: string, fileName: string): Promise<Uint8Array | null> {
    return downloads.fetchAnimation(url, fileName);
  }

  /**
   * GET into the folder "LetterHunt". An error page is not a sound or an animation: only a 200 body
   * is written; another status is counted like a failed managed download.
   */
  static async _fetchAndWriteAsBytes(url: string, fileName: string): Promise<string | null> {
    return downloads._fetchAndWriteAsBytes(url, fileName);
  }

  /**
   * While online: fetch the archive into folder, unpack it there, delete it, then cb(success,
   * fileName). An archive not whole within a minute fails as a dropped connection does.
   */
  static async fetchAndUnzip(
    url: string,
    fileName: string,
    folder: string,
    cb?: UnzipCallback,
  ): Promise<void> {
    if (!Util.isOnline()) return;
    await downloads.fetchAndUnzip(url, fileName, folder, cb);
  }

  /**
   * Writes each file entry of the ZIP archive below directory, in archive order, then deletes the
   * archive. Folder entries are skipped, and so is every entry whose name would leave directory. An
   * archive whose entries inflate past what content may is refused whole (`InflatedTooLargeError`).
   */
  static async _unarchiveAndSave(file: string, directory: string): Promise<void> {
    await downloads._unarchiveAndSave(file, directory);
  }

  /**
   * Gunzips the bytes and decodes them as UTF-8; throws on anything else, and for bytes that inflate
   * past what a content file may (`InflatedTooLargeError`, as soon as they do).
   */
  static getDecompressedData(bytes: Uint8Array): string {
    return inflateContentText(bytes);
  }
}

export async function get(url: string, signal?: AbortSignal): Promise<Response> {
  try {
    return await (signal ? fetch(url, { signal }) : fetch(url));
  } catch (e) {
    throw transferError(e, "before full header was received");
  }
}

/** The body of a 200 answer; null for another status. */
async function body200(url: string, signal?: AbortSignal, answered?: () => void): Promise<Uint8Array | null> {
  const response = await get(url, signal);
  if (response.status !== 200) return null;
  answered?.();
  return bodyOf(response);
}

async function body200Within(url: string, limitMs: number): Promise<Uint8Array | null> {
  let stage = "before full header was received";
  try {
    return await failWithin(
      (signal) => body200(url, signal, () => (stage = "while receiving data")),
      limitMs,
      url,
    );
  } catch (e) {
    if (e instanceof TimeLimitError)
      throw new TransferError(`Connection closed ${stage}: ${e.message}`, { cause: e });
    throw e;
  }
}

export async function bodyOf(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw transferError(e, "while receiving data");
  }
}

/** Names a failed lookup or a dropped connection as such; anything else keeps its own text. */
function transferError(e: unknown, stage: string): TransferError {
  const cause = (e as { cause?: unknown } | null)?.cause;
  const code = (cause as { code?: unknown } | null)?.code ?? (e as { code?: unknown } | null)?.code;
  const detail = [errorText(e), cause ? errorText(cause) : ""].filter((t) => t !== "").join(": ");
  if (code === "ENOTFOUND" || code === "EAI_AGAIN")
    return new TransferError(`Failed host lookup: ${detail}`, { cause: e });
  if (code === "ECONNRESET" || code === "UND_ERR_SOCKET" || code === "EPIPE") {
    return new TransferError(`Connection closed ${stage}: ${detail}`, { cause: e });
  }
  return new TransferError(detail, { cause: e });
}

/** Network noise is counted; everything else is a recorded exception. */
export function reportFailure(e: unknown): void {
  const message = e instanceof Error ? e.message : String(e);
  if (e instanceof TransferError && noiseMessages.some((m) => message.includes(m))) {
    void Track.trackCounter("log", "", message.slice(0, 200), "", "", "");
  } else {
    Analytics.logException(e, stackOf(e));
  }
}

/** Folder (one or more plain segments) and file name (one plain segment), or an error. */
function checkedRelative(folder: string, fileName: string): string {
  const segments = [...folder.split("/"), fileName];
  if (!segments.every(isPlainSegment)) {
    throw new Error(`download: unsafe folder or file name ${JSON.stringify(`${folder}/${fileName}`)}`);
  }
  return `${folder}/${fileName}`;
}

export function isPlainSegment(s: string): boolean {
  return s !== "" && s !== "." && s !== ".." && !s.includes("\\") && !s.includes("\u0000");
}

export function filePath(dir: DocumentsDirectory, folder: string, fileName: string): string {
  return `${dir.path}/${checkedRelative(folder, fileName)}`;
}

export function storageFor(folder: string, fileName: string): StringStorage {
  const storage = new StringStorage();
  storage.fileManager = new FileManager(`/${checkedRelative(folder, fileName)}`);
  return storage;
}

/** Creates the folder with its parents when missing; true when it had to. */
export async function ensureFolder(dir: DocumentsDirectory, folder: string): Promise<boolean> {
  const path = `${dir.path}/${folder}`;
  if (dir.folderExists(path)) return false;
  await dir.makeFolder(path, true);
  return true;
}

export function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

function isSafeEntryName(name: string): boolean {
  return name.split("/").every(isPlainSegment);
}

async function fetchAndWriteAsBytes(url: string, fileName: string): Promise<string | null> {
  const folder = "LetterHunt";
  const dir = await Util.getLumoDocumentDir();
  const path = filePath(dir, folder, fileName);
  const response = await get(url);
  if (response.status !== 200) {
    Util.sendTracking("debug", "download_fail", url, fileName, String(response.status), "");
    return null;
  }
  const bytes = await bodyOf(response);
  await ensureFolder(dir, folder);
  await dir.writeBytes(path, bytes);
  return path;
}

async function unarchiveAndSave(file: string, directory: string): Promise<void> {
  const dir = await Util.getLumoDocumentDir();
  const archive = await dir.readBytes(file);
  if (!archive) throw new Error(`download: no archive at ${file}`);
  const entries = unzipWithin(archive, (name) => {
    if (name.endsWith("/")) return false;
    if (isSafeEntryName(name)) return true;
    Log.e(`download: archive entry ${JSON.stringify(name)} would leave its folder; skipped`);
    return false;
  });
  for (const [name, bytes] of entries) {
    const target = `${directory}/${name}`;
    await dir.makeFolder(target.slice(0, target.lastIndexOf("/")), true);
    await dir.writeBytes(target, bytes);
  }
  await dir.deleteFile(file);
}

/** The bodies of the downloads that only run after home. */
const downloads: LaterDownloads = {
  async fetchGzFile(url, fileName, folder, callback, meta) {
    try {
      const storage = storageFor(folder, fileName);
      const bytes = await okBody(url, fileName);
      if (bytes === null) return;
      try {
        DownloadManager.getDecompressedData(bytes);
      } catch (e) {
        const why = e instanceof InflatedTooLargeError ? e.message : "does not unpack to text";
        Log.e(`download: ${fileName} ${why}; not written`);
        Util.sendTracking("debug", "gz_download", url, "invalid_gz", fileName, "200");
        return;
      }
      const dir = await Util.getLumoDocumentDir();
      await ensureFolder(dir, folder);
      await storage.writeAsBytes(bytes);
      await callback("", meta);
    } catch (e) {
      reportFailure(e);
    }
  },

  async fetchSound(url, fileName) {
    const path = await fetchAndWriteAsBytes(url, fileName);
    return path === null ? "" : fileUri(path);
  },

  async fetchAnimation(url, fileName) {
    const path = await fetchAndWriteAsBytes(url, fileName);
    if (path === null) return null;
    return (await Util.getLumoDocumentDir()).readBytes(path);
  },

  _fetchAndWriteAsBytes: fetchAndWriteAsBytes,

  async fetchAndUnzip(url, fileName, folder, cb) {
    const path = await DownloadManager._fetchAndWriteAsBytesSafe(
      url,
      fileName,
      folder,
      ARCHIVE_TIME_LIMIT_MS,
    );
    if (path === null) {
      cb?.(false, fileName);
      return;
    }
    const dir = await Util.getLumoDocumentDir();
    await unarchiveAndSave(path, `${dir.path}/${folder}`);
    cb?.(true, fileName);
  },

  _unarchiveAndSave: unarchiveAndSave,
};
