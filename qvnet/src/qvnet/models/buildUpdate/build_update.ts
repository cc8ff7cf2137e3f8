// The update-the-app popup ("build_update"), rewarded once the newer build runs. Its rules, clicks
// and rewards are not in this build: it is never eligible and its reports only say so.
import { StandIns } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import type { BuildUpdateData } from "./build_update_data.ts";

export class BuildUpdate extends StandInIncentiveProvider {
  static readonly instance = new BuildUpdate({
    surface: "the update-the-app popup",
    featureName: "build_update",
  });

  readonly saved = new SavedStatePort<BuildUpdateData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: BuildUpdateData): void {
    this.saved.keep(data);
  }

  toSave(): BuildUpdateData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetBuildUpdate";
  }

  /** Records a click on the popup for the game, to reward it once the newer build runs. */
  markXpromoInteraction(_gameId: number, _reward: number): void {
    StandIns.say("the update-the-app popup's clicks", "no click is recorded and no update is rewarded");
  }
}
