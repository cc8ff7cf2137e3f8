// The player's experiment allocations: drawn by share, hard-coded for a new player, or assigned by
// the game server; kept in a file, reported to the server, read everywhere by name. The definitions'
// download and the server's requests and replies run only after home, in a file of their own.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/json_value.ts";
import { Config } from "./config.ts";
import { answeredBy, Controller, OtherActionReply, type RequestEnds } from "./controller.ts";
import { coreResets } from "./core_resets_slot.ts";
import { DownloadManager } from "./download_manager.ts";
import { Experiment, parseIntStrict, Variant } from "./experiment.ts";
import { FileManager } from "./file_manager.ts";
import { GameSync } from "./gamemodel/game_sync.ts";
import type { JsonResponse } from "./json_response.ts";
import { Log } from "./log.ts";
import { SaveFile } from "./save_file.ts";
import { ServiceHosts } from "./service_hosts.ts";
import { Track } from "./standalone/track.ts";
import { StringStorage } from "./string_storage.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

export interface ExperimentConfig {
  workerURL: string;
  syncInterval: number;
  hardCodedExpFilePath: string;
}

export class ExperimentManager {
  static userExperimentsMap = new Map<string, Experiment>();
  static gameExperiments: JsonMap[] = [];
  static experimentsVariantsMap = new Map<string, string>();
  static experimentController: Controller | null = null;
  static syncInterval = 600;
  static hardCodedExpFilePath = "";
  static hardCodedExpData = "";
  static lastSyncedUser = "";
  static lastGameExpUpdate = 0;
  static lastUserExpUpdateAt = 0;
  static lastUserExperimentsSync = 0;
  static lastGameExpDownloadAt = 0;
  static pendingUserExpUpdateAt = 0;
  static loginExpSyncPending = false;
  static serverExpSyncId = "";
  static skipHardCodedAllocations = false;
  static hardCodedAllocationsDone = false;
  static isExpLoaded = false;
  static isExpInitialized = false;
  private static file: SaveFile | null = null;

  static getUserExpFileName(): string {
    return `${Config.gid ?? ""}-prod-QVUserExperiment.json`;
  }

  /** The allocations file: folded writes, and refused content kept aside before a write over it. */
  private static saveFile(): SaveFile {
    const name = ExperimentManager.getUserExpFileName();
    if (ExperimentManager.file?.fileName !== name) {
      ExperimentManager.file = new SaveFile(name, {
        reportWriteError: (e) => Log.e(`Experiments: Exception when writing experiments.${String(e)}`),
      });
    }
    return ExperimentManager.file;
  }

  /** True while the allocations are being written. */
  static get isExpSaving(): boolean {
    return ExperimentManager.file?.isWriting ?? false;
  }

  static async init(config: ExperimentConfig): Promise<void> {
    if (ExperimentManager.isExpInitialized) return;
    ExperimentManager.isExpInitialized = true;
    ExperimentManager.experimentController = new Controller(config.workerURL, (r) =>
      ExperimentManager.respHandler(r),
    );
    ExperimentManager.syncInterval = config.syncInterval;
    ExperimentManager.hardCodedExpFilePath = config.hardCodedExpFilePath;
    await ExperimentManager._readHardCodedExpFromLocal();
    await ExperimentManager.loadUserExperiments();
  }

  // ---- reading

  static getChosenVariant(name: string): number {
    const e = ExperimentManager._getExperiment(name);
    return e.expName === name ? e.getChosenVariant() : 0;
  }

  static _getExperiment(name: string): Experiment {
    const e = ExperimentManager.userExperimentsMap.get(name);
    return e?.checkAllowed() ? e : new Experiment();
  }

  // ---- the hard-coded definitions

  static async _readHardCodedExpFromLocal(): Promise<void> {
    const path = ExperimentManager.hardCodedExpFilePath;
    try {
      let text: string;
      if (path.includes("assets")) {
        text = await AssetBundle.loadString(path);
      } else {
        const s = new StringStorage();
        s.fileManager = new FileManager(path);
        text = await s.readFile();
      }
      if (text === "") return;
      const list = JsonCodec.decode(text);
      if (!Array.isArray(list)) throw new TypeError("hard-coded experiments are not a list");
      const entries: string[] = [];
      for (const item of list) {
        if (!isJsonMap(item)) continue;
        const name = item.get("expname");
        const info = item.get("androidInfo");
        if (typeof name !== "string" || name === "") continue;
        if (typeof info === "string" && info !== "") entries.push(`${name}:${info}`);
      }
      ExperimentManager.hardCodedExpData = entries.join(";");
    } catch (e) {
      Log.e(`Experiments: could not read the hard-coded experiments ${path}: ${String(e)}`);
    }
  }

