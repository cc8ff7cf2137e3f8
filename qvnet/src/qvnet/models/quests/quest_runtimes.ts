// The quests' server-tunable settings, looked up in three layers: what the host pushed, what the
// server sent last (kept in the player file), and the built-in defaults. Nothing answers before
// the player file's runtimes record is in. A stored reply also rebuilds the maker's games tables
// and is relayed, over the defaults, to the game.
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { GenericEventHandler } from "../../../supplemental/genericEventHandler/generic_event_handler.ts";
import { RemoteRuntimesController } from "../../controllers/remote_runtimes_controller.ts";
import { type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";
import { type GameRow, QvnetConstants } from "../../qvnet_constants.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { builtInCampaignEntries } from "../singleTapInstallV2/sti_campaign_tables.ts";
import type { QuestRuntimesData } from "./data/quest_runtimes_data.ts";

const EVENT_RUNTIME_UPDATE = "event_runtime_update";

/** A runtime's value: a text, a list of texts, a map of lists, or what the server stored. */
export type RuntimeValue = JsonWritable;

/** An element of a runtime value: a list's position or a map's key. */
export type RuntimeIndex = number | string;

/** The built-in defaults but the maker's games tables, which come from the deployment's settings. */
const FIXED_DEFAULTS: ReadonlyMap<string, RuntimeValue> = new Map<string, RuntimeValue>([
  ["qdsr", "0"],
  ["qsrm", "10"],
  ["qsdbs", "0"],
  ["qsvc", "3"],
  ["qscc", "1"],
  ["qsda", "20"],
  ["qsp", "2"],
  ["qsaw", "48"],
  ["qstg", "3"],
  ["qsiq", "0"],
  ["qsnv", "2"],
  ["dadq", "14"],
  ["qsiqn", "0"],
  ["qshw", "180"],
  ["qsdc", "1"],
  ["qsnvn", "2"],
  ["qati", "0"],
  ["mdqa", "230"],
  ["mdqi", "216"],
  ["werv", "25"],
  ["wexv", "2"],
  ["cwt", "0"],
  ["psr", ["7", "0"]],
  ["awr", "2"],
  ["aw", ["4320", "1", "7", "4320", "1", "7", "1000", "1000"]],
  [
    "qr",
    new Map(["68", "89", "69", "91", "xpromo"].map((bucket) => [bucket, ["8", "2", "2", "1"]] as const)),
  ],
  [
    "dqr",
    new Map([
      [
        "leaderboard",
        ["event", ...["74", "75", "76", "77", "78", "79", "94", "95", "96"].flatMap((b) => [b, "1"])],
      ],
    ]),
  ],
  ["adnip", "0"],
  ["adnfc", "1"],
  [
    "adnci",
    new Map([
      ["dd", ["2"]],
      ["pc", ["1"]],
      ["id", ["30"]],
      ["cg", ["100"]],
    ]),
  ],
  ["qmpt", "2.5"],
  ["dqpp", "0.95"],
  ["dqvp", "0.95"],
  ["dqpf", "0"],
  ["pfsd", ["3", "3"]],
  ["pfsv", ["4", "4"]],
  ["svc", ["0", "0"]],
  ["pvc", ["0", "0"]],
  ["dqut", ["2", "2"]],
  ["sqr", "1440"],
  ["sqs", ["%game% is being played by %name%", "%name% is playing %game%"]],
  ["skads", "3600"],
  ["skvtd", new Map([["channels", []]])],
]);

/** The single-tap install defaults around the games' campaign ids. */
function singleTapDefaults(): Map<string, string[]> {
  return new Map([
    ["cha", new Array(11).fill("1")],
    ["dgc", ["0"]],
    ["du", ["5"]],
    ["cid", builtInCampaignEntries()],
    ["coinc", ["us", "gb", "au", "ca"]],
    ["coexc", ["undefined"]],
    ["mv", ["v1"]],
    ["switch", ["0"]],
    ["userexp", ["2"]],
  ]);
}

/** Rows of a data string: "id|field|field", joined by "^". */
function dataString(rows: Iterable<readonly [number, readonly string[]]>): string {
  return [...rows].map(([id, fields]) => [String(id), ...fields].join("|")).join("^");
}

/** The defaults that list the maker's games, built from the deployed games and tracker tables. */
function gameTableDefaults(
  games: ReadonlyMap<number, GameRow>,
  trackers: ReadonlyMap<number, GameRow>,
): [string, RuntimeValue][] {
  const ids = [...games.keys()].map(String);
  const order = ids.slice(0, 8);
  return [
    ["adnr1", order.join("^")],
    ["adnr2", [...order].reverse().join("^")],
    ["adnr3", [...order.slice(1), ...order.slice(0, 1)].join("^")],
    ["adjtk", dataString(trackers)],
    ["qvgid", dataString([...games].map(([id, row]) => [id, row.slice(0, 3)] as const))],
    ["adbdl", new Map([["bundles", [...games.values()].map((row) => row[0] ?? "")]])],
    ["adgid", new Map([["gameids", ids]])],
    ["iogid", new Map([["gameids", ids]])],
    ["iobdl", dataString([...games].map(([id, row]) => [id, [row[3] ?? ""]] as const))],
    ["stin1", singleTapDefaults()],
  ];
}

let defaultsCache: {
  games: ReadonlyMap<number, GameRow>;
  trackers: ReadonlyMap<number, GameRow>;
  all: ReadonlyMap<string, RuntimeValue>;
} | null = null;

/** Every default, the games tables' built once per deployed settings. */
function defaults(): ReadonlyMap<string, RuntimeValue> {
  const games = QvnetConstants.deployedGamesConfig;
  const trackers = QvnetConstants.deployedAdjustTrackIds;
  if (defaultsCache?.games !== games || defaultsCache.trackers !== trackers) {
    const all = new Map(FIXED_DEFAULTS);
    for (const [key, value] of gameTableDefaults(games, trackers)) all.set(key, value);
    defaultsCache = { games, trackers, all };
  }
  return defaultsCache.all;
}

/** A game id of a data string as an integer: an integer, a real truncated, or 0. */
function gameIdOf(text: string): number {
  return QvnetUtils.safeInt(text);
}

/** A list's element at an integer position, a map's under the key's text; null otherwise. */
function elementOf(value: RuntimeValue, index: RuntimeIndex): RuntimeValue | null {
  if (Array.isArray(value)) {
    return typeof index === "number" && Number.isInteger(index) ? (value[index] ?? null) : null;
  }
  if (value instanceof Map) return (value as ReadonlyMap<string, RuntimeValue>).get(String(index)) ?? null;
  return null;
}

export class QuestRuntimes {
  private static single: QuestRuntimes | null = null;
  /** The player file's record; null until it is loaded. */
  questRuntimesData: QuestRuntimesData | null = null;
  /** Host-pushed values looked up so far, parsed; kept for the run. */
  readonly parsedRemoteRuntimes = new Map<string, RuntimeValue>();

  static get instance(): QuestRuntimes {
    QuestRuntimes.single ??= new QuestRuntimes();
    return QuestRuntimes.single;
  }

  static get defaults(): ReadonlyMap<string, RuntimeValue> {
    return defaults();
  }

  /** Takes the player file's record, its stored texts parsed; the games tables and the game follow. */
  initialize(data: QuestRuntimesData): void {
    for (const [key, value] of data.questRuntimes) {
      data.questRuntimes.set(key, QuestRuntimes._getObjectForRuntime(value));
    }
    this.questRuntimesData = data;
    this._updateQVGamesConfigsFromRuntime();
    this._relayRuntimesInfo();
  }

  /**
   * A decoded reply of the runtimes file. One with rows ("r", a text) replaces every stored
   * runtime and is saved; one without rows changes nothing.
   */
  handleFetch(reply: LooseRecord): void {
    const rows = looseMember(reply, "r");
    if (rows === undefined || rows === null || rows === "") return;
    if (typeof rows !== "string") {
      console.log('Qvnet: a quest runtimes reply\'s "r" is not a text; the stored runtimes stay');
      return;
    }
    if (this.questRuntimesData === null) {
      console.log("Qvnet: a quest runtimes reply came before the player file; it is not stored");
      return;
    }
    this._storeRuntimes(rows, looseMember(reply, "l"));
  }

  private _storeRuntimes(rows: string, lastUpdate: unknown): void {
    const data = this.questRuntimesData;
    const general = QvnetSeams.Quests.instance.generalData;
    if (data === null) return;
    if (general !== null) general.lastRuntimeUpdate = QvnetUtils.safeInt(lastUpdate);
    const stored = new Map<string, RuntimeValue>();
    const gameId = String(QvnetSeams.QuestFactory.instance.initParams?.gameId ?? -1);
    for (const row of rows.split(";")) {
      const fields = row.split(",");
      if (row === "" || fields.length < 2) continue;
      const [key, value] = fields;
      if (!key.includes("$")) {
        stored.set(key, QuestRuntimes._getObjectForRuntime(value));
        continue;
      }
      const [forGame, gameKey] = key.split("$");
      if (forGame === gameId) stored.set(gameKey, QuestRuntimes._getObjectForRuntime(value));
    }
    if (QvnetSeams.QuestFactory.instance.initParams?.clientId === 1) {
      for (const [key, value] of [...stored]) {
        if (key.endsWith("_i")) stored.set(key.slice(0, -2), value);
      }
    }
    data.questRuntimes = stored;
    if (data.lastRuntimeResetTimestamp === 0) {
      data.lastRuntimeResetTimestamp = QvnetUtils.getCurrentTimestamp();
      data.oldQuestRuntimes = new Map(stored);
    }
    this._updateQVGamesConfigsFromRuntime();
    void QvnetSeams.Quests.instance.savePlayerData();
    this._relayRuntimesInfo();
    GenericEventHandler.instance.fireEvent(EVENT_RUNTIME_UPDATE);
  }

  /** The maker's games and their trackers as the runtimes "qvgid", "iobdl" and "adjtk" give them. */
  _updateQVGamesConfigsFromRuntime(): void {
    const trackers = this.getRuntime("adjtk");
    const games = this.getRuntime("qvgid");
    const storeIds = this.getRuntime("iobdl");
    if (typeof trackers !== "string" || typeof games !== "string") return;
    for (const [id, tokens] of QvnetUtils.getGamewiseObjectForDataString(trackers)) {
      const gameId = gameIdOf(id);
      if (gameId >= 1) QvnetConstants.setAdjustTrackIds(gameId, tokens);
    }
    const appStoreIds =
      typeof storeIds === "string" ? QvnetUtils.getGamewiseObjectForDataString(storeIds) : new Map();
    for (const [id, row] of QvnetUtils.getGamewiseObjectForDataString(games)) {
      const gameId = gameIdOf(id);
      if (gameId < 1) continue;
      const given = appStoreIds.get(id)?.[0] ?? "";
      const current = QvnetConstants.qvGamesConfig.get(gameId);
      const appStoreId =
        given !== "" ? given : current !== undefined && current.length >= 4 ? current[3] : "";
      QvnetConstants.setGameConfig(gameId, [...row, appStoreId]);
    }
  }

  /** The defaults with the stored server runtimes over them, to the game's "questRuntimes" callback. */
  _relayRuntimesInfo(): void {
    const info = QvnetSeams.Quests.instance.tryFetchCallbackInfo("questRuntimes", "initialise");
    if (info === null) return;
    const relayed = new Map(defaults());
    for (const [key, value] of this.questRuntimesData?.questRuntimes ?? []) relayed.set(key, value);
    QvnetUtils.makeNativeCall(info.callback, { runtimesString: JsonCodec.encode(relayed) });
  }

  /**
   * The value in force, or one element of it. An element is taken from a host-pushed value or a
   * default only when that is a list; from the server's value of either kind. Null when no layer has it.
   */
  getRuntime(key: string, index?: RuntimeIndex): RuntimeValue | null {
    const data = this.questRuntimesData;
    if (data === null) return null;
    if (!this.parsedRemoteRuntimes.has(key)) {
      const pushed = RemoteRuntimesController.instance.getRuntime(key);
      if (pushed !== "") this.parsedRemoteRuntimes.set(key, QuestRuntimes._getObjectForRuntime(pushed));
    }
    const remote = this.parsedRemoteRuntimes.get(key);
    if (remote !== undefined) {
      if (index === undefined) return remote;
      if (Array.isArray(remote)) return elementOf(remote, index);
    }
    const server = data.questRuntimes.get(key);
    if (server !== undefined) return index === undefined ? server : elementOf(server, index);
    const fallback = defaults().get(key);
    if (fallback === undefined) return null;
    if (index === undefined) return fallback;
    return Array.isArray(fallback) ? elementOf(fallback, index) : null;
  }

  /**
   * A runtime text as a value: "a:b" a list of texts, "k-1-2:j-3" a map of lists ("k" -> ["1", "2"],
   * "j" -> ["3"]); anything else, and a text with neither ":" nor "-", as it is.
   */
  static _getObjectForRuntime(value: RuntimeValue): RuntimeValue {
    if (typeof value !== "string") return value;
    if (value.includes("-")) {
      const map = new Map<string, string[]>();
      for (const part of value.split(":")) {
        const [name, ...list] = part.split("-");
        map.set(name, list);
      }
      return map;
    }
    return value.includes(":") ? value.split(":") : value;
  }

  /** Tests only. */
  static reset(): void {
    QuestRuntimes.single = null;
  }
}
