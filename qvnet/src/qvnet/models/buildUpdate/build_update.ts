// The update-the-app popup ("build_update"), rewarded once the newer build runs. Its rules, clicks
// and rewards are not in this build: it is never eligible and its reports only say so.
import { StandIns } from "../../stand_ins.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";

export class BuildUpdate extends StandInIncentiveProvider {
  static readonly instance = new BuildUpdate({
    surface: "the update-the-app popup",
    featureName: "build_update",
  });

  getExperimentName(): string {
    return "qvnetBuildUpdate";
  }

  /** Records a click on the popup for the game, to reward it once the newer build runs. */
  markXpromoInteraction(_gameId: number, _reward: number): void {
    StandIns.say("the update-the-app popup's clicks", "no click is recorded and no update is rewarded");
  }
}