  /**
   * Definitions text → definition maps; throws when an entry does not decode, or with `bad` leaves
   * that entry out and lists it there with why.
   */
  static decodeGameExpData(text: string, bad?: [entry: string, why: string][]): JsonMap[] {
    if (bad) {
      return text.split(";").flatMap((entry) => {
        try {
          return ExperimentManager.decodeGameExpData(entry);
        } catch (e) {
          bad.push([entry, String(e)]);
          return [];
        }
      });
    }
    const out: JsonMap[] = [];
    for (const entry of text.split(";")) {
      if (entry === "") continue;
      const f = entry.split(":");
      if (f.length < 6) throw new TypeError(`experiments: entry with ${f.length} fields: "${entry}"`);
      const num = (s: string): number => {
        const n = parseIntStrict(s);
        if (Number.isNaN(n)) throw new TypeError(`experiments: not a number: "${s}"`);
        return n;
      };
      if (Number.isNaN(parseIntStrict(f[1]))) throw new TypeError(`experiments: bad version "${f[1]}"`);
      const shares = f[5].slice(1, -1).split(",");
      const variants = shares.map((p, k) => {
        if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(p))
          throw new TypeError(`experiments: bad share "${p}"`);
        return new Variant(k, Number.parseFloat(p)).toJson();
      });
      out.push(
        new Map<string, JsonValue>([
          ["expName", f[0]],
          ["version", f[1]],
          ["gaDim", num(f[2])],
          ["androidSwitch", num(f[3])],
          ["iosSwitch", num(f[4])],
          ["variant", variants as JsonValue[]],
        ]),
      );
    }
    return out;
  }

  // ---- loading and saving the allocations

  static async loadUserExperiments(): Promise<void> {
    const isOldUser = User.isOldUser;
    const file = ExperimentManager.saveFile();
    let text = "";
    // A file that does not decode is kept aside (one log line) and counts as a missing one: the
    // server and the draws fill it again.
    const outcome = await file.load((t) => {
      text = t;
      const v = JsonCodec.decode(t);
      if (!isJsonMap(v)) throw new TypeError("not a JSON object");
      return v;
    });
    if (outcome.kind !== "loaded") {
      ExperimentManager.skipHardCodedAllocations = true;
      if (!isOldUser) await ExperimentManager._performHardCodedAllocations();
      return;
    }
    const decoded = outcome.record;
    const arr = decoded.get("arr") ?? [];
    const items = Array.isArray(arr) ? arr : [];
    const dropped: string[] = Array.isArray(arr) ? [] : ['"arr" is not a list'];
    for (const item of items) {
      try {
        const e = Experiment.initWithExp(item);
        if (!ExperimentManager.userExperimentsMap.has(e.expName))
          ExperimentManager.userExperimentsMap.set(e.expName, e);
      } catch (err) {
        dropped.push(String(err));
      }
    }
    if (items.length === 0) ExperimentManager.skipHardCodedAllocations = true;
    const str = decoded.get("lastSyncedUser");
    if (typeof str === "string") ExperimentManager.lastSyncedUser = str;
    else if (str !== undefined) dropped.push('"lastSyncedUser" is not text');
    const intOf = (k: string, fallback: number) => {
      const v = decoded.get(k);
      if (Number.isInteger(v)) return v as number;
      if (v !== undefined) dropped.push(`"${k}" is not a whole number`);
      return fallback;
    };
    ExperimentManager.lastGameExpUpdate = intOf("lastGameExpUpdate", ExperimentManager.lastGameExpUpdate);
    ExperimentManager.lastUserExpUpdateAt = intOf(
      "lastUserExpUpdateAt",
      ExperimentManager.lastUserExpUpdateAt,
    );
    ExperimentManager.lastUserExperimentsSync = intOf(
      "lastUserExperimentsSync",
      ExperimentManager.lastUserExperimentsSync,
    );
    const evm = decoded.get("experimentsVariantsMap");
    if (isJsonMap(evm)) {
      for (const [k, v] of evm) {
        if (typeof v === "string") ExperimentManager.experimentsVariantsMap.set(k, v);
        else dropped.push(`the variant of "${k}" is not text`);
      }
    } else if (evm !== undefined) dropped.push('"experimentsVariantsMap" is not an object');
    // Whatever is dropped from the file is still kept in the copy of its text.
    if (dropped.length > 0) {
      await file.refuse(text, new TypeError(`saved allocations dropped: ${dropped.join("; ")}`));
    }
    Log.d(
      `Experiments file read: ${ExperimentManager.getUserExpFileName()} ${ExperimentManager.describeAllocations()} ${ExperimentManager.lastGameExpUpdate} ${ExperimentManager.lastUserExpUpdateAt}`,
    );
    if (!ExperimentManager.skipHardCodedAllocations) await ExperimentManager._performHardCodedAllocations();
    ExperimentManager.announceLoaded();
  }

  static async _performHardCodedAllocations(): Promise<void> {
    if (ExperimentManager.hardCodedAllocationsDone) return;
    ExperimentManager.hardCodedAllocationsDone = true;
    let definitions: JsonMap[];
    try {
      definitions = ExperimentManager.decodeGameExpData(ExperimentManager.hardCodedExpData);
    } catch (e) {
      Log.e(`Experiments: hard-coded experiments do not decode: ${String(e)}`);
      return;
    }
    let stored = false;
    for (const def of definitions) {
      const next = Experiment.initWithExp(def);
      const had = ExperimentManager._getExperiment(next.expName);
      const exists = had.expName === next.expName;
      if (exists && had.versionNumber === next.versionNumber) continue;
      if (!exists) {
        next.allocateVariant();
        void Track.trackCounter("debug", "experiment", "exp_null", next.expName, next.version, "", "", "0");
      } else {
        next.reallocateVariant(had);
        void Track.trackCounter(
          "debug",
          "experiment",
          "version_mismatch",
          next.expName,
          next.version,
          had.version,
          "",
          "0",
        );
      }
      ExperimentManager.userExperimentsMap.set(next.expName, next);
      stored = true;
    }
    Log.d(`Checking exp1 ${ExperimentManager.describeAllocations()}`);
    if (stored) {
      ExperimentManager._updateUserExpObject();
      await ExperimentManager._saveUserExperiments();
    }
  }

  /**
   * Writes the allocations. A call during a running save is folded into one follow-up save (dropping
   * it would leave the file behind the allocations in memory); each caller is answered once a write
   * holding its state has landed (true) or failed (false, logged once; the allocations stay in memory).
   */
  static _saveUserExperiments(): Promise<boolean> {
    return ExperimentManager.saveFile().write(() => {
      const text = JsonCodec.encode(ExperimentManager.toFileJson());
      Log.d(`Experiments Save: ${ExperimentManager.getUserExpFileName()} ${text}`);
      return text;
    });
  }

  static toFileJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ["arr", [...ExperimentManager.userExperimentsMap.values()].map((e) => e.toJson())],
      ["lastSyncedUser", ExperimentManager.lastSyncedUser],
      ["lastGameExpUpdate", ExperimentManager.lastGameExpUpdate],
      ["lastUserExpUpdateAt", ExperimentManager.lastUserExpUpdateAt],
      ["lastUserExperimentsSync", ExperimentManager.lastUserExperimentsSync],
      ["experimentsVariantsMap", new Map(ExperimentManager.experimentsVariantsMap)],
    ]);
  }

  // ---- the definitions download

  static getExpFetchURL(): string {
    return `${ServiceHosts.staticContentHost}/misc_web_server/configs/prod/experiments/${Config.lumoGameShortName ?? ""}/${Util.getPlatformID()}/config.json`;
  }

  static async syncGameExperiments(force: boolean): Promise<void> {
    await Promise.resolve(syncGameExperiments(force));
  }

  static loadGameExperiments(text: string): void {
    let obj: JsonValue;
    try {
      obj = JsonCodec.decode(text);
    } catch (e) {
      Log.e(`Experiments: downloaded definitions do not decode: ${String(e)}`);
      return;
    }
    if (!isJsonMap(obj)) return;
    const e = obj.get("e");
    if (typeof e !== "string") return;
    const lu = obj.get("lu");
    const luNum = Number.isInteger(lu) ? (lu as number) : null;
    Log.d("Experiments- ExpJsonDownload done");
    Log.d(`Experiments- Client lastUpdate: ${ExperimentManager.lastGameExpUpdate}`);
    Log.d(`Experiments- Server lastUpdate: ${luNum}`);
    const newer = luNum !== null && luNum > ExperimentManager.lastGameExpUpdate;
    const pending = ExperimentManager.pendingUserExpUpdateAt !== 0 || ExperimentManager.loginExpSyncPending;
    if (!newer && !pending) {
      ExperimentManager.announceLoaded();
      return;
    }
    // A definition that does not decode costs only itself: its experiment keeps the definition it had.
    const bad: [string, string][] = [];
    const definitions = ExperimentManager.decodeGameExpData(e, bad);
    if (bad.length > 0) {
      const names = new Set(bad.map(([entry]) => entry.split(":")[0]));
      const taken = new Set(definitions.map((d) => d.get("expName")));
      for (const old of ExperimentManager.gameExperiments) {
        const name = old.get("expName");
        if (typeof name === "string" && names.has(name) && !taken.has(name)) definitions.push(old);
      }
      Log.e(
        `Experiments: definitions that do not decode keep their earlier ones: ${bad.map(([, why]) => why).join("; ")}`,
      );
    }
    if (newer && !pending) {
      ExperimentManager.gameExperiments = definitions;
      ExperimentManager.lastGameExpUpdate = luNum;
      ExperimentManager.fetchUserExp();
      return;
    }
    ExperimentManager.gameExperiments = definitions;
    if (luNum !== null) ExperimentManager.lastGameExpUpdate = luNum;
    Log.d(`Experiments - Game Experiments Info: ${e}`);
    void ExperimentManager._handleExpAllocations();
    ExperimentManager.announceLoaded();
  }

  // ---- the game server

  static fetchUserExp(): void {
    if (!canSend()) return;
    Log.d("Experiments- Fetch UserExperiments from DB");
    void Track.trackCounter("debug", "experiment", "userExp_fetch", "", "", "", "", "0");
    ExperimentManager.experimentController?.sendRequest(
      "uea",
      "fe",
      requestData([]),
      undefined,
      expEnds("fe"),
    );
  }

  static _updateUserExpObject(): void {
    if (!canSend()) return;
    const d = requestData([["userExp", ExperimentManager._encodeUserExpData()]]);
    Log.d(
      `Experiment- Update UserExperiments: ${[...d.entries()].map(([k, v]) => `${k}=${String(v)}`).join(",")}`,
    );
    void Track.trackCounter("debug", "experiment", "userExp_update", "", "", "", "", "0");
    ExperimentManager.experimentController?.sendRequest("uea", "ue", d, undefined, expEnds("ue"));
  }

  static respHandler(reply: JsonResponse): void {
    if (reply.a === "fe") {
      if (reply.s === false || reply.d === null || reply.d === undefined) return;
      let userExp: JsonMap = new Map();
      const raw = isJsonMap(reply.d) ? reply.d.get("userExp") : undefined;
      if (typeof raw === "string") {
        try {
          const v = JsonCodec.decode(raw);
          if (isJsonMap(v)) userExp = v;
        } catch (e) {
          Log.e(`Experiments: server allocations do not decode: ${String(e)}`);
          return;
        }
      }
      const s = userExp.get("s");
      if (typeof s === "string") ExperimentManager.serverExpSyncId = s;
      ExperimentManager.experimentsVariantsMap.clear();
      const allocations = userExp.get("e");
      for (const [name, version, variant] of ExperimentManager._decodeUserExpData(
        typeof allocations === "string" ? allocations : "",
      )) {
        ExperimentManager.experimentsVariantsMap.set(`${name}_${version}`, variant);
      }
      if (ExperimentManager.pendingUserExpUpdateAt !== 0 || ExperimentManager.loginExpSyncPending) {
        void ExperimentManager.syncGameExperiments(true);
      } else {
        void ExperimentManager._handleExpAllocations();
        ExperimentManager.announceLoaded();
      }
      if (User.forceGameSyncPending) {
        User.forceGameSyncPending = false;
        GameSync.syncToServer(true);
      }
    } else if (reply.a === "ue") {
      ExperimentManager.lastUserExperimentsSync = Clock.nowSeconds();
      void ExperimentManager._saveUserExperiments();
    }
  }

  static async _handleExpAllocations(): Promise<void> {
    await Promise.resolve(_handleExpAllocations());
  }

  /** "name:version:variant" entries joined by ","; null when there is no allocation. */
  static _encodeUserExpData(): string | null {
    if (ExperimentManager.userExperimentsMap.size === 0) return null;
    return [...ExperimentManager.userExperimentsMap.values()]
      .map((e) => `${e.expName}:${e.version}:${e.getChosenVariant()}`)
      .join(",");
  }

  static _decodeUserExpData(text: string): [string, string, string][] {
    if (text === "") return [];
    return text
      .split(",")
      .map((entry) => entry.split(":"))
      .filter((f) => f.length >= 3)
      .map((f) => [f[0], f[1], f[2]] as [string, string, string]);
  }

  static announceLoaded(): void {
    ExperimentManager.isExpLoaded = true;
    Util.checkAndCallQvnetInit();
    Util.checkAndCallUpdateUserExp();
  }

  private static describeAllocations(): string {
    return [...ExperimentManager.userExperimentsMap.values()].map((e) => e.toString()).join(", ");
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().experimentManager();
  }
}

