// The ad SDK's remote configuration: one JSON object of named rows per game and environment on
// the content host. The last download is cached; at start-up the cache is loaded, and downloaded
// again when it is old enough and the device is online.
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import {
  isJsonMap,
  JsonCodec,
  type JsonMap,
  type JsonValue,
  jsonTypeName,
} from "@lumo/platform/json/index.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { Config } from "./config.ts";
import { FileManager } from "./file_manager.ts";
import { StringStorage } from "./string_storage.ts";
import { Util } from "./util.ts";

/** The body as sent: a leading byte-order mark stays, so the cache holds it byte for byte. */
const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });

function contentHost(): string {
  const v = Settings.section<{ staticContentHost: unknown }>("makerServices").staticContentHost;
  if (typeof v !== "string" || v === "")
    throw new Error("settings: makerServices.staticContentHost is not set");
  return v.replace(/\/+$/, "");
}

function decodeRows(text: string): JsonMap {
  const doc = JsonCodec.decode(text);
  if (!isJsonMap(doc)) throw new TypeError(`runtime: the document is ${jsonTypeName(doc)}, not an object`);
  return doc;
}

export class Runtime {
  /** Row name to row value; null until the cache was read or a download completed. */
  static runtimeMap: JsonMap | null = null;
  /** The missing map is a lasting condition: said once until a map comes. */
  private static saidNull = false;

  static async init(): Promise<void> {
    await Runtime.load();
  }

  static async load(): Promise<void> {
    let cached = false;
    let fetch = true;
    let reason = "";
    let text = "";
    try {
      const storage = Runtime.storage();
      text = await storage.readFile();
      if (text !== "") {
        cached = true;
        Runtime.runtimeMap = decodeRows(text);
        const modified = await storage.getLastModified();
        if (!modified) throw new Error("runtime: the cache's modification time cannot be read");
        // A cache written ahead of now (a clock set back since) counts as old: it is fetched again.
        const age = Math.trunc(elapsedSince(modified.getTime(), Clock.nowMs()) / 1000);
        if (age < Runtime.getRuntimeFetchInterval()) {
          reason = "fetch_interval_not_reached";
          fetch = false;
        }
      }
    } catch (e) {
      Util.sendTracking("ad_tracking", "init_runtime", String(e), "runtime_exception", "", "");
      if (Runtime.runtimeMap === null && text !== "") {
        // The download below writes the cache again: what did not read is kept first.
        console.log(
          `runtime: the cached rows do not read${await StringStorage.keptAsideNote(Runtime.getRuntimeFileName(), text)}`,
        );
      }
      // An unusable cache counts as none: the download below replaces it.
      cached = false;
      fetch = true;
      reason = "";
    }
    const online = Util.isOnlineLumo();
    if (!online) {
      fetch = false;
      reason = "user_not_online";
    }
    Util.sendTracking(
      "ad_tracking_debug",
      `json_already@${cached}`,
      `try_now@${fetch}`,
      `user_online@${online}`,
      reason,
      "",
    );
    if (fetch) {
      console.log("mediation log: downloading runtime json");
      Runtime.fetchFromServer();
    }
  }

  /** Starts the download; it runs on by itself. */
  static fetchFromServer(): void {
    void Runtime.download();
  }

  /** Resolves when the download has been handled; never rejects. */
  static async download(): Promise<void> {
    let url: string;
    try {
      url = Runtime.getRuntimeUrl();
    } catch (e) {
      console.log(`mediation log: runtime download not started: ${String(e)}`);
      return;
    }
    let status: number;
    let body: string;
    try {
      const res = await fetch(url, { cache: "no-store" });
      status = res.status;
      body = utf8.decode(await res.arrayBuffer());
    } catch {
      // No connection: the cached rows stay in use.
      return;
    }
    if (status !== 200) {
      Util.sendTracking("ad_tracking_debug", "json_updated", "json_now@false", String(status), "", "");
      return;
    }
    Util.sendTracking("ad_tracking_debug", "json_updated", "json_now@true", "", "", "");
    try {
      const map = decodeRows(body);
      Runtime.runtimeMap = map;
      Runtime.storage()
        .writeFile(body)
        .catch((e: unknown) => console.log(`runtime: Exception when writing runtime.${String(e)}`));
      console.log(`mediation log: downloaded runtime json ${JsonCodec.encode(map)}`);
    } catch (e) {
      Util.sendTracking("ad_tracking_debug", "json_updated", "json_now@false", String(e), "", "");
      console.log(`runtime: Exception when writing runtime.${String(e)}`);
    }
  }

  static getRuntimeUrl(): string {
    return `${contentHost()}/qv_core_web/runtime/${Config.requireGameId()}/${Runtime.environment()}/runtime.json`;
  }

  /** Seconds a cache stays fresh. */
  static getRuntimeFetchInterval(): number {
    return Runtime.environment() === "prod" ? 600 : 60;
  }

  static getRuntimeFileName(): string {
    return `${Config.requireGameId()}-${Runtime.environment()}-runtime.json`;
  }

  /** A row's value; null without such a row, or before anything was loaded. */
  static getRawRuntime(name: string): JsonValue {
    const map = Runtime.runtimeMap;
    if (map === null) {
      if (!Runtime.saidNull) console.log("runtime: runtimeMap is null");
      Runtime.saidNull = true;
      return null;
    }
    Runtime.saidNull = false;
    return map.get(name) ?? null;
  }

  private static environment(): string {
    return Config.environment ?? "prod";
  }

  private static storage(): StringStorage {
    return StringStorage.of(new FileManager(Runtime.getRuntimeFileName()));
  }

  /** Tests only. */
  static reset(): void {
    Runtime.runtimeMap = null;
    Runtime.saidNull = false;
  }
}
