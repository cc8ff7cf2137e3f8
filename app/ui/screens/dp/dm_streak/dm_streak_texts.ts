// The streak's texts that home's daily card shares with the daily tab's streak card.
import { EngineSeams } from "../../../../model/engine_seams.ts";
import { Singletons } from "../../../../singletons.ts";

/** "Best: 1 Day", "Best: 0 Days". */
export function bestStreakText(best: number): string {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return `${l10n.best}: ${best} ${best === 1 ? l10n.dayText : l10n.days}`;
}
