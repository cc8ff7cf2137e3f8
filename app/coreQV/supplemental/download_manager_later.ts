// The fetchers that nothing before home runs (gzipped content files, archives, sounds and
// animations), with the archive reader: a file of their own, fetched ahead once home is up.
import { unzipSync } from "fflate";
import { InflatedTooLargeError } from "./content_gunzip.ts";
import {
  bodyOf,
  DownloadManager,
  downloadsLater,
  ensureFolder,
  filePath,
  fileUri,
  get,
  isPlainSegment,
  okBody,
  reportFailure,
  storageFor,
} from "./download_manager.ts";
import { Log } from "./log.ts";
import { Util } from "./util.ts";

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
  const order: string[] = [];
  const entries = unzipSync(archive, {
    filter: (info) => {
      if (info.name.endsWith("/")) return false;
      if (!isSafeEntryName(info.name)) {
        Log.e(`download: archive entry ${JSON.stringify(info.name)} would leave its folder; skipped`);
        return false;
      }
      order.push(info.name);
      return true;
    },
  });
  for (const name of order) {
    const target = `${directory}/${name}`;
    await dir.makeFolder(target.slice(0, target.lastIndexOf("/")), true);
    await dir.writeBytes(target, entries[name]);
  }
  await dir.deleteFile(file);
}

downloadsLater.fill({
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
    const path = await DownloadManager._fetchAndWriteAsBytesSafe(url, fileName, folder);
    if (path === null) {
      cb?.(false, fileName);
      return;
    }
    const dir = await Util.getLumoDocumentDir();
    await unarchiveAndSave(path, `${dir.path}/${folder}`);
    cb?.(true, fileName);
  },

  _unarchiveAndSave: unarchiveAndSave,
});
