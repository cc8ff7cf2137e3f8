// The quests' server-tunable settings. This build reads only what the host pushed: the player
// file's copy of the server's values and the built-in defaults are not in it.
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { RemoteRuntimesController } from "../../controllers/remote_runtimes_controller.ts";
import { StandIns } from "../../stand_ins.ts";

/** A runtime's value: a text, a list of texts or a map of lists. */
export type RuntimeValue = JsonWritable;

/** An element of a runtime value: a list's position or a map's key. */
export type RuntimeIndex = number | string;

export class QuestRuntimes {
  private static single: QuestRuntimes | null = null;

  static get instance(): QuestRuntimes {
    QuestRuntimes.single ??= new QuestRuntimes();
    return QuestRuntimes.single;
  }

  /** The value the host pushed under the key, or one element of it; null when it pushed none. */
  getRuntime(key: string, index?: RuntimeIndex): RuntimeValue | null {
    StandIns.say(
      "the quests' runtimes",
      "only the host's pushed values are read, without stored or built-in ones",
    );
    const pushed = RemoteRuntimesController.instance.getRuntime(key);
    if (pushed === "") return null;
    const value = QuestRuntimes._getObjectForRuntime(pushed);
    if (index === undefined) return value;
    if (Array.isArray(value)) return typeof index === "number" ? (value[index] ?? null) : null;
    if (value instanceof Map) return value.get(String(index)) ?? null;
    return null;
  }

  /**
   * A runtime text as a value: "a:b" a list of texts, "k-1-2:j-3" a map of lists ("k" -> ["1", "2"],
   * "j" -> ["3"]); a text with neither ":" nor "-" as it is.
   */
  static _getObjectForRuntime(value: string): RuntimeValue {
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
