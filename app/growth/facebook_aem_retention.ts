import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";

/** The social network's retention events; so far their fired flags (section "far"). */
export class FacebookAEMRetention {
  ef: boolean[] = [];

  saveData(): JsonMap {
    return new Map<string, JsonValue>([["ef", [...this.ef]]]);
  }
}
