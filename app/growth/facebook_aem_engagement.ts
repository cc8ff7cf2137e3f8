import type { JsonMap, JsonValue } from "@lumo/platform/json/json_value.ts";

/** The social network's engagement events; so far their fired flags (section "fae"). */
export class FacebookAEMEngagement {
  ef: boolean[] = [];

  saveData(): JsonMap {
    return new Map<string, JsonValue>([["ef", [...this.ef]]]);
  }
}
