// A managed download of later content: fetching a due file into the incoming folder, and taking
// the whole new copy over once its reader accepts it. Only a pass that finds a file due runs it,
// so it comes as a file of its own.
import { isJsonMap, JsonCodec, jsonTypeName } from "@lumo/platform/json/index.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "./config.ts";
import { DownloadManager } from "./download_manager.ts";
import { Log } from "./log.ts";
import {
  type ContentReader,
  contentDownloads,
  decodeRegistry,
  forEachListedFile,
  INCOMING_FOLDER,
  type IncomingCopy,
  isPlainFileName,
  type ListedFile,
  QVDownloadManager,
  REGISTRY_FILE,
  strictUtf8,
} from "./qv_download_manager.ts";
import { errorText } from "./standalone/analytics.ts";
import { Track } from "./standalone/track.ts";
import { Util } from "./util.ts";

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

contentDownloads.fill({
  offerIncoming,
  downloadFile,
  downloadSuccess,
  downloadDueFiles: () => forEachListedFile(false, downloadIfDue),
});
