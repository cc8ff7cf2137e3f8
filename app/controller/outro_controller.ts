// The outro's next puzzles and its call-to-action switches, as far as the start of play reads them.
import { Log } from "../coreQV/supplemental/log.ts";
import { EngineSeams } from "../logic/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";

export class OutroController {
  static resetNotRecommandablePuzzleOnOutro(): void {
    Log.standIn("OutroController.resetNotRecommandablePuzzleOnOutro");
  }

  static updateDailyInfo(): void {
    Log.standIn("OutroController.updateDailyInfo");
  }

  static hideOutroCta = false;
  static helpMeChooseCta = false;
  /** The outro's call to action starts the surprise puzzle. */
  static surprisePuzzleCta = false;
  static nextPuzzleCta = false;
  /** The recommended next puzzles, chosen by the outro's recommendation rules. */
  static recommendedPuzzles: Puzzle[] = [];
  /** The surprise puzzle of the outro; null while none is chosen. */
  static surprisePuzzle: Puzzle | null = null;
  private static saidStandIn = false;

  /** Experiment "outro_choices" in its control variant. */
  static isRecommendationChoiceControl(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 0;
  }

  static isRecommendationChoiceVar2(): boolean {
    return EngineSeams.chosenVariant("outro_choices") === 2;
  }

  /** The outro's recommendations; none are chosen yet in this build, which is said once. */
  static getAvailableRecommendedPuzzles(): Puzzle[] {
    if (OutroController.recommendedPuzzles.length === 0 && !OutroController.saidStandIn) {
      OutroController.saidStandIn = true;
      Log.e("outro: recommendations are not chosen in this build; the outro offers no next puzzles");
    }
    return [...OutroController.recommendedPuzzles];
  }

  static getSurpriseRecommendationPuzzle(): Puzzle | null {
    return OutroController.surprisePuzzle;
  }

  /** The runtime row "orc": "-"-joined switches, a second ":"-part for "outro_choices" variant 2. */
  static updateRuntimes(raw: string | null = EngineSeams.rawRuntime("orc")): void {
    if (raw === null || raw === "") return;
    const parts = raw.split(":");
    const chosen = OutroController.isRecommendationChoiceVar2() && parts.length >= 2 ? parts[1] : parts[0];
    const items = chosen.split("-");
    const on = (k: number, current: boolean) => (items.length > k ? items[k] === "1" : current);
    OutroController.hideOutroCta = on(0, OutroController.hideOutroCta);
    OutroController.helpMeChooseCta = on(1, OutroController.helpMeChooseCta);
    OutroController.surprisePuzzleCta = on(2, OutroController.surprisePuzzleCta);
    OutroController.nextPuzzleCta = on(3, OutroController.nextPuzzleCta);
  }

  /** Tests only. */
  static reset(): void {
    OutroController.hideOutroCta = false;
    OutroController.helpMeChooseCta = false;
    OutroController.surprisePuzzleCta = false;
    OutroController.nextPuzzleCta = false;
    OutroController.recommendedPuzzles = [];
    OutroController.surprisePuzzle = null;
    OutroController.saidStandIn = false;
  }
}
