// The experiments' definitions download and the game server's requests and replies (the player's
// allocations fetched and reported): only run after home, so they come as a file of their own.
import { Clock } from "@lumo/platform/clock.ts";
import { JsonCodec } from "@lumo/platform/json/json_codec.ts";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/json_value.ts";
import { Random } from "@lumo/platform/random.ts";
import { Config } from "./config.ts";
import { DownloadManager } from "./download_manager.ts";
import { Experiment, experimentReallocation } from "./experiment.ts";
import { ExperimentManager, experimentSync } from "./experiment_manager.ts";
import { GameSync } from "./gamemodel/game_sync.ts";
import type { JsonResponse } from "./json_response.ts";
import { Log } from "./log.ts";
import { ServiceHosts } from "./service_hosts.ts";
import { Track } from "./standalone/track.ts";
import { User } from "./user.ts";
import { Util } from "./util.ts";

/** Moves the player only with the probability needed to reach the new shares. */
function reallocateVariant(next: Experiment, previous: Experiment): number {
  if (!next.checkAllowed()) {
    Log.e(`Experiment not allocated: ${next.expName}`);
    return 0;
  }
  const a = previous.getChosenVariant();
  const oldShare = previous.variant[a]?.prob ?? 0;
  const newShare = next.variant[a]?.prob ?? 0;
  let chosen = a;
  if (oldShare <= newShare) {
    Log.d(`Experiment - variant change not required for user: ${a} ${oldShare} ${newShare}`);
  } else {
    Log.d(`Experiment - variant change required for user: ${a} ${oldShare} ${newShare}`);
    const rng = Random.get();
    if (rng.nextDouble() < (oldShare - newShare) / oldShare) {
      const b = rng.nextDouble();
      const growing: { index: number; d: number }[] = [];
      const n = Math.max(next.variant.length, previous.variant.length);
      for (let i = 0; i < n; i++) {
        const d = (next.variant[i]?.prob ?? 0) - (previous.variant[i]?.prob ?? 0);
        if (d > 0) growing.push({ index: i, d });
      }
      const total = growing.reduce((s, g) => s + g.d, 0);
      Log.d(`Experiment - sum of diffs: ${total} ${b}`);
      let running = 0;
      chosen = growing.length > 0 ? growing[growing.length - 1].index : a;
      for (const g of growing) {
        running += g.d / total;
        Log.d(`Experiment - cumulative value: ${running}`);
        if (b <= running) {
          chosen = g.index;
          break;
        }
      }
      Log.d(`Experiment - new variant chosen: ${chosen}`);
    }
  }
  next.chosenVariant = String(chosen);
  next.trackAllocation(chosen);
  Log.d(`Experiment reallocated: ${next.expName} ${chosen}`);
  return chosen;
}

experimentReallocation.fill(reallocateVariant);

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

function loadGameExperiments(text: string): void {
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
  let definitions: JsonMap[];
  try {
    definitions = ExperimentManager.decodeGameExpData(e);
  } catch (err) {
    // Definitions, their stamp and the allocations stay as they were.
    Log.e(`Experiments: definitions do not decode, kept the old ones: ${String(err)}`);
    return;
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

function fetchUserExp(): void {
  if (!canSend()) return;
  Log.d("Experiments- Fetch UserExperiments from DB");
  void Track.trackCounter("debug", "experiment", "userExp_fetch", "", "", "", "", "0");
  ExperimentManager.experimentController?.sendRequest("uea", "fe", requestData([]));
}

function _updateUserExpObject(): void {
  if (!canSend()) return;
  const d = requestData([["userExp", ExperimentManager._encodeUserExpData()]]);
  Log.d(
    `Experiment- Update UserExperiments: ${[...d.entries()].map(([k, v]) => `${k}=${String(v)}`).join(",")}`,
  );
  void Track.trackCounter("debug", "experiment", "userExp_update", "", "", "", "", "0");
  ExperimentManager.experimentController?.sendRequest("uea", "ue", d);
}

function respHandler(reply: JsonResponse): void {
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

function getExpFetchURL(): string {
  return `${ServiceHosts.staticContentHost}/misc_web_server/configs/prod/experiments/${Config.lumoGameShortName ?? ""}/${Util.getPlatformID()}/config.json`;
}

/** "name:version:variant" entries joined by ","; null when there is no allocation. */
function _encodeUserExpData(): string | null {
  if (ExperimentManager.userExperimentsMap.size === 0) return null;
  return [...ExperimentManager.userExperimentsMap.values()]
    .map((e) => `${e.expName}:${e.version}:${e.getChosenVariant()}`)
    .join(",");
}

function _decodeUserExpData(text: string): [string, string, string][] {
  if (text === "") return [];
  return text
    .split(",")
    .map((entry) => entry.split(":"))
    .filter((f) => f.length >= 3)
    .map((f) => [f[0], f[1], f[2]] as [string, string, string]);
}

experimentSync.fill({
  syncGameExperiments,
  loadGameExperiments,
  fetchUserExp,
  _updateUserExpObject,
  respHandler,
  _handleExpAllocations,
  getExpFetchURL,
  _encodeUserExpData,
  _decodeUserExpData,
});
