// The game icon replacement on the watch-to-earn surface ("w2e_game_icon_replacement"). Its rules
// are not in this build: it is never eligible and its reports only say so.
import { StandInNonIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class GameIconReplacementOnW2E extends StandInNonIncentiveProvider {
  static readonly instance = new GameIconReplacementOnW2E({
    surface: "the watch-to-earn game icon replacement",
    featureName: "w2e_game_icon_replacement",
  });

  /** It shares the watch-to-earn icon replacement's experiment. */
  getExperimentName(): string {
    return "qvnetW2EIconReplacement";
  }
}
