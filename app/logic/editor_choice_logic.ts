// Editor's choice: limited-time puzzles announced in "editor_choice.json", each live from "st" to
// "et" (epoch seconds, both ends included), with a display name and its categories.

import type { JsonMap, JsonValue } from "@lumo/platform/json/index.ts";
import { VeyraUtils } from "@lumo/veyra_bridge/veyra_utils.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { acceptPuzzleId, decodeJsonObject, textOr } from "./content_files.ts";

const DECIMAL = /^[+-]?[0-9]+$/;

function seconds(value: JsonValue | undefined): number | null {
  if (typeof value !== "string" || !DECIMAL.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export class EditorChoiceLogic {
  /** Puzzle id → entry, in file order. */
  editorChoiceData = new Map<string, JsonMap>();

  /** Makes a non-empty text the data; a text that is not a JSON object keeps the previous data. */
  setEditorChoiceJsonData(text: string | null | undefined): boolean {
    if (!text) return true;
    try {
      const doc = decodeJsonObject(text);
      const data = new Map<string, JsonMap>();
      for (const [id, entry] of doc) {
        if (!acceptPuzzleId(id, "editor choice")) continue;
        if (!(entry instanceof Map)) {
          Log.e(`editor choice: entry of ${id} is not an object; skipped`);
          continue;
        }
        data.set(id, entry);
      }
      this.editorChoiceData = data;
      return true;
    } catch (e) {
      Log.e(`jigsaw debug | Error in reading the editor choice data ${errorText(e)}`);
      return false;
    }
  }

  getPuzzleIds(): string[] {
    return [...this.editorChoiceData.keys()];
  }

  isEditorChoicePuzzle(id: string): boolean {
    return this.editorChoiceData.has(id);
  }

  /** The first puzzle, in file order, that is live now; "" when none. */
  getPuzzleForCarousal(): string {
    for (const [id, entry] of this.editorChoiceData) {
      const now = Math.floor(VeyraUtils.getCurrentTimestampMs() / 1000);
      const st = seconds(entry.get("st"));
      const et = seconds(entry.get("et"));
      if (st === null || et === null) continue;
      if (st <= now && now <= et) return id;
    }
    return "";
  }

  getPuzzleName(id: string): string {
    return textOr(this.editorChoiceData.get(id)?.get("n"));
  }

  /** The entry of the id, for the catalogue's category lookups; undefined when unknown. */
  getEntry(id: string): JsonMap | undefined {
    return this.editorChoiceData.get(id);
  }

  isExpVar(): boolean {
    return ExperimentManager.getChosenVariant("limited_time_puzzle") === 1;
  }
}
