// The SDK's player data, as far as this build reads it: what the maker's other games shared and
// when the runtimes were last fetched. The player file that holds it is a stand-in in this build.
import type { JsonWritable } from "@lumo/platform/json/index.ts";

export class QuestGeneralData {
  /** Seconds; 0 until the runtimes were fetched once. */
  lastRuntimeFetch = 0;
  /** Data shared between the maker's games, by game id: an entry exists once that game has run. */
  allGamesDataMap = new Map<string, JsonWritable[]>();
}