async function syncGameExperiments(force: boolean): Promise<void> {
  if (!User.isUserDataValid()) return;
  const now = Clock.nowSeconds();
  const due = Util.passesBasicSyncChecks(
    ExperimentManager.lastGameExpDownloadAt,
    ExperimentManager.syncInterval,
  );
  Log.d(`Experiments- ExpJsonDownload interval check: ${now - ExperimentManager.lastGameExpDownloadAt}`);
  if (!due && !force) return;
  ExperimentManager.lastGameExpDownloadAt = now;
  Log.d("Experiments- ExpJsonDownload call");
  DownloadManager.fetchFile(
    ExperimentManager.getExpFetchURL(),
    "QVExperiment.json",
    "QVExperiments",
    (text) => ExperimentManager.loadGameExperiments(text),
  );
}

/**
 * Only a reply of the request's own action is handled; another is said and dropped. A request
 * without a reply goes again at the next sync, as the request layer has printed.
 */
function expEnds(action: string): RequestEnds {
  return answeredBy(
    action,
    (r) => ExperimentManager.respHandler(r),
    (e) => {
      if (e instanceof OtherActionReply) Log.e(`Experiments: the ${action} reply is dropped: ${e.message}`);
    },
  );
}

function canSend(): boolean {
  return ExperimentManager.isExpInitialized && User.isUserDataValid() && User.getSyncId() !== "";
}

