// Remote runtime rows: one text of "name,value" rows joined by ";", published per game on the
// maker's static content host. The last download is cached and refreshed once 600 s old.
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { isJsonMap, JsonCodec, type JsonMap, jsonTypeName } from "@lumo/platform/json/index.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Config } from "./config.ts";
import { coreResets } from "./core_resets_slot.ts";
import { CoreSeams } from "./core_seams.ts";
import { DownloadManager } from "./download_manager.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { ServiceHosts } from "./service_hosts.ts";
import { errorText } from "./standalone/analytics.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

/** A cache this old (seconds) or older is applied and then fetched again. */
const staleAfterSeconds = 600;

export class QVRuntime {
  /** Row name → row value; rows are added or overwritten, never removed, during a run. */
  static readonly runtimeMapDashboard = new Map<string, string>();
  /** The last runtime document that decoded; null until the first. */
  static runtimeMap: JsonMap | null = null;
  static shouldEnableClientLevelRuntimes = false;
  static isRuntimeLoaded = false;
  static shouldFetchRuntime = false;
  /** The lookups before the first runtime have said so. */
  private static saidNoRuntime = false;

  /** Reads the start-up map's "shouldEnableClientLevelRuntimes" (absent: false), then loads. */
  static async init(config: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<void> {
    const flag =
      config instanceof Map
        ? config.get("shouldEnableClientLevelRuntimes")
        : (config as Record<string, unknown>).shouldEnableClientLevelRuntimes;
    QVRuntime.shouldEnableClientLevelRuntimes = flag === true;
    await QVRuntime.load();
  }

  /** Applies the cache; fetches when it is missing, unreadable or stale. */
  static async load(): Promise<void> {
    const storage = QVRuntime.storage();
    const text = await storage.readFile();
    if (text === "") {
      QVRuntime.shouldFetchRuntime = true;
    } else {
      try {
        QVRuntime._loadDataIntoRuntime(text);
        Util.checkAndCallUpdateUserRuntime();
        const modified = await storage.getLastModified();
        if (!modified) throw new Error("no last-modified time");
        // A cache written ahead of now (a clock set back since) counts as old: it is fetched again.
        const age = Math.trunc(elapsedSince(modified.getTime(), Clock.nowMs()) / 1000);
        QVRuntime.isRuntimeLoaded = true;
        if (age >= staleAfterSeconds) QVRuntime.shouldFetchRuntime = true;
      } catch (e) {
        Log.e(`runtime: cached runtime not usable, fetching again: ${errorText(e)}`);
        QVRuntime.shouldFetchRuntime = true;
      }
    }
    if (QVRuntime.shouldFetchRuntime) Zone.detach(QVRuntime.fetchFromServer());
  }

  /** Starts the download; the promise (never rejecting) is only for those who want to wait. */
  static fetchFromServer(): Promise<void> {
    return DownloadManager.fetchFile(QVRuntime.getRuntimeUrl(), "QVRuntime.json", "QVRuntime", (text) =>
      QVRuntime.storeDownloadedFile(text),
    );
  }

  /** The download's callback: apply, cache, and tell the game and the cross-promotion start. */
  static storeDownloadedFile(text: string): void {
    const report = (e: unknown) => Log.e(`runtime: Exception when writing runtime.${errorText(e)}`);
    try {
      QVRuntime._loadDataIntoRuntime(text);
      // The cache kept for a start offline; a refused write of it is tried again by itself.
      void new CoreSeams.SaveFile(QVRuntime.getRuntimeFileName(), { reportWriteError: report }).write(
        () => text,
      );
    } catch (e) {
      report(e);
    }
    QVRuntime.isRuntimeLoaded = true;
    QVRuntime.shouldFetchRuntime = false;
    Util.checkAndCallQvnetInit();
    Util.checkAndCallUpdateUserRuntime();
  }

  /** Decodes a runtime document, keeps it, and merges the rows of its "r". Throws on a bad document. */
  static _loadDataIntoRuntime(text: string): void {
    const doc = JsonCodec.decode(text);
    if (!isJsonMap(doc)) throw new TypeError(`runtime: document is ${jsonTypeName(doc)}, not an object`);
    QVRuntime.runtimeMap = doc;
    const rows = doc.get("r");
    if (typeof rows !== "string") throw new TypeError(`runtime: "r" is ${jsonTypeName(rows)}, not text`);
    for (const row of rows.split(";")) {
      const parts = row.split(",");
      if (parts.length === 2) QVRuntime.runtimeMapDashboard.set(parts[0], parts[1]);
    }
    Zone.detach(CoreSeams.QVDownloadManager.checkAndDownloadFiles(true));
  }

  /** A row's value; null when there is no such row or no runtime was loaded yet. */
  static getRawRuntime(name: string): string | null {
    if (QVRuntime.runtimeMap === null) {
      // Rows are read on every tick while offline: the missing runtime is said once.
      if (!QVRuntime.saidNoRuntime) Log.e("runtime: runtimeMap is null");
      QVRuntime.saidNoRuntime = true;
      return null;
    }
    return QVRuntime.runtimeMapDashboard.get(name) ?? null;
  }

  static getRuntimeUrl(): string {
    const platform = QVRuntime.shouldEnableClientLevelRuntimes ? `/${Util.getPlatformID()}` : "";
    return `${ServiceHosts.staticContentHost}/misc_web_server/configs/prod/runtimes/${Config.lumoGameShortName}${platform}/current/config.json`;
  }

  static getRuntimeFileName(): string {
    if (Config.gid === null) throw new Error("runtime: the game id is not configured");
    return `${Config.gid}-prod-QVRuntime.json`;
  }

  private static storage(): StringStorage {
    const storage = new StringStorage();
    storage.fileManager = new FileManager(QVRuntime.getRuntimeFileName());
    return storage;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().qvRuntime();
  }
}
