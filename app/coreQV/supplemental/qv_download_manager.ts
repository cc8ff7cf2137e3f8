// Managed content downloads. Content and configuration files ship as versioned asset copies; a
// registry ("downloader.json") says which of them may be replaced by newer copies from the content
// server, following which runtime row and experiment. The game's timer runs a pass every 20 ticks;
// every completed download is recorded with its version in the state file and announced to its
// success callback. Readers load through loadData/loadZippedData, which hand over the downloaded copy
// only when its version beats the asset copy's. A new copy lands in a folder of its own first and
// replaces the earlier download only once it is whole and its reader (run by the success callback)
// accepts it; a refused copy leaves the earlier file, the record and the reader's data as they were.
// Fetching and taking over a new copy come as a file of their own, fetched with the first due file.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonNumber,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "./config.ts";
import { coreResets } from "./core_resets_slot.ts";
import { DownloadManager } from "./download_manager.ts";
import { ExperimentManager } from "./experiment_manager.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { QVRuntime } from "./qv_runtime.ts";
import { SaveFile } from "./save_file.ts";
import { loadEntries, type SavedEntries } from "./saved_entries.ts";
import { Analytics, errorText, stackOf } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { Util } from "./util.ts";

/** A check method: whether the file is due for download at that version. */
export type DownloadCheck = (fileName: string, version: number) => boolean;
export type SuccessCallback = () => unknown;
/**
 * A reader of a managed file. Returning false says the content was refused (bad content): a
 * refused downloaded copy makes the loader fall back on the asset copy.
 */
export type ContentReader<T> = (content: T) => unknown;

export interface DownloadManagerConfig {
  /** Version of each asset copy; a file not listed has version -1. */
  readonly filesToCheck: ReadonlyMap<string, number>;
  readonly validSuccessCallBackFunctions: ReadonlyMap<string, SuccessCallback>;
  readonly downloadCheckMethods: ReadonlyMap<string, DownloadCheck>;
  /** Asset path of the registry's own asset copy. */
  readonly localFilePath: string;
  /** The content server's base URL, ending in "/". */
  readonly miscWebUrl: string;
}

/** One download record of the state file. */
export interface DownloadRecord {
  /** Time of the download, whole seconds. */
  t: number;
  /** Version downloaded. */
  v: number;
}

export interface FileDownloadInfo {
  fileBasePath: string;
  runtimeVal: string;
  scaling: boolean;
}

export interface FileInfo {
  filePath: string;
  exists: boolean;
  fileUrl: string;
}

/** A registry entry with every required key of the right type. */
export interface DownloadEntry {
  fileNames: JsonValue[];
  fileType: string;
  basePath: string;
  baseServer: number;
  runtime: string;
  experiment: string;
  scaling: boolean;
  downloadCheck: string;
  successCallBack: string;
  skipDownloadLimit: boolean;
}

export const REGISTRY_FILE = "downloader.json";
/** Folder, below the game's, where a new copy waits until it is accepted. */
export const INCOMING_FOLDER = "incoming";
export const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** A new copy being offered to its reader before it replaces the earlier download. */
export interface IncomingCopy {
  readonly version: number;
  readonly bytes: Uint8Array;
  /** Why the copy was refused: the reader's answer, or what the manager found; null while accepted. */
  refusal: { reason: string; byReader: boolean } | null;
}
/** Fetching a due file and taking the new copy over: only a download of later content runs them. */
export interface ContentDownloads {
  downloadFile(url: string, name: string, fileType: string, version: number): Promise<void>;
  downloadSuccess(text: string, meta: string): Promise<void>;
  /** The download pass: starts each listed file its check finds due. */
  downloadDueFiles(): Promise<void>;
  /**
   * Hands a new copy to the reader. Whatever the answer, nothing else is read: a refused copy leaves
   * the reader with the data it has.
   */
  offerIncoming<T>(
    copy: IncomingCopy,
    callback: ContentReader<T>,
    isEmpty: (content: T) => boolean,
    fromBytes: (bytes: Uint8Array) => T,
  ): Promise<void>;
}

/** A pass stops starting downloads once more than this many were started in it. */
const DOWNLOAD_LIMIT = 20;
/** Device width assumed when the host does not know it. */
const UNKNOWN_DEVICE_WIDTH = 2880;

