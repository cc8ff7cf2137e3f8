import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";
import { boolFlags } from "../growth/fired_flags.ts";

/** The combo attribution events switched on by runtime rows; so far their fired flags (section "ced"). */
export class RuntimeBasedEvents {
  /** Fired flags of the attribution events. */
  aef: boolean[] = [];
  /** Fired flags of the social network's events. */
  fef: boolean[] = [];

  saveData(): JsonMap {
    return new Map<string, JsonValue>([
      ["aef", [...this.aef]],
      ["fef", [...this.fef]],
    ]);
  }

  /** A list that is not all bools keeps the current flags of that list, after one log line. */
  loadData(section: JsonMap): void {
    this.aef = boolFlags(section, "aef", this.aef, "ced");
    this.fef = boolFlags(section, "fef", this.fef, "ced");
  }
}
