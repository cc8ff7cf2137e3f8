// The quests' server-tunable settings, looked up in three layers: what the host pushed, what the
// server sent last (kept in the player file), and the built-in defaults. Nothing answers before
// the player file's runtimes record is in.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { RemoteRuntimesController } from "../../controllers/remote_runtimes_controller.ts";
import type { QuestRuntimesData } from "./data/quest_runtimes_data.ts";

/** A runtime's value: a text, a list of texts, a map of lists, or what the server stored. */
export type RuntimeValue = JsonWritable;

/** An element of a runtime value: a list's position or a map's key. */
export type RuntimeIndex = number | string;

/** The built-in defaults; the maker's games tables are deployment data and not among them. */
const DEFAULTS: ReadonlyMap<string, RuntimeValue> = new Map<string, RuntimeValue>([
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
    return DEFAULTS;
  }

  /** Takes the player file's record, its stored texts parsed. */
  initialize(data: QuestRuntimesData): void {
    for (const [key, value] of data.questRuntimes) {
      data.questRuntimes.set(key, QuestRuntimes._getObjectForRuntime(value));
    }
    this.questRuntimesData = data;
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
    const fallback = DEFAULTS.get(key);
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