/** The density folder of the device width in pixels; null or non-positive counts as unknown. */
export function densityFolder(deviceWidth: number | null): string {
  const w = deviceWidth !== null && deviceWidth > 0 ? deviceWidth : UNKNOWN_DEVICE_WIDTH;
  if (w < 720) return "hdpi/";
  if (w < 1080) return "xhdpi/";
  if (w < 1440) return "xxhdpi/";
  return "xxxhdpi/";
}

/** A plain file name: one path segment that cannot climb out of the game's folder. */
export function isPlainFileName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\u0000") &&
    !name.includes("\uffff")
  );
}

function readEntry(raw: JsonValue): DownloadEntry | null {
  if (!isJsonMap(raw)) return null;
  const text = (key: string) => {
    const v = raw.get(key);
    return typeof v === "string" ? v : null;
  };
  const fileNames = raw.get("fileNames");
  const baseServer = raw.get("baseServer");
  const scaling = raw.get("scaling");
  const skip = raw.get("skipDownloadLimit");
  const fileType = text("fileType");
  const basePath = text("basePath");
  const runtime = text("runtime");
  const experiment = text("experiment");
  const downloadCheck = text("downloadCheck");
  const successCallBack = text("successCallBack");
  if (
    !Array.isArray(fileNames) ||
    typeof baseServer !== "number" ||
    typeof scaling !== "boolean" ||
    fileType === null ||
    basePath === null ||
    runtime === null ||
    experiment === null ||
    downloadCheck === null ||
    successCallBack === null
  ) {
    return null;
  }
  return {
    fileNames,
    fileType,
    basePath,
    baseServer,
    runtime,
    experiment,
    scaling,
    downloadCheck,
    successCallBack,
    skipDownloadLimit: skip === true,
  };
}

/** The registry's entries; throws when the text is not a JSON list. */
export function decodeRegistry(text: string): JsonValue[] {
  const entries = JsonCodec.decode(text);
  if (!Array.isArray(entries)) throw new TypeError(`the registry is ${jsonTypeName(entries)}, not a list`);
  return entries;
}

/**
 * The state file's records of downloaded copies. A record that is no object costs only its file,
 * which is then due again (noted in `entries`); the others keep their versions.
 */
function readRecords(text: string, entries: SavedEntries): Map<string, DownloadRecord> {
  const doc = JsonCodec.decode(text);
  if (!isJsonMap(doc)) throw new TypeError(`download state is ${jsonTypeName(doc)}, not an object`);
  const downloads = doc.get("downloads");
  if (!isJsonMap(downloads)) throw new TypeError(`"downloads" is ${jsonTypeName(downloads)}, not an object`);
  const out = new Map<string, DownloadRecord>();
  for (const [name, rec] of downloads) {
    if (!isJsonMap(rec)) {
      entries.note(`record of ${name} is ${jsonTypeName(rec)}`);
      continue;
    }
    const [t, v] = [rec.get("t"), rec.get("v")];
    // A version that is no number reads as 0: the file is due again.
    if (v !== undefined && Util.safeInt(v) === 0 && jsonNumber(v) !== 0)
      entries.note(`version of ${name} is ${describe(v)}`);
    out.set(name, { t: Util.safeInt(t), v: Util.safeInt(v) });
  }
  return out;
}