function requestData(extra: [string, string | null][]): Map<string, JsonWritable> {
  const d = new Map<string, JsonWritable>([
    ["sid", User.getSyncId()],
    ["cli", String(Config.trackingClient ?? "")],
    ...extra,
  ]);
  return User.getGameUserInfoHashParams(d);
}

async function _handleExpAllocations(): Promise<void> {
  const names = new Set<string>();
  let report = false;
  for (const def of ExperimentManager.gameExperiments) {
    let next: Experiment;
    try {
      next = Experiment.initWithExp(def);
    } catch (e) {
      Log.e(`Experiments: a definition does not decode, skipped: ${String(e)}`);
      continue;
    }
    names.add(next.expName);
    const key = `${next.expName}_${next.version}`;
    const had = ExperimentManager.userExperimentsMap.get(next.expName);
    const stored = had?.checkAllowed() ? had : null;
    const serverValue = ExperimentManager.experimentsVariantsMap.get(key);
    const needsReport =
      ExperimentManager.serverExpSyncId !== ExperimentManager.lastSyncedUser ||
      !had ||
      had.version !== next.version ||
      serverValue === undefined;
    if (serverValue !== undefined) {
      next.chosenVariant = serverValue;
      Log.d(`Experiment assigned:${next.expName} ${serverValue}`);
    } else if (stored && stored.version === next.version) {
      next.chosenVariant = String(stored.getChosenVariant());
    } else if (stored && stored.versionNumber < 0) {
      // A hard-coded allocation stays as it is.
      Log.d(`ExpName: ${next.expName} ${needsReport} ${stored.chosenVariant}`);
      if (needsReport) report = true;
      continue;
    } else if (stored && stored.versionNumber < next.versionNumber) {
      next.reallocateVariant(stored);
    } else {
      next.allocateVariant();
    }
    Log.d(`ExpName: ${next.expName} ${needsReport} ${next.chosenVariant}`);
    if (needsReport) report = true;
    if (next.versionNumber >= 0) ExperimentManager.userExperimentsMap.set(next.expName, next);
  }
  for (const name of [...ExperimentManager.userExperimentsMap.keys()]) {
    if (!names.has(name)) ExperimentManager.userExperimentsMap.delete(name);
  }
  if (report) ExperimentManager._updateUserExpObject();
  ExperimentManager.lastSyncedUser = User.isUserDataValid()
    ? User.getSyncId()
    : ExperimentManager.lastSyncedUser;
  if (ExperimentManager.pendingUserExpUpdateAt !== 0) {
    ExperimentManager.lastUserExpUpdateAt = ExperimentManager.pendingUserExpUpdateAt;
    ExperimentManager.pendingUserExpUpdateAt = 0;
  }
  ExperimentManager.loginExpSyncPending = false;
  await ExperimentManager._saveUserExperiments();
}