function describe(value: unknown): string {
  try {
    if (value instanceof Map) return JsonCodec.encode(value as JsonMap);
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** One file of the registry as a pass sees it: its entry, name, version and folders. */
export interface ListedFile {
  readonly entry: DownloadEntry;
  readonly check: DownloadCheck;
  readonly fileName: string;
  readonly version: number;
  readonly versionFolder: string;
  readonly density: string;
  /** Downloads the pass started before this file. */
  readonly started: number;
}

/**
 * Walks the registry's files as a pass sees them, each marked as one to download; `visit` answers
 * whether it started a download, and past the limit only entries that skip it are visited.
 */
export async function forEachListedFile(
  registration: boolean,
  visit: (file: ListedFile) => boolean,
): Promise<void> {
  let started = 0;
  for (const raw of [...QVDownloadManager.downloadData]) {
    Log.d(
      `DownloadManager - checkAndDownloadFiles featureInfo: ${describe(raw)} ${isJsonMap(raw) && raw.has("downloadCheck")}`,
    );
    const entry = readEntry(raw);
    if (!entry) continue;
    const check = QVDownloadManager.downloadCheckMethods.get(entry.downloadCheck);
    if (!check) continue;
    if (started > DOWNLOAD_LIMIT && !entry.skipDownloadLimit) continue;

    let version = 0;
    let versionFolder = "";
    if (entry.runtime !== "") {
      const value = QVRuntime.getRawRuntime(entry.runtime);
      if (value === null) {
        if (!registration) {
          Log.d("DownloadManager - checkAndDownloadFiles runtime check before: null");
          continue;
        }
      } else {
        Log.d(`DownloadManager - checkAndDownloadFiles runtime check: ${value}`);
        version = Util.safeInt(value);
        versionFolder = `v${value}/`;
      }
    }
    const density = entry.scaling ? densityFolder(await Util.getDeviceWidth()) : "";

    for (const item of entry.fileNames) {
      if (started > DOWNLOAD_LIMIT && !entry.skipDownloadLimit) continue;
      if (typeof item !== "string") {
        Log.e(`DownloadManager - file name is not text: ${describe(item)}`);
        continue;
      }
      let fileName = item;
      if (entry.experiment !== "") {
        const experiment = ExperimentManager._getExperiment(entry.experiment);
        if (experiment.expName === "") continue;
        fileName = `${item}${experiment.getChosenVariant()}.${entry.fileType}`;
      }
      if (!isPlainFileName(fileName)) {
        Log.e(`DownloadManager - file name would leave its folder, skipped: ${JSON.stringify(fileName)}`);
        continue;
      }
      QVDownloadManager.filesToDownload.set(fileName, true);
      if (visit({ entry, check, fileName, version, versionFolder, density, started })) started += 1;
    }
  }
}

/** The registration pass notes where each listed file would come from; it downloads nothing. */
function registerFile({ entry, fileName, versionFolder }: ListedFile): boolean {
  if (!QVDownloadManager.filesToDownloadInfo.has(fileName)) {
    QVDownloadManager.filesToDownloadInfo.set(fileName, {
      fileBasePath: entry.basePath,
      runtimeVal: versionFolder,
      scaling: entry.scaling,
    });
  }
  return false;
}

export class QVDownloadManager {
  static filesToCheck = new Map<string, number>();
  static validSuccessCallBackFunctions = new Map<string, SuccessCallback>();
  static downloadCheckMethods = new Map<string, DownloadCheck>();
  static miscWebUrl = "";
  /** The registry's entries as decoded; empty until it is read. */
  static downloadData: JsonValue[] = [];
  static readonly downloadsMap = new Map<string, DownloadRecord>();
  static readonly filesToDownload = new Map<string, boolean>();
  static readonly filesToDownloadInfo = new Map<string, FileDownloadInfo>();
  static readonly successCallBackFunctionMap = new Map<string, string>();
  static isDownloaderInitialized = false;
  static downloadStateFileName = "";
  static isDownloadStateSaving = false;
  static downloadStateSaveRequested = false;
  private static stateFile: SaveFile | null = null;
  private static initStarted = false;
  /** New copies being offered to their readers, by file name. */
  static readonly incoming = new Map<string, IncomingCopy>();
  /** File type of each download started, so an accepted copy is written as text or as bytes. */
  static readonly downloadTypes = new Map<string, string>();
  /** The last acceptance run of each file; a later copy of the same file waits for it. */
  static readonly acceptance = new Map<string, Promise<void>>();

  // ---- start-up

  static async init(config: DownloadManagerConfig): Promise<void> {
    if (QVDownloadManager.initStarted) return;
    QVDownloadManager.initStarted = true;
    try {
      QVDownloadManager.filesToCheck = new Map(config.filesToCheck);
      QVDownloadManager.validSuccessCallBackFunctions = new Map(config.validSuccessCallBackFunctions);
      QVDownloadManager.downloadCheckMethods = new Map(config.downloadCheckMethods);
      QVDownloadManager.miscWebUrl = config.miscWebUrl;
      QVDownloadManager.downloadStateFileName = `downloads_${Config.gid}.json`;
      await QVDownloadManager.load();
      await QVDownloadManager.loadData(
        REGISTRY_FILE,
        (text) => QVDownloadManager.markDataLoaded(text),
        config.localFilePath,
      );
    } catch (e) {
      Analytics.logException(e, stackOf(e));
    }
    QVDownloadManager.isDownloaderInitialized = true;
  }

  /** Reads the state file and forgets every record whose downloaded copy is gone. */
  static async load(): Promise<void> {
    const outcome = await loadEntries(QVDownloadManager.state(), readRecords);
    if (outcome.kind !== "loaded") return;
    Log.d("DownloadManager - loadData call");
    QVDownloadManager.downloadsMap.clear();
    for (const [name, rec] of outcome.record) QVDownloadManager.downloadsMap.set(name, rec);
    Log.d(`DownloadManager - checking load map: ${describe(QVDownloadManager.recordsJson())}`);
    // Names first: forgetting a record must not cut the walk short.
    for (const name of [...QVDownloadManager.downloadsMap.keys()]) {
      const info = QVDownloadManager.getFileInfo(name);
      Log.d(`DownloadManager - fileName: ${name}`);
      Log.d(`DownloadManager - fileInfo: ${describe(info)}`);
      if (!info.exists) QVDownloadManager.setDownloadsMapUndefinedForFile(name, "app_launch");
    }
  }

  /** The registry's text: decoded into the entries, then a registration pass. */
  static async markDataLoaded(text: string): Promise<boolean> {
    if (text === "") return true;
    let entries: JsonValue[];
    try {
      entries = decodeRegistry(text);
    } catch (e) {
      Log.e(`Download-Manager: Error in decoding the downloader json ${errorText(e)}`);
      return false;
    }
    QVDownloadManager.downloadData = entries;
    Log.d(`DownloadManager - Local file read: ${text}`);
    await QVDownloadManager.checkAndDownloadFiles(true);
    Log.d(
      `DownloadManager - filesToDownload: ${describe(Object.fromEntries(QVDownloadManager.filesToDownload))}`,
    );
    Log.d(
      `DownloadManager - filesToDownloadInfo: ${describe(Object.fromEntries(QVDownloadManager.filesToDownloadInfo))}`,
    );
    return true;
  }

  // ---- passes

  /** One pass over the registry: registration only, or starting the downloads that are due. */
  static async checkAndDownloadFiles(registration: boolean): Promise<void> {
    if (!Util.isOnline()) return;
    Log.d(`DownloadManager - checkAndDownloadFiles call: ${registration}`);
    if (registration) await forEachListedFile(true, registerFile);
    else await Promise.resolve(downloads.downloadDueFiles());
  }

  /** Fetches one file into the incoming folder; success ends in downloadSuccess, which takes it over. */
  static async downloadFile(url: string, name: string, fileType: string, version: number): Promise<void> {
    await Promise.resolve(downloads.downloadFile(url, name, fileType, version));
  }

  /**
   * The end of every managed download; meta is {"f": file name, "v": version}. The new copy waiting
   * in the incoming folder is offered to its reader and, unless refused, replaces the downloaded
   * copy and is recorded at its version.
   */
  static async downloadSuccess(text: string, meta: string): Promise<void> {
    await Promise.resolve(downloads.downloadSuccess(text, meta));
  }

  /** The check method "VersionCheck": due when never downloaded or downloaded at a lower version. */
  static versionCheck(name: string, version: number): boolean {
    Log.d(`DownloadManager - VersionCheck: ${name} ${version}`);
    const rec = QVDownloadManager.downloadsMap.get(name);
    if (!rec) return true;
    if (Util.safeInt(rec.v) < version) return true;
    Log.d(`DownloadManager - VersionCheck: ${name} ${rec.v}`);
    return false;
  }

  // ---- reading

  /** Which copy to read: the asset copy unless a downloaded one of a higher version is recorded. */
  static shouldUseLocalVersionOfFile(name: string): { useLocalVersionOfFile: boolean; version: number } {
    const assetVersion = QVDownloadManager.getLocalVersionOfJSON(name);
    const rec = QVDownloadManager.downloadsMap.get(name);
    if (rec) {
      Log.d(`DownloadManager - shouldUseLocalVersionOfFile; ${describe(rec)}`);
      if (assetVersion < rec.v) return { useLocalVersionOfFile: false, version: rec.v };
    }
    return { useLocalVersionOfFile: true, version: assetVersion };
  }

  /** Hands the chosen copy's text to the reader. */
  static async loadData(name: string, callback: ContentReader<string>, assetPath: string): Promise<void> {
    await QVDownloadManager.load_(
      name,
      assetPath,
      callback,
      (path) => AssetBundle.loadString(path),
      async (fm) => {
        const text = await fm.readAsString();
        Log.d(`DownloadManager - LoadData: ${text}`);
        return text;
      },
      (text) => text === "",
      (bytes) => strictUtf8.decode(bytes),
    );
  }

  /** Hands the chosen copy's raw (gzip) bytes to the reader, undecompressed. */
  static async loadZippedData(
    name: string,
    callback: ContentReader<Uint8Array>,
    assetPath: string,
  ): Promise<void> {
    await QVDownloadManager.load_(
      name,
      assetPath,
      callback,
      (path) => AssetBundle.load(path),
      async (fm) => (await fm.readAsBytes()) ?? new Uint8Array(),
      (bytes) => bytes.length === 0,
      (bytes) => bytes,
    );
  }

  private static async load_<T>(
    name: string,
    assetPath: string,
    callback: ContentReader<T>,
    readAsset: (path: string) => Promise<T>,
    readDownload: (fm: FileManager) => Promise<T>,
    isEmpty: (content: T) => boolean,
    fromBytes: (bytes: Uint8Array) => T,
  ): Promise<void> {
    const copy = QVDownloadManager.incoming.get(name);
    if (copy && QVDownloadManager.getLocalVersionOfJSON(name) < copy.version) {
      // Only the downloads' own code holds new copies, so it is in.
      await downloads.offerIncoming(copy, callback, isEmpty, fromBytes);
      return;
    }
    const failed = (asset: boolean, version: number, e: unknown) => {
      Log.e(
        `DownloadManager - could not read ${name} (${asset ? "asset" : "downloaded"} copy): ${errorText(e)}`,
      );
      void Track.trackCounter("debug", "file_read_error", name, String(asset), String(version), errorText(e));
    };
    let version = -1;
    try {
      Log.d(`DownloadManager - loadData: ${name}${assetPath}`);
      const choice = QVDownloadManager.shouldUseLocalVersionOfFile(name);
      version = choice.version;
      if (!choice.useLocalVersionOfFile) {
        const info = QVDownloadManager.getFileInfo(name);
        if (!info.exists) {
          Log.e(`DownloadManager - file not exist: ${name}`);
          QVDownloadManager.setDownloadsMapUndefinedForFile(name, "load_data");
        } else if (
          await QVDownloadManager.readDownloaded(name, info, callback, readDownload, isEmpty, failed)
        ) {
          return;
        }
        version = QVDownloadManager.getLocalVersionOfJSON(name);
      }
    } catch (e) {
      failed(false, version, e);
      version = QVDownloadManager.getLocalVersionOfJSON(name);
    }
    try {
      Log.d(`DownloadManager - loadData pathToUse: ${assetPath}`);
      const content = await readAsset(assetPath);
      if (isEmpty(content)) return;
      await callback(content);
    } catch (e) {
      failed(true, version, e);
    }
  }

  /**
   * Hands the downloaded copy to the reader; false when it is empty, unreadable or refused, so the
   * feature gets the asset copy rather than no data.
   */
  private static async readDownloaded<T>(
    name: string,
    info: FileInfo,
    callback: ContentReader<T>,
    readDownload: (fm: FileManager) => Promise<T>,
    isEmpty: (content: T) => boolean,
    failed: (asset: boolean, version: number, e: unknown) => void,
  ): Promise<boolean> {
    const version = QVDownloadManager.downloadsMap.get(name)?.v ?? -1;
    try {
      Log.d(`DownloadManager - loadData pathToUse: ${info.filePath}`);
      const content = await readDownload(QVDownloadManager.gameFile(name));
      const empty = isEmpty(content);
      if (!empty && (await callback(content)) !== false) return true;
      const line = `DownloadManager - downloaded copy of ${name} (v${version}) is ${empty ? "empty" : "refused"}; reading the asset copy`;
      // A reader that refuses has said why already.
      if (empty) Log.e(line);
      else Log.d(line);
    } catch (e) {
      failed(false, version, e);
    }
    return false;
  }

  // ---- lookups

  /** "/", the game id, "/" and the name: where a downloaded copy lies below the documents directory. */
  static getFileNameWithGameDirectory(name: string): string {
    return `/${Config.gid}/${name}`;
  }

  static getFileInfo(name: string): FileInfo {
    const fm = QVDownloadManager.gameFile(name);
    let filePath = "";
    try {
      filePath = fm.filePathSync();
    } catch {
      // documents directory not looked up yet: no path, and nothing exists
    }
    return {
      filePath,
      exists: isPlainFileName(name) && fm.fileExists(),
      fileUrl: QVDownloadManager.getFileUrl(name),
    };
  }

  /** The server URL of a registered file with a version folder; "" otherwise. */
  static getFileUrl(name: string): string {
    const info = QVDownloadManager.filesToDownloadInfo.get(name);
    if (!info || info.runtimeVal === "") return "";
    return `${QVDownloadManager.miscWebUrl}${info.fileBasePath}${info.runtimeVal}${name}`;
  }

  static isFileDownloaded(name: string): boolean {
    return QVDownloadManager.downloadsMap.has(name);
  }

  /** The asset copy's version; -1 for a file without one. */
  static getLocalVersionOfJSON(name: string): number {
    return QVDownloadManager.filesToCheck.get(name) ?? -1;
  }

  /** Forgets a downloaded copy, so the next pass fetches it again. */
  static setDownloadsMapUndefinedForFile(name: string, reason: string): void {
    Log.d(`DownloadManager - setDownloadsMapUndefinedForFile: ${name} ${reason}`);
    QVDownloadManager.downloadsMap.delete(name);
    QVDownloadManager.save();
    void Track.trackCounter("debug", "download", reason, name, "file_missing", "");
  }

  // ---- the state file

  static save(): void {
    if (QVDownloadManager.isDownloadStateSaving) {
      QVDownloadManager.downloadStateSaveRequested = true;
      return;
    }
    QVDownloadManager.isDownloadStateSaving = true;
    try {
      QVDownloadManager.state().writeSync(
        JsonCodec.encode(new Map([["downloads", QVDownloadManager.recordsJson()]])),
      );
    } catch (e) {
      Log.e(`Download-Manager: Exception when writing file.${errorText(e)}`);
    } finally {
      QVDownloadManager.isDownloadStateSaving = false;
    }
    if (QVDownloadManager.downloadStateSaveRequested) {
      QVDownloadManager.downloadStateSaveRequested = false;
      QVDownloadManager.save();
    }
  }

  private static recordsJson(): Map<string, Map<string, number>> {
    const out = new Map<string, Map<string, number>>();
    for (const [name, rec] of QVDownloadManager.downloadsMap) {
      out.set(
        name,
        new Map([
          ["t", rec.t],
          ["v", rec.v],
        ]),
      );
    }
    return out;
  }

  private static state(): SaveFile {
    const name = QVDownloadManager.downloadStateFileName || `downloads_${Config.gid}.json`;
    if (QVDownloadManager.stateFile?.fileName !== name) QVDownloadManager.stateFile = new SaveFile(name);
    return QVDownloadManager.stateFile;
  }

  static gameFile(name: string): FileManager {
    return new FileManager(QVDownloadManager.getFileNameWithGameDirectory(name));
  }

  static incomingFile(name: string): FileManager {
    return new FileManager(`/${Config.gid}/${INCOMING_FOLDER}/${name}`);
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().qvDownloadManager();
  }
}

/** Fetches one file into the incoming folder; success ends in downloadSuccess, which takes it over. */
async function downloadFile(url: string, name: string, fileType: string, version: number): Promise<void> {
  Log.d(`DownloadManager - downloadFile call: ${url} ${name} ${fileType} ${version}`);
  if (!isPlainFileName(name)) {
    Log.e(`DownloadManager - file name would leave its folder, not downloaded: ${JSON.stringify(name)}`);
    return;
  }
  const meta = JsonCodec.encode(
    new Map<string, string | number>([
      ["f", name],
      ["v", version],
    ]),
  );
  const folder = `${Config.gid}/${INCOMING_FOLDER}`;
  QVDownloadManager.downloadTypes.set(name, fileType);
  switch (fileType) {
    case "json":
    case "txt":
      await DownloadManager.fetchJsonFileV2(
        url,
        name,
        folder,
        (text, m) => downloadSuccess(text, m),
        meta,
        fileType,
      );
      break;
    case "png":
    case "jpg":
    case "webp":
      try {
        if ((await DownloadManager.fetchImage(url, name, folder)) !== "") {
          await downloadSuccess("", meta);
        }
      } catch (e) {
        Log.e(`DownloadManager - downloadFile failed: ${name}: ${errorText(e)}`);
      }
      break;
    case "gz":
      await DownloadManager.fetchGzFile(url, name, folder, downloadSuccess, meta);
      break;
    default:
      break;
  }
}

/**
 * The end of every managed download; meta is {"f": file name, "v": version}. The new copy waiting
 * in the incoming folder is offered to its reader and, unless refused, replaces the downloaded
 * copy and is recorded at its version.
 */
async function downloadSuccess(_text: string, meta: string): Promise<void> {
  let name: string;
  let version: number;
  try {
    const doc = JsonCodec.decode(meta);
    if (!isJsonMap(doc)) throw new TypeError(`meta is ${jsonTypeName(doc)}`);
    const f = doc.get("f");
    if (typeof f !== "string") throw new TypeError(`"f" is ${jsonTypeName(f)}`);
    name = f;
    version = Util.safeInt(doc.get("v"));
  } catch (e) {
    Log.e(`DownloadManager - downloadSuccess with unreadable meta ${JSON.stringify(meta)}: ${errorText(e)}`);
    return;
  }
  if (!isPlainFileName(name)) {
    Log.e(`DownloadManager - file name would leave its folder, not taken: ${JSON.stringify(name)}`);
    return;
  }
  // One file's copies are taken in turn: two of them must not be offered to the reader at once.
  const before = QVDownloadManager.acceptance.get(name) ?? Promise.resolve();
  const take = () => takeIncoming(name, version);
  const run = before.then(take, take);
  QVDownloadManager.acceptance.set(name, run);
  try {
    await run;
  } finally {
    if (QVDownloadManager.acceptance.get(name) === run) QVDownloadManager.acceptance.delete(name);
  }
}

async function takeIncoming(name: string, version: number): Promise<void> {
  const staged = QVDownloadManager.incomingFile(name);
  const bytes = await staged.readAsBytes();
  // Taken out of the folder at once, so a copy fetched meanwhile is not mistaken for this one.
  await removeIncoming(name);
  if (bytes === null) {
    Log.d(`DownloadManager - no new copy of ${name} to take`);
    return;
  }
  const copy: IncomingCopy = { version, bytes, refusal: null };
  if (bytes.length === 0) copy.refusal = { reason: "it is empty", byReader: false };
  else if (name === REGISTRY_FILE) checkRegistryCopy(copy);
  if (copy.refusal === null) {
    QVDownloadManager.incoming.set(name, copy);
    try {
      await runSuccessCallback(name);
    } finally {
      QVDownloadManager.incoming.delete(name);
    }
  }
  if (copy.refusal !== null) {
    const line = `DownloadManager - new copy of ${name} (v${version}) refused, ${copy.refusal.reason}; the earlier copy stays`;
    // A reader that refuses has said why already.
    if (copy.refusal.byReader) Log.d(line);
    else Log.e(line);
    return;
  }
  try {
    const target = QVDownloadManager.gameFile(name);
    const type = QVDownloadManager.downloadTypes.get(name);
    // A whole-file write: the earlier copy stays until the new one is stored.
    if (type === "json" || type === "txt") await target.writeAsString(strictUtf8.decode(bytes));
    else await target.writeAsBytes(bytes);
  } catch (e) {
    Log.e(`DownloadManager - new copy of ${name} (v${version}) not stored: ${errorText(e)}`);
    return;
  }
  QVDownloadManager.downloadsMap.set(name, { t: Util.getCurrentTimestamp(), v: version });
  QVDownloadManager.save();
  Log.d(`DownloadManager - downloadFile success: ${version} ${name}`);
  void Track.trackCounter("debug", "download", String(version), name, "success", "");
}

/** The registry has no callback: its own decoding is its reader's check. */
function checkRegistryCopy(copy: IncomingCopy): void {
  try {
    decodeRegistry(strictUtf8.decode(copy.bytes));
  } catch (e) {
    copy.refusal = { reason: `it is not a registry: ${errorText(e)}`, byReader: false };
  }
}

/** Runs the file's success callback, if any; its failures are logged and dropped. */
async function runSuccessCallback(name: string): Promise<void> {
  const callbackName = QVDownloadManager.successCallBackFunctionMap.get(name);
  const callback =
    callbackName === undefined
      ? undefined
      : QVDownloadManager.validSuccessCallBackFunctions.get(callbackName);
  if (!callback) return;
  try {
    await callback();
  } catch (e) {
    Log.e(`DownloadManager - success callback ${callbackName} of ${name} failed: ${errorText(e)}`);
  }
}

async function removeIncoming(name: string): Promise<void> {
  try {
    const dir = await Util.getLumoDocumentDir();
    const path = dir.path + QVDownloadManager.incomingFile(name).fileName;
    if (dir.exists(path)) await dir.deleteFile(path);
  } catch (e) {
    Log.e(`DownloadManager - could not remove the new copy of ${name}: ${errorText(e)}`);
  }
}

/** Starts the listed file when its check finds it due, with its success callback noted. */
function downloadIfDue(file: ListedFile): boolean {
  const { entry, check, fileName, version, versionFolder, density } = file;
  Log.d(
    `DownloadManager - checkAndDownloadFiles function call start: ${fileName} ${version} ${entry.downloadCheck}`,
  );
  let due: boolean;
  try {
    due = check(fileName, version);
  } catch (e) {
    Log.e(`Download-Manager: Function is invalid ${errorText(e)}`);
    return false;
  }
  if (!due) return false;
  Log.d(
    `DownloadManager - checkAndDownloadFiles function call done ${fileName} ${file.started} ${entry.skipDownloadLimit}`,
  );
  const base = entry.baseServer === 1 ? QVDownloadManager.miscWebUrl : "";
  const url = `${base}${entry.basePath}${versionFolder}${density}${fileName}`;
  if (entry.successCallBack !== "") {
    if (QVDownloadManager.validSuccessCallBackFunctions.has(entry.successCallBack)) {
      QVDownloadManager.successCallBackFunctionMap.set(fileName, entry.successCallBack);
    } else {
      Log.e(
        `DownloadManager - unknown success callback "${entry.successCallBack}" for ${fileName}; none will run`,
      );
    }
  }
  Zone.detach(QVDownloadManager.downloadFile(url, fileName, entry.fileType, version));
  void Track.trackCounter("debug", "download", String(version), fileName, "start", "");
  return true;
}

/** Hands a new copy to its reader; a copy that does not read, is empty or is refused says why. */
async function offerIncoming<T>(
  copy: IncomingCopy,
  callback: ContentReader<T>,
  isEmpty: (content: T) => boolean,
  fromBytes: (bytes: Uint8Array) => T,
): Promise<void> {
  let content: T;
  try {
    content = fromBytes(copy.bytes);
  } catch (e) {
    copy.refusal = { reason: `it does not read: ${errorText(e)}`, byReader: false };
    return;
  }
  if (isEmpty(content)) {
    copy.refusal = { reason: "it is empty", byReader: false };
    return;
  }
  try {
    if ((await callback(content)) === false)
      copy.refusal ??= { reason: "its reader refused it", byReader: true };
  } catch (e) {
    copy.refusal = { reason: `its reader failed: ${errorText(e)}`, byReader: false };
  }
}

/** The bodies of the members above. */
const downloads: ContentDownloads = {
  offerIncoming,
  downloadFile,
  downloadSuccess,
  downloadDueFiles: () => forEachListedFile(false, downloadIfDue),
};
